/**
 * @jest-environment node
 */
import { devLogLines } from '@/test/dev-log-sink';
import { type FixtureReply, fixtureReply } from '@/test/fixture-replies';
import { type FixtureServer, startFixtureServer } from '@/test/fixture-server';

import { fetchEnvValue } from './fetch-env-value';

const PATH = '/api/mobile-env/v1/env/tavra-android-v1.4.2';
let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
});

beforeEach(() => {
  server.clear();
});

afterAll(() => server.close());

function loggedErrors(): string {
  return devLogLines().join('\n');
}

describe('fetchEnvValue', () => {
  it('yields the name the service gives for the version', async () => {
    server.on(`GET ${PATH}`, fixtureReply.json(200, { data: { value: 'dev', id: 3 } }));

    await expect(fetchEnvValue(`${server.url}${PATH}`)).resolves.toBe('dev');
    // An empty log shows that the name came from the reply and not through the fallback, which
    // logs its reason.
    expect(loggedErrors()).toBe('');
  });

  it('keeps a name the app has no file for', async () => {
    server.on(`GET ${PATH}`, fixtureReply.json(200, { data: { value: 'staging' } }));
    // The name is passed on without a look at the bundled files; `EnvironmentSetup.loadEnv` is
    // where a name without a file stops.
    await expect(fetchEnvValue(`${server.url}${PATH}`)).resolves.toBe('staging');
  });

  // The third column is a part of the logged reason and tells the two ways to "prod" apart: a
  // reply that arrived but has no text at `data.value`, or a request that threw. The 500 row
  // carries a usable name, "dev", and still gives "prod", so the status decides before the body is
  // read.
  it.each<[string, FixtureReply, string]>([
    ['data without value', fixtureReply.json(200, { data: {} }), 'no environment name'],
    ['value null', fixtureReply.json(200, { data: { value: null } }), 'no environment name'],
    ['value a number', fixtureReply.json(200, { data: { value: 2 } }), 'no environment name'],
    ['value empty', fixtureReply.json(200, { data: { value: '' } }), 'no environment name'],
    ['data a list', fixtureReply.json(200, { data: ['dev'] }), 'no environment name'],
    ['an HTML page', fixtureReply.text(200, '<html>dev</html>', 'text/html'), 'no environment name'],
    ['an empty body', fixtureReply.empty(200), 'no environment name'],
    ['a 500', fixtureReply.json(500, { data: { value: 'dev' } }), 'status code 500'],
    ['a 404', fixtureReply.text(404, 'Not Found'), 'status code 404'],
    ['a dropped connection', fixtureReply.reset(), 'Connection failed'],
    ['a reply that never comes', fixtureReply.hang(), 'timeout of 200ms exceeded'],
  ])('falls back to "prod" on %s and logs why', async (_case, reply, logged) => {
    server.on(`GET ${PATH}`, reply);
    // Only the reply that never comes needs a short limit; the others keep a generous one, so a busy
    // machine cannot turn them into timeouts.
    const limitMs = logged.startsWith('timeout') ? 200 : 10_000;

    await expect(fetchEnvValue(`${server.url}${PATH}`, limitMs)).resolves.toBe('prod');
    expect(loggedErrors()).toContain(logged);
  });

  it('falls back to "prod" when the service refuses the connection', async () => {
    // Starting a server and closing it yields an address on which nothing listens any more, so the
    // connection is refused at once instead of timing out.
    const closed = await startFixtureServer();
    await closed.close();

    await expect(fetchEnvValue(`${closed.url}${PATH}`)).resolves.toBe('prod');
    expect(loggedErrors()).toContain('ECONNREFUSED');
  });

  it('sends a plain GET without the account service headers', async () => {
    server.on(`GET ${PATH}`, fixtureReply.json(200, { data: { value: 'beta' } }));
    await fetchEnvValue(`${server.url}${PATH}`);

    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.headers).not.toHaveProperty('authorization');
    expect(request?.headers).not.toHaveProperty('x-language');
  });
});
