import { useEffect, useRef } from 'react';

import { wait } from '@/core/helpers/functions/wait';

import { ButtonState } from './button-state';
import type { LoadingBtnTap } from './loading-btn';

/**
 * What one press sends once its pause is over. A promise returned is waited for before the button
 * grows back; nothing returned lets the button grow back as soon as it is sent.
 */
export type PausedSend = () => Promise<unknown> | void;

/**
 * The press of a form's loading button: one press, one request.
 *
 * `intent` runs at the press itself, and only while no earlier press of this button is under way
 * (from the press to the end of its request, and while the button still shows its loader): a press
 * meanwhile does nothing at all. It validates and reads the fields, and returns what to send, or
 * nothing when the press is to go no further. The button turns busy at once; after `pauseMs` the
 * send runs with the values read at the press, then the button grows back. A screen that is gone
 * before the pause is over sends nothing.
 */
export function usePausedSubmit(pauseMs: number, intent: () => PausedSend | undefined): LoadingBtnTap {
  const underWay = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return (startLoading, stopLoading, state) => {
    if (underWay.current || state !== ButtonState.idle) {
      return;
    }
    const send = intent();
    if (send === undefined) {
      return;
    }
    underWay.current = true;
    startLoading();
    void (async () => {
      try {
        await wait(pauseMs);
        if (shown.current) {
          await send();
        }
      } finally {
        underWay.current = false;
        if (shown.current) {
          stopLoading();
        }
      }
    })();
  };
}
