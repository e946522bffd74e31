/*
 * Fills in everything a seeded account needs beyond the three values a test cares about. Both
 * contacts count as verified and the status is true, personal and address details are null, and
 * the list of apps is empty.
 */
import type { SeedAccount } from '../../src/store/store.ts';

/** An account to seed with nothing but its username, address and password hash. */
export function seedAccount(phone: string, email: string, passwordHash: string): SeedAccount {
  const none = { first_name: null, last_name: null, surname: null, first_name_ar: null, last_name_ar: null };
  return {
    phone,
    email,
    emailVerified: true,
    phoneVerified: true,
    status: true,
    passwordHash,
    redirectTo: '/',
    profileImage: null,
    personalInfo: { ...none, surname_ar: null, gender: null, birthday: null, document_id: null },
    addressInfo: {
      city_id: null,
      section: null,
      street_name: null,
      building_num_approximate_add: null,
      region: null,
      city: null,
      city_locale: null,
      komin_name: null,
    },
    apps: [],
  };
}
