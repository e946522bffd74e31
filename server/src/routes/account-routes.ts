import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AccountService } from '../accounts/account-service.ts';
import type { SignInClient } from '../accounts/sign-in-throttle.ts';
import { textBody } from '../http/body-schema.ts';
import { clientKey } from '../http/client-key.ts';
import { doneReply, profileReply, simReply, tokenReply, userAppsReply } from '../http/reply-schemas.ts';
import type { TrustedProxies } from '../http/trusted-proxies.ts';
import { userReply } from '../http/user-reply.ts';

type Body<K extends string> = { Body: Record<K, string> };

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

/** Calls `run` once the reply has been written out, or the client has gone. */
function whenSent(reply: FastifyReply, run: () => void): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    run();
  };
  reply.raw.once('finish', once);
  reply.raw.once('close', once);
}

/** Who checks a password: the client the trusted proxies give, and the token it sends. */
function signInClient(request: FastifyRequest): SignInClient {
  return { address: clientKey(request), authorization: header(request, 'authorization') };
}

/**
 * The account service's eleven routes: the ten paths of its eleven operations (the sign-in's and the
 * personal page's profile reads share "/profile") and sign-out; every payload travels in `data`.
 */
export function accountRoutes(
  { signIn, emailChange, passwords }: AccountService,
  simGateways: TrustedProxies,
) {
  return async (app: FastifyInstance): Promise<void> => {
    const session = (request: FastifyRequest) =>
      signIn.authenticate(header(request, 'authorization'), 'session');
    const ok = { data: {} };
    // The operations anyone may call, without a session: each is limited per client.
    const anonymous = { config: { rateLimit: {} } };

    app.get('/get-sim', { ...anonymous, schema: simReply }, async (request) => {
      // The subscriber header is believed only on the gateway's own connection: anyone else's,
      // forwarded by a proxy or not, is what a client says it is, and names nobody.
      const viaGateway = simGateways.includes(request.socket.remoteAddress);
      const msisdn = viaGateway ? header(request, 'x-sub-msisdn') : undefined;
      return { data: await signIn.getSim(msisdn, clientKey(request)) };
    });

    app.post<Body<'username' | 'password' | 'app_secret'>>(
      '/login',
      { ...anonymous, schema: { ...textBody('username', 'password', 'app_secret'), ...tokenReply } },
      async (request) => {
        const { username, password, app_secret } = request.body;
        return { data: await signIn.login(username, password, app_secret, signInClient(request)) };
      },
    );

    app.get('/profile', { schema: profileReply }, async (request) => ({
      data: userReply(await signIn.profile(header(request, 'authorization'))),
    }));

    app.get('/user-apps', { schema: userAppsReply }, async (request) => ({
      data: await signIn.userApps(await session(request)),
    }));

    app.post<Body<'phone' | 'email'>>(
      '/update-username',
      { schema: { ...textBody('phone', 'email'), ...doneReply } },
      async (request) => {
        const current = await session(request);
        await emailChange.sendEmailCode(current, request.body.phone, request.body.email);
        return ok;
      },
    );

    app.put<Body<'phone' | 'email' | 'code'>>(
      '/update-username/verify',
      { schema: { ...textBody('phone', 'email', 'code'), ...doneReply } },
      async (request) => {
        const current = await session(request);
        const { phone, email, code } = request.body;
        await emailChange.verifyEmailCode(current, phone, email, code);
        return ok;
      },
    );

    app.put<Body<'old_password' | 'password'>>(
      '/update-password',
      { schema: { ...textBody('old_password', 'password'), ...doneReply } },
      async (request) => {
        const current = await session(request);
        const { old_password, password } = request.body;
        await passwords.changePassword(current, old_password, password, signInClient(request));
        return ok;
      },
    );

    app.post('/logout', { schema: doneReply }, async (request) => {
      await signIn.logout(await session(request));
      return ok;
    });

    app.post<Body<'email'>>(
      '/forgot-password',
      { ...anonymous, schema: { ...textBody('email'), ...doneReply } },
      async (request, reply) => {
        await passwords.forgotPassword(request.body.email, (run) => whenSent(reply, run));
        return ok;
      },
    );

    app.post<Body<'email' | 'code'>>(
      '/forgot-password/verify',
      { ...anonymous, schema: { ...textBody('email', 'code'), ...tokenReply } },
      async (request) => ({ data: await passwords.verifyResetCode(request.body.email, request.body.code) }),
    );

    app.post<Body<'password'>>(
      '/reset-password',
      { ...anonymous, schema: { ...textBody('password'), ...doneReply } },
      async (request) => {
        const grant = await signIn.authenticate(header(request, 'authorization'), 'password_reset');
        await passwords.resetPassword(grant, request.body.password);
        return ok;
      },
    );
  };
}
