import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEventName } from 'react-native';

/** The keyboard's height from each `shown` notice until the next `hidden` one, 0 before and after. */
export function useKeyboardHeightBetween(shown: KeyboardEventName, hidden: KeyboardEventName): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener(shown, (event) => setHeight(event.endCoordinates.height)),
      Keyboard.addListener(hidden, () => setHeight(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [shown, hidden]);
  return height;
}
