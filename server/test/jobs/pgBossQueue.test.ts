/*
 * Runs the pg-boss queue against a real Postgres database, and is skipped unless TEST_DATABASE_URL
 * is set. The database and store are made once and shared, while each test starts its own queue
 * with a scripted pool. The fake clock only stamps rows and is never moved here, so retries and
 * waits take real time. Jobs are normally seeded and sent in one transaction, and the tests then
 * poll the job rows until they settle.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { PgBossJobQueue } from '../../src/jobs/pgBossJobQueue.ts';
import { failureTexts } from '../../src/materials/processingError.ts';
import { openDatabase, type OpenDatabase } from '../../src/store/db.ts';
import { createPostgresDatabase, FakeClock } from '../support/testApp.ts';
import {
  addJob,
  addLearner,
  cannedStep,
  crashingPool,
  eventually,
  GatedPool,
  jobRow,
  processorOn,
  scriptedPool,
  silentLogger,
  type SeededJob,
} from './jobFixtures.ts';

describe(
  'pg-boss job queue',
  { skip: process.env.TEST_DATABASE_URL ? false : 'needs TEST_DATABASE_URL' },
  () => {
    let database: Awaited<ReturnType<typeof createPostgresDatabase>>;
    let store: OpenDatabase;
    const clock = new FakeClock();
    // Holds the queue of the running test so that the cleanup can stop it; set back to null so it
    // is not stopped twice.
    let queue: PgBossJobQueue | null = null;

    before(async () => {
      database = await createPostgresDatabase();
      store = await openDatabase({ dataDir: '', databaseUrl: database.url });
    });
    afterEach(async () => {
      await queue?.stop();
      queue = null;
    });
    after(async () => {
      // The optional calls let the cleanup run when the setup failed before the store or the
      // database was there.
      await store?.close();
      await database?.drop();
    });

    async function startQueue(pool: ReturnType<typeof scriptedPool>, concurrency: number) {
      // Assigned before start() is awaited, so the cleanup reaches the queue even if starting
      // fails.
      queue = new PgBossJobQueue(
        { db: store.db, clock: clock.read, logger: silentLogger },
        processorOn(store.db, clock.read, pool),
        {
          databaseUrl: database.url,
          concurrency,
          timeoutMs: 60_000,
          heartbeatSeconds: 10,
          retryDelaySeconds: 1,
        },
      );
      await queue.start();
      return queue;
    }

    /** Seeds a job row and sends its pg-boss job in one transaction, as an upload does. */
    async function queued(userId: string, label: string, q: PgBossJobQueue): Promise<SeededJob> {
      return store.db.transaction().execute(async (trx) => {
        const job = await addJob(trx, userId, label, { createdAt: clock.read().toISOString() });
        // Enqueueing through `trx` ties the queue's entry to the job row: both are committed or
        // neither is.
        await q.enqueue(trx, job);
        return job;
      });
    }

    const settled = async (jobs: SeededJob[]) => {
      for (const job of jobs) {
        const { status } = await jobRow(store.db, job.jobId);
        if (status !== 'completed' && status !== 'failed') return false;
      }
      return true;
    };

    it('a job sent in a transaction that rolls back never runs; one upload is one job', async () => {
      const seen: string[] = [];
      const q = await startQueue(
        scriptedPool(async (task, label) => {
          if (task.step === 'extract') seen.push(label);
          return cannedStep(task);
        }),
        1,
      );
      const ada = await addLearner(store.db, 'ada');
      await assert.rejects(
        store.db.transaction().execute(async (trx) => {
          const job = await addJob(trx, ada, 'rolled-back', {
            createdAt: clock.read().toISOString(),
          });
          await q.enqueue(trx, job);
          // Thrown after the job was sent, so the rollback has to take back the sent job along
          // with the rows.
          throw new Error('the upload failed after its job was sent');
        }),
        /the upload failed/,
      );
      const kept = await queued(ada, 'kept', q);
      // The same upload sent again (a retried request) is not a second job.
      await store.db.transaction().execute((trx) => q.enqueue(trx, kept));
      await eventually(() => settled([kept]), 'the kept job');
      // That something never runs cannot be polled for, so the test allows 1.5 seconds in which
      // the rolled-back job or a second 'kept' would have turned up.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // Labels are noted at the extract step, so a job run twice would appear twice.
      assert.deepEqual(seen, ['kept']);
      assert.equal((await jobRow(store.db, kept.jobId)).attempts, 1);
    });

    it('takes up job rows left unfinished before it ran (an upgraded database) once', async () => {
      const ada = await addLearner(store.db, 'ada');
      // Only the row is added, with no enqueue and before the queue exists, so starting the queue
      // is what has to find it.
      const old = await addJob(store.db, ada, 'from-before', {
        createdAt: clock.read().toISOString(),
      });
      const seen: string[] = [];
      await startQueue(
        scriptedPool(async (task, label) => {
          if (task.step === 'extract') seen.push(label);
          return cannedStep(task);
        }),
        1,
      );
      await eventually(() => settled([old]), 'the job from before');
      assert.deepEqual(seen, ['from-before']);
      assert.equal((await jobRow(store.db, old.jobId)).attempts, 1);
    });

    it('a learner has one job running at a time across the queue; another learner’s job goes past', async () => {
      const gated = new GatedPool();
      const { events } = gated;
      const q = await startQueue(gated.pool, 2);
      const [ada, bo] = [await addLearner(store.db, 'ada'), await addLearner(store.db, 'bo')];
      // Both of ada's jobs are sent before bo's, so the second worker must pass over ada-2 to
      // reach bo-1.
      const jobs = [await queued(ada, 'ada-1', q), await queued(ada, 'ada-2', q)];
      jobs.push(await queued(bo, 'bo-1', q));
      await eventually(async () => events.length === 2, 'two jobs to start');
      // Give ada's second job every chance to start beside her first.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      // Sorted because two workers may start in either order. This reorders the shared array
      // itself, which does no harm as the later check only asks whether an event is present.
      assert.deepEqual(events.sort(), ['start ada-1', 'start bo-1']);
      gated.open('ada-1');
      // ada-2 may start only now that ada-1 has been let go, while bo-1 is still held at its gate.
      await eventually(async () => events.includes('start ada-2'), 'ada’s second job');
      gated.open('ada-2');
      gated.open('bo-1');
      await eventually(() => settled(jobs), 'every job');
    });

    it('a crashed try runs again with backoff; a job that keeps crashing is given up with a clear text', async () => {
      const { pool, tries } = crashingPool();
      const q = await startQueue(pool, 2);
      // Two learners, because one learner's jobs run one at a time; this way the broken job's
      // retries do not hold up the flaky one.
      const [ada, bo] = [await addLearner(store.db, 'ada'), await addLearner(store.db, 'bo')];
      const flaky = await queued(ada, 'flaky', q);
      const broken = await queued(bo, 'broken', q);
      await eventually(() => settled([flaky]), 'the flaky job');
      // The three tries and the delays between them must fit in the 10 seconds that `eventually`
      // allows, which is why the retry delay is set to one second.
      await eventually(
        async () => (await jobRow(store.db, broken.jobId)).status === 'failed',
        'the broken job to be given up',
      );
      const [good, bad] = [
        await jobRow(store.db, flaky.jobId),
        await jobRow(store.db, broken.jobId),
      ];
      assert.deepEqual([good.status, good.attempts], ['completed', 2]);
      assert.deepEqual([bad.status, bad.errorMessage], ['failed', failureTexts.unexpected]);
      // Counted by the pool itself, so it shows how often the work really ran, whatever the row
      // says.
      assert.equal(tries.get('broken'), 3, 'the first try and two retries');
    });
  },
);
