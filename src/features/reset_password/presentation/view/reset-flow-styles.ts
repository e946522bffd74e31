import { StyleSheet } from 'react-native';

import { spacing, textSize } from '@/core/style/tokens';

/** The look the recovery steps share: their page, margin, heading and the gaps between parts. */
export const resetFlowStyles = StyleSheet.create({
  screen: { flex: 1 },
  margin: { flex: 1, padding: 12 },
  /** The space between the top bar and the first part of a step. */
  top: { height: 80 },
  title: { fontSize: textSize('xxxl'), fontWeight: '700' },
  subtitle: { fontSize: textSize('md') },
  gap16: { height: 16 },
  gap60: { height: 60 },
  gapSm: { height: spacing.sm },
  gapLg: { height: spacing.lg },
  gapXl: { height: spacing.xl },
  gapXxl: { height: spacing.xxl },
  fill: { flexGrow: 1 },
});
