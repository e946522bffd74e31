import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import type { UseKeyboardInset } from './use-keyboard-inset.types';

/** How far the on-screen keyboard covers the bottom of the app; iOS draws it over the window. */
export const useKeyboardInset = function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardWillShow', (event) => setInset(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardWillHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
} satisfies UseKeyboardInset;
