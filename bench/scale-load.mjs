// The load of the scale benchmark, in a process of its own (forked by scale-bench.mjs, which
// sends it orders and the mailed codes over the IPC channel). Open loop: requests start at a
// fixed arrival rate whatever the service answers, each from one of several loopback source
// addresses and for one of many accounts, and a request's time counts from the moment it was
// due, so a service that falls behind shows in the latencies instead of slowing the load down.
// The mix: 90 % reads (profile and linked apps, half each), 9 % sign-ins with the right password,
// 1 % e-mail confirmations with a mailed code (a request for the code, then the code).
import { Buffer } from 'node:buffer';
import http from 'node:http';

import { countLatency } from './figures.mjs';

/**
 * @typedef {{ username: string; password: string; phone: string; email: string }} Account
 * @typedef {{ status: number; retryAfter: string | undefined; body: string }} Reply
 * @typedef {{ method: string; path: string; token?: string | undefined; body?: object;
 *   source: string; url?: string; fresh?: boolean }} Call
 * @typedef {{ offered: number; seconds: number; answered: number; answeredInTime: number; ok: number;
 *   latencies: Record<number, number>; signInLatencies: Record<number, number>;
 *   errors: Record<string, number>; maxLagMs: number;
 *   codeFlowsSkipped: number }} StepReport
 * @typedef {{ type: 'prepare'; url: string; accounts: Account[]; sources: string[]; appSecret: string }
 *   | { type: 'step'; rate: number; seconds: number; timeoutMs: number }
 *   | { type: 'rules'; instances: string[]; codeAccount: Account; guessAccounts: [Account, Account] }
 *   | { type: 'code'; to: string; code: string }
 *   | { type: 'exit' }} Order
 */

/** No reply within this long is a timeout; the service's own request limit is longer. */
const requestLimitMs = 10_000;
const agent = new http.Agent({ keepAlive: true, maxSockets: 256, keepAliveMsecs: 1000 });

/** @type {{ url: URL; accounts: Account[]; sources: string[]; appSecret: string; tokens: string[] }} */
const load = { url: new URL('http://127.0.0.1'), accounts: [], sources: [], appSecret: '', tokens: [] };
/** Mailed codes by address, and who waits for one. */
const codes = new Map();
/** @type {Map<string, (code: string) => void>} */
const codeWaiters = new Map();

/**
 * @param {Call} call
 * @param {number} limitMs
 * @returns {Promise<Reply>}
 */
function send(call, limitMs) {
  const url = new URL(call.path, call.url ?? load.url);
  const payload = call.body === undefined ? undefined : JSON.stringify(call.body);
  /** @type {Record<string, string>} */
  const headers = { 'x-language': 'en' };
  if (call.token !== undefined) headers.authorization = `bearer ${call.token}`;
  if (payload !== undefined) {
    headers['content-type'] = 'application/json';
    headers['content-length'] = String(Buffer.byteLength(payload));
  }
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: call.method,
        headers,
        localAddress: call.source,
        agent: call.fresh ? false : agent,
      },
      (response) => {
        /** @type {Buffer[]} */
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          clearTimeout(timer);
          const retryAfter = response.headers['retry-after'];
          resolve({
            status: response.statusCode ?? 0,
            retryAfter: typeof retryAfter === 'string' ? retryAfter : undefined,
            body: Buffer.concat(chunks).toString('utf8'),
          });
        });
        response.on('error', reject);
      },
    );
    const timer = setTimeout(() => request.destroy(new Error('timeout')), Math.max(1, limitMs));
    request.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    request.end(payload);
  });
}

/** @param {Reply} reply */
function tokenOf(reply) {
  return reply.status === 200 ? /** @type {string} */ (JSON.parse(reply.body).data.token) : undefined;
}

/**
 * @param {Account} account
 * @param {string} source
 * @param {string} [url]
 * @param {string} [password]
 * @param {number} [limitMs]
 */
function login(account, source, url, password = account.password, limitMs = requestLimitMs) {
  return send(
    {
      method: 'POST',
      path: '/account/login',
      body: { username: account.username, password, app_secret: load.appSecret },
      source,
      url,
      fresh: url !== undefined,
    },
    limitMs,
  );
}

/**
 * The next code mailed to the address.
 * @param {string} email
 * @returns {Promise<string>}
 */
function mailedCode(email) {
  const waiting = codes.get(email);
  if (waiting !== undefined) {
    codes.delete(email);
    return Promise.resolve(waiting);
  }
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      codeWaiters.delete(email);
      reject(new Error('no code mailed'));
    }, requestLimitMs);
    codeWaiters.set(email, (code) => {
      clearTimeout(timer);
      resolve(code);
    });
  });
}

/** @param {{ to: string; code: string }} mail */
function received(mail) {
  const waiter = codeWaiters.get(mail.to);
  if (waiter === undefined) {
    codes.set(mail.to, mail.code);
    return;
  }
  codeWaiters.delete(mail.to);
  waiter(mail.code);
}

/**
 * Signs every account in once, a few at a time, for the tokens of the reads; a sign-in refused
 * for now (a full hashing queue) is tried again after the wait the service names.
 * @param {Extract<Order, { type: 'prepare' }>} order
 */
async function prepare(order) {
  load.url = new URL(order.url);
  load.accounts = order.accounts;
  load.sources = order.sources;
  load.appSecret = order.appSecret;
  load.tokens = new Array(order.accounts.length).fill('');
  codes.clear();
  const started = performance.now();
  let next = 0;
  const worker = async () => {
    while (next < order.accounts.length) {
      const index = next++;
      const account = order.accounts[index];
      if (account === undefined) continue;
      const source = order.sources[index % order.sources.length] ?? '';
      for (let attempt = 1; ; attempt += 1) {
        const reply = await login(account, source, undefined, account.password, 60_000);
        const token = tokenOf(reply);
        if (token !== undefined) {
          load.tokens[index] = token;
          break;
        }
        if (attempt === 10 || (reply.status !== 429 && reply.status !== 503)) {
          throw new Error(`${account.username} could not sign in (${reply.status})`);
        }
        await new Promise((resolve) => setTimeout(resolve, 1000 * Number(reply.retryAfter ?? 1)));
      }
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  return { signedIn: order.accounts.length, ms: Math.round(performance.now() - started) };
}

/** 100 kinds of arrival in a fixed, shuffled order: 90 reads, 9 sign-ins, 1 code flow. */
function arrivalWheel() {
  /** @type {('profile' | 'apps' | 'signIn' | 'code')[]} */
  const wheel = [...Array(45).fill('profile'), ...Array(45).fill('apps'), ...Array(9).fill('signIn'), 'code'];
  let seed = 7;
  for (let i = wheel.length - 1; i > 0; i -= 1) {
    seed = (seed * 48271) % 2147483647;
    const j = seed % (i + 1);
    [wheel[i], wheel[j]] = [wheel[j] ?? 'profile', wheel[i] ?? 'profile'];
  }
  return wheel;
}

/**
 * Runs one open-loop step: `rate` arrivals per second for `seconds`, then waits for the answers
 * still due (each at most `timeoutMs` after it was due).
 * @param {Extract<Order, { type: 'step' }>} order
 * @returns {Promise<StepReport>}
 */
async function step(order) {
  /** @type {StepReport} */
  const report = {
    offered: 0,
    seconds: order.seconds,
    answered: 0,
    answeredInTime: 0,
    ok: 0,
    latencies: {},
    signInLatencies: {},
    errors: {},
    maxLagMs: 0,
    codeFlowsSkipped: 0,
  };
  const wheel = arrivalWheel();
  /** Accounts in a code flow: a second code for the same one would end the first. */
  const inCodeFlow = new Set();
  let inFlight = 0;
  let sending = true;

  /** @param {string} kind */
  const fail = (kind) => {
    report.errors[kind] = (report.errors[kind] ?? 0) + 1;
  };
  /**
   * One request of an arrival; its time counts from `dueAt`.
   * @param {string} route
   * @param {Call} call
   * @param {number} dueAt
   * @returns {Promise<Reply | undefined>}
   */
  const timed = async (route, call, dueAt) => {
    try {
      const reply = await send(call, order.timeoutMs - (performance.now() - dueAt));
      report.answered += 1;
      if (sending) report.answeredInTime += 1;
      countLatency(report.latencies, performance.now() - dueAt);
      if (route === 'login') countLatency(report.signInLatencies, performance.now() - dueAt);
      if (reply.status >= 200 && reply.status < 300) {
        report.ok += 1;
        return reply;
      }
      const refused = (reply.status === 429 || reply.status === 503) && reply.retryAfter !== undefined;
      fail(refused ? `${reply.status} ${route}` : `${reply.status} ${route} (no Retry-After)`);
      return undefined;
    } catch (error) {
      const code = /** @type {NodeJS.ErrnoException} */ (error).code;
      fail(`${code ?? (error instanceof Error ? error.message : 'error')} ${route}`);
      return undefined;
    }
  };

  /** @param {number} index @param {number} dueAt */
  const arrive = async (index, dueAt) => {
    const source = load.sources[index % load.sources.length] ?? '';
    const kind = wheel[index % wheel.length] ?? 'profile';
    let who = Math.floor(Math.random() * load.accounts.length);
    if (kind === 'code') {
      if (inCodeFlow.has(who)) {
        report.codeFlowsSkipped += 1;
        return;
      }
      inCodeFlow.add(who);
    }
    const account = load.accounts[who];
    if (account === undefined) return;
    const token = load.tokens[who];
    if (kind === 'profile' || kind === 'apps') {
      const path = kind === 'profile' ? '/account/profile' : '/account/user-apps';
      await timed(kind, { method: 'GET', path, token, source }, dueAt);
    } else if (kind === 'signIn') {
      const body = { username: account.username, password: account.password, app_secret: load.appSecret };
      await timed('login', { method: 'POST', path: '/account/login', body, source }, dueAt);
    } else {
      const body = { phone: account.phone, email: account.email };
      const asked = await timed(
        'update-username',
        { method: 'POST', path: '/account/update-username', body, token, source },
        dueAt,
      );
      if (asked !== undefined) {
        try {
          const code = await mailedCode(account.email);
          const verify = {
            method: 'PUT',
            path: '/account/update-username/verify',
            body: { ...body, code },
            token,
            source,
          };
          await timed('update-username/verify', verify, performance.now());
        } catch {
          fail('no code mailed');
        }
      }
      inCodeFlow.delete(who);
    }
  };

  const total = Math.round(order.rate * order.seconds);
  const intervalMs = 1000 / order.rate;
  const started = performance.now();
  await new Promise((resolve) => {
    const tick = () => {
      const now = performance.now();
      const due = Math.min(total, Math.floor((now - started) / intervalMs) + 1);
      while (report.offered < due) {
        const dueAt = started + report.offered * intervalMs;
        report.maxLagMs = Math.max(report.maxLagMs, now - dueAt);
        inFlight += 1;
        arrive(report.offered, dueAt).finally(() => {
          inFlight -= 1;
        });
        report.offered += 1;
      }
      if (report.offered >= total) {
        clearInterval(timer);
        resolve(undefined);
      }
    };
    const timer = setInterval(tick, 1);
  });
  sending = false;
  report.seconds = (performance.now() - started) / 1000;
  while (inFlight > 0) await new Promise((resolve) => setTimeout(resolve, 20));
  report.maxLagMs = Math.round(report.maxLagMs);
  return report;
}

/**
 * Tallies the statuses of replies, and of requests that got none.
 * @param {Promise<Reply>[]} sent
 */
async function statuses(sent) {
  /** @type {Record<string, number>} */
  const tally = {};
  for (const outcome of await Promise.allSettled(sent)) {
    const key = outcome.status === 'fulfilled' ? String(outcome.value.status) : 'no reply';
    tally[key] = (tally[key] ?? 0) + 1;
  }
  return tally;
}

/**
 * The rules that hold whatever instance answers, checked straight at the instances (each request
 * on a connection of its own, so that processes sharing a port take turns): a right code sent to
 * several at once is taken once; wrong passwords for one account count on one budget.
 * @param {Extract<Order, { type: 'rules' }>} order
 */
async function rules(order) {
  const { instances, codeAccount } = order;
  const source = load.sources[0] ?? '';
  const at = (/** @type {number} */ i) => instances[i % instances.length];
  const token = tokenOf(await login(codeAccount, source, at(0)));
  if (token === undefined) throw new Error('the account of the code check could not sign in');
  const phoneAndEmail = { phone: codeAccount.phone, email: codeAccount.email };
  const call = (/** @type {Omit<Call, 'source'>} */ c) => ({ ...c, source, fresh: true });

  await send(
    call({ method: 'POST', path: '/account/update-username', body: phoneAndEmail, token, url: at(0) }),
    requestLimitMs,
  );
  const emailCode = await mailedCode(codeAccount.email);
  const emailCodes = await statuses(
    Array.from({ length: 8 }, (_, i) =>
      send(
        call({
          method: 'PUT',
          path: '/account/update-username/verify',
          body: { ...phoneAndEmail, code: emailCode },
          token,
          url: at(i),
        }),
        requestLimitMs,
      ),
    ),
  );

  await send(
    call({
      method: 'POST',
      path: '/account/forgot-password',
      body: { email: codeAccount.email },
      url: at(1),
    }),
    requestLimitMs,
  );
  const resetCode = await mailedCode(codeAccount.email);
  const resetCodes = await statuses(
    Array.from({ length: 8 }, (_, i) =>
      send(
        call({
          method: 'POST',
          path: '/account/forgot-password/verify',
          body: { email: codeAccount.email, code: resetCode },
          url: at(i),
        }),
        requestLimitMs,
      ),
    ),
  );

  const [together, inTurn] = order.guessAccounts;
  const guessesAtOnce = await statuses(
    Array.from({ length: 40 }, (_, i) => login(together, source, at(i), `Wrong-${i}`)),
  );
  /** @type {Record<string, number>} */
  const guessesInTurn = {};
  for (let i = 0; i < 20; i += 1) {
    const reply = await login(inTurn, source, at(i), `Wrong-${i}`);
    guessesInTurn[reply.status] = (guessesInTurn[reply.status] ?? 0) + 1;
  }
  return { emailCodes, resetCodes, guessesAtOnce, guessesInTurn };
}

/** @param {Order} order */
async function obey(order) {
  switch (order.type) {
    case 'prepare':
      return prepare(order);
    case 'step':
      return step(order);
    case 'rules':
      return rules(order);
    case 'code':
      received(order);
      return undefined;
    case 'exit':
      agent.destroy();
      process.disconnect?.();
      return undefined;
  }
}

process.on('message', (/** @type {{ id?: number; order: Order }} */ message) => {
  obey(message.order).then(
    (result) => message.id !== undefined && process.send?.({ id: message.id, result }),
    (error) =>
      message.id !== undefined && process.send?.({ id: message.id, error: String(error?.stack ?? error) }),
  );
});
