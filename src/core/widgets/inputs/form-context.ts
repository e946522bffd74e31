import { createContext } from 'react';

import type { FormController } from './form-controller';

/** The form that encloses a field, if any. */
export const FormContext = createContext<FormController | undefined>(undefined);
