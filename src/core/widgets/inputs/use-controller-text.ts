import { useSyncExternalStore } from 'react';

import type { TextController } from './text-controller';

/** The current text of a controller; the component redraws whenever it changes. */
export function useControllerText(controller: TextController): string {
  const read = () => controller.text;
  return useSyncExternalStore(controller.addListener, read, read);
}
