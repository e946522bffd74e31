import type { ReactElement, ReactNode } from 'react';

export interface LayoutDirectionRootProps {
  readonly locale: string | undefined;
  readonly children: ReactNode;
}

/** The root view that lays the app out in the language's direction. Each variant file of this module satisfies it; the plain file is the Android and iOS one, `.web` the browser's. */
export type LayoutDirectionRootComponent = (props: LayoutDirectionRootProps) => ReactElement;
