/**
 * Whether the user asks the platform for less motion: `isOn` reads the current answer, `subscribe`
 * hears every change of it. Each variant file of this module satisfies it: the plain file is Android
 * and iOS (the system's reduce-motion setting), `.web` the browser (`prefers-reduced-motion: reduce`).
 */
export interface ReduceMotion {
  readonly isOn: () => boolean;
  readonly subscribe: (onChange: () => void) => () => void;
}
