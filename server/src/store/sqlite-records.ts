/*
 * Describes the rows that the SQLite statements return and turns them into the rows the store
 * hands out. Column names in snake case become the field names of the interface, integer flags
 * become booleans, and for profiles and apps millisecond times become ISO text. The mappers are
 * pure and look up nothing, so each relies on its query to select the columns its record type
 * names. The compiler can't compare these types with the SQL, so a changed query needs its record
 * and mapper changed along with it.
 */
import type {
  ActivityKind,
  ProfileRow,
  SessionKind,
  SessionListing,
  SessionRow,
  SessionsEndedCause,
  StoredActivity,
  UserAppRow,
  UserRow,
} from './store.ts';

/** Rows as SQLite returns them, and their mapping to the rows of the store interface. */

export interface UserRecord {
  id: number;
  phone: string;
  email: string | null;
  /**
   * A flag kept as an integer; toUser reads exactly 1 as true and anything else as false.
   */
  email_verified: number;
  password_hash: string;
}

/** A row of the profile query, in the order of its columns. */
export type ProfileRecord = [
  id: number,
  email: string | null,
  phone: string,
  status: number,
  phone_verified: number,
  email_verified: number,
  document_uploaded: number,
  document_verified: number,
  is_vip: number,
  created_at: number,
  updated_at: number,
  redirect_to: string | null,
  profile_image: string | null,
  p_id: number | null,
  first_name: string | null,
  last_name: string | null,
  surname: string | null,
  first_name_ar: string | null,
  last_name_ar: string | null,
  surname_ar: string | null,
  gender: string | null,
  birthday: string | null,
  document_id: string | null,
  a_id: number | null,
  city_id: number | null,
  section: string | null,
  street_name: string | null,
  building_num_approximate_add: string | null,
  region: string | null,
  city: string | null,
  city_locale: string | null,
  komin_name: string | null,
];

/**
 * The columns of the interface row, except that created_at is still a number of milliseconds here.
 */
export interface UserAppRecord extends Omit<UserAppRow, 'created_at'> {
  created_at: number;
}

export interface SessionRecord {
  id: string;
  user_id: number;
  kind: SessionKind;
  created_at: number;
  expires_at: number;
}

export interface SessionListingRecord {
  id: string;
  /**
   * The name by which an account's session can be ended, through endSessionOf, without knowing its
   * id. The listing query skips rows where it is NULL, hence the type without null.
   */
  public_id: string;
  label: string | null;
  client: string | null;
  created_at: number;
  /**
   * Never null here, because the query falls back to created_at for a session without a recorded
   * use.
   */
  last_used_at: number;
}

export interface ActivityRecord {
  /**
   * Breaks ties between entries with the same time, both in the order of a page and in its cursor.
   */
  seq: number;
  id: string;
  user_id: number;
  kind: ActivityKind;
  at: number;
  label: string | null;
  client: string | null;
  /**
   * How many events the entry stands for: failed sign-ins that share a bucket raise this number
   * instead of adding rows.
   */
  count: number;
  cause: SessionsEndedCause | null;
}

/**
 * A key without a row has no counted failures.
 */
export interface CounterRecord {
  failures: number;
  last_failure_at: number;
}

/**
 * Gives UTC text, such as 1970-01-01T00:00:00.000Z for 0, and throws a RangeError for a number
 * that is no valid date.
 */
const iso = (ms: number): string => new Date(ms).toISOString();

export function toUser(record: UserRecord): UserRow {
  return {
    id: record.id,
    phone: record.phone,
    email: record.email,
    emailVerified: record.email_verified === 1,
    passwordHash: record.password_hash,
  };
}

export function toSession(record: SessionRecord): SessionRow {
  return {
    id: record.id,
    userId: record.user_id,
    kind: record.kind,
    createdAt: record.created_at,
    expiresAt: record.expires_at,
  };
}

export function toSessionListing(record: SessionListingRecord): SessionListing {
  return {
    id: record.id,
    publicId: record.public_id,
    label: record.label,
    client: record.client,
    createdAt: record.created_at,
    lastUsedAt: record.last_used_at,
  };
}

export function toActivity(record: ActivityRecord): StoredActivity {
  return {
    seq: record.seq,
    id: record.id,
    userId: record.user_id,
    kind: record.kind,
    at: record.at,
    label: record.label,
    client: record.client,
    count: record.count,
    cause: record.cause,
  };
}

export function toUserApp(record: UserAppRecord): UserAppRow {
  // The spread passes on whatever columns the query selects; created_at has to follow it, or the
  // number would overwrite the text.
  return { ...record, created_at: iso(record.created_at) };
}

export function toProfile(record: ProfileRecord): ProfileRow {
  // Values are taken by position, so this list, ProfileRecord and the SELECT in profileQuery must
  // keep one order. Swapping two neighbours of the same type, such as first and last name, would
  // compile and mix up the fields.
  const [
    id,
    email,
    phone,
    status,
    phoneVerified,
    emailVerified,
    documentUploaded,
    documentVerified,
    isVip,
    createdAt,
    updatedAt,
    redirectTo,
    profileImage,
    personalId,
    firstName,
    lastName,
    surname,
    firstNameAr,
    lastNameAr,
    surnameAr,
    gender,
    birthday,
    documentId,
    addressId,
    cityId,
    section,
    streetName,
    building,
    region,
    city,
    cityLocale,
    kominName,
  ] = record;
  // The personal and address parts come from LEFT JOINs, where a missing row gives NULL in all its
  // columns. The joined id decides: with NULL the whole part is null, while with id 7 and empty
  // columns it is an object holding nulls.
  return {
    id,
    email,
    phone,
    status: status === 1,
    phone_verified: phoneVerified === 1,
    email_verified: emailVerified === 1,
    document_uploaded: documentUploaded === 1,
    document_verified: documentVerified === 1,
    is_vip: isVip === 1,
    created_at: iso(createdAt),
    updated_at: iso(updatedAt),
    redirect_to: redirectTo,
    profile_image: profileImage,
    personal_info:
      personalId === null
        ? null
        : {
            id: personalId,
            first_name: firstName,
            last_name: lastName,
            surname,
            first_name_ar: firstNameAr,
            last_name_ar: lastNameAr,
            surname_ar: surnameAr,
            gender,
            birthday,
            document_id: documentId,
          },
    address_info:
      addressId === null
        ? null
        : {
            id: addressId,
            city_id: cityId,
            section,
            street_name: streetName,
            building_num_approximate_add: building,
            region,
            city,
            city_locale: cityLocale,
            komin_name: kominName,
          },
  };
}

export interface OutboxRecord {
  to_address: string;
  subject: string;
  body: string;
  /**
   * Null for a mail that was kept without a code.
   */
  code: string | null;
  sent_at: number;
}
