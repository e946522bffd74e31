import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent, Platform } from 'react-native';

/**
 * The height the on-screen keyboard covers at the bottom of the screen, 0 while it is hidden.
 * iOS announces the keyboard before it moves, so the space grows with it; Android only once it is
 * up. Browsers report no keyboard: it resizes the page itself, so the height stays 0 there.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const onShow = (event: KeyboardEvent) => setHeight(event.endCoordinates.height);
    const onHide = () => setHeight(0);
    const subscriptions = [Keyboard.addListener(showEvent, onShow), Keyboard.addListener(hideEvent, onHide)];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return height;
}
