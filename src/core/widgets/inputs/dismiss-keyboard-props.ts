import { Keyboard } from 'react-native';

import type { DismissKeyboardProps } from './dismiss-keyboard-props.types';

/**
 * Makes a tap on the view, outside any field or button, take the focus away and hide the keyboard.
 * Fields and buttons answer their own touches first, so only taps on the free space reach this.
 */
export const dismissKeyboardProps = function dismissKeyboardProps(): {
  onStartShouldSetResponder: () => boolean;
  onResponderRelease: () => void;
} {
  return {
    onStartShouldSetResponder: () => true,
    onResponderRelease: () => Keyboard.dismiss(),
  };
} satisfies DismissKeyboardProps;
