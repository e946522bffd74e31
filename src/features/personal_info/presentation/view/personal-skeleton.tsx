import { StyleSheet, View } from 'react-native';

import { useLangKey } from '@/core/locale/use-lang-key';
import { withOpacity } from '@/core/style/argb';
import { palette } from '@/core/style/palette';
import { useScale } from '@/core/style/scale';
import { ThemeManager } from '@/core/style/theme-manager';
import { gaps } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { MovingShine } from '@/core/widgets/profile/moving-shine';

import { RippleAnimation } from './ripple-animation';

/** Widths of the bars, as fractions of the screen width: two before the avatar, eleven after it. */
const headBars = [0.8, 0.8] as const;
const bodyBars = [1, 0.8, 0.5, 1, 0.5, 1, 0.9, 0.8, 1, 0.9, 0.8] as const;

const avatarSize = 80;

/**
 * The personal information page while its profile is on its way: bars and the avatar where the
 * page's items will stand, all in one faint colour, with a clear band sweeping across them.
 */
export function PersonalSkeleton() {
  const theme = useAppTheme();
  const lang = useLangKey();
  const scale = useScale();
  const base = ThemeManager.isDarkMode(theme)
    ? withOpacity(palette.grey, 0.03)
    : withOpacity(palette.black, 0.03);
  const page = theme.scaffoldBackgroundColor;
  const clear = `${page.slice(0, 7)}00`;

  const bar = (fraction: number, key: number) => (
    <View
      key={key}
      testID="skeleton-bar"
      style={[styles.bar, { width: scale.sw(fraction), backgroundColor: base }]}
    />
  );

  return (
    <View
      testID="personal-skeleton"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={lang.get('please wait')}
      style={styles.column}
    >
      {headBars.map(bar)}
      <View style={styles.avatarArea}>
        <RippleAnimation color={base} minRadius={avatarSize / 2} spread={avatarSize / 2}>
          <View style={[styles.avatar, { backgroundColor: base }]}>
            <View style={[styles.dot, { backgroundColor: base }]} />
          </View>
        </RippleAnimation>
      </View>
      <View style={[styles.divider, { backgroundColor: base }]} />
      <View style={gaps.sm} />
      {bodyBars.map(bar)}
      {/* The page colour, opaque at the band's middle, hides the skeleton there as the band passes. */}
      <MovingShine
        colors={[clear, clear, page, clear, clear]}
        locations={[0, 0.35, 0.5, 0.65, 1]}
        periodMs={1500}
        diagonal
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', overflow: 'hidden' },
  bar: { maxWidth: '100%', height: 30, borderRadius: 8, marginVertical: 5 },
  avatarArea: { alignSelf: 'stretch', alignItems: 'center', margin: 12 },
  avatar: { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 },
  dot: { position: 'absolute', right: 2, bottom: 2, width: 16, height: 16, borderRadius: 8 },
  divider: { alignSelf: 'stretch', height: 1, marginVertical: 8 },
});
