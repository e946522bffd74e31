/*
 * Fills the demo account's empty columns with known values and checks that the service's replies
 * carry them back. The setup starts the service, writes to its SQLite file through a second
 * connection and then signs in; both tests share the resulting token. They compare replies with
 * the same constants that were written, and walk the reply for nulls to catch members left
 * unfilled.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { InProcessService } from './support/in-process-service.ts';

/** A value for every member of the demo account's records that the seed leaves empty or false. */
const personal = {
  first_name: 'Farah',
  last_name: 'Saleh',
  surname: 'Nouri',
  first_name_ar: 'فرح',
  last_name_ar: 'صالح',
  surname_ar: 'نوري',
  gender: 'female',
  birthday: '1991-02-03T00:00:00.000Z',
  document_id: 'A1234567',
};
const address = {
  section: 'Section 4',
  street_name: 'Gulan Street',
  building_num_approximate_add: 'Tower 2, floor 7',
  region: 'Erbil Governorate',
  city: 'Erbil',
  city_locale: 'هەولێر',
  komin_name: 'Komin 3',
};
const app = {
  android_package_name: 'com.velmo.full',
  ios_url_scheme: 'velmofull',
  web_app: 'https://full.velmo.test',
  play_store_url: 'https://play.example/full',
  app_store_url: 'https://apps.example/full',
  app_gallery_url: 'https://gallery.example/full',
};

/** `UPDATE table SET a = @a, … WHERE …` for the members of `values`, which are this file's own. */
function update(db: Database.Database, table: string, values: Record<string, string>, where: string): void {
  const columns = Object.keys(values).map((name) => `${name} = @${name}`);
  db.prepare(`UPDATE ${table} SET ${columns.join(', ')} WHERE ${where}`).run(values);
}

/** The paths of the members whose value is null, at any depth. */
function nullMembers(value: unknown, at = ''): string[] {
  // Null is tested first because typeof null is 'object' and Object.entries would throw on it. {
  // a: [{ b: null }] } gives ['a.0.b']; a missing member is not reported.
  if (value === null) return [at];
  if (typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([name, member]) =>
    nullMembers(member, at === '' ? name : `${at}.${name}`),
  );
}

let service: InProcessService;
let token: string;

before(async () => {
  service = await InProcessService.start();
  const db = new Database(service.database);
  try {
    update(db, 'personal_info', personal, 'user_id = 1');
    update(db, 'address_info', address, 'user_id = 1');
    update(db, 'apps', app, 'id IN (SELECT app_id FROM user_apps WHERE user_id = 1)');
    db.prepare(
      `UPDATE users SET email_verified = 1, document_uploaded = 1, document_verified = 1, is_vip = 1,
                        redirect_to = '/home' WHERE id = 1`,
    ).run();
  } finally {
    db.close();
  }
  token = await service.signIn();
});

after(async () => {
  await service.stop();
});

describe('a record with every member filled', () => {
  test('reaches the app whole through /profile', async () => {
    const user = (await service.call('GET', '/account/profile', { token })).body.data;
    // Only the two members the service never fills are null.
    assert.deepEqual(nullMembers(user), ['token', 'app_id']);
    // Strict deepEqual tells an undefined member from an absent one, so id is overwritten on both
    // sides. Any other extra or missing member still fails.
    assert.deepEqual({ ...user.personal_info, id: undefined }, { ...personal, id: undefined });
    assert.deepEqual(
      { ...user.address_info, id: undefined, city_id: undefined },
      {
        ...address,
        id: undefined,
        city_id: undefined,
      },
    );
    assert.deepEqual(
      [user.city_id, user.section, user.street_name, user.building_num_approximate_add],
      [user.address_info.city_id, address.section, address.street_name, address.building_num_approximate_add],
    );
    // The columns were set to 1, and the strict comparison accepts only real booleans in the
    // reply.
    assert.deepEqual(
      [user.email_verified, user.document_uploaded, user.document_verified, user.is_vip, user.redirect_to],
      [true, true, true, true, '/home'],
    );
  });

  test('reaches the app whole through /user-apps', async () => {
    const apps = (await service.call('GET', '/account/user-apps', { token })).body.data;
    // Without the count, an empty list would pass both the null check and the loop.
    assert.equal(apps.length, 4);
    assert.deepEqual(nullMembers(apps), []);
    for (const linked of apps) {
      assert.deepEqual(Object.fromEntries(Object.keys(app).map((name) => [name, linked[name]])), app);
    }
  });
});
