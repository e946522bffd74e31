import type { TextDirection } from './text-direction';

/** Android and iOS take the direction from the style alone. */
export function textDirectionProps(_direction: TextDirection): Record<string, never> {
  return {};
}
