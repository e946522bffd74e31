/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppDataController } from '@/app/app-data-controller';
import { registerScreenFactories } from '@/app/register-screen-factories';
import { setupServiceLocator } from '@/app/setup-service-locator';
import { buildSettings } from '@/core/helpers/consts/build-settings';
import { ApiProvider } from '@/core/services/api/api-provider';
import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';
import { getIt } from '@/core/services/locator/service-locator';
import { HomeRepoImpl } from '@/features/home/data/repo/home-repo-impl';
import { PersonalRepoImpl } from '@/features/personal_info/data/repo/personal-repo-impl';
import { ResetPasswordRepoImpl } from '@/features/reset_password/data/repo/reset-password-repo-impl';
import { SecurityRepoImpl } from '@/features/security/data/repo/security-repo-impl';
import { User } from '@/features/signin/data/model/user';
import { SignInRepoImpl } from '@/features/signin/data/repo/sign-in-repo-impl';
import { demoAccount } from '@/test/demo-account';
import { devLogLines } from '@/test/dev-log-sink';
import { secureStoreFake } from '@/test/fakes/secure-store-fake';
import { type ReferenceService, startReferenceService } from '@/test/reference-service';

// Exercises the app's repositories over real requests to a reference account service started for
// the run. `beforeAll` starts it, fills the locator and points `ApiProvider` at its address; from
// then on the repositories share the token that signing in stores, so a test signs in before it
// calls what needs a session. Local storage is emptied before each test, but nothing here resets
// the service: changed passwords and addresses carry over, which makes the order of the tests
// matter. Log lines and secrets gather along the way for the last test to compare.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/fakes/secure-store-fake').secureStoreFake);

// Each test makes a few real requests; scrypt and the first requests of a fresh process take a moment.
jest.setTimeout(30_000);

/**
 * `username` is the phone number that signs in, and `email` is where a reset code is mailed.
 */
interface Account {
  readonly username: string;
  readonly password: string;
  readonly email: string;
}

/**
 * The address is written out here and has to match the service's record, since the profile test
 * compares the two.
 */
const demo: Account = {
  username: demoAccount.msisdn,
  password: demoAccount.password,
  email: 'demo@velmo.test',
};
/**
 * The password reset is tried on this account because the demo password has already been changed
 * by then.
 */
const lana: Account = { username: '963912345679', password: 'Lana#2026x', email: 'lana@velmo.test' };

/**
 * The same text answers a wrong password and an unknown number, so the reply does not tell which
 * of the two it was.
 */
const WRONG_CREDENTIALS = 'The phone number or the password is not correct.';

/**
 * These are created while the file loads, before `beforeAll` fills the locator, so their
 * constructors must not depend on it.
 */
const signInRepo = new SignInRepoImpl();
const personalRepo = new PersonalRepoImpl();
const homeRepo = new HomeRepoImpl();
const securityRepo = new SecurityRepoImpl();
const resetRepo = new ResetPasswordRepoImpl();

/**
 * Stays undefined until the service has started, and for good if the start fails; `running()` and
 * the optional call in `afterAll` cover that case.
 */
let service: ReferenceService | undefined;
let session: AppDataController;

/** Every line the development log wrote during the run, and the secrets none of them may hold. */
const logLines: string[] = [];
/**
 * Filled as the tests go: `signIn` adds tokens, the mail tests add codes and the reset adds its
 * token. A new test that obtains such a value has to add it too, or the final check cannot look
 * for it.
 */
const secrets = new Set<string>();

/**
 * Narrows the stored value to a string; anything else reads as undefined, which the tests take for
 * "no token".
 */
function storedToken(): string | undefined {
  const token = LocalStorageProvider.getData('token');
  return typeof token === 'string' ? token : undefined;
}

function running(): ReferenceService {
  if (service === undefined) throw new Error('The account service is not running');
  return service;
}

/** Signs in through the repository and expects it to succeed. */
async function signIn(account: Account, password = account.password): Promise<User> {
  const [failure, user] = await signInRepo.signIn(account.username, password);
  expect(failure).toBeUndefined();
  const token = storedToken();
  // `expect` does not narrow types, so this check does, and it also makes a sign-in that stored no
  // token fail here.
  if (user === undefined || token === undefined) throw new Error(`${account.username} was not signed in`);
  secrets.add(token);
  return user;
}

/** A six-digit code that is not `code`. */
function otherThan(code: string): string {
  // For '482913' this gives '000000', and for '000000' it gives '111111', so the result differs
  // from the mailed code whatever that is.
  return code === '000000' ? '111111' : '000000';
}

beforeAll(async () => {
  // The service accepts the secret this build sends, as a real deployment of the build would.
  service = await startReferenceService({ VELMO_APP_SECRET: buildSettings.appSecret });
  // The locator has to be filled before `getIt.get` can look up the controller below.
  await setupServiceLocator();
  registerScreenFactories();
  session = getIt.get(AppDataController);
  ApiProvider.init(`${service.url}/account`);
});

// `init` runs after both stores are emptied, so the provider starts without the previous test's
// token. The controller lives for the whole file, so its reset token is dropped by hand, even when
// a failed test left one behind.
beforeEach(async () => {
  secureStoreFake.items.clear();
  await AsyncStorage.clear();
  await LocalStorageProvider.init();
  session.resetToken = undefined;
});

afterEach(() => {
  logLines.push(...devLogLines());
  jest.restoreAllMocks();
});

afterAll(async () => {
  await service?.stop();
});

describe('signing in', () => {
  it('keeps the token in the secure store and reads the demo profile with it', async () => {
    const user = await signIn(demo);

    expect(user).toBeInstanceOf(User);
    // Compares just the listed members; the user may carry more, such as its id. The unverified
    // original address holds only until the e-mail test below changes it, so this test has to run
    // first.
    expect(user).toMatchObject({
      phone: demo.username,
      email: demo.email,
      email_verified: false,
      phone_verified: true,
      status: true,
      redirect_to: '/',
      personal_info: {
        first_name: 'Rami',
        last_name: 'Haddad',
        surname: 'Khalil',
        first_name_ar: 'رامي',
        last_name_ar: 'حداد',
        surname_ar: 'خليل',
        birthday: '1990-04-12T00:00:00.000Z',
        gender: 'male',
      },
      address_info: { city: 'Erbil', region: 'Kurdistan', street_name: '100 Meter Road' },
    });
    expect(secureStoreFake.items.get('token')).toBe(storedToken());
    expect(session.token).toBe(storedToken());
    expect(session.isTokenExpired()).toBe(false);
  });

  it.each([
    ['a wrong password', demo.username, 'Velmo@2025'],
    ['an unknown number', '963900000000', demo.password],
  ])('answers %s with the service message and stores nothing', async (_case, username, password) => {
    // Calls the repository directly, because the `signIn` helper expects success.
    const [failure, user] = await signInRepo.signIn(username, password);

    expect(failure?.message).toBe(WRONG_CREDENTIALS);
    expect(user).toBeUndefined();
    expect(storedToken()).toBeUndefined();
    expect(secureStoreFake.items.size).toBe(0);
  });
});

describe('reading the signed-in account', () => {
  // The reads are wrapped in functions so that they run inside the test, after the sign-in, and
  // not while this table is built.
  it.each([
    ['SignInRepoImpl.getProfile', () => signInRepo.getProfile()],
    ['PersonalRepoImpl.getUserProfile', () => personalRepo.getUserProfile()],
  ])('%s reads the record that sign-in read', async (_name, read) => {
    const signedIn = await signIn(demo);

    const [failure, user] = await read();

    expect(failure).toBeUndefined();
    expect(user?.toJson()).toEqual(signedIn.toJson());
  });

  it('refuses the profile without a session, with the service message', async () => {
    const [failure, user] = await personalRepo.getUserProfile();

    expect(failure?.message).toBe('Please sign in to continue.');
    expect(user).toBeUndefined();
  });

  it("reads the SIM of the build's subscriber", async () => {
    expect(await signInRepo.getSim()).toEqual([undefined, '8996301912345678901']);
  });
});

describe('linked apps', () => {
  it.each([
    ['the demo', demo, ['Velmo Pay', 'Velmo TV', 'Velmo Cloud', 'Velmo Music']],
    ['the second account', lana, ['Velmo Kids', 'Velmo Travel']],
  ])('lists the apps of %s', async (_name, account, names) => {
    const user = await signIn(account);

    const [failure, apps] = await homeRepo.getUserApps();

    expect(failure).toBeUndefined();
    // Both sides are sorted because the order of the apps is not under test; `names` is copied
    // first, since `sort` would reorder the table's own array.
    expect(apps?.map((app) => app.app).sort()).toEqual([...names].sort());
    expect(apps?.every((app) => app.user_id === user.id)).toBe(true);
  });

  it("never shows the second account's apps to the first account's token", async () => {
    await signIn(lana);
    const [, lanasApps] = await homeRepo.getUserApps();
    // Replaces the stored token, so the next read is made as the demo account.
    await signIn(demo);

    const [, demosApps] = await homeRepo.getUserApps();

    const lanasIds = new Set(lanasApps?.map((app) => app.id));
    // The counts are checked first: with an empty set of ids or an empty list, the filter below
    // would find nothing and prove nothing.
    expect(lanasIds.size).toBe(2);
    expect(demosApps).toHaveLength(4);
    expect(demosApps?.filter((app) => lanasIds.has(app.id))).toEqual([]);
  });
});

describe('changing the e-mail address', () => {
  const newEmail = 'rami.haddad@velmo.test';

  it('mails a code to the new address and takes it once verified', async () => {
    await signIn(demo);
    // Success is undefined, so the start value has to be something else; otherwise a callback that
    // never ran would look like a sent mail.
    let sent: unknown = 'not sent';
    const code = await running().codeMailedBy(newEmail, async () => {
      sent = await securityRepo.sendEmail(newEmail, demo.username);
    });
    secrets.add(code);
    expect(sent).toBeUndefined();

    // The wrong code goes first, so the success that follows also shows that one miss does not use
    // up the right code.
    const wrong = await securityRepo.verifyEmail(otherThan(code), newEmail, demo.username);
    expect(wrong?.message).toBe('This code is not correct or has expired. Please ask for a new code.');

    expect(await securityRepo.verifyEmail(code, newEmail, demo.username)).toBeUndefined();
    const [, user] = await personalRepo.getUserProfile();
    expect(user).toMatchObject({ email: newEmail, email_verified: true });
  });

  // Each row spoils one argument and keeps the other valid, so the message can be traced to that
  // argument.
  it.each([
    [
      'a phone of another account',
      'rami.other@velmo.test',
      lana.username,
      'This phone number does not belong to your account.',
    ],
    [
      'an address that is no e-mail address',
      'rami at velmo',
      demo.username,
      'Please enter a valid e-mail address.',
    ],
  ])('refuses %s with the service message', async (_case, email, phone, message) => {
    await signIn(demo);

    expect((await securityRepo.sendEmail(email, phone))?.message).toBe(message);
  });
});

describe('changing the password', () => {
  it('refuses a wrong current password, then takes the right one for the next sign-in', async () => {
    const newPassword = 'Quiet-Harbour-2026';
    await signIn(demo);

    // The new password comes first and the current one second.
    const wrong = await securityRepo.changePassword(newPassword, 'Velmo@2025');
    expect(wrong?.message).toBe('The current password is not correct.');

    expect(await securityRepo.changePassword(newPassword, demo.password)).toBeUndefined();
    // The session that made the change stays open.
    expect((await personalRepo.getUserProfile())[0]).toBeUndefined();
    expect((await signInRepo.signIn(demo.username, demo.password))[0]?.message).toBe(WRONG_CREDENTIALS);
    // From here on the service knows the demo account by `newPassword`, so a later test calling
    // `signIn(demo)` without it would fail.
    const user = await signIn(demo, newPassword);
    expect(user.phone).toBe(demo.username);
  });
});

describe('resetting a forgotten password', () => {
  // `beforeEach` has cleared the reset token, so the session token is all there is. The refusal
  // leaves the password as it was, and the next test still signs in with it.
  it('refuses the reset with only a session token', async () => {
    await signIn(lana);

    const failure = await resetRepo.resetPassword('Lantern-Orchard-77');

    expect(failure?.message).toBe('This password reset is no longer valid. Please ask for a new code.');
  });

  it('verifies the mailed code, resets with the held reset token and ends the old sessions', async () => {
    const newPassword = 'Lantern-Orchard-77';
    await signIn(lana);
    const sessionToken = storedToken();

    let sent: unknown = 'not sent';
    const code = await running().codeMailedBy(lana.email, async () => {
      sent = await resetRepo.sendEmail(lana.email);
    });
    secrets.add(code);
    expect(sent).toBeUndefined();

    const [failure, resetToken] = await resetRepo.verify(lana.email, code);
    expect(failure).toBeUndefined();
    if (resetToken === undefined) throw new Error('no reset token');
    secrets.add(resetToken);
    // The repository hands the reset token over; it is held in memory, never stored.
    expect(storedToken()).toBe(sessionToken);
    // `resetPassword` takes no token as an argument; it relies on the one held here.
    session.resetToken = resetToken;

    expect(await resetRepo.resetPassword(newPassword)).toBeUndefined();
    // Dropped so that the profile read below has just the old session token to go with, which the
    // reset has ended.
    session.resetToken = undefined;

    expect((await personalRepo.getUserProfile())[0]?.message).toBe(
      'Your session has ended. Please sign in again.',
    );
    expect((await signInRepo.signIn(lana.username, lana.password))[0]?.message).toBe(WRONG_CREDENTIALS);
    const user = await signIn(lana, newPassword);
    expect(user.personal_info?.first_name).toBe('Lana');
  });

  it('gives no reset token for a wrong code', async () => {
    const [failure, token] = await resetRepo.verify(lana.email, '000000');

    expect(failure?.message).toBe('This code is not correct or has expired. Please ask for a new code.');
    expect(token).toBeUndefined();
  });
});

// Has to stay last, as it judges what `afterEach` collected from the tests before it; run on its
// own it finds no lines and fails.
describe('the development log of the whole run', () => {
  it('wrote request lines and never a token or a code', () => {
    expect(logLines.some((line) => line.startsWith('REQUEST[POST] => PATH: /login'))).toBe(true);
    // Without any secret the search below would pass without having looked for anything.
    expect(secrets.size).toBeGreaterThan(0);
    const leaks = logLines.filter((line) => [...secrets].some((secret) => line.includes(secret)));
    expect(leaks).toEqual([]);
  });
});
