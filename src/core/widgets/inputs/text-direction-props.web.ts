import type { TextDirection } from './text-direction';
import type { TextDirectionProps } from './text-direction-props.types';

/**
 * In a browser an input lays out and edits its text by its own `dir` attribute; without one it
 * guesses from the content, so a left-to-right field inside an Arabic page needs it set.
 */
export const textDirectionProps = function textDirectionProps(direction: TextDirection): {
  dir: TextDirection;
} {
  return { dir: direction };
} satisfies TextDirectionProps;
