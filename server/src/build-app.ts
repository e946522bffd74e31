import crypto from 'node:crypto';

import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyInstance, LogController } from 'fastify';

import { accountService } from './accounts/account-service.ts';
import { KnownClients } from './accounts/known-clients.ts';
import { PasswordCost, passwordCostRules } from './accounts/password-cost.ts';
import { HashPool } from './auth/hash-pool.ts';
import { OneTimeCodes } from './auth/one-time-codes.ts';
import { PasswordHasher } from './auth/password-hasher.ts';
import { TokenService } from './auth/token-service.ts';
import { Clock } from './clock.ts';
import { clientKey } from './http/client-key.ts';
import { replyToClientError, replyToError } from './http/error-replies.ts';
import { answerOnlyDirectHosts } from './http/loopback.ts';
import { installOverloadGuard } from './http/overload-guard.ts';
import { installPageProtection, pageHeaders } from './http/page-protection.ts';
import { installRequestLimits } from './http/request-limits.ts';
import { logRequests } from './http/request-log.ts';
import { ServedBuild } from './http/served-build.ts';
import { TrustedProxies } from './http/trusted-proxies.ts';
import { MailQueueWorker } from './mail/mail-queue-worker.ts';
import { Mailer } from './mail/mailer.ts';
import { countRequests } from './metrics/http-metrics.ts';
import { Metrics } from './metrics/metrics.ts';
import { hashingFigures, mailQueueFigures, storePoolFigures } from './metrics/service-figures.ts';
import { accountRoutes } from './routes/account-routes.ts';
import { devRoutes } from './routes/dev-routes.ts';
import { documentRoutes } from './routes/document-routes.ts';
import { environmentRoutes } from './routes/environment-routes.ts';
import { readSmallFiles } from './routes/memory-files.ts';
import { operationsRoutes } from './routes/operations-routes.ts';
import { cacheControlFor, demoBuildProblem, installWebApp } from './routes/web-app.ts';
import { demoSeed } from './seed/demo-seed.ts';
import { type Settings, SettingsError } from './settings.ts';
import { openStore } from './store/open-store.ts';

const bodyLimitBytes = 16 * 1024;
const purgeEveryMs = 10 * 60 * 1000;

const newKey = (): string => crypto.randomBytes(32).toString('base64url');

/** Where log lines go instead of stdout, e.g. to be read by a test. */
export interface LogStream {
  write(line: string): void;
}

/** The whole service as one Fastify instance, not yet listening. */
export async function buildApp(settings: Settings, logStream?: LogStream): Promise<FastifyInstance> {
  const demoBuild = settings.devMode ? undefined : demoBuildProblem(settings.webRoot);
  if (demoBuild !== undefined) throw new SettingsError(demoBuild);
  const trustedProxies = new TrustedProxies(settings.trustedProxies);
  const app = Fastify({
    // request.ip is the forwarded client address only when the peer is a trusted proxy.
    trustProxy: (address) => trustedProxies.includes(address),
    logger: {
      level: settings.logLevel,
      ...(logStream === undefined ? {} : { stream: logStream }),
      serializers: {
        req: (request: { method: string; url: string; ip?: string }) => ({
          method: request.method,
          // The path alone: a query string may carry what no log should keep.
          url: request.url.split('?', 1)[0],
          remoteAddress: request.ip,
        }),
      },
    },
    // Requests are logged by logRequests, one line each and only those worth a line.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: bodyLimitBytes,
    connectionTimeout: settings.timeouts.connection,
    requestTimeout: settings.timeouts.request,
    keepAliveTimeout: settings.timeouts.keepAlive,
    // Node takes the request time limit of a body only from the server's construction, and looks
    // for requests past their time at this interval, 30 s unless told.
    http: {
      requestTimeout: settings.timeouts.request,
      connectionsCheckingInterval: Math.min(5000, Math.ceil(settings.timeouts.request / 4)),
    },
    clientErrorHandler: replyToClientError,
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });

  const store = await openStore(settings, (error) =>
    app.log.error({ err: error }, 'database connection lost'),
  );
  const metrics = new Metrics();
  storePoolFigures(metrics, store);
  const clock = new Clock();
  const hashing = hashingFigures(metrics);
  const hashPool = new HashPool(
    { threads: settings.hashThreads, queue: settings.hashQueue, maxWaitMs: settings.hashMaxWaitMs },
    undefined,
    hashing.onWait,
  );
  hashing.watch(() => hashPool.usage());
  const hasher = new PasswordHasher(settings.scryptN, hashPool);
  const passwordCost = new PasswordCost(store, hasher, clock, app.log, passwordCostRules(settings.scryptN));
  // Stopped before the pool closes, so that no derivation of its own fails on the way out.
  app.addHook('onClose', async () => passwordCost.stop());
  app.addHook('onClose', () => hashPool.close());
  // Threads started now, not at the first sign-ins, which would wait for them otherwise.
  hashPool.start();
  const mailer = new Mailer(
    {
      smtpUrl: settings.smtpUrl,
      connections: settings.mailQueue.senders,
      from: settings.mailFrom,
      outbox: settings.devMode ? store : undefined,
    },
    clock,
  );
  const mailQueue = new MailQueueWorker({
    queue: store,
    mailer,
    clock,
    rules: settings.mailQueue,
    log: app.log,
    figures: mailQueueFigures(metrics, store, clock),
    // The test clock's lead is the database's: a mail is due by the time any process was given.
    ...(settings.testClock ? { beforeClaim: async () => clock.follow(await store.testClockOffset()) } : {}),
  });
  app.addHook('onClose', async () => {
    // The mails being sent are sent first; those not claimed yet wait in the queue for the next start.
    await mailQueue.stop();
    mailer.close();
    await store.close();
  });

  const jwtKey = settings.jwtKey ?? (await store.secret('jwt_hs256_key', newKey));
  const codeKey = settings.codeKey ?? (await store.secret('code_hmac_key', newKey));
  // The quick look spares hashing the demo passwords on every start; the seeding checks again.
  if (
    settings.seedDemo &&
    !(await store.hasAccounts()) &&
    (await store.seedIfEmpty(await demoSeed(hasher, settings), clock.now()))
  ) {
    app.log.info('database seeded with the demo accounts');
  }
  // After a rise of the hashing cost: checks cost alike before the first sign-in is answered, and
  // the stored hashes are brought to the new cost in the background.
  await passwordCost.evenOut();
  void passwordCost.bringUp();

  const tokens = new TokenService(jwtKey);
  const service = accountService({
    store,
    clock,
    hasher,
    tokens,
    codes: new OneTimeCodes(codeKey),
    codeKey,
    mailQueue,
    rules: {
      appSecret: settings.appSecret,
      sessionTtlSeconds: settings.sessionTtlSeconds,
      simLookupsPerMinute: settings.simLookupsPerMinute,
    },
    codeRules: settings.codes,
    freshSignInMs: settings.freshSignInMs,
    recordLastUse: settings.recordLastUse,
    publicUrl: settings.publicUrl,
    throttle: settings.signInThrottle,
    log: app.log,
    metrics,
  });

  mailQueue.start(service.mail);

  const purge = setInterval(() => {
    store.purgeExpired(clock.now()).catch((error: unknown) => app.log.error({ err: error }, 'purge failed'));
  }, purgeEveryMs);
  purge.unref();
  app.addHook('onClose', async () => clearInterval(purge));

  app.setErrorHandler(replyToError);
  if (settings.devMode) answerOnlyDirectHosts(app);
  const served = new ServedBuild(settings.webRoot, (webRoot) => ({
    headers: pageHeaders(webRoot),
    smallFiles: readSmallFiles(webRoot, cacheControlFor),
    // A demo build put in place after the start is refused like one found at the start.
    refusal: settings.devMode ? undefined : demoBuildProblem(webRoot),
  }));
  installPageProtection(app, () => served.current().headers);
  // Ahead of every hook that reads anything, so that a refusal under overload costs next to
  // nothing (a look-up of the client's address at most); after the security headers, which every
  // reply carries, refusals included.
  const knownClients = new KnownClients(store, clock, tokens);
  installOverloadGuard(app, {
    maxDelayMs: settings.maxEventLoopDelayMs,
    isKnown: (request) => knownClients.includes(request.headers.authorization, clientKey(request)),
    onRefused: (route) => {
      if (route === '/account/login') service.signIn.countRefusedUnderLoad();
    },
  });
  countRequests(app, metrics);
  logRequests(app, settings.slowRequestMs);
  if (settings.testClock) {
    // The test clock's lead is the database's, so that every process keeps the same time: each
    // request first takes up what any process gave it.
    clock.follow(await store.testClockOffset());
    app.addHook('onRequest', async () => clock.follow(await store.testClockOffset()));
  }
  // Request bodies are JSON only.
  app.removeContentTypeParser('text/plain');
  if (settings.devMode) {
    await app.register(fastifyCors, {
      origin: settings.corsOrigins,
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['Content-Type', 'Authorization', 'X-LANGUAGE', 'X-SUB-MSISDN'],
    });
  }
  await installRequestLimits(app, store, clock, settings.requestLimits);
  await app.register(operationsRoutes(store, metrics, new TrustedProxies(settings.metricsFrom)));
  await app.register(environmentRoutes(settings.envName));
  await app.register(accountRoutes(service, new TrustedProxies(settings.simGateways)), {
    prefix: '/account',
  });
  await app.register(documentRoutes(store));
  if (settings.devMode)
    await app.register(devRoutes({ mailer, clock, testClock: settings.testClock ? store : undefined }));
  await installWebApp(
    app,
    settings.webRoot,
    () => served.current().smallFiles,
    () => served.current().refusal,
  );
  return app;
}
