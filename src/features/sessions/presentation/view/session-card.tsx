import { StyleSheet, Text, View } from 'react-native';

import { useLangKey } from '@/core/locale/use-lang-key';
import { AppColors } from '@/core/style/app-colors';
import { TablerIcon } from '@/core/style/icons';
import { spacing, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { DirectedView } from '@/core/widgets/inputs/directed-view';
import { Bounceable } from '@/core/widgets/motion/bounceable';
import { ShowUpAnimation } from '@/core/widgets/motion/show-up-animation';
import type { DeviceSession } from '@/features/sessions/data/model/device-session';

import { deviceIcons, deviceKindOf } from './device-kind';
import { fill, parseTime, relativeTime } from './time-texts';

interface SessionCardProps {
  readonly session: DeviceSession;
  /** The language code of the current locale. */
  readonly code: string;
  readonly now: Date;
  /** Asks to end this session; none on the card of this device. */
  readonly onSignOut?: () => void;
}

/**
 * One signed-in session: the device's icon, its label, the coarse place, and "Active now" for this
 * device or when the others were last active; "Sign out" on the others.
 */
export function SessionCard({ session, code, now, onSignOut }: SessionCardProps) {
  const lang = useLangKey();
  const theme = useAppTheme();
  const foreground = { color: theme.foregroundColor };
  const label = session.label ?? lang.get('Unknown device');
  const lastUsed = parseTime(session.last_used_at ?? session.created_at);
  const activity = session.current
    ? lang.get('Active now')
    : lastUsed === undefined
      ? undefined
      : fill(lang.get('Last active {time}'), { time: relativeTime(lastUsed, now, lang, code) });
  return (
    <ShowUpAnimation delayStart={0} animationDuration={500}>
      <View
        testID={`session-${session.id}`}
        style={[styles.card, { borderColor: AppColors.getBorderColor(theme) }]}
      >
        <TablerIcon codePoint={deviceIcons[deviceKindOf(session.label)]} size={32} color={theme.iconColor} />
        <View style={styles.texts}>
          <Text style={[styles.label, foreground]}>{label}</Text>
          {session.place !== undefined && (
            <DirectedView direction="ltr" style={styles.start}>
              <Text style={[styles.detail, foreground]}>{session.place}</Text>
            </DirectedView>
          )}
          {activity !== undefined && (
            <Text style={[styles.detail, session.current ? { color: theme.status.successText } : foreground]}>
              {activity}
            </Text>
          )}
        </View>
        {onSignOut && (
          <Bounceable onTap={onSignOut} accessibilityLabel={`${lang.get('Sign out')}, ${label}`}>
            <View style={styles.action}>
              <Text style={[styles.actionText, foreground]}>{lang.get('Sign out')}</Text>
            </View>
          </Bounceable>
        )}
      </View>
    </ShowUpAnimation>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.md,
    rowGap: spacing.xs,
    padding: spacing.md,
    borderWidth: 1,
    borderRadius: 10,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 160, rowGap: spacing.xxs },
  label: { fontSize: textSize('md'), fontWeight: '600' },
  detail: { fontSize: textSize('sm') },
  // A place reads left to right in every language, and stands at the start side like the texts around it.
  start: { alignSelf: 'flex-start' },
  action: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.xs },
  actionText: { fontSize: textSize('sm'), fontWeight: '700', textDecorationLine: 'underline' },
});
