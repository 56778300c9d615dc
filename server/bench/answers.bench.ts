// Answer submission and the home dashboard over real HTTP on SQLite, 50 connections, next to a
// bare route of the same server in the same run (the ratios are the figures to watch).
// Run: npm run bench -w server -- answers
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { seedMaterial, wrongOption } from '../test/learning/support/seedMaterial.ts';
import { quantile, timedRuns } from './timedRuns.ts';
import { benchLearner } from './benchLearner.ts';

const CONNECTIONS = 50;

type Figures = {
  name: string;
  count: number;
  perSecond: number;
  p50: number;
  p95: number;
  p99: number;
};

/** Runs `count` tasks on `CONNECTIONS` concurrent loops and measures each one. */
async function load(
  name: string,
  count: number,
  task: (i: number, worker: number) => Promise<void>,
): Promise<Figures> {
  const { durations, wallMs } = await timedRuns(CONNECTIONS, count, task);
  const sorted = durations.sort((a, b) => a - b);
  const p = (q: number) => quantile(sorted, q);
  const figures = {
    name,
    count,
    perSecond: (count / wallMs) * 1000,
    p50: p(0.5),
    p95: p(0.95),
    p99: p(0.99),
  };
  console.log(
    `${name.padEnd(34)} ${String(count).padStart(5)} req ${figures.perSecond.toFixed(0).padStart(7)} req/s  ` +
      `p50 ${figures.p50.toFixed(1).padStart(6)} ms  p95 ${figures.p95.toFixed(1).padStart(6)} ms  p99 ${figures.p99.toFixed(1).padStart(6)} ms`,
  );
  return figures;
}

function ratio(of: Figures, bare: Figures) {
  console.log(
    `  → ${of.name}: ${(bare.perSecond / of.perSecond).toFixed(1)}× fewer req/s and ${(of.p99 / bare.p99).toFixed(1)}× the p99 of the bare route`,
  );
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-bench-'));
const config = loadConfig({
  DATA_DIR: dataDir,
  WEB_DIR: path.join(dataDir, 'none'),
  LOG_LEVEL: 'silent',
});
const app = await buildApp(config, { passwordCostLog2: 10 });
try {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api/v1`;

  // One verified learner; the session cookie is sent by hand on every request.
  const { cookie, userId } = await benchLearner(app, 'Bench');
  const material = await seedMaterial(app.deps.db, userId, {
    topics: ['A', 'B', 'C', 'D', 'E'],
    perTopic: 20,
  });

  const call = async (method: string, url: string, body?: object) => {
    const res = await fetch(`${base}${url}`, {
      method,
      headers: { cookie, ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    if (res.status !== 200)
      throw new Error(`${method} ${url} answered ${res.status}: ${await res.text()}`);
    return (await res.json()) as { data: Record<string, unknown> };
  };

  const bare = await load(
    'GET /health (bare route)',
    5000,
    async () => void (await call('GET', '/health')),
  );

  // Each connection works through its own sessions, one answer at a time, as a learner does.
  type Slot = { sessionId: string; questionId: string } | null;
  const slots: Slot[] = Array.from({ length: CONNECTIONS }, () => null);
  const modes = ['quickSprint', 'deepFocus', 'review', 'challenge'];
  const answers = await load('POST /sessions/:id/answer', 3000, async (i, worker) => {
    let slot = slots[worker] ?? null;
    if (!slot) {
      const start = (
        await call('POST', '/sessions', {
          materialId: material.materialId,
          sessionType: modes[i % 4],
        })
      ).data;
      slot = {
        sessionId: start.sessionId as string,
        questionId: (start.currentQuestion as { id: string }).id,
      };
    }
    const key = material.answerKey.get(slot.questionId) ?? 'A';
    const result = (
      await call('POST', `/sessions/${slot.sessionId}/answer`, {
        questionId: slot.questionId,
        selectedOption: i % 3 ? key : wrongOption(key),
      })
    ).data;
    const next = result.nextQuestion as { id: string } | null;
    slots[worker] = next ? { sessionId: slot.sessionId, questionId: next.id } : null;
  });
  ratio(answers, bare);

  const home1 = await load(
    'GET /home (1 material, 3000 answers)',
    2000,
    async () => void (await call('GET', '/home')),
  );
  ratio(home1, bare);

  // 999 more materials, five topics each, straight into the database.
  const at = new Date().toISOString();
  for (let m = 0; m < 999; m++) {
    const id = crypto.randomUUID();
    await app.deps.db
      .insertInto('materials')
      .values({
        id,
        userId,
        title: `Material ${m}`,
        description: null,
        fileName: `m${m}.pdf`,
        mimeType: 'application/pdf',
        byteSize: 1,
        storageKey: null,
        status: 'ready',
        topicCount: 5,
        questionCount: 0,
        createdAt: at,
        updatedAt: at,
      })
      .execute();
    await app.deps.db
      .insertInto('topics')
      .values(
        Array.from({ length: 5 }, (_, t) => ({
          id: crypto.randomUUID(),
          materialId: id,
          name: `Topic ${t}`,
          position: t,
          summary: null,
          createdAt: at,
        })),
      )
      .execute();
  }
  const query = `?materialId=${material.materialId}`;
  const home1000 = await load(
    'GET /home (1,000 materials)',
    500,
    async () => void (await call('GET', `/home${query}`)),
  );
  ratio(home1000, bare);
} finally {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
