import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { removeHtmlSplash } from '@/core/helpers/functions/html_splash/remove-html-splash';
import { argb } from '@/core/style/argb';
import { palette } from '@/core/style/palette';
import { textSize } from '@/core/style/tokens';
import { Heading } from '@/core/widgets/text/heading';

interface Props {
  /** What is missing: the environment and its file or key. */
  readonly reason: string;
}

/** Shown instead of the app when start-up cannot configure the account service. */
export function StartFailureScreen({ reason }: Props) {
  useLayoutEffect(removeHtmlSplash, []);
  return (
    <View
      style={styles.screen}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={`Velmo cannot start. ${reason}`}
    >
      <Heading level={1} style={styles.title}>
        Velmo cannot start
      </Heading>
      <Text style={styles.reason}>{reason}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: argb(palette.startFailureBackground),
  },
  title: {
    fontSize: textSize('xl'),
    fontWeight: '600',
    color: argb(palette.startFailureText),
    marginBottom: 12,
  },
  reason: {
    fontSize: textSize('md'),
    // 22 at the design size, growing with the text.
    lineHeight: Math.round(textSize('md') * 1.375),
    color: argb(palette.startFailureText),
  },
});
