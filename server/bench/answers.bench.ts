// Answer submission, session start and the home dashboard under load, as a learner meets them:
// the server runs as `npm start` runs it (node src/main.ts, its own process, on SQLite, and on
// PostgreSQL too when BENCH_DATABASE_URL names a server to make a scratch database on), the load
// comes from autocannon in another process, and a bare Fastify hello-world is measured in the
// same run: the ratios are the figures to watch.
//   npm run bench -w server -- answers
//   BENCH_SECONDS=10   shorter phases for a quick run (10 s per phase and 60 s of learners else)
//   BENCH_THINK_MS     a simulated learner's mean pause between requests (default 1000)
//   BENCH_CPU_PROF=dir the server writes a CPU profile there (node --cpu-prof) when it stops
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../src/store/db.ts';
import { startServerProcess } from '../test/support/serverProcess.ts';
import { BenchSeeder, seedStudyLearners } from './benchLearners.ts';
import { scratchPostgres } from './scratchPostgres.ts';
import type { LoadFigures, LoadPlan, StudyLearner } from './loadRun.ts';

/**
 * The helper scripts are found next to this module, so the bench can be started from any working
 * directory.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const CONNECTIONS = 50;
const LEARNERS = 200;
const shortRun = process.env.BENCH_SECONDS ? Number(process.env.BENCH_SECONDS) : null;
/**
 * BENCH_SECONDS can shorten a phase but not stretch it: 5 gives 5 s phases and 5 s of learners,
 * while 120 keeps the phases at 10 s and lets the learners run for 120 s.
 */
const PHASE_SECONDS = Math.min(10, shortRun ?? 10);
const LEARNER_SECONDS = shortRun ?? 60;
const THINK_MS = Number(process.env.BENCH_THINK_MS ?? 1000);
/**
 * Made absolute here, so the path names the same folder whatever working directory the server
 * process has.
 */
const cpuProfDir = process.env.BENCH_CPU_PROF ? path.resolve(process.env.BENCH_CPU_PROF) : null;

/** Runs one plan in a separate load process: autocannon (loadRun.ts) or learnerCrowd.ts. */
function load(plan: LoadPlan | object, script = 'loadRun.ts'): LoadFigures {
  const file = path.join(os.tmpdir(), `zembra-load-${process.pid}-${Date.now()}.json`);
  fs.writeFileSync(file, JSON.stringify(plan));
  try {
    // Blocks this process until the load has ended, so two loads cannot overlap. The servers under
    // test answer meanwhile because they are processes of their own.
    const run = spawnSync(process.execPath, [path.join(here, script), file], {
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
    });
    if (run.status !== 0) throw new Error(`the load process failed:\n${run.stderr}`);
    // The figures are the last line of the output; what the script prints before it is ignored.
    return JSON.parse(run.stdout.trim().split('\n').at(-1) ?? '{}') as LoadFigures;
  } finally {
    fs.rmSync(file, { force: true });
  }
}

const ms = (v: number) => `${v.toFixed(1).padStart(6)} ms`;
const rate = (v: number) => `${v.toFixed(0).padStart(6)}/s`;

function line(name: string, perSecond: number, p50: number, p99: number, note = ''): void {
  console.log(`${name.padEnd(40)} ${rate(perSecond)}  p50 ${ms(p50)}  p99 ${ms(p99)}  ${note}`);
}

function failures(f: LoadFigures): string {
  if (f.failed === 0) return '';
  // Names the statuses behind the failures: 3 failed with 900 answers of 200 and 3 of 500 gives "3
  // failed (3× 500)". Failures without a status outside 2xx are shown as "errors".
  const odd = Object.entries(f.statuses).filter(([code]) => !code.startsWith('2'));
  return `  ${f.failed} failed (${odd.map(([c, n]) => `${n}× ${c}`).join(', ') || 'errors'})`;
}

async function startHelloWorld(): Promise<{ url: string; stop(): void }> {
  const child = spawn(process.execPath, [path.join(here, 'helloWorld.ts')], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const found = /listening on (\d+)/.exec(out)?.[1];
      if (found) resolve(found);
    });
    // An exit before the port is known ends the wait with an error. After that the promise is
    // settled, so the exit caused by stop() changes nothing.
    child.once('exit', (code) => reject(new Error(`hello-world exited with ${code}`)));
  });
  return { url: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}

/**
 * The study learners carry the answer load and the crowd; light and heavy are the two ends of the
 * comparison between 1 and 1,000 materials.
 */
type Seeded = {
  study: StudyLearner[];
  light: StudyLearner;
  heavy: StudyLearner;
};

async function seed(dataDir: string, databaseUrl: string | null): Promise<Seeded> {
  // Writes straight to the database and closes it again before the server process opens the same
  // one.
  const store = await openDatabase({ dataDir, databaseUrl });
  try {
    const seeder = new BenchSeeder(store.db);
    const study = await seedStudyLearners(seeder, LEARNERS);
    const lightUser = await seeder.learner('light');
    // The material studied has the same size for light and heavy, 6 topics of 50 questions, so the
    // two differ in the 999 older materials.
    const light = { cookie: lightUser.cookie, ...seeder.material(lightUser.userId, 6, 50) };
    const heavyUser = await seeder.learner('heavy');
    // 999 older materials of 5 topics × 4 questions, then the one studied (the newest).
    for (let m = 0; m < 999; m++) seeder.material(heavyUser.userId, 5, 4);
    const heavy = { cookie: heavyUser.cookie, ...seeder.material(heavyUser.userId, 6, 50) };
    await seeder.flush();
    return { study, light, heavy };
  } finally {
    await store.close();
  }
}

/** Gives a learner some history: `sessions` sessions answered to the end, every other answer wrong. */
async function studyAlone(url: string, learner: StudyLearner, sessions: number): Promise<void> {
  const post = async (p: string, body: object) => {
    const res = await fetch(`${url}/api/v1${p}`, {
      method: 'POST',
      headers: { cookie: learner.cookie, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // Stops the bench rather than measure learners whose history is incomplete.
    if (res.status !== 200)
      throw new Error(`POST ${p} answered ${res.status}: ${await res.text()}`);
    return ((await res.json()) as { data: Record<string, unknown> }).data;
  };
  // Counts answers across sessions, starting with a wrong one. After a session of 5 answers
  // (wrong, right, wrong, right, wrong) the next session begins with a right one.
  let n = 0;
  for (let s = 0; s < sessions; s++) {
    const start = await post('/sessions', {
      materialId: learner.materialId,
      sessionType: 'quickSprint',
    });
    let question = start.currentQuestion as { id: string } | null;
    // The server decides how long a session is: the loop ends when an answer brings no next
    // question.
    while (question) {
      const key = learner.answerKey[question.id] ?? 'A';
      const result = await post(`/sessions/${start.sessionId as string}/answer`, {
        questionId: question.id,
        selectedOption: n++ % 2 ? key : key === 'A' ? 'B' : 'A',
      });
      question = result.nextQuestion as { id: string } | null;
    }
  }
}

async function runEngine(engine: 'SQLite' | 'PostgreSQL', databaseUrl: string | null) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-answers-'));
  const hello = await startHelloWorld();
  // Stays null until the server is up, so the cleanup below also works when seeding fails.
  let server: Awaited<ReturnType<typeof startServerProcess>> | null = null;
  try {
    const seeded = await seed(dataDir, databaseUrl);
    if (cpuProfDir) fs.mkdirSync(cpuProfDir, { recursive: true });
    // The server gets the folder or database URL that was just seeded. WEB_DIR names a folder that
    // is not created, so no web build takes part.
    server = await startServerProcess({
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'no-web-build'),
      LOG_LEVEL: 'warn',
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
      ...(cpuProfDir ? { NODE_OPTIONS: `--cpu-prof --cpu-prof-dir=${cpuProfDir}` } : {}),
    });
    const url = server.url;
    // Each learner has opened the app once: a seeded learner's first request under load is slow
    // (it showed as a 2 s tail of the first session starts), and is not what is measured here.
    for (const learner of seeded.study) {
      const res = await fetch(`${url}/api/v1/home`, { headers: { cookie: learner.cookie } });
      if (res.status !== 200) throw new Error(`GET /home answered ${res.status}`);
      await res.arrayBuffer();
    }
    // Both get the same 40 sessions, which keeps the amount of history from showing up as a cost
    // of the number of materials.
    await studyAlone(url, seeded.light, 40);
    await studyAlone(url, seeded.heavy, 40);

    console.log(
      `\n${engine}: server as npm start runs it; autocannon in its own process, ` +
        `${CONNECTIONS} connections, ${PHASE_SECONDS} s per figure`,
    );
    const fixed = (target: string, request: LoadPlan['request']) =>
      load({ url: target, connections: CONNECTIONS, seconds: PHASE_SECONDS, request });

    // Has to come first, since toBare divides the later rates by this one: 20,000/s against a bare
    // 50,000/s prints "0.40× hello-world".
    const bare = fixed(hello.url, { method: 'GET', path: '/' });
    line('hello-world (bare Fastify)', bare.perSecond, bare.p50, bare.p99);
    const health = fixed(url, { method: 'GET', path: '/api/v1/health' });
    const toBare = (r: number) => `${(r / bare.perSecond).toFixed(2)}× hello-world`;
    line('GET /health', health.perSecond, health.p50, health.p99, toBare(health.perSecond));

    const study = load({
      url,
      connections: CONNECTIONS,
      seconds: PHASE_SECONDS,
      study: { learners: seeded.study },
    });
    // A kind that did not occur in the run is printed as zeros instead of failing on a missing
    // entry.
    const answers = study.byKind.answer ?? { count: 0, perSecond: 0, p50: 0, p99: 0 };
    const starts = study.byKind.start ?? { count: 0, perSecond: 0, p50: 0, p99: 0 };
    line(
      'POST /sessions/:id/answer',
      answers.perSecond,
      answers.p50,
      answers.p99,
      `${toBare(answers.perSecond)} (all requests ${toBare(study.perSecond)})${failures(study)}`,
    );
    line('  session starts in that run', starts.perSecond, starts.p50, starts.p99);

    // Each request is built from a learner, so the same one can be sent for light and for heavy.
    const pairs: Array<[string, (l: StudyLearner) => LoadPlan['request']]> = [
      ['GET /home', (l) => ({ method: 'GET', path: '/api/v1/home', cookie: l.cookie })],
      [
        'POST /sessions',
        (l) => ({
          method: 'POST',
          path: '/api/v1/sessions',
          cookie: l.cookie,
          body: { materialId: l.materialId, sessionType: 'quickSprint' },
        }),
      ],
      [
        'GET /progress',
        (l) => ({
          method: 'GET',
          path: `/api/v1/progress?materialId=${l.materialId}`,
          cookie: l.cookie,
        }),
      ],
    ];
    // The cost is the light rate divided by the heavy one: 3,000/s against 2,000/s prints 1.50×,
    // and a value near 1 means the number of materials hardly matters.
    for (const [name, request] of pairs) {
      const one = fixed(url, request(seeded.light));
      const many = fixed(url, request(seeded.heavy));
      line(`${name}, 1 material`, one.perSecond, one.p50, one.p99, failures(one));
      line(
        `${name}, 1,000 materials`,
        many.perSecond,
        many.p50,
        many.p99,
        `cost ${(one.perSecond / many.perSecond).toFixed(2)}× one material's${failures(many)}`,
      );
    }
    const library = fixed(url, {
      method: 'GET',
      path: '/api/v1/materials',
      cookie: seeded.heavy.cookie,
    });
    line(
      'GET /materials, 1,000 materials',
      library.perSecond,
      library.p50,
      library.p99,
      failures(library),
    );

    // Unlike the phases above, which keep a fixed number of connections busy, this plan gives a
    // mean pause, so the learners and their pauses set the request rate.
    const crowd = load(
      { url, seconds: LEARNER_SECONDS, thinkMs: THINK_MS, learners: seeded.study },
      'learnerCrowd.ts',
    );
    console.log(
      `${LEARNERS} learners for ${LEARNER_SECONDS} s (a pause of ${THINK_MS} ms on average ` +
        `between requests): ${crowd.requests} requests, ` +
        `${((100 * crowd.failed) / Math.max(1, crowd.requests)).toFixed(3)}% failed${failures(crowd)}`,
    );
    // Kinds without figures are left out here.
    for (const kind of ['answer', 'start', 'home']) {
      const k = crowd.byKind[kind];
      if (k) line(`  ${kind}`, k.perSecond, k.p50, k.p99);
    }
  } finally {
    hello.stop();
    // The server must have stopped before its data folder is removed.
    await server?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// The engines run one after the other, each with its own hello-world figure, so they do not
// compete for the machine.
await runEngine('SQLite', null);
const admin = process.env.BENCH_DATABASE_URL;
if (admin) {
  const scratch = await scratchPostgres(admin, 'zembra_answers');
  try {
    await runEngine('PostgreSQL', scratch.url);
  } finally {
    // By now runEngine has stopped its server, also after an error, so the scratch database is
    // dropped once that server is done with it.
    await scratch.drop();
  }
}
