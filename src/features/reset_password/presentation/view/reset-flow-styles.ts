import { StyleSheet } from 'react-native';

import { textSize } from '@/core/style/tokens';

/** The look the recovery steps share: their page, margin, heading and the gaps of the design's own sizes. */
export const resetFlowStyles = StyleSheet.create({
  screen: { flex: 1 },
  margin: { flex: 1, padding: 12 },
  /** The space between the top bar and the first part of a step. */
  top: { height: 80 },
  title: { fontSize: textSize('xxxl'), fontWeight: '700' },
  subtitle: { fontSize: textSize('md') },
  gap16: { height: 16 },
  gap60: { height: 60 },
  fill: { flexGrow: 1 },
});
