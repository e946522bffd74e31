import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GestureRootProps {
  readonly style: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/** The root view under the stack navigator. Each variant file of this module satisfies it; the plain file is the Android and iOS one, `.web` the browser's. */
export type GestureRootComponent = (props: GestureRootProps) => ReactElement;
