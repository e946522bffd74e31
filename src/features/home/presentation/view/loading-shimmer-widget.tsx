import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/style/argb';
import { palette } from '@/core/style/palette';
import { MovingShine } from '@/core/widgets/profile/moving-shine';

const band = withOpacity(palette.grey, 0.2);
const clear = withOpacity(palette.grey, 0);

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
    backgroundColor: withOpacity(palette.grey, 0.1),
  },
});
