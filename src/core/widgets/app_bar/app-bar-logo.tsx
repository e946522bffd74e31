import Logo from '@assets/icons/TAVRA logo.svg';
import { StyleSheet, View } from 'react-native';

import { argb } from '@/core/style/argb';
import { palette } from '@/core/style/palette';
import { useIsDark } from '@/core/style/use-is-dark';

const logoHeight = 35;
// The drawing is 112 wide for 96 high.
const logoWidth = (logoHeight * 112) / 96;

/** The product logo of the top bars, tinted white in the dark theme and near-black in the light one. */
export function AppBarLogo() {
  const isDark = useIsDark();
  return (
    <View style={styles.frame} accessible accessibilityRole="image" accessibilityLabel="Velmo">
      <Logo width={logoWidth} height={logoHeight} color={argb(isDark ? palette.white : palette.logoLight)} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    margin: 12,
  },
});
