/*
 * Runs the in-process queue against a temporary SQLite database, with scripted pools in place of
 * real workers. Claims and retry backoff follow a fake clock, while polling runs in real time, so
 * the tests move the clock by hand and then wait briefly for the runners to notice. The database
 * is shared by all tests, but each one makes its own clock, learners and jobs. Outcomes are read
 * back from the job rows, and from the events or counts the pools record.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { InProcessJobQueue } from '../../src/jobs/inProcessJobQueue.ts';
import { failureTexts } from '../../src/materials/processingError.ts';
import type { OpenDatabase } from '../../src/store/db.ts';
import { FakeClock } from '../support/testApp.ts';
import {
  addJob,
  addLearner,
  cannedStep,
  crashingPool,
  draft,
  eventually,
  Gate,
  GatedPool,
  jobRow,
  openTempSqlite,
  processorOn,
  scriptedPool,
  silentLogger,
  textDoc,
  type SeededJob,
} from './jobFixtures.ts';

/**
 * Every queue below gets this limit, and the lease is worked out from it. The processor gets the
 * same 60 seconds as a literal in processorOn, so change the two together.
 */
const TIMEOUT_MS = 60_000;
/** A claim lasts the job's time limit plus a minute. */
const LEASE_MS = TIMEOUT_MS + 60_000;

describe('in-process job queue', () => {
  let temp: { store: OpenDatabase; remove(): Promise<void> };
  let clock: FakeClock;
  const queues: InProcessJobQueue[] = [];

  // Builds a queue on the shared database and notes it for the cleanup after each test. It reads
  // `clock` at the time of the call, so a test must set its new FakeClock first; a queue made
  // earlier would keep the previous test's clock. The 20 ms polling keeps the real waits short.
  function queueWith(
    pool: ReturnType<typeof scriptedPool>,
    options: { concurrency?: number; maxWords?: number; retryDelayMs?: number } = {},
  ): InProcessJobQueue {
    const { db } = temp.store;
    const queue = new InProcessJobQueue(
      { db, clock: clock.read, logger: silentLogger },
      processorOn(db, clock.read, pool, options.maxWords),
      {
        concurrency: options.concurrency ?? 1,
        timeoutMs: TIMEOUT_MS,
        recoverAllAtStart: false,
        pollMs: 20,
        retryDelayMs: options.retryDelayMs ?? 1000,
      },
    );
    queues.push(queue);
    return queue;
  }

  before(async () => {
    temp = await openTempSqlite();
  });
  // Each test's runners stop with it, so they never take another test's jobs.
  afterEach(async () => {
    // splice(0) empties the list as it hands the queues over, so a later test's cleanup does not
    // stop them again.
    await Promise.all(queues.splice(0).map((q) => q.stop()));
  });
  after(() => temp.remove());

  // A failed job counts as settled too, so tests that care about the outcome check the status
  // themselves.
  const settled = async (jobIds: string[]) => {
    for (const id of jobIds) {
      const row = await jobRow(temp.store.db, id);
      if (row.status !== 'completed' && row.status !== 'failed') return false;
    }
    return true;
  };

  it('a lapsed claim is taken over by a second runner, and the first runner’s late writes are refused', async () => {
    clock = new FakeClock();
    const { db } = temp.store;
    const learner = await addLearner(db, 'ada');
    const job = await addJob(db, learner, 'notes', { createdAt: clock.read().toISOString() });
    const held = new Gate();
    // The first runner stops at its question step until the test lets it go on.
    const first = queueWith(
      scriptedPool(async (task, label) => {
        // The other steps pass the label along: 'notes' is the file path, then the text, then the
        // topic name. That is why the question step sees it again and the stem would be
        // 'first:notes'.
        if (task.step !== 'questions') return cannedStep(task);
        await held.opened;
        return { ok: true, questions: [draft(`first:${label}`)] };
      }),
    );
    await first.start();
    await eventually(
      async () => (await jobRow(db, job.jobId)).status === 'generating',
      'the first runner to reach its question step',
    );
    const second = queueWith(
      scriptedPool(async (task, label) =>
        task.step === 'questions'
          ? { ok: true, questions: [draft(`second:${label}`)] }
          : cannedStep(task),
      ),
    );
    await second.start();
    // About seven polls of the second runner, time enough to take the job if it ignored the live
    // claim.
    await new Promise((resolve) => setTimeout(resolve, 150));
    const live = await jobRow(db, job.jobId);
    assert.deepEqual(
      [live.status, live.lockedBy],
      ['generating', first.id],
      'a live claim is left alone',
    );

    // One millisecond past the lease of 120 000 ms. Only the clock moves; the first runner is
    // still held at its gate.
    clock.advance(LEASE_MS + 1);
    await eventually(
      async () => (await jobRow(db, job.jobId)).status === 'completed',
      'the takeover',
    );
    // The gate opens only after the second runner has completed the job, so whatever the first one
    // writes now comes late. Waiting for it to go idle matters: otherwise the rows could be read
    // before its late write was tried.
    held.open();
    await first.idle();

    const done = await jobRow(db, job.jobId);
    // Two attempts, one for each runner's claim, and no holder left once the job is done.
    assert.deepEqual([done.status, done.attempts, done.lockedBy], ['completed', 2, null]);
    const stems = await db
      .selectFrom('questions')
      .select('stem')
      .where('materialId', '=', job.materialId)
      .execute();
    // Exactly one stem: a late write let through would add 'first:notes' or replace the second
    // runner's question.
    assert.deepEqual(stems, [{ stem: 'second:notes' }]);
    const material = await db
      .selectFrom('materials')
      .select(['status', 'questionCount'])
      .where('id', '=', job.materialId)
      .executeTakeFirstOrThrow();
    assert.deepEqual(material, { status: 'ready', questionCount: 1 });
  });

  describe('fair between learners', () => {
    // Each `order` is the full list of events when the job that started first is always let go
    // first. With two workers, ada-1 and bo-1 start; ending ada-1 frees ada, so ada-2 starts; bo-1
    // is then the oldest and ends before ada-2.
    const cases: Array<{
      name: string;
      concurrency: number;
      jobs: Array<{ learner: 'ada' | 'bo'; label: string; byteSize?: number }>;
      order: string[];
    }> = [
      {
        name: 'a second learner’s job starts before the first learner’s second job',
        concurrency: 1,
        jobs: [
          { learner: 'ada', label: 'ada-1' },
          { learner: 'ada', label: 'ada-2' },
          { learner: 'bo', label: 'bo-1' },
        ],
        order: ['start ada-1', 'end ada-1', 'start bo-1', 'end bo-1', 'start ada-2', 'end ada-2'],
      },
      {
        name: 'a learner has one job running at a time, even with a worker free',
        concurrency: 2,
        jobs: [
          { learner: 'ada', label: 'ada-1' },
          { learner: 'ada', label: 'ada-2' },
          { learner: 'bo', label: 'bo-1' },
        ],
        order: ['start ada-1', 'start bo-1', 'end ada-1', 'start ada-2', 'end bo-1', 'end ada-2'],
      },
      {
        name: 'a learner’s small document does not wait behind their large one',
        concurrency: 1,
        jobs: [
          { learner: 'ada', label: 'ada-large', byteSize: 19_000_000 },
          { learner: 'ada', label: 'ada-small', byteSize: 30_000 },
        ],
        order: ['start ada-small', 'end ada-small', 'start ada-large', 'end ada-large'],
      },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        clock = new FakeClock();
        const { db } = temp.store;
        const learners = { ada: await addLearner(db, 'ada'), bo: await addLearner(db, 'bo') };
        const seeded: SeededJob[] = [];
        for (const [i, j] of c.jobs.entries()) {
          // Jobs are created 1 ms apart in table order, so which came first is never a tie.
          const createdAt = new Date(clock.read().getTime() + i).toISOString();
          seeded.push(
            await addJob(db, learners[j.learner], j.label, { createdAt, byteSize: j.byteSize }),
          );
        }
        const gated = new GatedPool();
        const { events } = gated;
        const queue = queueWith(gated.pool, { concurrency: c.concurrency });
        await queue.start();
        // Let the jobs end one at a time, in the order they started, once the queue is settled.
        for (let n = 0; n < c.jobs.length; n++) {
          // Gives free workers time to take up whatever they may, so a job that wrongly starts
          // early shows up in the events before the next one is released.
          await new Promise((resolve) => setTimeout(resolve, 100));
          // slice(6) cuts off 'start ', leaving the labels in start order; the first label without
          // an 'end' event is the job that has been running longest.
          const oldest = events.filter((e) => e.startsWith('start ')).map((e) => e.slice(6));
          const next = oldest.find((label) => !events.includes(`end ${label}`));
          assert.ok(next, `a job is running after ${events.join(', ')}`);
          gated.open(next);
          await eventually(async () => events.includes(`end ${next}`), `${next} to end`);
        }
        await eventually(() => settled(seeded.map((s) => s.jobId)), 'every job');
        await queue.stop();
        assert.deepEqual(events, c.order);
      });
    }
  });

  it('a crashed try runs again after its backoff, and a job that keeps crashing fails with a clear text', async () => {
    clock = new FakeClock();
    const { db } = temp.store;
    const learner = await addLearner(db, 'ada');
    const at = clock.read().toISOString();
    const flaky = await addJob(db, learner, 'flaky', { createdAt: at });
    const broken = await addJob(db, learner, 'broken', { createdAt: at });
    const { pool, tries } = crashingPool();
    const queue = queueWith(pool, { concurrency: 2 });
    await queue.start();
    await eventually(async () => tries.get('flaky') === 1, 'the first try');
    // The pool counts a try before it throws, so this wait also leaves time for the crash to be
    // written to the row. The clock stands still, so the backoff cannot run out meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 150));
    const waiting = await jobRow(db, flaky.jobId);
    assert.deepEqual(
      [waiting.status, waiting.attempts],
      ['pending', 1],
      'not tried again before its backoff',
    );

    // Each round moves the clock 20 seconds, far past the 1000 ms base delay, then gives the
    // runners 200 ms of real time to retry. The bound of six rounds stops the loop if a job never
    // settles; the checks below then fail.
    for (let i = 0; i < 6 && !(await settled([flaky.jobId, broken.jobId])); i++) {
      clock.advance(20_000);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    const [good, bad] = [await jobRow(db, flaky.jobId), await jobRow(db, broken.jobId)];
    // The first try crashes and the second completes, hence two attempts. The broken job crashes
    // on all three of its tries and is then given up.
    assert.deepEqual([good.status, good.attempts], ['completed', 2]);
    assert.deepEqual(
      [bad.status, bad.attempts, bad.errorMessage],
      ['failed', 3, failureTexts.unexpected],
    );
    assert.equal(tries.get('broken'), 3);
  });

  it('the topic and question steps see no more than the word budget of a long document', async () => {
    clock = new FakeClock();
    const { db } = temp.store;
    const learner = await addLearner(db, 'ada');
    const job = await addJob(db, learner, 'long', { createdAt: clock.read().toISOString() });
    // Three words repeated 200 000 times make 600 000 words, and the document holds that block
    // twice, so even the first block alone is far over the budget of 5000.
    const long = 'stack queue heap '.repeat(200_000);
    // Starts at -1 so that a topic step that never ran cannot pass for one that saw no words.
    let wordsSeen = -1;
    const queue = queueWith(
      scriptedPool(async (task) => {
        if (task.step === 'extract')
          return {
            ok: true,
            doc: { ...textDoc(long), blocks: [textDoc(long).blocks[0]!, textDoc(long).blocks[0]!] },
          };
        if (task.step === 'topics') {
          wordsSeen = task.doc.blocks.reduce(
            (n, b) => n + b.text.split(/\s+/).filter(Boolean).length,
            0,
          );
          return {
            ok: true,
            topics: [{ name: 'Heaps', summary: '', passages: [{ text: 'Heaps.', page: null }] }],
          };
        }
        return cannedStep(task);
      }),
      { maxWords: 5000 },
    );
    await queue.start();
    await eventually(() => settled([job.jobId]), 'the job');
    // Exactly 5000, not merely at most: the text is cut at the budget, and the words are counted
    // over all the blocks together.
    assert.equal(wordsSeen, 5000);
  });
});
