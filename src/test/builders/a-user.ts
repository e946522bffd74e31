import { User, type UserFields } from '@/features/signin/data/model/user';

import { aUserJson } from './a-user-json';

/** A signed-in account read from a complete profile, with the given fields replaced. */
export function aUser(fields: UserFields = {}): User {
  const base = User.fromJson(aUserJson());
  return new User({ ...base, ...fields });
}
