import type { ComponentType } from 'react';
import { View, type ViewProps } from 'react-native';

import type { DirectedViewComponent, DirectedViewProps } from './directed-view.types';
import type { TextDirection } from './text-direction';

/** react-native-web writes `dir` onto the element; start and end styles follow it. */
const ViewWithDir = View as unknown as ComponentType<ViewProps & { dir: TextDirection }>;

/** A view that lays out itself and its children in `direction`, whatever the surrounding layout's. */
export const DirectedView = function DirectedView({ direction, ...props }: DirectedViewProps) {
  return <ViewWithDir {...props} dir={direction} />;
} satisfies DirectedViewComponent;
