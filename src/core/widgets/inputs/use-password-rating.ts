import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { CommonPasswords } from '@/core/helpers/enums/common-passwords';
import { CustomPassStrength } from '@/core/helpers/enums/custom-pass-strength';

/** The rating of one new-password field, as the field, its strength bar and its validator use it. */
export interface PasswordRating {
  /** The latest rating, for the strength bar: none for an empty field. */
  readonly rating: CustomPassStrength | undefined;
  /** The field's `onChanged`: rates the whole new text. */
  readonly rate: (text: string) => void;
  /** The latest rating at this moment, for the field's validator. */
  readonly current: () => CustomPassStrength | undefined;
}

/**
 * Rates a new password as it is typed. Showing the field starts fetching the list of common
 * passwords; until it is in, or when it cannot be had, the other rules rate alone, and a password
 * on the list is labelled again as exposed when the list comes.
 */
export function usePasswordRating(): PasswordRating {
  const [list] = useState(() => CommonPasswords.get());
  useSyncExternalStore(list.subscribe, () => list.status);
  const [text, setText] = useState('');
  const latest = useRef('');

  useEffect(() => {
    void list.load();
  }, [list]);

  const ratingOf = (password: string) => CustomPassStrength.calculate(password, list.passwords);

  return {
    rating: ratingOf(text),
    rate: (next) => {
      latest.current = next;
      setText(next);
    },
    current: () => ratingOf(latest.current),
  };
}
