/**
 * @jest-environment node
 */
import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';
import { setUpAccountService } from '@/test/account-service-fixture';
import { type FixtureReply, fixtureReply } from '@/test/fixture-replies';

import { MissingRouteFailure } from './missing-route-failure';
import { SessionsRepoImpl } from './sessions-repo-impl';

/**
 * Replies are registered by method and full path. The repo asks for `/sessions` while the server
 * sees `/account/sessions`, so the prefix is added below the repo.
 */
const service = setUpAccountService();
/**
 * One instance can serve every test because the repo keeps no state between calls.
 */
const repo = new SessionsRepoImpl();

/**
 * The record has the same member names on the wire as in `DeviceSession`, so it serves both as the
 * reply and as the expected value.
 */
const thisPhone = {
  id: 's-1',
  label: 'Chrome on Android',
  place: '192.0.2.x',
  created_at: '2027-01-01T08:00:00.000Z',
  last_used_at: '2027-01-02T03:04:05.000Z',
  current: true,
};

// The saved token is what the authorization header is checked against below. It is written before
// each test, so no test depends on another having run first.
beforeEach(() => LocalStorageProvider.saveData('token', 'session'));

describe('SessionsRepoImpl.getSessions', () => {
  it('reads every session with the bearer token, an unknown label and place as none', async () => {
    service.server.on(
      'GET /account/sessions',
      fixtureReply.json(200, {
        data: [
          thisPhone,
          { id: 's-2', label: null, place: null, last_used_at: '2027-01-01T00:00:00.000Z', current: false },
        ],
      }),
    );
    const [failure, sessions] = await repo.getSessions();
    expect(failure).toBeUndefined();
    // The second session was sent with `null` for label and place and must come out with
    // `undefined`, the one form of "none" that the model uses.
    expect(sessions).toEqual([
      expect.objectContaining(thisPhone),
      expect.objectContaining({ id: 's-2', label: undefined, place: undefined, current: false }),
    ]);
    expect(service.server.requests[0]?.headers.authorization).toBe('bearer session');
  });

  // Each row gives the reply, the expected message and whether the failure is a
  // `MissingRouteFailure`. `getSessions` treats every 404 as a missing route, so the text "Nope"
  // is discarded, while the 401 keeps the service's own words. The numeric id shows that an error
  // thrown while reading a 200 reply also comes back as a failure instead of a rejected promise.
  it.each<[string, FixtureReply, string, boolean]>([
    [
      '404 of a service without the call',
      fixtureReply.json(404, { message: 'Not Found' }),
      'route not found',
      true,
    ],
    [
      '404 even with a message',
      fixtureReply.json(404, { error: { message: 'Nope' } }),
      'route not found',
      true,
    ],
    [
      '401 for an ended session',
      fixtureReply.json(401, { error: { message: 'Please sign in again.' } }),
      'Please sign in again.',
      false,
    ],
    ['a reset connection', fixtureReply.reset(), 'No Internet Connection', false],
    [
      'an id that is a number',
      fixtureReply.json(200, { data: [{ ...thisPhone, id: 7 }] }),
      'The member "id" must be a text, not an integer',
      false,
    ],
  ])('answered %s yields its failure', async (_case, reply, message, missing) => {
    service.server.on('GET /account/sessions', reply);
    const [failure, sessions] = await repo.getSessions();
    expect(sessions).toBeUndefined();
    expect(failure?.message).toBe(message);
    // `MissingRouteFailure` is a subclass of `ServerFailure`, so the exact class is checked apart
    // from the message; callers tell the two cases apart by it.
    expect(failure instanceof MissingRouteFailure).toBe(missing);
  });
});

describe('SessionsRepoImpl.endSession', () => {
  it('deletes the session by its id, written safely into the path', async () => {
    // The id `a/b?c` must travel as `a%2Fb%3Fc`. Unencoded, the slash would add a path segment and
    // the question mark would start a query, so the call would name another route.
    service.server.on('DELETE /account/sessions/a%2Fb%3Fc', fixtureReply.json(200, { data: {} }));
    await expect(repo.endSession('a/b?c')).resolves.toBeUndefined();
    expect(service.server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'DELETE /account/sessions/a%2Fb%3Fc',
    ]);
  });

  // Ending a session has a 404 of its own, so here the body decides: with a message it is an
  // ordinary failure about that session, and with `{}` it means the route is missing.
  it.each<[string, FixtureReply, string, boolean]>([
    [
      'an unknown session',
      fixtureReply.json(404, { error: { message: 'This session was not found.' } }),
      'This session was not found.',
      false,
    ],
    ['a service without the call', fixtureReply.json(404, {}), 'route not found', true],
  ])('answered 404 for %s yields its failure', async (_case, reply, message, missing) => {
    service.server.on('DELETE /account/sessions/s-2', reply);
    const failure = await repo.endSession('s-2');
    expect(failure?.message).toBe(message);
    expect(failure instanceof MissingRouteFailure).toBe(missing);
  });
});

describe('SessionsRepoImpl.endOtherSessions', () => {
  it('posts an empty object and yields how many ended', async () => {
    service.server.on('POST /account/sessions/end-others', fixtureReply.json(200, { data: { ended: 2 } }));
    // Results are pairs of failure and value, so `undefined` in first place means success and 2 is
    // the count taken from `ended`.
    await expect(repo.endOtherSessions()).resolves.toEqual([undefined, 2]);
    expect(service.server.requests[0]?.body).toBe('{}');
  });

  it('takes a reply without the count as a failure, not as none ended', async () => {
    service.server.on('POST /account/sessions/end-others', fixtureReply.json(200, { data: {} }));
    // The required read throws inside the attempted operation, which turns the error into the
    // failure in first place. Defaulting the count to 0 would tell the user that nothing was ended
    // although the service had accepted the call.
    const [failure] = await repo.endOtherSessions();
    expect(failure?.message).toBe('The member "ended" is missing; it must be an integer');
  });
});

describe('SessionsRepoImpl.getActivity', () => {
  // An entry as the service sends it, with `null` for the unknown label and cause; the expected
  // values below replace these two with `undefined`.
  const entry = {
    id: 'a-1',
    kind: 'sign_in_failed',
    at: '2027-01-02T03:00:00.000Z',
    label: null,
    place: '203.0.113.x',
    count: 3,
    cause: null,
  };

  it('reads the newest page, then the older one by its cursor, to the end', async () => {
    // The cursor holds characters with a meaning of their own in a query: a bare `+`, for
    // instance, is often read as a space.
    service.server.on(
      'GET /account/activity',
      fixtureReply.json(200, { data: { entries: [entry], next: 'c+/=' } }),
    );
    // The second reply is registered under the encoded cursor, so the older page is found only if
    // the repo turns `c+/=` into `c%2B%2F%3D`.
    service.server.on(
      'GET /account/activity?before=c%2B%2F%3D',
      fixtureReply.json(200, { data: { entries: [], next: null } }),
    );

    const [, first] = await repo.getActivity();
    expect(first?.entries).toEqual([
      expect.objectContaining({ ...entry, label: undefined, cause: undefined }),
    ]);
    // The cursor is kept exactly as sent and encoded only when the next path is built. Encoding it
    // here as well would turn `%2B` into `%252B` on the way out.
    expect(first?.next).toBe('c+/=');
    await expect(repo.getActivity(first?.next)).resolves.toEqual([
      undefined,
      { entries: [], next: undefined },
    ]);
  });

  // A refused cursor keeps the service's message, since only a 404 is reinterpreted. The last row
  // shows that `entries` must be a real list: an object in its place is a failure, not an empty
  // page.
  it.each<[string, FixtureReply, string]>([
    [
      '422 for a malformed cursor',
      fixtureReply.json(422, { error: { message: 'This cursor is not valid.' } }),
      'This cursor is not valid.',
    ],
    ['404 of a service without the call', fixtureReply.json(404, {}), 'route not found'],
    [
      'entries that are not a list',
      fixtureReply.json(200, { data: { entries: {}, next: null } }),
      'The member "entries" must be a list, not an object',
    ],
  ])('answered %s yields its failure', async (_case, reply, message) => {
    service.server.on('GET /account/activity', reply);
    const [failure] = await repo.getActivity();
    expect(failure?.message).toBe(message);
  });
});
