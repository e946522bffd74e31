/*
 * Maps the account service's operations onto HTTP routes and leaves the decisions to the service.
 * A handler takes the token, the body and a description of the client from the request, awaits the
 * service and wraps the result in `data`. Most signed-in routes go through the local `session`
 * helper, which authenticates first and then has the session's use recorded after the reply. Work
 * that must not hold up a reply is passed on as a callback tied to the response's closing events.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import type { AccountService } from '../accounts/account-service.ts';
import type { AfterReply } from '../accounts/after-reply.ts';
import { deviceLabel } from '../accounts/device-label.ts';
import type { SignInClient } from '../accounts/sign-in-throttle.ts';
import { textBody } from '../http/body-schema.ts';
import { clientKey } from '../http/client-key.ts';
import {
  activityReply,
  doneReply,
  endedReply,
  profileReply,
  sessionsReply,
  simReply,
  tokenReply,
  userAppsReply,
} from '../http/reply-schemas.ts';
import type { TrustedProxies } from '../http/trusted-proxies.ts';
import { userReply } from '../http/user-reply.ts';
import { ownDeviceRoutes } from './own-device-routes.ts';

const sessionParams = Type.Object({ id: Type.String() });
const activityQuery = Type.Object({ before: Type.Optional(Type.String()) });

function header(request: FastifyRequest, name: string): string | undefined {
  // Node's headers may hold a list instead of a string; such a value counts as absent.
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

/** Calls `run` once the reply has been written out, or the client has gone. */
function whenSent(reply: FastifyReply, run: () => void): void {
  let done = false;
  // A reply that is written out emits 'finish' and then 'close', while a client that leaves early
  // causes 'close' alone. Both are listened to, and the flag keeps `run` to one call.
  const once = (): void => {
    if (done) return;
    done = true;
    run();
  };
  reply.raw.once('finish', once);
  reply.raw.once('close', once);
}

/** The request's own hook for work after its reply. */
const afterReplyOf =
  (reply: FastifyReply): AfterReply =>
  (run) =>
    whenSent(reply, run);

/** Who makes the request: the client the trusted proxies give, its device, and the token it sends. */
function signInClient(request: FastifyRequest): SignInClient {
  // The token goes along as it was sent, unchecked here and possibly undefined, because routes
  // without a session build this description too.
  return {
    address: clientKey(request),
    label: deviceLabel(header(request, 'user-agent')),
    authorization: header(request, 'authorization'),
  };
}

/**
 * The account service's routes: the ten paths of its eleven operations (the sign-in's and the
 * personal page's profile reads share "/profile") and sign-out, then the owner's sessions and
 * security activity; every payload travels in `data`.
 */
export function accountRoutes(
  { signIn, emailChange, passwords, sessions, lastUse, activity, ownerLinks }: AccountService,
  simGateways: TrustedProxies,
): FastifyPluginAsyncTypebox {
  return async (app) => {
    /** The live session the request names; its use is recorded once the reply has gone. */
    const session = async (request: FastifyRequest, reply: FastifyReply) => {
      // When this rejects, the handler stops before its own work and no use is recorded, so a
      // route must await `session` before it changes anything.
      const current = await signIn.authenticate(header(request, 'authorization'), 'session');
      lastUse.used(current.id, afterReplyOf(reply));
      return current;
    };
    // One object serves as the reply of several routes, so no handler may add to it.
    const ok = { data: {} };
    // The operations anyone may call, without a session: each is limited per client.
    const anonymous = { config: { rateLimit: {} } };
    // Registered on this plugin's own `app`, so those routes fall under the same prefix and hooks
    // as the ones below.
    await app.register(ownDeviceRoutes(ownerLinks));

    app.get('/get-sim', { ...anonymous, schema: simReply }, async (request) => {
      // The subscriber header is believed only on the gateway's own connection: anyone else's,
      // forwarded by a proxy or not, is what a client says it is, and names nobody.
      const viaGateway = simGateways.includes(request.socket.remoteAddress);
      // The check uses the socket's address and not `clientKey`, which goes by what proxies
      // forward. Without the gateway the lookup still runs, with no number but with the client's
      // key.
      const msisdn = viaGateway ? header(request, 'x-sub-msisdn') : undefined;
      return { data: await signIn.getSim(msisdn, clientKey(request)) };
    });

    app.post(
      '/login',
      { ...anonymous, schema: { ...textBody('username', 'password', 'app_secret'), ...tokenReply } },
      async (request, reply) => {
        const { username, password, app_secret } = request.body;
        const client = signInClient(request);
        // The service receives the means to put work off until the reply has gone; what it awaits
        // itself still delays the reply.
        return { data: await signIn.login(username, password, app_secret, client, afterReplyOf(reply)) };
      },
    );

    app.get('/profile', { schema: profileReply }, async (request, reply) => {
      // `profile` takes the token itself and gives back the session's id, so the use is recorded
      // by hand here. Going through `session` as well would authenticate twice and record the use
      // twice.
      const { sessionId, profile } = await signIn.profile(header(request, 'authorization'));
      lastUse.used(sessionId, afterReplyOf(reply));
      return { data: userReply(profile) };
    });

    app.get('/user-apps', { schema: userAppsReply }, async (request, reply) => ({
      data: await signIn.userApps(await session(request, reply)),
    }));

    app.post(
      '/update-username',
      { schema: { ...textBody('phone', 'email'), ...doneReply } },
      async (request, reply) => {
        // The session comes before the body is used, so a request without a live one never reaches
        // the code's sending.
        const current = await session(request, reply);
        const { phone, email } = request.body;
        await emailChange.sendEmailCode(current, phone, email, signInClient(request), afterReplyOf(reply));
        return ok;
      },
    );

    app.put(
      '/update-username/verify',
      { schema: { ...textBody('phone', 'email', 'code'), ...doneReply } },
      async (request, reply) => {
        const current = await session(request, reply);
        const { phone, email, code } = request.body;
        // The phone and email are sent again with the code, and all three go to the service: this
        // route keeps nothing from the request that asked for the code.
        await emailChange.verifyEmailCode(current, phone, email, code, signInClient(request));
        return ok;
      },
    );

    app.put(
      '/update-password',
      { schema: { ...textBody('old_password', 'password'), ...doneReply } },
      async (request, reply) => {
        const current = await session(request, reply);
        const { old_password, password } = request.body;
        await passwords.changePassword(current, old_password, password, signInClient(request));
        return ok;
      },
    );

    app.post('/logout', { schema: doneReply }, async (request) => {
      // Authenticates directly instead of through `session`, so no use is recorded for a session
      // that is just being ended.
      await signIn.logout(await signIn.authenticate(header(request, 'authorization'), 'session'));
      return ok;
    });

    app.post(
      '/forgot-password',
      { ...anonymous, schema: { ...textBody('email'), ...doneReply } },
      async (request, reply) => {
        // The result is not looked at: whenever the call resolves, the reply is the same empty
        // `data`. Work passed to the callback starts after the reply and can no longer alter it.
        await passwords.forgotPassword(request.body.email, signInClient(request), (run) =>
          whenSent(reply, run),
        );
        return ok;
      },
    );

    app.post(
      '/forgot-password/verify',
      { ...anonymous, schema: { ...textBody('email', 'code'), ...tokenReply } },
      async (request) => ({
        data: await passwords.verifyResetCode(request.body.email, request.body.code, signInClient(request)),
      }),
    );

    app.post(
      '/reset-password',
      { ...anonymous, schema: { ...textBody('password'), ...doneReply } },
      async (request) => {
        // Asks for a `password_reset` token where the signed-in routes ask for a `session` one.
        // The caller needs no session, so the route carries the per-client limit although it does
        // check a token.
        const grant = await signIn.authenticate(header(request, 'authorization'), 'password_reset');
        await passwords.resetPassword(grant, request.body.password, signInClient(request));
        return ok;
      },
    );

    app.get('/sessions', { schema: sessionsReply }, async (request, reply) => ({
      data: await sessions.list(await session(request, reply)),
    }));

    app.delete(
      '/sessions/:id',
      { schema: { params: sessionParams, ...doneReply } },
      async (request, reply) => {
        // The id is whatever string the path holds and does not tell whose session it is, so the
        // caller's own session is passed beside it. Being an argument, that session is
        // authenticated before `endOne` is called.
        await sessions.endOne(await session(request, reply), request.params.id, signInClient(request));
        return ok;
      },
    );

    app.post('/sessions/end-others', { schema: endedReply }, async (request, reply) => ({
      data: { ended: await sessions.endOthers(await session(request, reply), signInClient(request)) },
    }));

    app.get(
      '/activity',
      { schema: { querystring: activityQuery, ...activityReply } },
      async (request, reply) => {
        const current = await session(request, reply);
        // The user's id comes from the authenticated session, never from the query, so a request
        // can't name another user. `before` is undefined when the query leaves it out.
        return { data: await activity.page(current.userId, request.query.before) };
      },
    );
  };
}
