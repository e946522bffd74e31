import type { TextDirection } from './text-direction';
import type { TextDirectionProps } from './text-direction-props.types';

/** Android and iOS take the direction from the style alone. */
export const textDirectionProps = function textDirectionProps(
  _direction: TextDirection,
): Record<string, never> {
  return {};
} satisfies TextDirectionProps;
