// Seeds a new database of the account service with many accounts through the service's own store,
// before the service first starts on it (the service then finds accounts and seeds no demo).
// The store is the one the service's settings name (DATABASE or DATABASE_URL in the environment).
// Reads one JSON order on stdin: { passwordHash, accounts: [{ phone, email }] }. Every account gets the same password hash (made once by the
// caller: hashing thousands of passwords at the service's cost would take minutes) and two apps.
import { readSettings } from '../../server/src/settings.ts';
import { openStore } from '../../server/src/store/open-store.ts';
import type { SeedAccount, SeedApp } from '../../server/src/store/store.ts';

interface SeedOrder {
  passwordHash: string;
  accounts: { phone: string; email: string }[];
}

function app(name: string, slug: string): SeedApp {
  const packageName = `test.velmo.${slug}`;
  return {
    app: name,
    logo: null,
    android_package_name: packageName,
    ios_url_scheme: `velmo${slug}://`,
    web_app: `https://${slug}.velmo.test`,
    play_store_url: `https://play.google.com/store/apps/details?id=${packageName}`,
    app_store_url: null,
    app_gallery_url: null,
  };
}

function account(phone: string, email: string, passwordHash: string, index: number): SeedAccount {
  return {
    phone,
    email,
    emailVerified: true,
    phoneVerified: true,
    status: true,
    passwordHash,
    redirectTo: '/',
    profileImage: null,
    personalInfo: {
      first_name: `Subscriber ${index}`,
      last_name: 'Load',
      surname: 'Bench',
      first_name_ar: null,
      last_name_ar: null,
      surname_ar: null,
      gender: index % 2 === 0 ? 'female' : 'male',
      birthday: '1990-01-01T00:00:00.000Z',
      document_id: `LB-${index}`,
    },
    addressInfo: {
      city_id: 1,
      section: 'Ankawa',
      street_name: '100 Meter Road',
      building_num_approximate_add: `Building ${index}`,
      region: 'Kurdistan',
      city: 'Erbil',
      city_locale: 'Erbil',
      komin_name: 'Ankawa',
    },
    apps: [app('Velmo Pay', 'pay'), app('Velmo TV', 'tv')],
  };
}

async function readOrder(): Promise<SeedOrder> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(Buffer.from(chunk));
  return JSON.parse(Buffer.concat(chunks).toString('utf8')) as SeedOrder;
}

const order = await readOrder();
const store = await openStore(readSettings(), (error) => {
  throw error;
});
try {
  const seeded = await store.seedIfEmpty(
    {
      documents: [],
      accounts: order.accounts.map((entry, index) =>
        account(entry.phone, entry.email, order.passwordHash, index),
      ),
      sims: [],
    },
    Date.now(),
  );
  if (!seeded) throw new Error('the database holds accounts already');
  process.stdout.write(`seeded ${order.accounts.length} accounts\n`);
} finally {
  await store.close();
}
