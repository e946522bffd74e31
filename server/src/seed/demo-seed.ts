/*
 * Builds the demo data set in memory and returns it for a store to load; nothing is written here.
 * Pictures are made first, because accounts and apps refer to them by the hash of their content,
 * and a picture referred to must also be among the returned documents. The demo number and both
 * passwords come from the caller, while the second account's number and the profiles are fixed.
 */
import crypto from 'node:crypto';

import type { PasswordHasher } from '../auth/password-hasher.ts';
import type { SeedApp, SeedData, SeedDocument } from '../store/store.ts';
import { demoImages } from './demo-images.ts';

export interface DemoCredentials {
  /** The national part of the demo number, nine digits. */
  demoNumber: string;
  /**
   * Plain text, as is the second one: both are hashed before they enter the seed.
   */
  demoPassword: string;
  secondDemoPassword: string;
}

/** The demo subscriber's number, the one the development build sends as its subscriber. */
const demoCountryCode = '963';

/**
 * The hash is 64 lower-case hex digits, the form the document preview route looks up. The content
 * type is set without a look at the bytes, so pass PNG data only.
 */
function png(content: Buffer): SeedDocument {
  return {
    hash: crypto.createHash('sha256').update(content).digest('hex'),
    contentType: 'image/png',
    content,
  };
}

/**
 * The slug and storeId shape every identifier: 'pay' with '1000000001' gives the package
 * test.velmo.pay, the App Store id1000000001 and the AppGallery C1000000001. The logo goes in by
 * hash alone, so the caller must put its document into the seed.
 */
function app(name: string, slug: string, logo: SeedDocument, storeId: string): SeedApp {
  const packageName = `test.velmo.${slug}`;
  return {
    app: name,
    logo: logo.hash,
    android_package_name: packageName,
    ios_url_scheme: `velmo${slug}://`,
    web_app: `https://${slug}.velmo.test`,
    play_store_url: `https://play.google.com/store/apps/details?id=${packageName}`,
    app_store_url: `https://apps.apple.com/app/velmo-${slug}/id${storeId}`,
    app_gallery_url: `https://appgallery.huawei.com/app/C${storeId}`,
  };
}

/** The two demo accounts, their linked apps, pictures and the demo subscriber's SIM. */
export async function demoSeed(hasher: PasswordHasher, credentials: DemoCredentials): Promise<SeedData> {
  const picture = png(demoImages.profilePicture());
  const logos = {
    pay: png(demoImages.payLogo()),
    tv: png(demoImages.tvLogo()),
    cloud: png(demoImages.cloudLogo()),
    music: png(demoImages.musicLogo()),
    kids: png(demoImages.kidsLogo()),
    travel: png(demoImages.travelLogo()),
  };
  // Digits without a plus sign: '900000000' becomes '963900000000'. The first account and the SIM
  // share this string, and it must differ from the second account's fixed number, or two accounts
  // would have one phone.
  const demoPhone = demoCountryCode + credentials.demoNumber;
  // The results come back in the order of the calls; if either hash fails, the whole seed fails.
  const [demoHash, secondHash] = await Promise.all([
    hasher.hash(credentials.demoPassword, 'own'),
    hasher.hash(credentials.secondDemoPassword, 'own'),
  ]);
  // Object.values takes in every logo of the map, so one added there is listed without a change
  // here.
  return {
    documents: [picture, ...Object.values(logos)],
    accounts: [
      {
        phone: demoPhone,
        email: 'demo@velmo.test',
        emailVerified: false,
        phoneVerified: true,
        status: true,
        passwordHash: demoHash,
        redirectTo: '/',
        profileImage: picture.hash,
        personalInfo: {
          first_name: 'Rami',
          last_name: 'Haddad',
          surname: 'Khalil',
          first_name_ar: 'رامي',
          last_name_ar: 'حداد',
          surname_ar: 'خليل',
          gender: 'male',
          birthday: '1990-04-12T00:00:00.000Z',
          document_id: 'VD-1990-0412',
        },
        addressInfo: {
          city_id: 1,
          section: 'Ankawa',
          street_name: '100 Meter Road',
          building_num_approximate_add: 'Building 12',
          region: 'Kurdistan',
          city: 'Erbil',
          city_locale: 'Erbil',
          komin_name: 'Ankawa',
        },
        apps: [
          app('Velmo Pay', 'pay', logos.pay, '1000000001'),
          app('Velmo TV', 'tv', logos.tv, '1000000002'),
          app('Velmo Cloud', 'cloud', logos.cloud, '1000000003'),
          app('Velmo Music', 'music', logos.music, '1000000004'),
        ],
      },
      {
        phone: '963912345679',
        email: 'lana@velmo.test',
        emailVerified: true,
        phoneVerified: true,
        status: true,
        passwordHash: secondHash,
        redirectTo: '/',
        profileImage: null,
        personalInfo: {
          first_name: 'Lana',
          last_name: 'Saleh',
          surname: 'Aziz',
          first_name_ar: 'لانا',
          last_name_ar: 'صالح',
          surname_ar: 'عزيز',
          gender: 'female',
          birthday: '1994-09-03T00:00:00.000Z',
          document_id: 'VD-1994-0903',
        },
        addressInfo: {
          city_id: 2,
          section: 'Azadi',
          street_name: 'Salim Street',
          building_num_approximate_add: 'Building 4',
          region: 'Kurdistan',
          city: 'Sulaymaniyah',
          city_locale: 'Sulaymaniyah',
          komin_name: 'Azadi',
        },
        apps: [
          app('Velmo Kids', 'kids', logos.kids, '1000000005'),
          app('Velmo Travel', 'travel', logos.travel, '1000000006'),
        ],
      },
    ],
    sims: [{ msisdn: demoPhone, sim: '8996301912345678901' }],
  };
}
