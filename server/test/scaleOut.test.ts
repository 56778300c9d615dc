/**
 * Several server processes behind one load balancer: two real processes on one PostgreSQL
 * database and one bucket (the S3 double), requests sent round-robin. Runs when
 * TEST_DATABASE_URL is set, as CI does.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { PROCESSING_QUEUE } from '../src/jobs/pgBossJobQueue.ts';
import { makeTxt } from './fixtures/documentFactory.ts';
import { dataStructuresNotes } from './fixtures/studyNotes.ts';
import { FakeS3 } from './materials/fakeS3.ts';
import { HttpClient, signUpOver, uploadForm } from './support/httpClient.ts';
import { startServerProcess, type ServerProcess } from './support/serverProcess.ts';
import { createPostgresDatabase } from './support/testApp.ts';

/**
 * Job statuses that mean a process is inside the job. The crash test waits for both jobs to be in
 * one of them before it kills a process.
 */
const RUNNING = ['parsing', 'chunking', 'generating'];
/**
 * The number in the first line gives each document different content, even though the study text
 * below it is the same.
 */
const notes = (n: number) => Buffer.from(`Study notes ${n}\n\n${makeTxt(dataStructuresNotes)}`);

/**
 * Polls about every 100 ms until the probe returns something other than null, so 0, false or an
 * empty array also end the wait. The deadline is checked after the probe, which therefore runs at
 * least once and may overrun the limit slightly. An error thrown by the probe ends the wait at
 * once.
 */
async function until<T>(what: string, ms: number, probe: () => Promise<T | null>): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== null) return value;
    if (Date.now() > deadline) throw new Error(`timed out after ${ms} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe(
  'two server processes on one PostgreSQL database and one bucket',
  { skip: process.env.TEST_DATABASE_URL ? false : 'needs TEST_DATABASE_URL' },
  () => {
    // Both are assigned in the before hook. The after hook uses optional calls on them because a
    // failed start can leave them unset.
    let database: Awaited<ReturnType<typeof createPostgresDatabase>>;
    let sql: pg.Pool;
    const s3 = new FakeS3();
    const dirs: string[] = [];
    let servers: ServerProcess[] = [];
    let bases: string[] = [];
    /** The learners of the upload and crash tests, signed up round-robin. */
    const learners: HttpClient[] = [];
    let emailCount = 0;
    // The process id and the counter keep addresses distinct within a run, including those used
    // for failing logins.
    const email = () => `scale-${process.pid}-${emailCount++}@example.test`;

    // Each process gets its own data directory, so the two share nothing through DATA_DIR and must
    // meet in the database and the bucket. The directory is noted before the process starts, so it
    // is removed even when the start fails.
    const startServer = () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-scale-'));
      dirs.push(dataDir);
      return startServerProcess({
        DATABASE_URL: database.url,
        S3_URL: s3.url(),
        DATA_DIR: dataDir,
        WEB_DIR: path.join(dataDir, 'no-web'),
        // One job at a time each, so two running jobs are on two processes.
        JOB_CONCURRENCY: '1',
        JOB_HEARTBEAT_SECONDS: '10',
      });
    };

    // Reads the material, its job and its question count straight from the database. The join
    // yields one row per job, so a material without a job is missing and one with two jobs appears
    // twice. There is no ORDER BY, so callers must not rely on the order of the rows.
    const materialRows = (ids: string[]) =>
      sql
        .query<{
          id: string;
          status: string;
          attempts: number;
          job_status: string;
          /**
           * The pg driver returns count(*) as a string because it is a 64-bit integer, so callers
           * convert it.
           */
          questions: string;
        }>(
          `SELECT m.id, m.status, j.attempts, j.status AS job_status,
                  (SELECT count(*) FROM questions q WHERE q.material_id = m.id) AS questions
             FROM materials m JOIN jobs j ON j.material_id = m.id
            WHERE m.id = ANY($1)`,
          [ids],
        )
        .then((r) => r.rows);

    before(async () => {
      database = await createPostgresDatabase();
      sql = new pg.Pool({ connectionString: database.url, max: 2 });
      await s3.start();
      // Started together: both migrate the same empty database at once.
      servers = await Promise.all([startServer(), startServer()]);
      bases = servers.map((s) => s.url);
      // Learners 0 and 2 sign up through the first process, 1 and 3 through the second.
      for (let i = 0; i < 4; i++) learners.push(await signUpOver(bases[i % 2]!, email()));
    });

    after(async () => {
      // The servers stop and the pool closes before the database is dropped, since PostgreSQL does
      // not normally drop a database that still has connections. The server killed in the crash
      // test is stopped a second time here, so stop must cope with a process that is already gone.
      await Promise.all(servers.map((s) => s.stop()));
      await sql?.end();
      await s3.close();
      await database?.drop();
      for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
    });

    it('a learner signed in through one process is signed in on the other; a refresh on one ends the old tokens on both', async () => {
      const [a, b] = bases as [string, string];
      const learner = await signUpOver(a, email());
      assert.equal((await learner.get(b, '/api/v1/profile')).status, 200);
      // The copy is taken before the refresh, so it keeps the old tokens while the learner moves
      // on to the new ones.
      const before = learner.snapshot();
      const refreshed = await learner.post(b, '/api/v1/auth/refresh');
      assert.equal(refreshed.status, 200, refreshed.body);
      for (const base of [a, b]) {
        assert.equal(
          (await learner.get(base, '/api/v1/profile')).status,
          200,
          'new tokens work everywhere',
        );
        assert.equal(
          (await before.get(base, '/api/v1/profile')).status,
          401,
          'the old access token is gone everywhere',
        );
      }
    });

    it('20 uploads spread over both processes are each processed exactly once', async () => {
      const ids: string[] = [];
      for (let i = 0; i < 20; i++) {
        // With four learners and two processes, upload 5 goes from learner 1 to the second
        // process. Each learner sends five documents, always through the same process.
        const learner = learners[i % learners.length]!;
        const res = await learner.post(
          bases[i % 2]!,
          '/api/v1/materials/upload',
          uploadForm(`notes-${i}.txt`, notes(i), `Notes ${i}`),
        );
        assert.equal(res.status, 200, res.body);
        ids.push(res.json().data.materialId);
      }
      const rows = await until('every upload to be processed', 120_000, async () => {
        const rows = await materialRows(ids);
        // A failed job also ends the wait, so a failure shows up in the comparison below with its
        // status and not as a timeout.
        return rows.every((r) => r.job_status === 'completed' || r.job_status === 'failed')
          ? rows
          : null;
      });
      assert.equal(rows.length, 20);
      for (const row of rows) {
        // A single attempt shows that the two processes did not both take the job and that no
        // retry was needed.
        assert.deepEqual(
          [row.status, row.job_status, row.attempts],
          ['ready', 'completed', 1],
          `material ${row.id}`,
        );
        assert.ok(Number(row.questions) > 0);
      }
      // Each learner sees their own materials as ready through either process.
      for (const [i, learner] of learners.entries()) {
        // Reads through the process that did not take this learner's uploads: learner 0 uploaded
        // to the first and lists on the second. Exactly five entries are expected (20 / 4), so
        // this must run before the crash test adds more materials.
        const list = (await learner.get(bases[(i + 1) % 2]!, '/api/v1/materials')).json()
          .data as Array<{ status: string }>;
        assert.deepEqual(
          list.map((m) => m.status),
          ['ready', 'ready', 'ready', 'ready', 'ready'],
        );
      }
      const boss = await sql.query<{ state: string; n: string }>(
        `SELECT state, count(*) AS n FROM pgboss.job WHERE name = $1 GROUP BY state`,
        [PROCESSING_QUEUE],
      );
      // One group of 20 means one queue entry per upload, with none left waiting, active or
      // failed.
      assert.deepEqual(
        boss.rows.map((r) => [r.state, Number(r.n)]),
        [['completed', 20]],
      );
      assert.equal(
        [...s3.objects.keys()].length,
        0,
        'every processed upload removed from the bucket',
      );
    });

    it('answers sent alternately to both processes, each retried on the other, are counted once', async () => {
      const learner = learners[0]!;
      // Uses a material from the upload test, so that test has to run first.
      const materialId = (
        (await learner.get(bases[0]!, '/api/v1/materials')).json().data as Array<{ id: string }>
      )[0]!.id;
      const started = await learner.post(bases[0]!, '/api/v1/sessions', {
        materialId,
        sessionType: 'quickSprint',
      });
      assert.equal(started.status, 200, started.body);
      const { sessionId, currentQuestion } = started.json().data;
      // The total is read after the session starts and before the first answer, so the difference
      // at the end comes from the answers alone.
      const xpBefore = await sql.query<{ total_xp: number }>(
        `SELECT u.total_xp FROM users u JOIN study_sessions s ON s.user_id = u.id WHERE s.id = $1`,
        [sessionId],
      );
      let question = currentQuestion as { id: string } | null;
      let xp = 0;
      let answered = 0;
      // Question 0 goes to the first process and is repeated on the second, question 1 the other
      // way round. The loop ends when an answer brings no next question.
      for (let i = 0; question; i++) {
        const body = { questionId: question.id, selectedOption: 'A' };
        const first = await learner.post(
          bases[i % 2]!,
          `/api/v1/sessions/${sessionId}/answer`,
          body,
        );
        assert.equal(first.status, 200, first.body);
        // The same answer again on the other process, as a retry after a lost response.
        const again = await learner.post(
          bases[(i + 1) % 2]!,
          `/api/v1/sessions/${sessionId}/answer`,
          body,
        );
        assert.equal(again.status, 200, again.body);
        // The retry must report the same XP as the first answer. Only the first is added to the
        // sum, so XP granted twice would show in the learner's total.
        assert.equal(again.json().data.xpEarned, first.json().data.xpEarned);
        xp += first.json().data.xpEarned as number;
        answered++;
        question = first.json().data.nextQuestion;
      }
      // Guards against a session so short that the checks below would prove little.
      assert.ok(answered >= 5, `${answered} answers`);
      const rows = await sql.query<{ n: string }>(
        `SELECT count(*) AS n FROM session_answers WHERE session_id = $1`,
        [sessionId],
      );
      // Five questions mean ten requests but only five stored answers.
      assert.equal(Number(rows.rows[0]!.n), answered);
      const xpAfter = await sql.query<{ total_xp: number }>(
        `SELECT u.total_xp FROM users u JOIN study_sessions s ON s.user_id = u.id WHERE s.id = $1`,
        [sessionId],
      );
      assert.equal(Number(xpAfter.rows[0]!.total_xp) - Number(xpBefore.rows[0]!.total_xp), xp);
    });

    it('rate limits hold across processes', async () => {
      // Wrong passwords from one address, alternately to both processes: the limit counts them all.
      const probe = new HttpClient();
      const statuses: number[] = [];
      // The first process gets 16 attempts and the second 15, so a counter kept by each process
      // alone would never reach the limit of 30. Each attempt uses a new address, so a limit per
      // account could not explain the refusal either.
      for (let i = 0; i < 31; i++) {
        const res = await probe.post(bases[i % 2]!, '/api/v1/auth/login', {
          email: email(),
          password: 'Wrong1234',
        });
        statuses.push(res.status);
      }
      assert.ok(
        statuses.slice(0, 30).every((s) => s === 401),
        statuses.join(' '),
      );
      // Only the 31st attempt is refused. The requests are sent one at a time, so their order is
      // certain.
      assert.equal(statuses[30], 429);
    });

    it('a process killed mid-job leaves its job to the other, finished within about a minute', async () => {
      // Two documents of two learners: one runs on each process.
      const big = Buffer.from(
        Array.from({ length: 120 }, (_, i) => notes(100 + i).toString()).join('\n\n'),
      );
      // The bucket holds both reads, so each process stays inside its job until one is killed.
      let release = () => {};
      // The promise callback runs at once, so release is the real resolver before the first upload
      // is sent. Setting the hold after the uploads could let a job finish before the kill.
      s3.holdGets = new Promise<void>((resolve) => (release = resolve));
      const ids: string[] = [];
      for (let i = 0; i < 2; i++) {
        const res = await learners[i]!.post(
          bases[i]!,
          '/api/v1/materials/upload',
          uploadForm(`big-${i}.txt`, big, `Big ${i}`),
        );
        assert.equal(res.status, 200, res.body);
        ids.push(res.json().data.materialId);
      }
      // With one job per process, two running jobs mean one on each, so killing either process is
      // sure to interrupt a job.
      await until('both jobs to run at once', 30_000, async () => {
        const rows = await materialRows(ids);
        return rows.every((r) => RUNNING.includes(r.job_status)) ? rows : null;
      });
      // SIGKILL cannot be caught, so the process has no chance to hand back its job. The first
      // server stays down from here on, so a test that needs both has to come earlier.
      await servers[0]!.stop('SIGKILL');
      const killedAt = Date.now();
      // The hold is removed before the waiting reads are released, so the repeated job does not
      // stop at it again.
      s3.holdGets = null;
      release();
      const rows = await until('both jobs to finish', 90_000, async () => {
        const rows = await materialRows(ids);
        return rows.every((r) => r.job_status === 'completed' || r.job_status === 'failed')
          ? rows
          : null;
      });
      const waited = Date.now() - killedAt;
      assert.deepEqual(
        rows.map((r) => r.job_status),
        ['completed', 'completed'],
      );
      // Sorted because the rows come in no fixed order. The surviving process's own job keeps one
      // attempt, and the interrupted one has two.
      assert.deepEqual(
        rows.map((r) => r.attempts).sort(),
        [1, 2],
        'the killed process’s job ran again once',
      );
      // The wait above allows 90 seconds, so a finish after 60 to 90 seconds fails here with the
      // measured time.
      assert.ok(waited < 60_000, `finished ${waited} ms after the kill`);
      // The other process served throughout.
      assert.equal((await fetch(`${bases[1]}/api/v1/health`)).status, 200);
    });
  },
);
