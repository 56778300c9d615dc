// Login and refresh throughput and p99 over inject on SQLite, with the production scrypt cost;
// the cost of one scrypt hash is printed on its own. Run: npm run bench -w server
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createPasswordHasher } from '../src/accounts/passwordHasher.ts';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { quantile, timedRuns } from './timedRuns.ts';

const CONCURRENCY = 4;

function report(name: string, durations: number[], wallMs: number) {
  const sorted = [...durations].sort((a, b) => a - b);
  const p = (q: number) => quantile(sorted, q);
  console.log(
    `${name.padEnd(22)} ${String(durations.length).padStart(5)} req  ${((durations.length / wallMs) * 1000).toFixed(1).padStart(8)} req/s  p50 ${p(0.5).toFixed(1)} ms  p99 ${p(0.99).toFixed(1)} ms`,
  );
}

function run(count: number, task: (i: number, worker: number) => Promise<void>) {
  return timedRuns(CONCURRENCY, count, task);
}

const hasher = createPasswordHasher();
const hashes = await run(8, async () => void (await hasher.hash('Secret123')));
report('scrypt N=2^17 hash', hashes.durations, hashes.wallMs);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-bench-'));
const app = await buildApp(
  loadConfig({ DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'none'), LOG_LEVEL: 'silent' }),
);
try {
  const email = 'bench@example.com';
  const password = 'Secret123';
  await app.inject({
    method: 'POST',
    url: '/api/v1/auth/register',
    payload: { email, password, firstName: 'Bench' },
  });

  // Fresh remote addresses keep the per-IP limit out of the figures.
  const ip = (i: number) => `10.1.${Math.floor(i / 250)}.${(i % 250) + 1}`;
  const logins = await run(24, async (i) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email, password },
      remoteAddress: ip(i),
    });
    if (res.statusCode !== 200) throw new Error(`login answered ${res.statusCode}`);
  });
  report('login', logins.durations, logins.wallMs);

  // Each worker rotates its own session, one refresh at a time, as a client does.
  const chains = await Promise.all(
    Array.from({ length: CONCURRENCY }, async (_, i) => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { email, password },
        remoteAddress: ip(1000 + i),
      });
      return res.cookies.find((c) => c.name === 'zembra_refresh')?.value ?? '';
    }),
  );
  const refreshes = await run(2000, async (i, chain) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/refresh',
      cookies: { zembra_refresh: chains[chain] ?? '' },
      remoteAddress: ip(2000 + i),
    });
    if (res.statusCode !== 200) throw new Error(`refresh answered ${res.statusCode}`);
    chains[chain] = res.cookies.find((c) => c.name === 'zembra_refresh')?.value ?? '';
  });
  report('refresh', refreshes.durations, refreshes.wallMs);
} finally {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
