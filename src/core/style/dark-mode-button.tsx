import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PreferenceKeys } from '@/core/helpers/consts/preference-keys';
import { accessibilityLabel } from '@/core/locale/accessibility-label';
import { useCurrentLocale } from '@/core/locale/use-current-locale';
import { lazyScreen } from '@/core/routes/lazy-part';
import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';
import { hitTarget } from '@/core/widgets/buttons/hit-area';

import { argb } from './argb';
import { ThemeCubit } from './theme-cubit';
import { ThemeManager } from './theme-manager';
import { useAppTheme } from './use-app-theme';

// The drawing, and react-native-svg with it, comes apart from the start-up code: its fetch starts as
// soon as a screen with the button is loaded (the splash loads the sign-in screen), and until it is
// in, the button shows the page's background.
const sunMoon = lazyScreen(() => import('./sun-moon-drawing').then((module) => module.SunMoonDrawing));
void sunMoon.preload();

const drawingSize = 25;
/** How far the hit area reaches beyond the drawing towards the bar's edge: no further than the margin. */
const edgeReach = 8;
/** How far it reaches beyond the drawing at the other sides, for a hit area of 44 × 44 in all. */
const reach = (hitTarget.comfortable - drawingSize) / 2;
const innerReach = hitTarget.comfortable - drawingSize - edgeReach;

/**
 * The theme switch of the app bars: switches to the other theme with the circular reveal from this
 * control and remembers the choice in the preference "isDark".
 */
export function DarkModeButton() {
  // Redraws with the current language, so the screen-reader name follows it.
  useCurrentLocale();
  const theme = useAppTheme();
  const showingDark = ThemeManager.isDarkMode(theme);
  const [isDark, setIsDark] = useState(showingDark);
  const [drawnDark, setDrawnDark] = useState(showingDark);
  const control = useRef<View>(null);

  // A theme switched from elsewhere (the splash screen, another button) turns the drawing too.
  if (drawnDark !== showingDark) {
    setDrawnDark(showingDark);
    setIsDark(showingDark);
  }

  const onPress = () => {
    const next = ThemeManager.changeTheme(theme);
    if (!ThemeCubit.get().switchTheme(next, control.current)) {
      return;
    }
    const nowDark = !showingDark;
    setIsDark(nowDark);
    // Not awaited: a failed write only means the next start shows what the store holds.
    void LocalStorageProvider.saveData(PreferenceKeys.isDark, nowDark);
  };

  return (
    <View style={styles.margin}>
      <Pressable
        ref={control}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel(
          showingDark ? 'Switch to the light theme' : 'Switch to the dark theme',
        )}
        onPress={onPress}
        style={styles.target}
      >
        <sunMoon.Screen
          isDark={isDark}
          size={drawingSize}
          color={showingDark ? argb(0xe6ffffff) : argb(0xb3000000)}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { margin: 8 },
  // Laid out at the drawing's own size, with a hit area of 44 × 44 around it that stays within the
  // bar at its end side (a reach past the page's edge would let the page scroll sideways) and
  // stops short of the sign-out button's hit area.
  target: {
    paddingVertical: reach,
    marginVertical: -reach,
    paddingStart: innerReach,
    marginStart: -innerReach,
    paddingEnd: edgeReach,
    marginEnd: -edgeReach,
    width: hitTarget.comfortable,
    height: hitTarget.comfortable,
    cursor: 'pointer',
  },
});
