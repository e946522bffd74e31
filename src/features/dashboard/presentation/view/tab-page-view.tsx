import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useLayoutDirection } from '@/core/widgets/inputs/use-layout-direction';
import { outOfSightProps } from '@/core/widgets/motion/out-of-sight-props';

import type { TabController } from './tab-controller';

interface TabPageViewProps {
  readonly controller: TabController;
  /** The page of tab `index`. */
  readonly page: (index: number) => ReactNode;
}

/**
 * The page area of the dashboard. Only the tab controller moves it: the page of the new tab slides
 * in from the side of the tab bar it stands on while the old one slides out; the pages cannot be
 * swiped. Only the page on show is kept, and both pages during a slide; the one sliding out is
 * already out of reach of the keyboard and of screen readers.
 */
export function TabPageView({ controller, page }: TabPageViewProps) {
  const { index, previous } = useSyncExternalStore(
    controller.subscribe,
    controller.getPosition,
    controller.getPosition,
  );
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const width = measured ?? window.width;
  const rtl = useLayoutDirection() === 'rtl';

  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width);

  // Later tabs stand at the end side: to the right, or to the left in right-to-left languages.
  const towards = (previous === undefined || index > previous ? 1 : -1) * (rtl ? -1 : 1);
  const incoming = controller.progress.interpolate({ inputRange: [0, 1], outputRange: [towards * width, 0] });
  const outgoing = controller.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, -towards * width],
  });

  return (
    <View style={styles.area} onLayout={onLayout}>
      {previous !== undefined && (
        <Animated.View
          key={previous}
          testID={`tab-page-${previous}`}
          style={[StyleSheet.absoluteFill, { transform: [{ translateX: outgoing }] }]}
          {...outOfSightProps(true)}
        >
          {page(previous)}
        </Animated.View>
      )}
      <Animated.View
        key={index}
        testID={`tab-page-${index}`}
        style={[StyleSheet.absoluteFill, previous !== undefined && { transform: [{ translateX: incoming }] }]}
        {...outOfSightProps(false)}
      >
        {page(index)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1, overflow: 'hidden' } });
