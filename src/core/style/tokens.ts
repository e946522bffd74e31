import type { Scale } from './scale';
import { userTextScale } from './user-text-scale';

/** The spacing steps of the layouts (gaps between parts, paddings), in logical pixels. */
export const spacing = {
  xxs: 4,
  xs: 8,
  sm: 10,
  md: 14,
  lg: 20,
  xl: 30,
  xxl: 40,
} as const;

export type SpacingStep = keyof typeof spacing;

function gapStyles<K extends string>(
  steps: Readonly<Record<K, number>>,
): Readonly<Record<K, { height: number }>> {
  const styles = {} as Record<K, { height: number }>;
  for (const step of Object.keys(steps) as K[]) {
    styles[step] = { height: steps[step] };
  }
  return styles;
}

/** A vertical space of each step, between the parts of a column: `<View style={gaps.xl} />`. */
export const gaps = gapStyles(spacing);

/** The text sizes of the design, in logical pixels before any scaling. */
export const textSizes = {
  xxs: 10,
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 20,
  xxl: 22,
  xxxl: 24,
} as const;

export type TextSizeStep = keyof typeof textSizes;

/**
 * The font size to draw a text of `step` with; every text size goes through here, so every text
 * follows the text size the user chose for the platform (up to twice the design size). Given the
 * window's `scale` (for the sizes a screen draws in scaled units), the size also follows the
 * window's width against the design width.
 */
export function textSize(step: TextSizeStep, scale?: Scale): number {
  const size = textSizes[step] * userTextScale();
  return scale === undefined ? size : scale.sp(size);
}
