/**
 * @jest-environment node
 */
import { request } from 'node:http';

import { type FixtureReply, fixtureReply } from './fixture-replies';
import { startFixtureServer } from './fixture-server';

/**
 * Resolves with the status as soon as the headers arrive, without waiting for the body; a
 * connection failure rejects.
 */
function get(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    request(url, (response) => {
      // The body is discarded, but it must still be consumed for the response to finish and
      // release its socket.
      response.resume();
      resolve(response.statusCode ?? 0);
    })
      .on('error', reject)
      .end();
  });
}

describe('the fixture server', () => {
  it('records and answers only requests under its own base path, so a stray one on the port goes unseen', async () => {
    const server = await startFixtureServer();
    // Taking only the origin drops the base path, so requests can be aimed at the same port
    // outside it.
    const origin = new URL(server.url).origin;
    server.on('GET /profile', fixtureReply.json(200, { data: {} }));

    // Each await finishes before the next request starts, which keeps the statuses in a fixed
    // order. The first path matches a set route but lacks the base path, so it still gets 404.
    const statuses = [
      await get(`${origin}/profile`),
      await get(`${origin}/`),
      await get(`${server.url}/profile`),
    ];
    await server.close();

    expect(statuses).toEqual([404, 404, 200]);
    expect(server.requests.map((recorded) => `${recorded.method} ${recorded.path}`)).toEqual([
      'GET /profile',
    ]);
  });

  it('keeps a relative redirect below its base path', async () => {
    const server = await startFixtureServer();
    server.on('GET /a', fixtureReply.redirect(302, '/b'));
    // Node's `request` does not follow redirects, so the 302 and its location header can be read
    // directly.
    const location = await new Promise<string | undefined>((resolve, reject) => {
      request(`${server.url}/a`, (response) => {
        response.resume();
        resolve(response.headers.location);
      })
        .on('error', reject)
        .end();
    });
    await server.close();
    // With a base path of `/ab12`, the reply's `/b` arrives as `/ab12/b`.
    expect(location).toBe(`${new URL(server.url).pathname}/b`);
  });

  it.each<[string, FixtureReply]>([
    ['a reply that never comes', fixtureReply.hang()],
    ['a reply that stops in the middle of its body', fixtureReply.stall()],
  ])(
    'drops %s at its hold limit, fake timers or not, so a client without a limit fails',
    async (_case, reply) => {
      // Faked before the server starts, and never advanced: only a real timer can end the 100 ms
      // hold.
      jest.useFakeTimers();
      const server = await startFixtureServer({ holdLimitMs: 100 });
      server.on('GET /slow', reply);

      const outcome = await new Promise<string>((resolve) => {
        request(`${server.url}/slow`, (response) => {
          response.on('data', () => undefined);
          response.on('end', () => resolve('ended'));
          // A stalled reply has already delivered its headers, so the drop surfaces here as
          // "aborted"; a hanging one has no response yet and fails on the request as "socket hang
          // up".
          response.on('error', (error) => resolve(error.message));
        })
          .on('error', (error) => resolve(error.message))
          .end();
      });
      jest.useRealTimers();
      await server.close();

      expect(outcome).toMatch(/socket hang up|aborted/);
    },
  );
});
