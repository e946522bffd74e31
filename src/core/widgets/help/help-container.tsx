/*
 * Draws the help page's content, themed and translated, inside the safe area. The window's shape
 * picks the top row, a title bar or the bare back button, while the scrolling part below is the
 * same in both. onClose is only passed on to the back button; hiding the page is left to the
 * caller.
 */
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLangKey } from '@/core/locale/use-lang-key';
import { runValues } from '@/core/services/env/run-values';
import { TablerIcon, TablerIcons } from '@/core/style/icons';
import { textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { hitArea } from '@/core/widgets/buttons/hit-area';
import { useLayoutDirection } from '@/core/widgets/inputs/use-layout-direction';
import { Heading } from '@/core/widgets/text/heading';

import { SupportSection } from './support-section';

interface HelpContainerProps {
  /** Leaves the help page. */
  onClose: () => void;
}

/**
 * The help page: the app's version and the ways to reach customer care. Upright it has a title
 * bar; on its side it keeps only the way back, so the page can always be left.
 */
export function HelpContainer({ onClose }: HelpContainerProps) {
  const theme = useAppTheme();
  const lang = useLangKey();
  const direction = useLayoutDirection();
  const { width, height } = useWindowDimensions();
  // Applied as padding on the outer view, so its background still reaches the screen's edges while
  // the content keeps clear of them.
  const insets = useSafeAreaInsets();
  // A square window counts as upright; 800 by 360 doesn't.
  const portrait = height >= width;
  const color = theme.foregroundColor;

  // Built once and placed in whichever top row is drawn, so both share its label and action. The
  // arrow points to the side reading starts from: right in a right-to-left language. backReach is
  // declared below the component, which works because it is read only at render, after the module
  // has loaded.
  const back = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={lang.get('close')}
      onPress={onClose}
      hitSlop={8}
      style={backReach}
    >
      <TablerIcon
        codePoint={direction === 'rtl' ? TablerIcons.arrowRight : TablerIcons.arrowLeft}
        size={24}
        color={color}
      />
    </Pressable>
  );

  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: theme.scaffoldBackgroundColor,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      {portrait ? (
        <View style={[styles.bar, { backgroundColor: theme.appBar.backgroundColor }]}>
          {back}
          <Heading level={2} style={[styles.title, { color }]}>
            {lang.get('Help')}
          </Heading>
        </View>
      ) : (
        <View style={styles.backOnly}>{back}</View>
      )}
      <ScrollView style={{ width }}>
        <Text style={[styles.version, { color }]}>{`Velmo ${runValues.appVersion}`.trim()}</Text>
        <SupportSection />
      </ScrollView>
    </View>
  );
}

// A hit area of 44 around the 24 px arrow.
const backReach = hitArea(10, 10);

/**
 * minHeight rather than a fixed height lets the bar grow with enlarged text.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 16,
    minHeight: 56,
    paddingHorizontal: 16,
  },
  title: {
    fontSize: textSize('xl'),
    fontWeight: '500',
  },
  backOnly: {
    alignItems: 'flex-start',
    padding: 12,
  },
  version: {
    alignSelf: 'flex-start',
    fontSize: textSize('sm'),
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
