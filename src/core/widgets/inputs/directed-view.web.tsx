import type { ComponentType } from 'react';
import { View, type ViewProps } from 'react-native';

import type { TextDirection } from './text-direction';

/** react-native-web writes `dir` onto the element; start and end styles follow it. */
const ViewWithDir = View as unknown as ComponentType<ViewProps & { dir: TextDirection }>;

interface DirectedViewProps extends ViewProps {
  readonly direction: TextDirection;
}

/** A view that lays out itself and its children in `direction`, whatever the surrounding layout's. */
export function DirectedView({ direction, ...props }: DirectedViewProps) {
  return <ViewWithDir {...props} dir={direction} />;
}
