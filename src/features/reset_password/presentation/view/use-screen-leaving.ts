import type { StackNavigationProp } from '@react-navigation/stack';
import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';

import type { RootStackParamList } from '@/core/routes/root-stack-param-list';

/**
 * Tells whether the screen is on its way off the stack, however it goes (its back arrow, the
 * platform's back, a reset, the browser's history). A screen leaving keeps drawing during its
 * transition: its pending timers check this and do nothing. `onLeave` runs as the removal starts,
 * before the screen that comes next is drawn.
 */
export function useScreenLeaving(
  navigation: StackNavigationProp<RootStackParamList>,
  onLeave?: () => void,
): RefObject<boolean> {
  const leaving = useRef(false);
  const latest = useRef(onLeave);
  useLayoutEffect(() => {
    latest.current = onLeave;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        leaving.current = true;
        latest.current?.();
      }),
    [navigation],
  );
  return leaving;
}
