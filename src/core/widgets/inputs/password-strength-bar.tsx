import { useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { CustomPassStrength } from '@/core/helpers/enums/custom-pass-strength';
import type { ShownKey } from '@/core/locale/lang-key';
import { useLangKey } from '@/core/locale/use-lang-key';
import { argb } from '@/core/style/argb';
import { type TablerCodePoint, TablerIcon, TablerIcons } from '@/core/style/icons';
import { textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { useColorTransition } from '@/core/widgets/motion/use-color-transition';
import { motionMs, useReduceMotion } from '@/core/widgets/motion/use-reduce-motion';

const changeMs = 600;
const changeEasing = Easing.inOut(Easing.ease);
const trackHeight = 10;
const inset = 2;

/** The status line of each level: its name, and an icon in the level's colour at the two ends of the scale. */
const statusOf: Readonly<Record<CustomPassStrength['name'], { key: ShownKey; icon?: TablerCodePoint }>> = {
  alreadyExposed: { key: 'Already exposed', icon: TablerIcons.alertCircle },
  weak: { key: 'Weak' },
  strong: { key: 'Strong' },
  secure: { key: 'Secure', icon: TablerIcons.check },
};

interface PasswordStrengthBarProps {
  /** The latest rating of the password field; none draws an empty track and no status line. */
  readonly rating: CustomPassStrength | undefined;
}

/**
 * The rating of a new password as a coloured bar that grows from the left edge in every language,
 * with the level's status line under it. Width and colour move to a new rating over 600 ms.
 */
export function PasswordStrengthBar({ rating }: PasswordStrengthBarProps) {
  const lang = useLangKey();
  const theme = useAppTheme();
  const [innerWidth, setInnerWidth] = useState(0);
  const target = rating?.widthFraction ?? 0;
  const [fraction] = useState(() => new Animated.Value(target));
  const reduce = useReduceMotion();
  // With no level the bar has no width and keeps its last colour while it shrinks.
  const [lastRated, setLastRated] = useState(rating ?? CustomPassStrength.weak);
  if (rating !== undefined && rating !== lastRated) {
    setLastRated(rating);
  }
  const color = useColorTransition(argb(lastRated.statusColor), changeMs, changeEasing);

  useEffect(() => {
    const motion = Animated.timing(fraction, {
      toValue: target,
      duration: motionMs(changeMs, reduce),
      easing: changeEasing,
      useNativeDriver: false,
    });
    motion.start();
    return () => motion.stop();
  }, [fraction, target, reduce]);

  const onLayout = (event: LayoutChangeEvent) =>
    setInnerWidth(Math.max(0, event.nativeEvent.layout.width - 2 * inset));
  const status = rating && statusOf[rating.name];

  return (
    <View style={styles.stretch}>
      <View testID="strength-track" style={styles.track} onLayout={onLayout}>
        <Animated.View
          testID="strength-fill"
          style={[
            styles.fill,
            {
              width: Animated.multiply(fraction, innerWidth),
              backgroundColor: color,
            },
          ]}
        />
      </View>
      {rating !== undefined && status !== undefined && (
        <View style={styles.status}>
          <Text style={[styles.statusText, { color: theme.foregroundColor }]}>{lang.get(status.key)}</Text>
          {status.icon !== undefined && (
            <TablerIcon codePoint={status.icon} size={16} color={argb(rating.statusColor)} />
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  track: { height: trackHeight, borderRadius: 8, backgroundColor: 'transparent' },
  // Placed by its left edge, which is the left in every language.
  fill: { position: 'absolute', left: inset, top: inset, bottom: inset, borderRadius: 10 },
  status: { flexDirection: 'row', alignItems: 'center', columnGap: 5, marginTop: 5 },
  statusText: { fontSize: textSize('sm') },
});
