/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { Failure } from '@/core/helpers/errors/failure';
import type { Result, VoidResult } from '@/core/helpers/errors/result';
import { ApiProvider } from '@/core/services/api/api-provider';
import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';
import { HomeRepoImpl } from '@/features/home/data/repo/home-repo-impl';
import { PersonalRepoImpl } from '@/features/personal_info/data/repo/personal-repo-impl';
import { ResetPasswordRepoImpl } from '@/features/reset_password/data/repo/reset-password-repo-impl';
import { SecurityRepoImpl } from '@/features/security/data/repo/security-repo-impl';
import { SignInRepoImpl } from '@/features/signin/data/repo/sign-in-repo-impl';
import { setUpAccountService } from '@/test/account-service-fixture';
import { aToken } from '@/test/builders/a-token';
import { clearDevLog, devLogLines } from '@/test/dev-log-sink';
import { secureStoreFake } from '@/test/fakes/secure-store-fake';
import { type FixtureReply, fixtureReply } from '@/test/fixture-replies';

// Feeds each repository operation generated replies, such as broken JSON, wrong types, odd
// statuses, redirects and dropped or hanging connections, and checks what comes out. The
// arbitraries build up from `anyJson` through `shape` and `body` to `reply`; `operations` names
// the routes a call uses, so that each gets one reply. Every round starts from the same stored
// session, takes a snapshot of storage, runs the operation and then compares storage, failure
// message, log and request paths. The rounds share one server and one storage, so each has to
// reset both before it runs.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/fakes/secure-store-fake').secureStoreFake);

/** Short, so that a reply that never ends costs a run little. */
const LIMIT_MS = 250;
// A client that ignored its limit would wait a second per reply that never comes, not five.
const service = setUpAccountService(4 * LIMIT_MS);
/**
 * The two tokens have different subjects so that they are different strings, and `exp` lies
 * decades ahead so that neither counts as expired.
 */
const SESSION_TOKEN = aToken({ sub: 'session-owner', exp: 4102444800 });
const RESET_TOKEN = aToken({ sub: 'reset-owner', purpose: 'reset', exp: 4102444800 });
const PASSWORD = 'Velmo@2026';
const NEW_PASSWORD = 'N3w-Passw0rd!';
/** What no failure message and no line of the development log may hold. */
const SECRETS = [SESSION_TOKEN, RESET_TOKEN, PASSWORD, NEW_PASSWORD];
/** Members of the account records and their envelopes, to be filled with values of every kind. */
const MEMBERS = [
  'data',
  'error',
  'message',
  'sim',
  'token',
  'id',
  'email',
  'phone',
  'status',
  'phone_verified',
  'email_verified',
  'document_uploaded',
  'document_verified',
  'is_vip',
  'created_at',
  'updated_at',
  'city_id',
  'section',
  'redirect_to',
  'personal_info',
  'address_info',
  'first_name',
  'last_name',
  'birthday',
  'gender',
  'document_id',
  'street_name',
  'region',
  'city',
  'name',
  'name_ar',
  'package_name',
  'logo',
  'url',
  'description',
] as const;

const anyJson = fc.jsonValue({ maxDepth: 3 });
/**
 * Keys come from `MEMBERS`, so the values land where the models look for their fields, mostly with
 * a type they do not expect.
 */
const record = fc.dictionary(fc.constantFrom(...MEMBERS), anyJson, { maxKeys: 8 });
/**
 * With no required keys, either part may be missing as well as malformed.
 */
const nestedRecord = fc.record(
  { personal_info: fc.oneof(record, anyJson), address_info: fc.oneof(record, anyJson) },
  { requiredKeys: [] },
);
/**
 * Mixes bare values with the `data` and `error` envelopes. Where both merged records hold
 * `personal_info` or `address_info`, the one from `nestedRecord` wins, being spread last.
 */
const shape = fc.oneof(
  anyJson,
  fc.record({ data: record }),
  fc.record({ data: fc.tuple(record, nestedRecord).map(([a, b]) => ({ ...a, ...b })) }),
  fc.record({ data: fc.array(fc.oneof(record, anyJson), { maxLength: 4 }) }),
  fc.record({ data: anyJson }),
  fc.record({ error: fc.oneof(fc.record({ message: anyJson }), anyJson) }),
);

/**
 * The weights add up to 9: four parts whole JSON, two parts JSON cut short, and one part each for
 * a huge string, deep nesting and arbitrary text. Nesting of depth 2 reads `{"data":[[]]}` or
 * `{"data":{"data":null}}`; the real depths start at 500, to strain code that recurses.
 */
const body = fc.oneof(
  { weight: 4, arbitrary: shape.map((value) => JSON.stringify(value)) },
  {
    weight: 2,
    arbitrary: fc.tuple(shape, fc.nat()).map(([value, cut]) => {
      const text = JSON.stringify(value);
      // The remainder keeps the cut inside the text, so at least one character is lost:
      // `{"data":1}` has 10 characters, and a cut of 23 leaves the first 3, `{"d`.
      return text.slice(0, text.length === 0 ? 0 : cut % text.length);
    }),
  },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.constantFrom(...MEMBERS), fc.integer({ min: 100_000, max: 1_000_000 }))
      .map(([member, length]) => JSON.stringify({ data: { [member]: 'x'.repeat(length) } })),
  },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.integer({ min: 500, max: 20_000 }), fc.boolean())
      .map(([depth, lists]) =>
        lists
          ? `{"data":${'['.repeat(depth)}${']'.repeat(depth)}}`
          : `${'{"data":'.repeat(depth)}null${'}'.repeat(depth)}`,
      ),
  },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 200 }) },
);

/**
 * Chosen independently of the body, so valid JSON may arrive as HTML and plain text as JSON;
 * undefined sends no such header at all.
 */
const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'text/json',
  'application/problem+json',
  'text/plain',
  'text/html',
  'application/octet-stream',
  undefined,
);

/**
 * The listed codes come up often, while the range also reaches statuses that no one thought to
 * list.
 */
const status = fc.oneof(
  fc.constantFrom(200, 201, 204, 400, 401, 403, 404, 409, 422, 429, 500, 503),
  fc.integer({ min: 200, max: 599 }),
);

/** What the fixture answers, as fast-check shows it when a property fails. */
const reply: fc.Arbitrary<FixtureReply> = fc.oneof(
  {
    weight: 12,
    arbitrary: fc
      .record({ status, contentType, body, informational: fc.boolean() })
      .map(({ status: code, contentType: type, body: text, informational }) => ({
        kind: 'send' as const,
        status: code,
        headers: type === undefined ? {} : { 'content-type': type },
        body: text,
        informational,
      })),
  },
  {
    weight: 2,
    arbitrary: fc
      .constantFrom(301, 302, 303, 307, 308)
      .map((code) => fixtureReply.redirect(code, '/account/elsewhere')),
  },
  { weight: 1, arbitrary: fc.constantFrom(fixtureReply.reset(), fixtureReply.cut()) },
  { weight: 1, arbitrary: fc.constantFrom(fixtureReply.hang(), fixtureReply.stall()) },
);

/**
 * Either a pair of failure and value, or, for operations without a value, a failure or undefined;
 * `failureOf` tells them apart.
 */
type Outcome = Result<unknown> | VoidResult;

interface Operation {
  readonly name: string;
  /** The routes the operation calls, in order; each is answered with one generated reply. */
  readonly routes: readonly string[];
  /**
   * A function and not a promise, so that the requests start only once the round's replies are in
   * place.
   */
  run(): Promise<Outcome>;
}

const signIn = new SignInRepoImpl();
const security = new SecurityRepoImpl();
const reset = new ResetPasswordRepoImpl();

/**
 * `signIn` has two routes because a successful login is followed by a profile read; if the login
 * fails, the second reply may go unused. The calls pass the very passwords listed in `SECRETS`, so
 * a message or log line that repeats its input is noticed.
 */
const operations: readonly Operation[] = [
  { name: 'getSim', routes: ['GET /account/get-sim'], run: () => signIn.getSim() },
  {
    name: 'signIn',
    routes: ['POST /account/login', 'GET /account/profile'],
    run: () => signIn.signIn('963912345678', PASSWORD),
  },
  { name: 'getProfile', routes: ['GET /account/profile'], run: () => signIn.getProfile() },
  { name: 'signOut', routes: ['POST /account/logout'], run: () => signIn.signOut() },
  {
    name: 'getUserProfile',
    routes: ['GET /account/profile'],
    run: () => new PersonalRepoImpl().getUserProfile(),
  },
  { name: 'getUserApps', routes: ['GET /account/user-apps'], run: () => new HomeRepoImpl().getUserApps() },
  {
    name: 'sendEmail (security)',
    routes: ['POST /account/update-username'],
    run: () => security.sendEmail('new@velmo.test', '963912345678'),
  },
  {
    name: 'verifyEmail',
    routes: ['PUT /account/update-username/verify'],
    run: () => security.verifyEmail('123456', 'new@velmo.test', '963912345678'),
  },
  {
    name: 'changePassword',
    routes: ['PUT /account/update-password'],
    run: () => security.changePassword(NEW_PASSWORD, PASSWORD),
  },
  {
    name: 'sendEmail (reset)',
    routes: ['POST /account/forgot-password'],
    run: () => reset.sendEmail('demo@velmo.test'),
  },
  {
    name: 'verify',
    routes: ['POST /account/forgot-password/verify'],
    run: () => reset.verify('demo@velmo.test', '123456'),
  },
  {
    name: 'resetPassword',
    routes: ['POST /account/reset-password'],
    run: () => reset.resetPassword(NEW_PASSWORD),
  },
];

/** Everything the app keeps between runs: the preference store and the secure store. */
async function storedState(): Promise<string> {
  // Sorted, so that two snapshots differ only when the contents do, not when entries were written
  // in another order.
  const keys = [...(await AsyncStorage.getAllKeys())].sort();
  const preferences = await AsyncStorage.multiGet(keys);
  return JSON.stringify({ preferences, secure: [...secureStoreFake.items].sort() });
}

function loggedText(): string {
  return devLogLines().join('\n');
}

function failureOf(outcome: Outcome): Failure | undefined {
  if (outcome === undefined || outcome instanceof Failure) return outcome;
  const [failure, value] = outcome;
  // A pair may hold a failure or a value but not both, since callers could then take either
  // branch. A pair with neither passes as success.
  if (failure !== undefined && value !== undefined) {
    throw new Error('an outcome with both a failure and a value');
  }
  return failure;
}

/** The token of a login reply, if the reply is a 200 whose body names one. */
function issuedToken(login: FixtureReply): string | undefined {
  // A login answered with 201 counts as issuing nothing, even if its body names a token; storing
  // that token would fail the property.
  if (login.kind !== 'send' || login.status !== 200) return undefined;
  try {
    const parsed: unknown = JSON.parse(login.body);
    // The optional steps let bodies such as `null`, `5` or `{"data":null}` end as undefined
    // instead of throwing.
    const token: unknown = (parsed as { data?: { token?: unknown } } | null)?.data?.token;
    return typeof token === 'string' ? token : undefined;
  } catch {
    // A body that is not JSON, such as one cut short, issues no token.
    return undefined;
  }
}

beforeAll(() => {
  ApiProvider.init(`${service.server.url}/account`, LIMIT_MS);
});

afterAll(() => {
  // Initialised again without the limit, so that the short one does not outlast these tests.
  ApiProvider.init(`${service.server.url}/account`);
});

// A fixed seed in CI, so that a run there can be repeated; a fresh one elsewhere, to find more.
const seed = process.env.CI === undefined ? undefined : 20261220;

describe.each(operations)('$name, fed malformed replies', (operation) => {
  it('yields a failure or a value, never throws, leaks no token or password and stores nothing but a signed-in token', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(reply, { minLength: operation.routes.length, maxLength: operation.routes.length }),
        async (replies) => {
          service.server.clear();
          // There are as many replies as routes, so the fallback is there for the type checker.
          operation.routes.forEach((route, index) =>
            service.server.on(route, replies[index] ?? fixtureReply.reset()),
          );
          // The redirect target answers with plausible data, so a client that followed a redirect
          // would seem to succeed; the check of request paths below catches it.
          service.server.on(
            'GET /account/elsewhere',
            fixtureReply.json(200, { data: { token: 'followed', sim: '1' } }),
          );
          service.server.on(
            'POST /account/elsewhere',
            fixtureReply.json(200, { data: { token: 'followed' } }),
          );
          service.server.on('PUT /account/elsewhere', fixtureReply.json(200, { data: {} }));
          await AsyncStorage.clear();
          secureStoreFake.items.clear();
          await LocalStorageProvider.init();
          await LocalStorageProvider.saveData('token', SESSION_TOKEN);
          // Only the reset gets a reset token; the other operations have to manage with the
          // session token.
          service.session.resetToken = operation.name === 'resetPassword' ? RESET_TOKEN : undefined;
          // Taken after the session token is saved, so that saving it does not count as a change;
          // the log is cleared next for the same reason.
          const before = await storedState();
          clearDevLog();

          const failure = failureOf(await operation.run());
          // Gives callbacks still queued after the operation a turn, so that late log lines or
          // writes are there to be checked.
          await new Promise((resolve) => setImmediate(resolve));

          if (failure !== undefined) {
            expect(typeof failure.message).toBe('string');
            expect(SECRETS.filter((secret) => failure.message.includes(secret))).toEqual([]);
          }
          expect(SECRETS.filter((secret) => loggedText().includes(secret))).toEqual([]);
          expect(service.server.requests.map((request) => request.path)).not.toContain('/account/elsewhere');
          const after = await storedState();
          // Removing the session token counts as a change too, so `signOut` must leave storage
          // alone here. For `signIn`, a 200 login naming the token "abc" may leave "abc" stored
          // even if the profile reply then fails; any other change fails the property.
          if (after !== before) {
            const issued =
              operation.name === 'signIn' ? issuedToken(replies[0] ?? fixtureReply.reset()) : undefined;
            expect(issued).toBeDefined();
            expect(secureStoreFake.items.get('token')).toBe(issued);
          }
        },
      ),
      { seed },
    );
  });
});
