// Query plans and timings of the learning routes: how each statement of an answer, a session
// start, GET /home, GET /progress and GET /materials reaches its rows (SQLite EXPLAIN QUERY PLAN,
// and PostgreSQL EXPLAIN when BENCH_DATABASE_URL names a scratch server), and how the routes'
// times move as one learner's history grows from 1 material / ~50 answers to 40 materials /
// ~2,000 answers. Run: npm run bench -w server -- learningPlans
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CompiledQuery } from 'kysely';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import {
  seedMaterial,
  wrongOption,
  type SeededMaterial,
} from '../test/learning/support/seedMaterial.ts';
import { benchLearner } from './benchLearner.ts';
import { scratchPostgres } from './scratchPostgres.ts';

/**
 * The bound values are kept with the text so that the same statement can be explained later with
 * the same parameters.
 */
type Captured = { sql: string; parameters: readonly unknown[] };

/**
 * One full pass on a database of its own: sign up, practise a little, measure with plans, grow the
 * history, then measure again without them. The helpers inside share `materials` and `captured`.
 */
async function run(engine: 'sqlite' | 'postgres', databaseUrl: string | null): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-plans-'));
  const config = loadConfig({
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'none'),
    LOG_LEVEL: 'silent',
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
  });
  // A low hashing cost, because signing up is only preparation here and is not timed.
  const app = await buildApp(config, { passwordCostLog2: 10 });
  const db = app.deps.db;
  // Every statement the routes send, transactions included (they share the executor's prototype).
  let captured: Captured[] | null = null;
  const executor = db.getExecutor() as unknown as {
    executeQuery(q: { sql: string; parameters: readonly unknown[] }, id: unknown): unknown;
  };
  const proto = Object.getPrototypeOf(executor) as typeof executor;
  const original = proto.executeQuery;
  // Records only while `captured` holds a list, so practice and seeding leave no trace. The call
  // is passed on with its own `this`, since several executors share this one method.
  proto.executeQuery = function (q, id) {
    captured?.push({ sql: q.sql, parameters: q.parameters });
    return original.call(this, q, id);
  };
  try {
    const { cookie, userId } = await benchLearner(app, 'Plans');
    const call = async (method: 'GET' | 'POST', url: string, payload?: object) => {
      const res = await app.inject({
        method,
        url: `/api/v1${url}`,
        headers: { cookie },
        ...(payload ? { payload } : {}),
      });
      // A refused request would be timed as a fast one, so it ends the run instead.
      if (res.statusCode !== 200)
        throw new Error(`${method} ${url}: ${res.statusCode} ${res.body}`);
      return res.json<{ data: Record<string, unknown> }>().data;
    };
    const materials: SeededMaterial[] = [];
    // Plays each session until the server sends no next question. Answers 0, 3, 6 and so on are
    // wrong and the rest right, which gives the history both kinds.
    async function practise(material: SeededMaterial, sessions: number) {
      for (let s = 0; s < sessions; s++) {
        const start = await call('POST', '/sessions', {
          materialId: material.materialId,
          sessionType: 'quickSprint',
        });
        let q = start.currentQuestion as { id: string } | null;
        for (let i = 0; q; i++) {
          const key = material.answerKey.get(q.id) ?? 'A';
          const r = await call('POST', `/sessions/${start.sessionId as string}/answer`, {
            questionId: q.id,
            selectedOption: i % 3 ? key : wrongOption(key),
          });
          q = r.nextQuestion as { id: string } | null;
        }
      }
    }

    /** Median time of each route over `n` runs, with the statements of one run. */
    async function measure(label: string, explain: boolean) {
      // The first practised material, so one has to be seeded before `measure` is called.
      const target = materials[0]!;
      // Sessions and answers run on a material of their own: answered items rest, and fifteen
      // runs would use up the practised one.
      const spare = await seedMaterial(db, userId, { perTopic: 30 });
      // A route is timed from outside unless it returns a number, which is then taken as its own
      // time in milliseconds.
      const routes: Array<[string, () => Promise<unknown>]> = [
        [
          'POST /sessions',
          () =>
            call('POST', '/sessions', {
              materialId: target.materialId,
              sessionType: 'quickSprint',
            }),
        ],
        [
          'POST /sessions/:id/answer',
          async () => {
            // An answer needs an open session, but starting one must not count. Emptying
            // `captured` and restarting the clock after the start leaves only the answer's
            // statements and time.
            const start = await call('POST', '/sessions', {
              materialId: target.materialId,
              sessionType: 'review',
            });
            const q = start.currentQuestion as { id: string };
            captured = [];
            const began = performance.now();
            await call('POST', `/sessions/${start.sessionId as string}/answer`, {
              questionId: q.id,
              selectedOption: spare.answerKey.get(q.id) ?? 'A',
            });
            return performance.now() - began;
          },
        ],
        ['GET /home', () => call('GET', `/home?materialId=${target.materialId}`)],
        ['GET /progress', () => call('GET', `/progress?materialId=${target.materialId}`)],
        ['GET /materials', () => call('GET', '/materials')],
      ];
      console.log(`\n${engine}: ${label}`);
      for (const [name, route] of routes) {
        const times: number[] = [];
        let statements: Captured[] = [];
        // The statements of the last run replace those of the earlier ones, while the times of all
        // fifteen are kept.
        for (let i = 0; i < 15; i++) {
          captured = [];
          const began = performance.now();
          const inner = await route();
          times.push(typeof inner === 'number' ? inner : performance.now() - began);
          statements = captured;
          // Recording ends here, so the explain queries below are not captured in turn.
          captured = null;
        }
        times.sort((a, b) => a - b);
        console.log(
          `  ${name.padEnd(26)} median ${times[7]!.toFixed(2).padStart(6)} ms  ${statements.length} statements`,
        );
        if (explain) await plans(statements);
      }
    }

    async function plans(statements: Captured[]) {
      for (const s of statements) {
        // Only statements opening with one of these words are explained; one that starts with
        // `with` is passed over.
        if (!/^\s*(select|update|insert|delete)/i.test(s.sql)) continue;
        // Writes are explained as they are; PostgreSQL is told to avoid sequential scans so the
        // plan shows whether an index path exists (tables here are small enough for either).
        const lines: string[] = [];
        if (engine === 'sqlite') {
          // Explaining does not run the statement, in either engine, so captured writes change
          // nothing when they come through here again.
          const r = await db.executeQuery(
            CompiledQuery.raw(`explain query plan ${s.sql}`, [...s.parameters]),
          );
          for (const row of r.rows as Array<{ detail: string }>) lines.push(row.detail);
        } else {
          // `set local` lasts until the transaction ends and holds for its connection only. The
          // transaction keeps the setting and the explain on one connection and drops the setting
          // afterwards.
          await db.transaction().execute(async (trx) => {
            await trx.executeQuery(CompiledQuery.raw('set local enable_seqscan = off'));
            const r = await trx.executeQuery(
              CompiledQuery.raw(`explain ${s.sql}`, [...s.parameters]),
            );
            for (const row of r.rows as Array<{ 'QUERY PLAN': string }>)
              lines.push(row['QUERY PLAN'].trim());
          });
        }
        // In SQLite `SCAN users` counts as a full scan, while `SCAN users USING INDEX ...` and any
        // `SEARCH` line do not. In PostgreSQL the setting above only makes sequential scans look
        // very costly, so one that still appears means the planner had no index path to use.
        const scans = lines.filter((l) =>
          engine === 'sqlite'
            ? /^SCAN /.test(l) && !/USING (COVERING )?INDEX/.test(l)
            : /Seq Scan/.test(l),
        );
        // Counts plan lines that mention an index or key, not rows or lookups.
        const uses = lines.filter((l) => /INDEX|Index|PRIMARY KEY|autoindex/.test(l)).length;
        const head = s.sql.replace(/\s+/g, ' ').slice(0, 90);
        console.log(
          `      ${scans.length ? 'FULL SCAN' : 'indexed  '} (${uses} index steps) ${head}${scans.length ? `\n        ${scans.join(' | ')}` : ''}`,
        );
      }
    }

    materials.push(await seedMaterial(db, userId, { perTopic: 12 }));
    await practise(materials[0]!, 6);
    await measure('1 material, ~50 answers', true);
    // Starts at 1 because the first material is already there; 39 more make 40, each practised for
    // six sessions like the first.
    for (let m = 1; m < 40; m++) {
      materials.push(await seedMaterial(db, userId, { perTopic: 12 }));
      await practise(materials[m]!, 6);
    }
    // Refreshes the planner's statistics, which would otherwise still describe the small tables.
    if (engine === 'postgres') await db.executeQuery(CompiledQuery.raw('analyze'));
    await measure('40 materials, ~2,000 answers', false);
  } finally {
    // The prototype outlives this app. Left in place, the wrapper could be wrapped again by the
    // next run, which would then record into both lists.
    proto.executeQuery = original;
    // The app is closed before its data directory is deleted, as it still has the database open.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await run('sqlite', null);
const admin = process.env.BENCH_DATABASE_URL;
if (admin) {
  const scratch = await scratchPostgres(admin, 'zembra_plans');
  try {
    await run('postgres', scratch.url);
  } finally {
    // By now `run` has closed its app, on failure too, so its connections are gone before the
    // scratch database is dropped.
    await scratch.drop();
  }
}
