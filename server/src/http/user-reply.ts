/*
 * Lays a stored profile out as the reply's user record. The members are named one by one, so a new
 * one must be added here and in the schema; four address fields appear both at the top level and
 * inside `address_info`.
 */
import type { ProfileRow } from '../store/store.ts';
import type { UserRecord } from './reply-schemas.ts';

/** The account as the app reads it: every member of its user record, absent ones as null. */
export function userReply(p: ProfileRow): UserRecord {
  // Without an address the four copies below become null, not undefined.
  const address = p.address_info;
  return {
    id: p.id,
    email: p.email,
    phone: p.phone,
    status: p.status,
    phone_verified: p.phone_verified,
    email_verified: p.email_verified,
    document_uploaded: p.document_uploaded,
    document_verified: p.document_verified,
    is_vip: p.is_vip,
    token: null,
    created_at: p.created_at,
    updated_at: p.updated_at,
    city_id: address?.city_id ?? null,
    section: address?.section ?? null,
    street_name: address?.street_name ?? null,
    building_num_approximate_add: address?.building_num_approximate_add ?? null,
    redirect_to: p.redirect_to,
    personal_info: p.personal_info,
    address_info: address,
    app_id: null,
    profile_image: p.profile_image,
  };
}
