import { StyleSheet, Text, View } from 'react-native';

import { useLangKey } from '@/core/locale/use-lang-key';
import { AppColors } from '@/core/style/app-colors';
import { type TablerCodePoint, TablerIcon } from '@/core/style/icons';
import { spacing, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { hitArea } from '@/core/widgets/buttons/hit-area';
import { DirectedView } from '@/core/widgets/inputs/directed-view';
import { Bounceable } from '@/core/widgets/motion/bounceable';
import { ShowUpAnimation } from '@/core/widgets/motion/show-up-animation';
import { UserVerificationTextCard } from '@/features/home/presentation/view/user-verification-text-card';

interface SecurityRowProps {
  readonly icon: TablerCodePoint;
  /** The row's label, already translated. */
  readonly label: string;
  /** Opens the dialog that changes the value; a row without one shows no action. */
  readonly onChange?: () => void;
  /** The value line, read left to right in every language; none draws no value line and no badge. */
  readonly value?: string;
  readonly isVerified?: boolean;
  readonly testID?: string;
}

/**
 * One row of the security tab: the label with, on the end side, the "Change …" action when the
 * row has one; under it the value and its verification badge.
 */
export function SecurityRow({ icon, label, onChange, value, isVerified = false, testID }: SecurityRowProps) {
  const lang = useLangKey();
  const theme = useAppTheme();
  const color = { color: theme.foregroundColor };
  const action = `${lang.get('Change')} ${label}`;
  return (
    <ShowUpAnimation delayStart={0} animationDuration={500}>
      <View testID={testID} style={[styles.row, { borderBottomColor: AppColors.getBorderColor(theme) }]}>
        <View style={styles.firstLine}>
          <Text style={[styles.label, color]}>{label}</Text>
          {onChange && (
            <Bounceable onTap={onChange} accessibilityLabel={action} reach={actionReach}>
              <View style={styles.action}>
                <TablerIcon codePoint={icon} size={16} color={theme.iconColor} />
                <Text style={[styles.actionText, color]}>{action}</Text>
              </View>
            </Bounceable>
          )}
        </View>
        {value !== undefined && (
          <View style={styles.secondLine}>
            <DirectedView direction="ltr">
              <Text style={[styles.value, color]}>{value}</Text>
            </DirectedView>
            <UserVerificationTextCard isVerified={isVerified} />
          </View>
        )}
      </View>
    </ShowUpAnimation>
  );
}

// 44 high within the row's padding, and wider than the words.
const actionReach = hitArea(14, spacing.xs);

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', paddingVertical: spacing.xl, borderBottomWidth: 1 },
  // Where the user's text size leaves no room beside the label, the action moves below it.
  firstLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: spacing.xs },
  label: { flexGrow: 1, flexShrink: 1, fontSize: textSize('md'), fontWeight: '600' },
  action: { flexDirection: 'row', alignItems: 'center', columnGap: spacing.sm },
  actionText: { fontSize: textSize('xs'), fontWeight: '600' },
  secondLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.sm,
    rowGap: spacing.xs,
    marginTop: spacing.xl,
  },
  value: { fontSize: textSize('sm') },
});
