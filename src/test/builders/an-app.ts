import { UserApp, type UserAppFields } from '@/features/home/data/model/user-app';

import { anAppJson } from './an-app-json';

/** A linked application with every member set, with the given fields replaced. */
export function anApp(fields: UserAppFields = {}): UserApp {
  return new UserApp({ ...UserApp.fromJson(anAppJson()), ...fields });
}
