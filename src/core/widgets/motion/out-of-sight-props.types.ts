/**
 * Props that take a view that is drawn but out of sight (a page sliding away, a page of a dialog not
 * on show) away from the keyboard and from screen readers, or give it back. Each variant file of
 * this module satisfies it; the plain file is the Android and iOS one, `.web` the browser's.
 */
export type OutOfSightProps = (outOfSight: boolean) => {
  readonly 'aria-hidden'?: boolean;
  readonly inert?: boolean;
  readonly importantForAccessibility?: 'auto' | 'no-hide-descendants';
  readonly accessibilityElementsHidden?: boolean;
};
