import { View, type ViewProps } from 'react-native';

import type { TextDirection } from './text-direction';

interface DirectedViewProps extends ViewProps {
  readonly direction: TextDirection;
}

/** A view that lays out itself and its children in `direction`, whatever the surrounding layout's. */
export function DirectedView({ direction, style, ...props }: DirectedViewProps) {
  return <View {...props} style={[style, { direction }]} />;
}
