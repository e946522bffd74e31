import { type Static, type TSchema, type TUnsafe, Type } from 'typebox';

/**
 * Schemas of the replies of every JSON route, from which the routes' handlers take the type of
 * what they return. A reply is written by a serialiser compiled from its schema, which leaves out
 * every member the schema does not name: each record names all of its members.
 */

/** A member that may be null, written as a list of types, the form the serialiser is quickest at. */
function orNull<T extends TSchema & { type: string }>(schema: T): TUnsafe<Static<T> | null> {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
}

const text = orNull(Type.String());
const whole = orNull(Type.Integer());
const flag = Type.Boolean();
const someText = Type.String();

/** The reply `{ data }` of a route. */
function dataReply<T extends TSchema>(data: T) {
  return { response: { 200: Type.Object({ data }) } };
}

const personalInfo = orNull(
  Type.Object({
    id: whole,
    first_name: text,
    last_name: text,
    surname: text,
    first_name_ar: text,
    last_name_ar: text,
    surname_ar: text,
    gender: text,
    birthday: text,
    document_id: text,
  }),
);

const addressInfo = orNull(
  Type.Object({
    id: whole,
    city_id: whole,
    section: text,
    street_name: text,
    building_num_approximate_add: text,
    region: text,
    city: text,
    city_locale: text,
    komin_name: text,
  }),
);

const userRecord = Type.Object({
  id: Type.Integer(),
  email: text,
  phone: someText,
  status: flag,
  phone_verified: flag,
  email_verified: flag,
  document_uploaded: flag,
  document_verified: flag,
  is_vip: flag,
  token: Type.Null(),
  created_at: someText,
  updated_at: someText,
  city_id: whole,
  section: text,
  street_name: text,
  building_num_approximate_add: text,
  redirect_to: text,
  personal_info: personalInfo,
  address_info: addressInfo,
  app_id: Type.Null(),
  profile_image: text,
});

/** The user record as the app reads it. */
export type UserRecord = Static<typeof userRecord>;

/** /profile: the user record. */
export const profileReply = dataReply(userRecord);

/** /user-apps: the account's linked apps. */
export const userAppsReply = dataReply(
  Type.Array(
    Type.Object({
      id: Type.Integer(),
      user_id: Type.Integer(),
      app_id: Type.Integer(),
      created_at: someText,
      logo: text,
      app: someText,
      android_package_name: text,
      ios_url_scheme: text,
      web_app: text,
      play_store_url: text,
      app_store_url: text,
      app_gallery_url: text,
    }),
  ),
);

export const simReply = dataReply(Type.Object({ sim: someText }));
/** /login and the reset code's verification: a session token or a reset token. */
export const tokenReply = dataReply(Type.Object({ token: someText }));
/** The operations that answer nothing but their success. */
export const doneReply = dataReply(Type.Object({}));
export const environmentReply = dataReply(Type.Object({ value: someText }));
export const clockReply = dataReply(Type.Object({ now: someText }));
export const outboxReply = dataReply(
  Type.Array(Type.Object({ to: someText, subject: someText, text: someText, code: text, sent_at: someText })),
);

const sessionEntry = Type.Object({
  id: someText,
  label: text,
  place: text,
  created_at: someText,
  last_used_at: someText,
  current: flag,
});

/** A session as its owner's list shows it. */
export type SessionEntry = Static<typeof sessionEntry>;

/** /sessions: the account's live sessions. */
export const sessionsReply = dataReply(Type.Array(sessionEntry));

/** /sessions/end-others: how many sessions it ended. */
export const endedReply = dataReply(Type.Object({ ended: Type.Integer() }));

const activityEntry = Type.Object({
  id: someText,
  kind: someText,
  at: someText,
  label: text,
  place: text,
  count: Type.Integer(),
  cause: text,
});

/** An entry of the account's security activity as its owner reads it. */
export type ActivityEntryReply = Static<typeof activityEntry>;

const activityPage = Type.Object({ entries: Type.Array(activityEntry), next: text });

/** A page of the account's security activity and the cursor of the next, older one. */
export type ActivityPageReply = Static<typeof activityPage>;

/** /activity: a page of the account's security activity and the cursor of the next. */
export const activityReply = dataReply(activityPage);
