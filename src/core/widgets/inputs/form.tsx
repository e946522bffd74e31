/*
 * Hands `controller` down through context, so a field at any depth can find it without a prop,
 * while `style` goes to the view that wraps the children.
 */
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { FormContext } from './form-context';
import type { FormController } from './form-controller';

interface FormProps {
  controller: FormController;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Groups the fields that `controller.validate()` checks together. */
export function Form({ controller, style, children }: FormProps) {
  return (
    <FormContext.Provider value={controller}>
      <View style={style}>{children}</View>
    </FormContext.Provider>
  );
}
