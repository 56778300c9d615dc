/**
 * Test helpers for the server: a fresh app with its own database per call, a cookie-carrying
 * client over `inject`, and sign-up helpers that read codes from the dev outbox.
 *
 *   describeOnEachEngine('materials', (t) => {
 *     it('lists nothing at first', async () => {
 *       const { client } = await signUp(t);
 *       const res = await client.get('/api/v1/materials');
 *     });
 *   });
 *
 * SQLite runs always (a temp data dir); PostgreSQL runs too when TEST_DATABASE_URL is set
 * (each app gets its own database, dropped on close).
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe } from 'node:test';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { buildApp, type AppOverrides } from '../../src/app.ts';
import type { AppDeps } from '../../src/appDeps.ts';
import { loadConfig, type Config } from '../../src/config.ts';
import type { OutboxEntry } from '../../src/mail/devOutbox.ts';
import { CookieJar, type SetCookie } from './cookieJar.ts';
import { seededRandom } from './seededRandom.ts';

export type Engine = 'sqlite' | 'postgres';

/** The engines to run on: SQLite, plus PostgreSQL when TEST_DATABASE_URL is set. */
export function testEngines(): Engine[] {
  return process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];
}

/** A clock the test moves by hand; starts at the real time. */
export class FakeClock {
  now = new Date();
  advance(ms: number): void {
    this.now = new Date(this.now.getTime() + ms);
  }
  readonly read = (): Date => new Date(this.now.getTime());
}

export type TestApp = {
  app: FastifyInstance;
  /** The app's services (`deps.db` for direct checks and fixtures). */
  deps: AppDeps;
  config: Config;
  clock: FakeClock;
  engine: Engine;
  dataDir: string;
  close(): Promise<void>;
};

export type TestAppOptions = {
  engine?: Engine;
  /** Extra settings, as environment variables (e.g. { CORS_ORIGINS: 'http://x.test' }). */
  env?: Record<string, string>;
  overrides?: Omit<AppOverrides, 'clock'>;
};

/** Builds a fresh app on its own empty database. Close it in `after`. */
export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const engine = options.engine ?? 'sqlite';
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-test-'));
  const database = engine === 'postgres' ? await createPostgresDatabase() : null;
  const config = loadConfig({
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'no-web-build'),
    LOG_LEVEL: 'silent',
    ...(database ? { DATABASE_URL: database.url } : {}),
    ...options.env,
  });
  const clock = new FakeClock();
  const removeAll = async () => {
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  let app: FastifyInstance;
  try {
    // Seeded tie-breaks in question choice: a session test replays the same questions every run.
    app = await buildApp(config, {
      passwordCostLog2: 10,
      random: seededRandom(1),
      ...options.overrides,
      clock: clock.read,
    });
  } catch (error) {
    // A test that expects the app to refuse its settings leaves nothing behind.
    await removeAll();
    throw error;
  }
  return {
    app,
    deps: app.deps,
    config,
    clock,
    engine,
    dataDir,
    async close() {
      await app.close();
      await removeAll();
    },
  };
}

/**
 * One suite per engine of `testEngines()`, named "name (engine)", each on a fresh app started
 * before its tests and closed after them. `t` may be used in tests and hooks, not while the
 * suite is declared; hooks the body adds run after the app has started.
 */
export function describeOnEachEngine(
  name: string,
  body: (t: TestApp) => void,
  options: Omit<TestAppOptions, 'engine'> = {},
): void {
  for (const engine of testEngines()) {
    describe(`${name} (${engine})`, () => {
      let started: TestApp | null = null;
      const current = (): TestApp => {
        if (!started) throw new Error('the suite has not started its app yet');
        return started;
      };
      const t: TestApp = {
        get app() {
          return current().app;
        },
        get deps() {
          return current().deps;
        },
        get config() {
          return current().config;
        },
        get clock() {
          return current().clock;
        },
        get dataDir() {
          return current().dataDir;
        },
        engine,
        close: () => current().close(),
      };
      before(async () => {
        started = await startTestApp({ ...options, engine });
      });
      after(() => started?.close());
      body(t);
    });
  }
}

export async function createPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const adminUrl = process.env.TEST_DATABASE_URL;
  if (!adminUrl) throw new Error('TEST_DATABASE_URL is not set');
  const name = `zembra_t_${crypto.randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

let clientCount = 0;

/** The next address of 10.0.0.1, 10.0.0.2, …: no two clients of a test file share one. */
function nextClientIp(): string {
  const n = clientCount++;
  return `10.0.${Math.floor(n / 254) % 256}.${(n % 254) + 1}`;
}

/**
 * An `inject` client that keeps the cookies the server sets, like a browser would. Each client
 * comes from its own address (so per-IP limits do not add up across a test file) unless `ip`
 * is given.
 */
export class TestClient {
  readonly cookies: CookieJar;
  readonly ip: string;
  /** The app the client talks to. */
  readonly app: FastifyInstance;

  constructor(app: FastifyInstance, options: { ip?: string; cookies?: CookieJar } = {}) {
    this.app = app;
    this.ip = options.ip ?? nextClientIp();
    this.cookies = options.cookies ?? new CookieJar();
  }

  async request(options: InjectOptions & { url: string }): Promise<LightMyRequestResponse> {
    const cookie = this.cookies.header(options.url);
    const res = await this.app.inject({
      remoteAddress: this.ip,
      ...options,
      headers: { ...(cookie ? { cookie } : {}), ...options.headers },
    });
    this.cookies.take(res.cookies as SetCookie[]);
    return res;
  }

  get(url: string) {
    return this.request({ method: 'GET', url });
  }
  post(url: string, body?: object) {
    return this.request({ method: 'POST', url, ...(body === undefined ? {} : { payload: body }) });
  }
  patch(url: string, body: object) {
    return this.request({ method: 'PATCH', url, payload: body });
  }
  delete(url: string, body?: object) {
    return this.request({
      method: 'DELETE',
      url,
      ...(body === undefined ? {} : { payload: body }),
    });
  }
  /** A second client holding a copy of this one's cookies (a stolen or older cookie jar). */
  clone(): TestClient {
    return new TestClient(this.app, { ip: this.ip, cookies: this.cookies.copy() });
  }
}

/** The newest code mailed to the address (optionally of one purpose), read from the dev outbox. */
export async function latestCode(
  t: TestApp,
  email: string,
  purpose?: 'verify' | 'reset',
): Promise<string> {
  const mails = await outbox(t, email);
  const mail = mails.find((m) => purpose === undefined || m.purpose === purpose);
  if (!mail) throw new Error(`no ${purpose ?? ''} mail to ${email}`);
  return mail.code;
}

export async function outbox(t: TestApp, email: string): Promise<OutboxEntry[]> {
  const res = await t.app.inject({
    method: 'GET',
    url: `/api/v1/dev/outbox?email=${encodeURIComponent(email)}`,
  });
  if (res.statusCode !== 200) throw new Error(`outbox answered ${res.statusCode}: ${res.body}`);
  return res.json<{ data: OutboxEntry[] }>().data;
}

let counter = 0;

/** A new unique address for a test. */
export function uniqueEmail(prefix = 'learner'): string {
  counter += 1;
  return `${prefix}${counter}.${crypto.randomBytes(3).toString('hex')}@example.com`;
}

export type SignedUp = { client: TestClient; email: string; password: string; userId: string };

/**
 * Registers an account and (unless `verified: false`) verifies it with the mailed code. The
 * returned client holds the session cookies.
 */
export async function signUp(
  t: TestApp,
  options: { email?: string; password?: string; firstName?: string; verified?: boolean } = {},
): Promise<SignedUp> {
  const email = options.email ?? uniqueEmail();
  const password = options.password ?? 'Secret123';
  const client = new TestClient(t.app);
  const res = await client.post('/api/v1/auth/register', {
    email,
    password,
    firstName: options.firstName ?? 'Ada',
  });
  if (res.statusCode !== 200) throw new Error(`register answered ${res.statusCode}: ${res.body}`);
  const userId = res.json<{ data: { user: { id: string } } }>().data.user.id;
  if (options.verified !== false) {
    const otp = await latestCode(t, email, 'verify');
    const verified = await client.post('/api/v1/auth/verify-email', { email, otp });
    if (verified.statusCode !== 200)
      throw new Error(`verify answered ${verified.statusCode}: ${verified.body}`);
  }
  return { client, email, password, userId };
}
