import type { OutOfSightProps } from './out-of-sight-props.types';

/**
 * `aria-hidden` alone takes the view out of the accessibility tree but leaves its controls to Tab;
 * `inert` takes them from the keyboard, the pointer and the tree together.
 */
export const outOfSightProps = function outOfSightProps(outOfSight: boolean): {
  'aria-hidden': boolean;
  inert: boolean;
} {
  return { 'aria-hidden': outOfSight, inert: outOfSight };
} satisfies OutOfSightProps;
