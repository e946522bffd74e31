import type { ReactElement, ReactNode } from 'react';

export interface OpeningPageProps {
  readonly children: ReactNode;
}

/** A page's content as its route opens. Each variant file of this module satisfies it; the plain file is the Android and iOS one, `.web` the browser's. */
export type OpeningPageComponent = (props: OpeningPageProps) => ReactElement;
