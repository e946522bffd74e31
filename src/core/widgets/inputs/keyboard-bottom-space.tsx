import { View } from 'react-native';

import { useKeyboardHeight } from './use-keyboard-height';

/** A blank space as tall as the on-screen keyboard; placed last in a dialog, it lifts the content above it. */
export function KeyboardBottomSpace() {
  const height = useKeyboardHeight();
  return <View testID="keyboard-bottom-space" style={{ height }} />;
}
