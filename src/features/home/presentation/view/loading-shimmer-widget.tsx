import { StyleSheet, View } from 'react-native';

import { argb } from '@/core/style/argb';
import { MovingShine } from '@/core/widgets/profile/moving-shine';

const band = argb(0x339e9e9e);
const clear = argb(0x009e9e9e);

/** A placeholder tile for a linked app that has not arrived yet, with a shine sweeping across it. */
export function LoadingShimmerWidget() {
  return (
    <View testID="loading-shimmer" style={styles.tile}>
      <MovingShine colors={[clear, band, clear]} periodMs={2000} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignSelf: 'stretch',
    maxWidth: 200,
    maxHeight: 100,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: argb(0x1a9e9e9e),
  },
});
