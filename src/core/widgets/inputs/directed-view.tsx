import { View } from 'react-native';

import type { DirectedViewComponent, DirectedViewProps } from './directed-view.types';

/** A view that lays out itself and its children in `direction`, whatever the surrounding layout's. */
export const DirectedView = function DirectedView({ direction, style, ...props }: DirectedViewProps) {
  return <View {...props} style={[style, { direction }]} />;
} satisfies DirectedViewComponent;
