import { getIt } from '@/core/services/locator/service-locator';
import { SessionHolder } from '@/core/services/locator/session-holder';

import type { User } from './user';

/** The run's session holder, holding the signed-in record as the account service sends it. */
export type AccountSession = SessionHolder<User>;

/** The run's one session holder, as registered in `getIt`. */
export function accountSession(): AccountSession {
  return getIt.get<AccountSession>(SessionHolder);
}
