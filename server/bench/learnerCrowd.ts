// Simulated learners for the answers bench, run as their own process: each learner has its own
// keep-alive connection, starts a session, answers it to the end (every other answer wrong),
// opens the home dashboard and starts the next one, pausing to read between requests (a random
// 0.5–1.5 × thinkMs, so learners do not move in step).
//   node bench/learnerCrowd.ts plan.json     prints one JSON line of figures (LoadFigures)
import fs from 'node:fs';
import http from 'node:http';
import type { KindFigures, LoadFigures, StudyLearner } from './loadRun.ts';

type CrowdPlan = { url: string; seconds: number; thinkMs: number; learners: StudyLearner[] };

const plan = JSON.parse(fs.readFileSync(process.argv[2] ?? '', 'utf8')) as CrowdPlan;
const target = new URL(plan.url);
const modes = ['quickSprint', 'deepFocus', 'review', 'challenge'];
/**
 * Milliseconds by request kind, failed requests included. These tallies are shared by all
 * learners, which run as interleaved promises on one thread and so need no lock.
 */
const times: Record<string, number[]> = {};
const statuses: Record<string, number> = {};
let failed = 0;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const think = () => pause(plan.thinkMs * (0.5 + Math.random()));

/**
 * Never rejects on an HTTP or connection error: it resolves with the status, or with 0 when no
 * answer came, so one failure does not end the whole crowd. `data` is filled only on a 200.
 */
function send(
  agent: http.Agent,
  kind: string,
  method: string,
  path: string,
  cookie: string,
  body?: object,
): Promise<{ status: number; data: Record<string, unknown> | null }> {
  const payload = body ? JSON.stringify(body) : undefined;
  const t0 = performance.now();
  return new Promise((resolve) => {
    const done = (status: number, text: string) => {
      (times[kind] ??= []).push(performance.now() - t0);
      statuses[status] = (statuses[status] ?? 0) + 1;
      if (status < 200 || status > 299) failed++;
      let data: Record<string, unknown> | null = null;
      if (status === 200) data = (JSON.parse(text) as { data: Record<string, unknown> }).data;
      resolve({ status, data });
    };
    const req = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: `/api/v1${path}`,
        method,
        agent,
        timeout: 10_000,
        headers: {
          cookie,
          ...(payload
            ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }
            : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => done(res.statusCode ?? 0, text));
      },
    );
    // Node only reports an idle socket and leaves it open. Destroying the request raises `error`,
    // which records status 0 and settles the promise.
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => done(0, ''));
    req.end(payload);
  });
}

async function learn(learner: StudyLearner, deadline: number): Promise<void> {
  // One socket per learner, kept open between requests, so the load holds as many connections as
  // there are learners.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  let started = 0;
  let answered = 0;
  // Spreads the first requests over one thinking time; otherwise the whole crowd would start a
  // session at the same instant.
  await pause(Math.random() * plan.thinkMs);
  while (performance.now() < deadline) {
    const start = await send(agent, 'start', 'POST', '/sessions', learner.cookie, {
      materialId: learner.materialId,
      sessionType: modes[started++ % modes.length],
    });
    // A failed start leaves this null: the answer loop is skipped, and the learner still pauses
    // and opens the dashboard before trying again.
    let question = (start.data?.currentQuestion as { id: string } | undefined) ?? null;
    while (question && performance.now() < deadline) {
      await think();
      const key = learner.answerKey[question.id] ?? 'A';
      const result = await send(
        agent,
        'answer',
        'POST',
        `/sessions/${start.data?.sessionId as string}/answer`,
        learner.cookie,
        { questionId: question.id, selectedOption: answered++ % 2 ? key : key === 'A' ? 'B' : 'A' },
      );
      question = (result.data?.nextQuestion as { id: string } | null | undefined) ?? null;
    }
    // The deadline is checked between requests, so one already sent is left to finish and is
    // counted.
    if (performance.now() >= deadline) break;
    await think();
    await send(agent, 'home', 'GET', '/home', learner.cookie);
    await think();
  }
  agent.destroy();
}

/**
 * Expects ascending input. For 200 values p99 reads index 198; an empty list gives 0.
 */
const quantile = (sorted: readonly number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

const started = performance.now();
await Promise.all(plan.learners.map((l) => learn(l, started + plan.seconds * 1000)));
/**
 * Taken after the last learner stops, so it can exceed `plan.seconds`; dividing by the planned
 * time would overstate the rates.
 */
const wallSeconds = (performance.now() - started) / 1000;
const byKind: Record<string, KindFigures> = {};
const all: number[] = [];
for (const [kind, list] of Object.entries(times)) {
  list.sort((a, b) => a - b);
  all.push(...list);
  byKind[kind] = {
    count: list.length,
    perSecond: list.length / wallSeconds,
    p50: quantile(list, 0.5),
    p99: quantile(list, 0.99),
  };
}
// Joining lists that are each sorted does not give a sorted whole, and `quantile` needs one.
all.sort((a, b) => a - b);
const figures: LoadFigures = {
  requests: all.length,
  perSecond: all.length / wallSeconds,
  p50: quantile(all, 0.5),
  p99: quantile(all, 0.99),
  failed,
  statuses,
  byKind,
};
// Standard output carries this one line and nothing else, because it is meant to be parsed as
// JSON.
console.log(JSON.stringify(figures));
