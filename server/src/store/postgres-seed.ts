/*
 * Fills an empty PostgreSQL database through a client on which the caller has already begun a
 * transaction; nothing here begins or commits one. The id returned for each new user ties its
 * details and apps to it. The helpers of `seed-values.ts` supply bare value lists, so their order
 * must follow the column lists written here.
 */
import { lockKeys, type Queryable } from './postgres-pool.ts';
import { addressValues, appValues, personalValues } from './seed-values.ts';
import type { SeedData } from './store.ts';

/**
 * Writes the seed's documents, accounts with their details and apps, and SIM cards, unless the
 * database holds an account already. Run in one transaction, which takes the seed lock before it
 * looks, so of processes and instances seeding a new database at once exactly one seeds. True when
 * this call seeded.
 */
export async function seedDatabase(client: Queryable, data: SeedData, now: number): Promise<boolean> {
  // Outside a transaction this lock would go as soon as its own statement ended, and two starts
  // could both find no users.
  await lockKeys(client, ['seed']);
  if ((await client.query('SELECT 1 FROM users LIMIT 1')).rowCount !== 0) return false;
  // A hash met twice keeps its first row; the other inserts have no such clause, so a duplicate
  // their tables refuse throws and undoes the whole seed.
  for (const doc of data.documents) {
    await client.query(
      `INSERT INTO documents (hash, content_type, content, created_at) VALUES ($1, $2, $3, $4)
         ON CONFLICT (hash) DO NOTHING`,
      [doc.hash, doc.contentType, doc.content, now],
    );
  }
  for (const account of data.accounts) {
    const inserted = await client.query<{ id: number }>(
      `INSERT INTO users (phone, email, email_verified, phone_verified, status, password_hash,
                            redirect_to, profile_image, created_at, updated_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $9) RETURNING id`,
      [
        account.phone,
        account.email,
        account.emailVerified,
        account.phoneVerified,
        account.status,
        account.passwordHash,
        account.redirectTo,
        account.profileImage,
        now,
      ],
    );
    const userId = inserted.rows[0]?.id;
    // `$1` is the user, so `personalValues` must give nine values, for `$2` to `$10`.
    await client.query(
      `INSERT INTO personal_info (user_id, first_name, last_name, surname, first_name_ar, last_name_ar,
                                  surname_ar, gender, birthday, document_id)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)`,
      [userId, ...personalValues(account.personalInfo)],
    );
    await client.query(
      `INSERT INTO address_info (user_id, city_id, section, street_name, building_num_approximate_add,
                                 region, city, city_locale, komin_name)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
      [userId, ...addressValues(account.addressInfo)],
    );
    for (const app of account.apps) {
      // One statement creates the app and links it by its new id. An app listed under two accounts
      // gets two rows in `apps`.
      await client.query(
        `WITH app AS (
           INSERT INTO apps (name, logo, android_package_name, ios_url_scheme, web_app, play_store_url,
                             app_store_url, app_gallery_url)
           VALUES ($2, $3, $4, $5, $6, $7, $8, $9) RETURNING id)
         INSERT INTO user_apps (user_id, app_id, created_at) SELECT $1, id, $10 FROM app`,
        [userId, ...appValues(app), now],
      );
    }
  }
  for (const sim of data.sims) {
    await client.query('INSERT INTO sims (msisdn, sim) VALUES ($1, $2)', [sim.msisdn, sim.sim]);
  }
  return true;
}
