/*
 * Describes a reply that holds the user record under `data`, as a JSON schema from which Fastify
 * compiles the serialiser for status 200. Small type fragments are shared by the members, and two
 * nested records built from them are placed in the whole. A member not named here is dropped from
 * the reply without an error, so a new field has to be added here as well. None is listed as
 * required, so an absent one is simply omitted.
 */
import type { FastifySchema } from 'fastify';

/**
 * Null is listed beside the type so that a missing value is written as null, not coerced to text.
 */
const text = { type: ['string', 'null'] };
const whole = { type: ['integer', 'null'] };
const flag = { type: 'boolean' };

const personalInfo = {
  type: ['object', 'null'],
  properties: {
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
};

const addressInfo = {
  type: ['object', 'null'],
  properties: {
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
};

/** The reply of /profile: the user record with every member, so it is written by a compiled serialiser. */
export const profileSchema: FastifySchema = {
  response: {
    200: {
      type: 'object',
      properties: {
        data: {
          type: 'object',
          properties: {
            id: { type: 'integer' },
            email: text,
            phone: { type: 'string' },
            status: flag,
            phone_verified: flag,
            email_verified: flag,
            document_uploaded: flag,
            document_verified: flag,
            is_vip: flag,
            token: { type: 'null' },
            created_at: { type: 'string' },
            updated_at: { type: 'string' },
            city_id: whole,
            section: text,
            street_name: text,
            building_num_approximate_add: text,
            redirect_to: text,
            personal_info: personalInfo,
            address_info: addressInfo,
            app_id: { type: 'null' },
            profile_image: text,
          },
        },
      },
    },
  },
};
