import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { SignInThrottleRules } from './accounts/sign-in-throttle.ts';
import { estimatedBits } from './auth/key-strength.ts';
import { isLoopbackHost } from './http/loopback.ts';
import type { RequestLimits } from './http/request-limits.ts';
import { trustedProxyProblem } from './http/trusted-proxies.ts';
import type { MailQueueRules } from './mail/mail-queue-worker.ts';

/** Folder of the server package (the parent of `src/`). */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Settings {
  host: string;
  port: number;
  /** Where the service's own pages are reached from outside, for the links it mails. */
  publicUrl: string;
  /** The SQLite file, when no PostgreSQL database is named. */
  database: string;
  /** The PostgreSQL database (postgres://…); the SQLite file serves when it is not set. */
  databaseUrl: string | undefined;
  /** Connections of each process's pool on PostgreSQL; unset, as many as fit, up to 10. */
  dbPoolSize: number | undefined;
  /** Instances of the service (machines, containers) sharing the PostgreSQL database. */
  dbInstances: number;
  webRoot: string;
  smtpUrl: string | undefined;
  mailFrom: string;
  /** The tries of a mail that could not be sent, and how many one process sends at once. */
  mailQueue: MailQueueRules;
  envName: string;
  appSecret: string;
  sessionTtlSeconds: number;
  scryptN: number;
  /** Service processes on this machine, sharing one listening socket and one database. */
  processes: number;
  /** Threads and queue of this process's password hashing pool. */
  hashThreads: number;
  hashQueue: number;
  /** The longest expected wait for a hashing thread; a derivation that would wait longer is refused. */
  hashMaxWaitMs: number;
  /** Requests to the account routes are refused while the event loop runs later than this. */
  maxEventLoopDelayMs: number;
  signInThrottle: SignInThrottleRules;
  requestLimits: RequestLimits;
  jwtKey: string | undefined;
  codeKey: string | undefined;
  devMode: boolean;
  /** Development mode on an address other machines reach, asked for on purpose. */
  devAllowRemote: boolean;
  testClock: boolean;
  corsOrigins: string[];
  /** Peers whose forwarded client address is believed. */
  trustedProxies: string[];
  /** Peers whose subscriber header (X-SUB-MSISDN) is believed: the operator's gateways. */
  simGateways: string[];
  /** Peers that may read the metrics. */
  metricsFrom: string[];
  /** A request that takes longer than this is logged, in milliseconds. */
  slowRequestMs: number;
  seedDemo: boolean;
  demoNumber: string;
  demoPassword: string;
  secondDemoPassword: string;
  logLevel: string;
  codes: CodeRules;
  /** How long after a sign-in with the password the account may be moved to another address. */
  freshSignInMs: number;
  /** Whether each session's last use is written, at most once a minute, after the reply. */
  recordLastUse: boolean;
  /** Look-ups of /get-sim per client and minute. */
  simLookupsPerMinute: number;
  /** Limits of the HTTP server, in milliseconds. */
  timeouts: ServerTimeouts;
}

export interface ServerTimeouts {
  /** A connection on which nothing moves for this long is closed. */
  connection: number;
  /** A request must have arrived in full within this time, or it is answered 408. */
  request: number;
  /** An idle connection between requests is kept this long. */
  keepAlive: number;
}

/** The one-time codes: each code's life and tries, and the budgets across codes. */
export interface CodeRules {
  lifetimeMs: number;
  /** Wrong tries of one client at one code. */
  wrongTriesPerCode: number;
  /** Per client, address and purpose in a window. */
  codesPerWindow: number;
  wrongGuessesPerWindow: number;
  windowMs: number;
  /** Codes mailed to one address for one purpose in a window, at the asking of others than the owner. */
  mailCeiling: number;
  /** Wrong codes in a row at one address from others than the owner that pause their tries. */
  failureCeiling: number;
}

export type Environment = Record<string, string | undefined>;

export class SettingsError extends Error {}

export const defaultDemoPassword = 'Velmo@2026';

/** The application secret of development builds, which everyone can read in the sources. */
const publicAppSecret = 'velmodevappsecret2026abcdefghijklm';

/** The least a key must carry, judged from its characters (a random 32-character hex key has ~100). */
const minKeyBits = 80;

function text(env: Environment, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function optionalText(env: Environment, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

function wholeNumber(env: Environment, name: string, fallback: number, min: number, max: number): number {
  const raw = optionalText(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw)) throw new SettingsError(`${name} must be a whole number, got "${raw}".`);
  const value = Number(raw);
  if (value < min || value > max) throw new SettingsError(`${name} must lie between ${min} and ${max}.`);
  return value;
}

function flag(env: Environment, name: string, fallback: boolean): boolean {
  const raw = optionalText(env, name);
  if (raw === undefined) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw.toLowerCase())) return true;
  if (['0', 'false', 'no', 'off'].includes(raw.toLowerCase())) return false;
  throw new SettingsError(`${name} must be 1 or 0, got "${raw}".`);
}

function secretKey(env: Environment, name: string, devMode: boolean): string | undefined {
  const value = optionalText(env, name);
  if (value !== undefined && value.length < 32) {
    throw new SettingsError(`${name} must be at least 32 characters long.`);
  }
  if (value !== undefined && !devMode && estimatedBits(value) < minKeyBits) {
    throw new SettingsError(
      `${name} is too easy to guess: use a random key, e.g. 32 random bytes in base64.`,
    );
  }
  return value;
}

/** The SQLite file of the DATABASE setting, by default `data/velmo.sqlite` of the server's folder. */
export function databaseFile(env: Environment = process.env): string {
  return path.resolve(text(env, 'DATABASE', path.join(serverDir, 'data', 'velmo.sqlite')));
}

function databaseUrl(env: Environment): string | undefined {
  const url = optionalText(env, 'DATABASE_URL');
  if (url !== undefined && !/^postgres(ql)?:\/\//.test(url)) {
    throw new SettingsError('DATABASE_URL must name a PostgreSQL database: postgres://user@host:port/name.');
  }
  return url;
}

function seconds(env: Environment, name: string, fallback: number, max: number): number {
  return wholeNumber(env, name, fallback, 1, max) * 1000;
}

function list(env: Environment, name: string, fallback: string): string[] {
  return text(env, name, fallback)
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/** A list of peers by address; "none" names no peer at all. */
function peers(env: Environment, name: string, fallback: string): string[] {
  const entries = list(env, name, fallback);
  if (entries.length === 1 && entries[0] === 'none') return [];
  for (const entry of entries) {
    const problem = trustedProxyProblem(entry);
    if (problem !== undefined) throw new SettingsError(`${name}: ${problem}.`);
  }
  return entries;
}

/**
 * Threads for password hashing on the whole machine: every core but one, and no more than a
 * quarter of the memory holds at once (each scrypt of cost N takes 128 * N * 8 bytes).
 */
function defaultHashBudget(scryptN: number): number {
  const byMemory = Math.floor(os.totalmem() / 4 / (128 * scryptN * 8));
  return Math.max(1, Math.min(os.availableParallelism() - 1, byMemory));
}

const secondMs = 1000;

/**
 * The sign-in throttle. Per username: 5 failures free, then a wait that doubles with each
 * further failure from 1 s up to 60 s, one failure forgiven per 10 quiet minutes. Per address:
 * generous, since a carrier's subscribers share addresses behind its NAT.
 */
function signInThrottle(env: Environment): SignInThrottleRules {
  const firstWaitMs = wholeNumber(env, 'VELMO_SIGNIN_FIRST_WAIT', 1, 1, 3600) * secondMs;
  const maxWaitMs = wholeNumber(env, 'VELMO_SIGNIN_MAX_WAIT', 60, 1, 86400) * secondMs;
  if (maxWaitMs < firstWaitMs) {
    throw new SettingsError('VELMO_SIGNIN_MAX_WAIT must not be below VELMO_SIGNIN_FIRST_WAIT.');
  }
  const counter = (freeName: string, freeDefault: number, forgiveName: string, forgiveDefault: number) => ({
    freeFailures: wholeNumber(env, freeName, freeDefault, 0, 1_000_000_000),
    firstWaitMs,
    maxWaitMs,
    forgiveEveryMs: wholeNumber(env, forgiveName, forgiveDefault, 1, 86400) * secondMs,
  });
  return {
    account: counter('VELMO_SIGNIN_FREE_FAILURES', 5, 'VELMO_SIGNIN_FORGIVE_EVERY', 600),
    address: counter('VELMO_SIGNIN_ADDRESS_FREE_FAILURES', 100, 'VELMO_SIGNIN_ADDRESS_FORGIVE_EVERY', 10),
    inFlight: wholeNumber(env, 'VELMO_SIGNIN_IN_FLIGHT', 4, 1, 1_000_000),
    failureCeiling: failureCeiling(env),
    pauseMs: wholeNumber(env, 'VELMO_SIGNIN_PAUSE_HOURS', 24, 1, 24 * 366) * 3600 * secondMs,
    checkLeaseMs: 60 * secondMs,
    knownClientMs: wholeNumber(env, 'VELMO_SIGNIN_KNOWN_CLIENT_DAYS', 90, 1, 3650) * 86400 * secondMs,
  };
}

/** A mail that could not be sent is tried again after 5 s, then after waits that double, up to 10 minutes. */
function mailQueueRules(env: Environment): MailQueueRules {
  const firstRetryMs = wholeNumber(env, 'VELMO_MAIL_FIRST_RETRY_MS', 5000, 1, 3_600_000);
  const maxRetryMs = wholeNumber(env, 'VELMO_MAIL_MAX_RETRY_MS', 600_000, 1, 86_400_000);
  if (maxRetryMs < firstRetryMs) {
    throw new SettingsError('VELMO_MAIL_MAX_RETRY_MS must not be below VELMO_MAIL_FIRST_RETRY_MS.');
  }
  return { firstRetryMs, maxRetryMs, senders: wholeNumber(env, 'VELMO_MAIL_SENDERS', 4, 1, 1000) };
}

/** Failures in a row of others than the owner, at one username or one address, that pause them. */
const failureCeiling = (env: Environment): number =>
  wholeNumber(env, 'VELMO_FAILURE_CEILING', 100, 1, 1_000_000_000);

/** The service's address for links, without a trailing slash; http(s) only. */
function publicUrl(env: Environment, host: string, port: number): string {
  const fallback = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const value = text(env, 'VELMO_PUBLIC_URL', fallback).replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`VELMO_PUBLIC_URL must be an http(s) address, got "${value}".`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.search !== '' || url.hash !== '') {
    throw new SettingsError(`VELMO_PUBLIC_URL must be an http(s) address, got "${value}".`);
  }
  return value;
}

/** Reads the service's settings from environment variables; unset ones take their defaults. */
export function readSettings(env: Environment = process.env): Settings {
  const scryptN = wholeNumber(env, 'VELMO_SCRYPT_N', 131072, 2, 2 ** 24);
  if ((scryptN & (scryptN - 1)) !== 0) throw new SettingsError('VELMO_SCRYPT_N must be a power of two.');
  // The hashing budget is the machine's; the service processes on it share it out.
  const processes = wholeNumber(env, 'WEB_CONCURRENCY', 1, 1, 1024);
  const hashBudget = wholeNumber(env, 'VELMO_HASH_THREADS', defaultHashBudget(scryptN), 1, 1024);
  const hashThreads = Math.max(1, Math.floor(hashBudget / processes));
  const devMode = flag(env, 'VELMO_DEV_MODE', false);
  const devAllowRemote = devMode && flag(env, 'VELMO_DEV_ALLOW_REMOTE', false);
  const host = text(env, 'HOST', '127.0.0.1');
  if (devMode && !devAllowRemote && !isLoopbackHost(host)) {
    throw new SettingsError(
      `HOST=${host} would open development mode, whose outbox hands out every mailed code, to other ` +
        'machines. Listen on 127.0.0.1, or set VELMO_DEV_ALLOW_REMOTE=1 to insist.',
    );
  }
  const smtpUrl = optionalText(env, 'SMTP_URL');
  const appSecret = text(env, 'VELMO_APP_SECRET', publicAppSecret);
  const jwtKey = secretKey(env, 'VELMO_JWT_KEY', devMode);
  const codeKey = secretKey(env, 'VELMO_CODE_KEY', devMode);
  if (!devMode) {
    if (smtpUrl === undefined) {
      throw new SettingsError(
        'SMTP_URL must be set outside development mode, or mail could not reach anyone ' +
          '(VELMO_DEV_MODE=1 runs the development service).',
      );
    }
    if (appSecret === publicAppSecret) {
      throw new SettingsError(
        'VELMO_APP_SECRET must be set outside development mode: the default one is public.',
      );
    }
  }
  const demoNumber = text(env, 'VELMO_DEV_TEST_NUMBER', '912345678');
  if (!/^\d{9}$/.test(demoNumber)) throw new SettingsError('VELMO_DEV_TEST_NUMBER must be nine digits.');
  const port = wholeNumber(env, 'PORT', 8080, 0, 65535);
  return {
    host,
    port,
    publicUrl: publicUrl(env, host, port),
    database: databaseFile(env),
    databaseUrl: databaseUrl(env),
    dbPoolSize:
      optionalText(env, 'VELMO_DB_POOL_SIZE') === undefined
        ? undefined
        : wholeNumber(env, 'VELMO_DB_POOL_SIZE', 0, 1, 10_000),
    dbInstances: wholeNumber(env, 'VELMO_DB_INSTANCES', 1, 1, 10_000),
    webRoot: path.resolve(text(env, 'WEB_ROOT', path.join(serverDir, '..', 'dist'))),
    smtpUrl,
    mailFrom: text(env, 'MAIL_FROM', 'Velmo <no-reply@velmo.test>'),
    mailQueue: mailQueueRules(env),
    envName: text(env, 'VELMO_ENV', 'dev'),
    appSecret,
    sessionTtlSeconds: wholeNumber(env, 'VELMO_SESSION_TTL', 86400, 1, 366 * 86400),
    scryptN,
    processes,
    hashThreads,
    hashQueue: wholeNumber(env, 'VELMO_HASH_QUEUE', 4 * hashThreads, 0, 1_000_000),
    hashMaxWaitMs: wholeNumber(env, 'VELMO_HASH_MAX_WAIT_MS', 5000, 0, 3_600_000),
    maxEventLoopDelayMs: wholeNumber(env, 'VELMO_MAX_EVENT_LOOP_DELAY_MS', 200, 1, 3_600_000),
    signInThrottle: signInThrottle(env),
    // Generous: one address can stand for many subscribers behind a carrier's NAT.
    requestLimits: {
      max: wholeNumber(env, 'VELMO_RATE_LIMIT', 600, 1, 1_000_000_000),
      windowMs: wholeNumber(env, 'VELMO_RATE_WINDOW', 60, 1, 86400) * secondMs,
    },
    jwtKey,
    codeKey,
    devMode,
    devAllowRemote,
    testClock: devMode && flag(env, 'VELMO_TEST_CLOCK', false),
    corsOrigins: list(env, 'VELMO_CORS_ORIGINS', 'http://localhost:8081,http://127.0.0.1:8081'),
    trustedProxies: peers(env, 'VELMO_TRUSTED_PROXIES', 'loopback'),
    // Outside development mode only the operator names its gateways: a proxy that passed on a
    // client's own header would let anyone read any subscriber's SIM serial.
    simGateways: peers(env, 'VELMO_SIM_GATEWAYS', devMode ? 'loopback' : 'none'),
    metricsFrom: peers(env, 'VELMO_METRICS_FROM', 'loopback'),
    seedDemo: flag(env, 'VELMO_SEED_DEMO', devMode),
    demoNumber,
    demoPassword: text(env, 'VELMO_DEV_TEST_PASSWORD', defaultDemoPassword),
    secondDemoPassword: text(env, 'VELMO_SECOND_TEST_PASSWORD', 'Lana#2026x'),
    logLevel: text(env, 'LOG_LEVEL', 'warn'),
    slowRequestMs: wholeNumber(env, 'VELMO_SLOW_REQUEST_MS', 1000, 0, 3_600_000),
    timeouts: {
      connection: 1000 * wholeNumber(env, 'VELMO_CONNECTION_TIMEOUT', 25, 1, 3600),
      request: 1000 * wholeNumber(env, 'VELMO_REQUEST_TIMEOUT', 20, 1, 3600),
      keepAlive: 1000 * wholeNumber(env, 'VELMO_KEEP_ALIVE_TIMEOUT', 72, 1, 3600),
    },
    codes: {
      lifetimeMs: seconds(env, 'VELMO_CODE_TTL', 600, 86400),
      wrongTriesPerCode: wholeNumber(env, 'VELMO_CODE_TRIES', 5, 1, 1000),
      codesPerWindow: wholeNumber(env, 'VELMO_CODES_PER_WINDOW', 5, 1, 1_000_000),
      wrongGuessesPerWindow: wholeNumber(env, 'VELMO_WRONG_CODES_PER_WINDOW', 10, 1, 1_000_000),
      windowMs: seconds(env, 'VELMO_CODE_WINDOW', 3600, 7 * 86400),
      mailCeiling: wholeNumber(env, 'VELMO_CODE_MAIL_CEILING', 20, 1, 1_000_000),
      failureCeiling: failureCeiling(env),
    },
    freshSignInMs: seconds(env, 'VELMO_FRESH_SIGN_IN', 900, 366 * 86400),
    recordLastUse: flag(env, 'VELMO_RECORD_LAST_USE', true),
    simLookupsPerMinute: wholeNumber(env, 'VELMO_SIM_LOOKUPS_PER_MINUTE', 30, 1, 1_000_000),
  };
}
