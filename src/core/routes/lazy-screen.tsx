import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLangKey } from '@/core/locale/use-lang-key';
import { TablerIcon, TablerIcons } from '@/core/style/icons';
import { spacing, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { GridSpinner } from '@/core/widgets/buttons/grid-spinner';
import { hitTarget } from '@/core/widgets/buttons/hit-area';

import { type Fallbacks, type LazyScreen, lazyScreen } from './lazy-part';
import { OpeningPage } from './opening-page';

/** What a screen shows while its code is on the way: the page's background with the app's spinner. */
function ScreenLoading() {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, styles.centred, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <GridSpinner color={theme.foregroundColor} />
    </View>
  );
}

/** What a screen shows when its code could not be fetched: the failure, and a way to try again. */
function ScreenCodeFailure({ retry }: { readonly retry: () => void }) {
  const theme = useAppTheme();
  const lang = useLangKey();
  const message = lang.get('No Internet Connection');
  const tryAgain = lang.get('Try again');
  return (
    <View style={[styles.fill, styles.centred, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View accessible accessibilityRole="alert" accessibilityLabel={message} style={styles.failure}>
        <TablerIcon codePoint={TablerIcons.alertCircle} size={24} color={theme.colorScheme.error} />
        <Text style={[styles.message, { color: theme.foregroundColor }]}>{message}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tryAgain}
        onPress={retry}
        style={[styles.button, { backgroundColor: theme.filledButton.backgroundColor }]}
      >
        <Text style={[styles.buttonText, { color: theme.filledButton.foregroundColor }]}>{tryAgain}</Text>
      </Pressable>
    </View>
  );
}

/** A whole screen shows the app's spinner, then the failure with a way to try again. */
const screenFallbacks: Fallbacks = { Loading: ScreenLoading, Failed: ScreenCodeFailure };

/**
 * A route's screen, fetched as `lazyScreen` fetches it, with its content drawn as `OpeningPage` draws
 * it. While its code is on the way it shows the app's spinner; when the code cannot be fetched,
 * "No Internet Connection" with a button that tries again at once, also after the tries of its own
 * have stopped.
 */
export function lazyRoute<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const { Screen, preload } = lazyScreen(load, screenFallbacks);
  function Route(props: P) {
    return (
      <OpeningPage>
        <Screen {...props} />
      </OpeningPage>
    );
  }
  return { Screen: Route, preload };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: spacing.lg, gap: spacing.lg },
  failure: { alignItems: 'center', gap: spacing.xs },
  message: { fontSize: textSize('md'), textAlign: 'center' },
  button: {
    minHeight: hitTarget.comfortable,
    minWidth: 120,
    paddingHorizontal: spacing.lg,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  buttonText: { fontSize: textSize('md'), fontWeight: '700' },
});
