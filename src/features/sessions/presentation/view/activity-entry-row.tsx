/*
 * Draws one activity entry as a row: an icon, and beside it the sentence, a wrapping line of
 * details and, for some kinds, a button that leads to the password change. The icon, the wording
 * and whether to ask come from `entryText`; the row itself only leaves out details that the
 * sentence already tells. It keeps no state of its own: the language code and the press handler
 * are passed in by the list.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useLangKey } from '@/core/locale/use-lang-key';
import { AppColors } from '@/core/style/app-colors';
import { TablerIcon } from '@/core/style/icons';
import { spacing, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { DirectedView } from '@/core/widgets/inputs/directed-view';
import { Bounceable } from '@/core/widgets/motion/bounceable';
import type { ActivityEntry } from '@/features/sessions/data/model/activity-entry';

import { entryText } from './activity-texts';
import { parseTime, timeOfDay } from './time-texts';

interface ActivityEntryRowProps {
  readonly entry: ActivityEntry;
  /** The language code of the current locale. */
  readonly code: string;
  /** Opens the password change, for an entry that asks whether it was the owner. */
  readonly onChangePassword: () => void;
}

/** One entry of the activity: its icon, its sentence, the time, the device and the place. */
export function ActivityEntryRow({ entry, code, onChangePassword }: ActivityEntryRowProps) {
  const lang = useLangKey();
  const theme = useAppTheme();
  const foreground = { color: theme.foregroundColor };
  const text = entryText(entry, lang);
  // An unreadable time gives undefined here, and the row is then shown without a time rather than
  // dropped.
  const at = parseTime(entry.at);
  // The sentence of a new-device sign-in already holds the label: "Safari on iPhone" reads "Signed
  // in on Safari on iPhone", so repeating it among the details would say it twice.
  const device = entry.kind === 'new_device_sign_in' ? undefined : entry.label;
  // A refused sign-in with a known place names it in its sentence; the other kinds show the place,
  // if there is one, as a detail.
  const place = text.placeInSentence ? undefined : entry.place;
  // Used both as the visible text and as the button's accessibility label, so a screen reader says
  // what is on the screen.
  const ask = lang.get('Was this not you? Change your password');
  return (
    <View
      testID={`activity-${entry.id}`}
      style={[styles.row, { borderBottomColor: AppColors.getBorderColor(theme) }]}
    >
      <TablerIcon codePoint={text.icon} size={24} color={theme.iconColor} />
      <View style={styles.texts}>
        <Text style={[styles.sentence, foreground]}>{text.sentence}</Text>
        <View style={styles.details}>
          {at !== undefined && <Text style={[styles.detail, foreground]}>{timeOfDay(at, code)}</Text>}
          {device !== undefined && <Text style={[styles.detail, foreground]}>{device}</Text>}
          {place !== undefined && (
            <DirectedView direction="ltr">
              <Text style={[styles.detail, foreground]}>{place}</Text>
            </DirectedView>
          )}
        </View>
        {text.askIfItWasYou && (
          <Bounceable onTap={onChangePassword} accessibilityLabel={ask}>
            <View style={styles.ask}>
              <Text style={[styles.askText, { color: theme.status.dangerText }]}>{ask}</Text>
            </View>
          </Bounceable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    columnGap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
  },
  texts: { flex: 1, rowGap: spacing.xxs },
  sentence: { fontSize: textSize('md'), fontWeight: '600' },
  details: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.sm, rowGap: spacing.xxs },
  detail: { fontSize: textSize('sm') },
  ask: { alignSelf: 'flex-start', minHeight: 32, justifyContent: 'center' },
  askText: { fontSize: textSize('sm'), fontWeight: '700', textDecorationLine: 'underline' },
});
