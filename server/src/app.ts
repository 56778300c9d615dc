/*
 * Assembles a Fastify server from a Config and optional overrides. The hashing cost is checked
 * first, then body parsing is set up and the database opened, because the mailer, job queue, push
 * sender and routes are gathered into one `deps` object that needs it. Old data is swept once
 * before any route is registered and then on a timer. Security plugins, rate limits and the API
 * description come before the routes they act on, and closing the app stops the timer and releases
 * what was opened.
 */
import crypto from 'node:crypto';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifySwagger from '@fastify/swagger';
import { tooManyAttempts } from './accounts/accountMessages.ts';
import { createPasswordHasher, PASSWORD_COST_LOG2 } from './accounts/passwordHasher.ts';
import { sweepSignUpPlaceholders } from './accounts/accountService.ts';
import { sweepOldCodes } from './accounts/phantomCodes.ts';
import { sweepCounters } from './accounts/rateCounter.ts';
import { sweepExpiredSessions } from './accounts/sessionStore.ts';
import type { AppDeps } from './appDeps.ts';
import type { Config } from './config.ts';
import { HttpError } from './errors/httpError.ts';
import { databaseRateStore } from './http/databaseRateStore.ts';
import { errorHandler } from './http/errorHandler.ts';
import {
  JSON_BODY_MAX_BYTES,
  JSON_MAX_DEPTH,
  jsonDepth,
  jsonTooDeepText,
} from './http/jsonBody.ts';
import { nulGuard } from './http/nulGuard.ts';
import { requestGuard } from './http/requestGuard.ts';
import { registerSessionDecorators } from './http/requireUser.ts';
import { authRoutes } from './http/routes/authRoutes.ts';
import { deviceRoutes } from './http/routes/deviceRoutes.ts';
import { devRoutes } from './http/routes/devRoutes.ts';
import { profileRoutes } from './http/routes/profileRoutes.ts';
import { materialsRoutes } from './http/routes/materialsRoutes.ts';
import { startMaterialJobs } from './jobs/startMaterialJobs.ts';
import { homeRoutes } from './http/routes/homeRoutes.ts';
import { progressRoutes } from './http/routes/progressRoutes.ts';
import { sessionsRoutes } from './http/routes/sessionsRoutes.ts';
import { registerWebApp } from './http/webApp.ts';
import { DevOutbox } from './mail/devOutbox.ts';
import { sweepOrphanedUploads } from './materials/storage/orphanSweep.ts';
import type { Mailer } from './mail/mailer.ts';
import { createSmtpMailer } from './mail/smtpMailer.ts';
import { openDatabase } from './store/db.ts';
import { announceMaterialReady } from './push/materialReadyPush.ts';
import type { PushSender } from './push/pushMessage.ts';
import { pushSenderFor } from './push/pushSender.ts';

export type AppOverrides = {
  clock?: () => Date;
  random?: () => number;
  mailer?: Mailer;
  /** Tests only: a cheaper scrypt cost (log2 of N). Refused in production. */
  passwordCostLog2?: number;
  push?: PushSender;
  /** Tests only: where log lines go (standard output otherwise). */
  logStream?: { write(line: string): void };
};

/**
 * Fastify types a plugin entry as either a bare function or a function paired with its options.
 * Extract keeps the bare function, so the `ajv` parameter below gets its type.
 */
type AjvPlugin = Extract<
  NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number],
  (...args: never[]) => unknown
>;

/** Lets a schema carry its own `errorMessage` text for the error handler. */
const errorMessageKeyword: AjvPlugin = (ajv) =>
  ajv.addKeyword({ keyword: 'errorMessage', schemaType: 'string' });

const SWEEP_INTERVAL_MS = 60 * 60_000;

// The exported web build carries this one inline script; it is allowed by its hash.
const EXPO_HYDRATE_SCRIPT = 'globalThis.__EXPO_ROUTER_HYDRATE__=true;';
/**
 * A browser hashes the exact text of an inline script, so one changed character or space in the
 * constant stops the match. The single quotes belong to the policy syntax.
 */
const hydrateHash = `'sha256-${crypto.createHash('sha256').update(EXPO_HYDRATE_SCRIPT).digest('base64')}'`;

export async function buildApp(
  config: Config,
  overrides: AppOverrides = {},
): Promise<FastifyInstance> {
  const passwordCost = overrides.passwordCostLog2 ?? PASSWORD_COST_LOG2;
  // The cost is a power of two, so one step lower halves the hashing work. An equal or higher
  // value passes in production too.
  if (config.production && passwordCost < PASSWORD_COST_LOG2) {
    throw new Error('A lowered password hashing cost is for tests only.');
  }
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: ['req.headers.cookie', 'res.headers["set-cookie"]'],
      ...(overrides.logStream ? { stream: overrides.logStream } : {}),
    },
    trustProxy: false,
    ajv: {
      // verbose keeps the failing schema on each error so `errorMessage` texts can be shown.
      // No type coercion: the app sends typed JSON, and "30" or ["a@b.c"] is not an int or a text.
      customOptions: { verbose: true, coerceTypes: false },
      plugins: [errorMessageKeyword],
    },
  });
  app.setErrorHandler(errorHandler);

  // JSON bodies only (plus multipart on upload routes); an empty JSON body means "no body".
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  // Fastify also parses text/plain by default. Clearing its parsers leaves JSON as the only type
  // accepted at this level, and other types fail with a code that errorHandler puts into words.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_MAX_BYTES },
    (request, body, done) => {
      const textBody = typeof body === 'string' ? body : body.toString('utf8');
      // The empty case comes first because the default parser reports an empty body as an error.
      // Depth is measured on the raw text, so a body nested too deeply is never parsed.
      if (textBody === '') done(null, undefined);
      else if (jsonDepth(textBody) > JSON_MAX_DEPTH) done(new HttpError(400, jsonTooDeepText));
      else void defaultJson(request, textBody, done);
    },
  );

  const clock = overrides.clock ?? (() => new Date());
  const store = await openDatabase(config);
  // An override wins, then SMTP if configured. loadConfig insists on SMTP_URL in production, so
  // its settings reach the outbox only elsewhere.
  const mailer =
    overrides.mailer ??
    (config.smtpUrl
      ? createSmtpMailer(config.smtpUrl, config.mailFrom)
      : new DevOutbox(app.log, clock));
  // The spread supplies `materialJobs` and `uploads`, which AppDeps requires and no other entry
  // here sets.
  const deps: AppDeps = {
    config,
    db: store.db,
    dialect: store.dialect,
    mailer,
    clock,
    random: overrides.random ?? Math.random,
    logger: app.log,
    passwords: createPasswordHasher(passwordCost),
    ...startMaterialJobs(app, config, store, clock),
    push: overrides.push ?? (await pushSenderFor(config, { db: store.db, clock, logger: app.log })),
  };
  // Assigned only now because the announcement needs the finished `deps`. `void` means the
  // callback returns without waiting for it.
  deps.materialJobs.onCompleted = ({ materialId }) => void announceMaterialReady(deps, materialId);

  app.decorate('deps', deps);

  // The steps run one after another, and a failure skips the rest until the next run. It is logged
  // instead of thrown, so it neither stops startup nor becomes an unhandled rejection in the
  // timer.
  const sweep = async () => {
    try {
      await sweepExpiredSessions(deps.db, clock());
      await sweepCounters(deps.db, clock());
      await sweepOldCodes(deps.db, clock());
      await sweepSignUpPlaceholders(deps, clock());
      // The minimum age covers a full upload followed by a full job: with the default settings
      // 600,000 + 120,000 = 720,000 ms, or 12 minutes.
      await sweepOrphanedUploads(deps.db, deps.uploads, clock(), {
        tempMinAgeMs: config.jobs.timeoutMs + config.uploads.timeoutMs,
      });
    } catch (error) {
      app.log.error({ err: error }, 'sweeping expired sessions and orphaned uploads failed');
    }
  };
  await sweep();
  const sweeper = setInterval(() => void sweep(), SWEEP_INTERVAL_MS);
  // Without this the hourly timer alone would keep the process running.
  sweeper.unref();
  // The timer goes first so no new sweep starts, and the database last because the push sender was
  // handed it too.
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    await mailer.close();
    await deps.passwords.close();
    await deps.push.close();
    await store.close();
  });

  // For `upgradeInsecureRequests`, an empty list switches the directive on and null leaves it out,
  // so a development server on plain http still loads its own files.
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", hydrateHash],
        // react-native-web writes its styles into a <style> element at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        workerSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        frameAncestors: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        upgradeInsecureRequests: config.production ? [] : null,
      },
    },
  });
  // loadConfig lets a trailing slash through, but a browser's Origin header has none. Taking
  // `.origin` makes the exact lookup below match.
  const corsOrigins = new Set(config.corsOrigins.map((o) => new URL(o).origin));
  await app.register(fastifyCors, {
    // Answering false only withholds the CORS headers; it does not reject the request. A request
    // without an Origin header gets false as well.
    origin: (origin, callback) => callback(null, origin !== undefined && corsOrigins.has(origin)),
    credentials: true,
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
  });
  await app.register(fastifyCookie);
  // With `global: false` only routes that set their own limit are counted. Without a shared store
  // the plugin counts in this process's memory.
  await app.register(fastifyRateLimit, {
    global: false,
    // Several processes share one PostgreSQL database, so they share the counters too.
    ...(store.dialect === 'postgres' ? { store: databaseRateStore(store.db, clock) } : {}),
    // `ttl` is in milliseconds. Retry-After is rounded up so a client does not come back early:
    // 1,500 ms becomes 2 seconds.
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, tooManyAttempts(context.ttl / 1000), Math.ceil(context.ttl / 1000)),
  });
  // The plugin collects routes as they are added, so it has to be registered before them.
  await app.register(fastifySwagger, {
    openapi: { info: { title: 'Zembra study backend', version: '1.0.0' } },
  });

  registerSessionDecorators(app);
  // `onRequest` runs before the body is read. The app's own public origin joins the CORS origins
  // in the set handed to the guard.
  app.addHook(
    'onRequest',
    requestGuard(new Set([new URL(config.publicUrl).origin, ...corsOrigins])),
  );

  await app.register(
    async (api) => {
      // By `preValidation` the body is parsed but not yet checked against its schema. The hook
      // belongs to this scope, so it does not run for the web app.
      api.addHook('preValidation', nulGuard);
      api.get('/health', { schema: { hide: true } }, async () => ({ data: { status: 'ok' } }));
      // The description is built when requested, so it includes the areas registered below.
      api.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
      // Each area gets its own scope, so hooks or parsers it adds do not reach its siblings.
      await api.register(async (area) => authRoutes(area, deps));
      await api.register(async (area) => profileRoutes(area, deps));
      await api.register(async (area) => deviceRoutes(area, deps));
      await api.register(async (area) => devRoutes(area, deps));
      await api.register(async (area) => materialsRoutes(area, deps));
      await api.register(async (area) => sessionsRoutes(area, deps));
      await api.register(async (area) => progressRoutes(area, deps));
      await api.register(async (area) => homeRoutes(area, deps));
    },
    { prefix: '/api/v1' },
  );

  await registerWebApp(app, config.webDir);
  return app;
}
