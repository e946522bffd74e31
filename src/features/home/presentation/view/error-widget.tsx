/*
 * Shows a caller's message under an error icon, as the apps card does when its list fails to load.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TablerIcon, TablerIcons } from '@/core/style/icons';
import { textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';

interface ErrorWidgetProps {
  readonly message: string;
}

/** An error icon above a message, centred in a box 100 high, taller when the message needs it. */
export function ErrorWidget({ message }: ErrorWidgetProps) {
  const theme = useAppTheme();
  // `accessible` joins the icon and the text into one element for screen readers, and the alert
  // role belongs to that element. The home page's tests find the box by this role.
  return (
    <View accessible accessibilityRole="alert" style={styles.box}>
      <TablerIcon codePoint={TablerIcons.alertCircle} size={24} color={theme.colorScheme.error} />
      <Text style={[styles.message, { color: theme.foregroundColor }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', minHeight: 100, alignItems: 'center', justifyContent: 'center', gap: 8 },
  message: { fontSize: textSize('sm'), textAlign: 'center' },
});
