import type { StackCardInterpolatedStyle, StackCardInterpolationProps } from '@react-navigation/stack';

/** Every page opens by fading in over the one beneath. */
export function forFade({ current }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return { cardStyle: { opacity: current.progress } };
}
