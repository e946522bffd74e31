import type { ReactNode } from 'react';

export interface ThemeRevealProps {
  readonly children: ReactNode;
}

/** The area that reveals a theme change with a growing circle. Each variant file of this module satisfies it; the plain file is the Android and iOS one, `.web` the browser's. */
export type ThemeRevealComponent = (props: ThemeRevealProps) => ReactNode;
