import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/style/app-colors';
import { useAppTheme } from '@/core/style/use-app-theme';
import { useLayoutDirection } from '@/core/widgets/inputs/use-layout-direction';
import { ShowUpAnimation } from '@/core/widgets/motion/show-up-animation';

interface PersonalInfoCardProps {
  readonly label: string;
  readonly value: string;
}

/** One row of the personal information page: the label on the start half, the value on the end half. */
export function PersonalInfoCard({ label, value }: PersonalInfoCardProps) {
  const theme = useAppTheme();
  // Values in Latin script stand at the start side in Arabic too, not where their own script starts.
  const start = { textAlign: useLayoutDirection() === 'rtl' ? 'right' : 'left' } as const;
  const foreground = { color: theme.foregroundColor };
  return (
    <ShowUpAnimation delayStart={0} animationDuration={500}>
      <View accessible style={[styles.row, { borderBottomColor: AppColors.getBorderColor(theme) }]}>
        <Text style={[styles.label, foreground, start]}>{label}</Text>
        <Text style={[styles.value, foreground, start]}>{value}</Text>
      </View>
    </ShowUpAnimation>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch', paddingVertical: 20, borderBottomWidth: 1 },
  label: { flex: 1, fontWeight: '600' },
  value: { flex: 1 },
});
