/*
 * Fills an empty database with its starting content through better-sqlite3. The statements are
 * prepared first; the transaction then looks for a row in users and either returns false or runs
 * the inserts. The id that the users insert returns ties an account's personal, address and app
 * rows to it, so the account row has to come first. An insert that throws rolls everything back,
 * which leaves the database either fully seeded or untouched.
 */
import type Database from 'better-sqlite3';

import { addressValues, appValues, personalValues } from './seed-values.ts';
import type { SeedData } from './store.ts';

/**
 * better-sqlite3 refuses to bind a JavaScript boolean, so the flags are turned into 1 or 0 first.
 */
const flag = (value: boolean): number => (value ? 1 : 0);

/**
 * Writes the seed's documents, accounts with their details and apps, and SIM cards, unless the
 * database holds an account already: checked and written in one transaction that holds the write
 * lock from its start, so of processes seeding a new database at once exactly one seeds.
 * True when this call seeded.
 */
export function seedDatabase(db: Database.Database, data: SeedData, now: number): boolean {
  const anyAccount = db.prepare<[], { found: number }>('SELECT 1 AS found FROM users LIMIT 1');
  // A hash that comes up twice in the seed keeps its first content; the repeat is skipped without
  // an error.
  const insertDocument = db.prepare(
    'INSERT INTO documents (hash, content_type, content, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (hash) DO NOTHING',
  );
  const insertUser = db.prepare(
    `INSERT INTO users (phone, email, email_verified, phone_verified, status, password_hash,
                        redirect_to, profile_image, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPersonal = db.prepare(
    `INSERT INTO personal_info (user_id, first_name, last_name, surname, first_name_ar, last_name_ar,
                                surname_ar, gender, birthday, document_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAddress = db.prepare(
    `INSERT INTO address_info (user_id, city_id, section, street_name, building_num_approximate_add,
                               region, city, city_locale, komin_name)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertApp = db.prepare(
    `INSERT INTO apps (name, logo, android_package_name, ios_url_scheme, web_app, play_store_url,
                       app_store_url, app_gallery_url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const linkApp = db.prepare('INSERT INTO user_apps (user_id, app_id, created_at) VALUES (?, ?, ?)');
  const insertSim = db.prepare('INSERT INTO sims (msisdn, sim) VALUES (?, ?)');
  return db
    .transaction(() => {
      // Only users decides: rows already in documents or sims do not stop the seed.
      if (anyAccount.get() !== undefined) return false;
      for (const doc of data.documents) insertDocument.run(doc.hash, doc.contentType, doc.content, now);
      for (const account of data.accounts) {
        // lastInsertRowid may be a number or a bigint by its type; Number settles it for the rows
        // that refer to the account.
        const userId = Number(
          insertUser.run(
            account.phone,
            account.email,
            flag(account.emailVerified),
            flag(account.phoneVerified),
            flag(account.status),
            account.passwordHash,
            account.redirectTo,
            account.profileImage,
            now,
            now,
          ).lastInsertRowid,
        );
        // The spread has to give nine values in the column order of the INSERT after user_id, and
        // the address line below eight.
        insertPersonal.run(userId, ...personalValues(account.personalInfo));
        insertAddress.run(userId, ...addressValues(account.addressInfo));
        for (const app of account.apps) {
          // There is no lookup by name, so an app listed under two accounts is inserted once for
          // each of them.
          const appId = insertApp.run(...appValues(app)).lastInsertRowid;
          linkApp.run(userId, appId, now);
        }
      }
      for (const sim of data.sims) insertSim.run(sim.msisdn, sim.sim);
      return true;
    })
    .immediate();
}
