import { useState } from 'react';

import { FormController } from './form-controller';

/** A form controller that belongs to the calling screen or dialog, kept across redraws. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}
