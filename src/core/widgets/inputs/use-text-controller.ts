import { useState } from 'react';

import { TextController } from './text-controller';

/** A text controller that belongs to the calling component: created at its first draw, kept across redraws. */
export function useTextController(initialText = ''): TextController {
  const [controller] = useState(() => new TextController(initialText));
  return controller;
}
