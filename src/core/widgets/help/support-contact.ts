import * as Linking from 'expo-linking';

import { buildSettings } from '@/core/helpers/consts/build-settings';
import { devLog } from '@/core/helpers/functions/dev-log';
import { runValues } from '@/core/services/env/run-values';

/** The ways the help page reaches customer care. */
export const supportContact = {
  /** Opens the telephone app with the customer-care number filled in; failures go to the error log. */
  call(): void {
    const number = runValues.envValues.SUPPORT_NUMBER;
    if (number === undefined || number.trim() === '') {
      devLog.error('SUPPORT_NUMBER variable not found. A non-null fallback is required for missing entries');
      return;
    }
    const link = encodeURI(`tel:${number.trim()}`);
    Linking.openURL(link).catch(() => devLog.error(`Could not launch ${link}`));
  },

  /** Opens a new message to the customer-care address in the mail app; without a mail app nothing happens. */
  email(): void {
    Linking.openURL(`mailto:${buildSettings.careEmail}`).catch(() => undefined);
  },
};
