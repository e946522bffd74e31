/*
 * Draws one entry of the `Notifications` list in the centre of the area it is laid over and has it
 * announced when it appears. It holds no timer and no closing state: the list drops the entry
 * after its time, and the view goes with it.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { argb } from '@/core/style/argb';
import { TablerIcon } from '@/core/style/icons';
import { textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { GlassmorphismContainer } from '@/core/widgets/glass/glassmorphism-container';

import type { Notification } from './notifications';
import { useAnnouncement } from './use-announcement';

/**
 * Caps the panel on wide screens: a window 400 wide gives 320 (80%), while 450 and anything wider
 * give 360.
 */
const maxWidth = 360;

/**
 * One notification: its icon, a gap of 10 and its message on a glass panel. It takes no touches,
 * so the dialog under it stays usable while it shows.
 */
export function NotificationView({ notification }: { readonly notification: Notification }) {
  const theme = useAppTheme();
  const screen = useWindowDimensions();
  // Assertive, so where the platform variant heeds politeness the outcome is read at once instead
  // of waiting its turn.
  const announcement = useAnnouncement(notification.message, 'assertive');
  return (
    <View
      testID="notification"
      accessibilityRole="alert"
      {...announcement}
      style={styles.place}
      pointerEvents="none"
    >
      <GlassmorphismContainer width={Math.min(maxWidth, screen.width * 0.8)}>
        <View style={styles.row}>
          <TablerIcon codePoint={notification.icon} size={24} color={argb(notification.iconColor)} />
          <Text style={[styles.message, { color: theme.foregroundColor }]}>{notification.message}</Text>
        </View>
      </GlassmorphismContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  message: { flexShrink: 1, fontSize: textSize('sm') },
});
