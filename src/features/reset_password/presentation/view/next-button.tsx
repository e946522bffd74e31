import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { useLangKey } from '@/core/locale/use-lang-key';
import { textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { GridSpinner } from '@/core/widgets/buttons/grid-spinner';
import { LoadingBtn, type LoadingBtnTap } from '@/core/widgets/buttons/loading-btn';

interface NextButtonProps {
  readonly borderRadius: number;
  /** None draws the button disabled. */
  readonly onTap?: LoadingBtnTap;
}

/** The "Next" button of the recovery screens: as wide as the space allows, the standard spinner while busy. */
export function NextButton({ borderRadius, onTap }: NextButtonProps) {
  const theme = useAppTheme();
  const lang = useLangKey();
  const { width } = useWindowDimensions();
  const label = lang.get('Next');
  return (
    <LoadingBtn
      height={50}
      width={width}
      borderRadius={borderRadius}
      accessibilityLabel={label}
      onTap={onTap}
      loader={<GridSpinner />}
      child={<Text style={[styles.label, { color: theme.filledButton.foregroundColor }]}>{label}</Text>}
    />
  );
}

const styles = StyleSheet.create({
  label: { fontSize: textSize('md'), fontWeight: '700' },
});
