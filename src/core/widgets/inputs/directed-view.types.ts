import type { ReactElement } from 'react';
import type { ViewProps } from 'react-native';

import type { TextDirection } from './text-direction';

export interface DirectedViewProps extends ViewProps {
  readonly direction: TextDirection;
}

/** A view laid out in its own direction. Each variant file of this module satisfies it; the plain file is the Android and iOS one, `.web` the browser's. */
export type DirectedViewComponent = (props: DirectedViewProps) => ReactElement;
