/**
 * True while the user asks the platform for more contrast; the component redraws when that changes.
 * Each variant file of this module satisfies it: the plain file is Android (high-contrast text),
 * `.ios` (darker system colours) and `.web` (`prefers-contrast: more`) the others.
 */
export type UseMoreContrast = () => boolean;
