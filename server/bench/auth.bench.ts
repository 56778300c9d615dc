// Sign-in under load, with the production scrypt cost, on SQLite. The server listens on
// 127.0.0.1 in this process; a separate process (loadClient.ts) sends the logins over 50
// connections, each from its own loopback address. While it runs, this process times a 1 MB
// file read and GET /health every 100 ms: the file read waits on the same thread pool as
// uploads and the web build, so it shows whether hashing starves them.
// Refresh figures are over inject (no hashing; the database round trips only).
// Run: npm run bench -w server -- auth
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  PASSWORD_COST_LOG2,
  createPasswordHasher,
  hashingThreads,
} from '../src/accounts/passwordHasher.ts';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { quantile, timedRuns } from './timedRuns.ts';

const CONNECTIONS = 50;
const SECONDS = 15;
const here = path.dirname(fileURLToPath(import.meta.url));

function report(name: string, durations: number[], wallMs: number) {
  const sorted = [...durations].sort((a, b) => a - b);
  const p = (q: number) => quantile(sorted, q);
  console.log(
    `${name.padEnd(26)} ${String(durations.length).padStart(5)} req  ${((durations.length / wallMs) * 1000).toFixed(1).padStart(8)} req/s  p50 ${p(0.5).toFixed(1)} ms  p99 ${p(0.99).toFixed(1)} ms`,
  );
}

function load(port: number, body: unknown): Promise<string> {
  return new Promise((resolve, reject) => {
    const plan = {
      port,
      path: '/api/v1/auth/login',
      body,
      connections: CONNECTIONS,
      seconds: SECONDS,
    };
    const child = spawn(
      process.execPath,
      [path.join(here, 'loadClient.ts'), JSON.stringify(plan)],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(out.trim()) : reject(new Error(`load exited ${code}`)),
    );
  });
}

const hasher = createPasswordHasher();
const hashes = await timedRuns(4, 8, async () => void (await hasher.hash('Secret123')));
report('scrypt N=2^17 hash (x4)', hashes.durations, hashes.wallMs);
await hasher.close();

// Password checks per second by hashing threads: one, libuv's default four, and the pool's own
// size (one per core, fewer when memory is short). The cost of a check stays the same.
{
  const one = createPasswordHasher(undefined, { threads: 1 });
  const stored = await one.hash('Secret123');
  await one.close();
  const sizes = [...new Set([1, 4, hashingThreads(PASSWORD_COST_LOG2)])];
  const rates: number[] = [];
  for (const threads of sizes) {
    const pool = createPasswordHasher(undefined, { threads, maxQueue: 1000 });
    const checks = threads * 4;
    const runs = await timedRuns(threads * 2, checks, async () => {
      if (!(await pool.verify('Secret123', stored))) throw new Error('the check failed');
    });
    await pool.close();
    const rate = (checks / runs.wallMs) * 1000;
    rates.push(rate);
    console.log(
      `${`password checks, ${threads} thread${threads > 1 ? 's' : ''}`.padEnd(26)} ${String(checks).padStart(5)} x  ${rate.toFixed(1).padStart(8)} /s  ${(rate / (rates[0] ?? rate)).toFixed(1)}× one thread's`,
    );
  }
}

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
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  const sample = path.join(dataDir, 'sample.bin');
  fs.writeFileSync(sample, Buffer.alloc(1024 * 1024, 7));

  const fileReads: number[] = [];
  const healthChecks: number[] = [];
  let running = true;
  const probe = (async () => {
    while (running) {
      let t0 = performance.now();
      await fs.promises.readFile(sample);
      fileReads.push(performance.now() - t0);
      t0 = performance.now();
      await fetch(`http://127.0.0.1:${port}/api/v1/health`).then((r) => r.arrayBuffer());
      healthChecks.push(performance.now() - t0);
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  const result = JSON.parse(await load(port, { email, password })) as {
    count: number;
    rps: number;
    statuses: Record<string, number>;
    p50: number;
    p99: number;
  };
  running = false;
  await probe;
  console.log(
    `${'login, 50 connections'.padEnd(26)} ${String(result.count).padStart(5)} req  ${result.rps.toFixed(1).padStart(8)} req/s  p50 ${result.p50.toFixed(1)} ms  p99 ${result.p99.toFixed(1)} ms  statuses ${JSON.stringify(result.statuses)}  (${os.availableParallelism()} cores)`,
  );
  const during = (name: string, values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    console.log(
      `${name.padEnd(26)} ${String(values.length).padStart(5)} x    p50 ${quantile(sorted, 0.5).toFixed(1)} ms  p99 ${quantile(sorted, 0.99).toFixed(1)} ms  max ${(sorted.at(-1) ?? 0).toFixed(1)} ms`,
    );
  };
  during('  1 MB file read meanwhile', fileReads);
  during('  GET /health meanwhile', healthChecks);

  const ip = (i: number) => `10.1.${Math.floor(i / 250)}.${(i % 250) + 1}`;
  // A taken address must cost what a fresh one does (no timing tells them apart).
  for (const [name, address] of [
    ['register, taken address', () => email],
    ['register, fresh address', () => `bench-${crypto.randomUUID()}@example.com`],
  ] as const) {
    // Four: the fifth code request for one address in an hour is refused.
    const runs = await timedRuns(1, 4, async (i) => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/auth/register',
        payload: { email: address(), password, firstName: 'Bench' },
        remoteAddress: ip(3000 + i),
      });
      if (res.statusCode !== 200) throw new Error(`register answered ${res.statusCode}`);
    });
    report(name, runs.durations, runs.wallMs);
  }

  // Each worker rotates its own session, one refresh at a time, as a client does.
  const chains = await Promise.all(
    Array.from({ length: 4 }, async (_, i) => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { email, password },
        remoteAddress: ip(1000 + i),
      });
      return res.cookies.find((c) => c.name === 'zembra_refresh')?.value ?? '';
    }),
  );
  const refreshes = await timedRuns(4, 2000, async (i, chain) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/refresh',
      cookies: { zembra_refresh: chains[chain] ?? '' },
      remoteAddress: ip(2000 + i),
    });
    if (res.statusCode !== 200) throw new Error(`refresh answered ${res.statusCode}`);
    chains[chain] = res.cookies.find((c) => c.name === 'zembra_refresh')?.value ?? '';
  });
  report('refresh (inject, 4 chains)', refreshes.durations, refreshes.wallMs);
} finally {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
