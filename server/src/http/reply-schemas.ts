import type { FastifySchema } from 'fastify';

/**
 * Schemas of the replies of every JSON route. A reply is written by a serialiser compiled from its
 * schema, which leaves out every member the schema does not name: each record names all of its members.
 */

const text = { type: ['string', 'null'] };
const whole = { type: ['integer', 'null'] };
const flag = { type: 'boolean' };
const someText = { type: 'string' };

type Properties = Record<string, object>;

function record(properties: Properties, type: string | string[] = 'object') {
  return { type, required: Object.keys(properties), properties };
}

/** The reply `{ data }` of a route. */
function dataReply(data: object): FastifySchema {
  return { response: { 200: record({ data }) } };
}

const personalInfo = record(
  {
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
  },
  ['object', 'null'],
);

const addressInfo = record(
  {
    id: whole,
    city_id: whole,
    section: text,
    street_name: text,
    building_num_approximate_add: text,
    region: text,
    city: text,
    city_locale: text,
    komin_name: text,
  },
  ['object', 'null'],
);

/** /profile: the user record. */
export const profileReply = dataReply(
  record({
    id: { type: 'integer' },
    email: text,
    phone: someText,
    status: flag,
    phone_verified: flag,
    email_verified: flag,
    document_uploaded: flag,
    document_verified: flag,
    is_vip: flag,
    token: { type: 'null' },
    created_at: someText,
    updated_at: someText,
    city_id: whole,
    section: text,
    street_name: text,
    building_num_approximate_add: text,
    redirect_to: text,
    personal_info: personalInfo,
    address_info: addressInfo,
    app_id: { type: 'null' },
    profile_image: text,
  }),
);

/** /user-apps: the account's linked apps. */
export const userAppsReply = dataReply({
  type: 'array',
  items: record({
    id: { type: 'integer' },
    user_id: { type: 'integer' },
    app_id: { type: 'integer' },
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
});

export const simReply = dataReply(record({ sim: someText }));
/** /login and the reset code's verification: a session token or a reset token. */
export const tokenReply = dataReply(record({ token: someText }));
/** The operations that answer nothing but their success. */
export const doneReply = dataReply(record({}));
export const environmentReply = dataReply(record({ value: someText }));
export const clockReply = dataReply(record({ now: someText }));
export const outboxReply = dataReply({
  type: 'array',
  items: record({ to: someText, subject: someText, text: someText, code: text, sent_at: someText }),
});

/** /sessions: the account's live sessions. */
export const sessionsReply = dataReply({
  type: 'array',
  items: record({
    id: someText,
    label: text,
    place: text,
    created_at: someText,
    last_used_at: someText,
    current: flag,
  }),
});

/** /sessions/end-others: how many sessions it ended. */
export const endedReply = dataReply(record({ ended: { type: 'integer' } }));

/** /activity: a page of the account's security activity and the cursor of the next. */
export const activityReply = dataReply(
  record({
    entries: {
      type: 'array',
      items: record({
        id: someText,
        kind: someText,
        at: someText,
        label: text,
        place: text,
        count: { type: 'integer' },
        cause: text,
      }),
    },
    next: text,
  }),
);
