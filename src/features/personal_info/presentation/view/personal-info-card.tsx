import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/style/app-colors';
import { textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { useLayoutDirection } from '@/core/widgets/inputs/use-layout-direction';
import { ShowUpAnimation } from '@/core/widgets/motion/show-up-animation';
import { useWidestWord } from '@/core/widgets/text/use-widest-word';

interface PersonalInfoCardProps {
  readonly label: string;
  readonly value: string;
}

/**
 * One row of the personal information page: the label on the start half, the value on the end half;
 * where a word of either would not fit its half whole (large text, a narrow phone), the value goes
 * under the label.
 */
export function PersonalInfoCard({ label, value }: PersonalInfoCardProps) {
  const theme = useAppTheme();
  // Values in Latin script stand at the start side in Arabic too, not where their own script starts.
  const start = { textAlign: useLayoutDirection() === 'rtl' ? 'right' : 'left' } as const;
  const foreground = { color: theme.foregroundColor };
  const [rowWidth, setRowWidth] = useState(0);
  const widestWord = useWidestWord([
    { text: label, font: styles.labelFont },
    { text: value, font: styles.valueFont },
  ]);
  const halves = rowWidth === 0 || widestWord.width <= rowWidth / 2;
  return (
    <ShowUpAnimation delayStart={0} animationDuration={500}>
      <View
        accessible
        onLayout={(event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width)}
        style={[
          styles.row,
          halves ? styles.halves : styles.stacked,
          { borderBottomColor: AppColors.getBorderColor(theme) },
        ]}
      >
        {widestWord.measure}
        <Text style={[styles.labelFont, halves && styles.half, foreground, start]}>{label}</Text>
        <Text style={[styles.valueFont, halves && styles.half, foreground, start]}>{value}</Text>
      </View>
    </ShowUpAnimation>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', paddingVertical: 20, borderBottomWidth: 1 },
  halves: { flexDirection: 'row' },
  stacked: { rowGap: 8 },
  half: { flex: 1 },
  labelFont: { fontSize: textSize('sm'), fontWeight: '600' },
  valueFont: { fontSize: textSize('sm') },
});
