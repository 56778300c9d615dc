import crypto from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import { failureTexts } from '../materials/processingError.ts';
import { stepTexts } from '../materials/stepTexts.ts';
import type { Database } from '../store/schema.ts';
import type { JobQueue } from './jobQueue.ts';
import {
  RUNNING_STATES,
  type ClaimedJob,
  type JobProcessorDeps,
  type MaterialJobProcessor,
} from './materialJobProcessor.ts';

export type InProcessQueueOptions = {
  concurrency: number;
  timeoutMs: number;
  /** With one process per database (SQLite) every unfinished job at start was cut off by a crash. */
  recoverAllAtStart: boolean;
  pollMs?: number;
  /** Tries of one job before it is failed instead of tried again (a document that keeps crashing). */
  maxAttempts?: number;
  /** Wait before the second try after a crash; each further try waits four times as long. */
  retryDelayMs?: number;
};

type Claimable = { id: string; materialId: string; attempts: number };

// A job handed back to the queue: waiting again, with no step shown and held by nobody.
const released = {
  status: 'pending',
  currentStep: null,
  lockedBy: null,
  lockedUntil: null,
} as const;

/**
 * The embedded queue: rows of the `jobs` table claimed by a conditional update with a lease, so
 * a claim that lapses (its runner died) is taken over by another runner and the old one's late
 * writes are refused. Fair between learners: a learner has at most one job running, the next
 * job goes to the learner served longest ago, and a learner's smaller documents go first.
 */
export class InProcessJobQueue implements JobQueue {
  readonly kind = 'in-process';
  readonly id = crypto.randomUUID();
  onCompleted: JobQueue['onCompleted'] = null;
  readonly #deps: Pick<JobProcessorDeps, 'db' | 'clock' | 'logger'>;
  readonly #processor: MaterialJobProcessor;
  readonly #options: Required<InProcessQueueOptions>;
  readonly #stop = new AbortController();
  readonly #running = new Set<Promise<void>>();
  #timer: NodeJS.Timeout | null = null;
  #ticking = false;
  #again = false;

  constructor(
    deps: Pick<JobProcessorDeps, 'db' | 'clock' | 'logger'>,
    processor: MaterialJobProcessor,
    options: InProcessQueueOptions,
  ) {
    this.#deps = deps;
    this.#processor = processor;
    this.#options = { pollMs: 1000, maxAttempts: 3, retryDelayMs: 2000, ...options };
  }

  // The job row is the queue entry: nothing more to write.
  async enqueue(): Promise<void> {}

  async start(): Promise<void> {
    await this.recover(this.#options.recoverAllAtStart);
    this.#timer = setInterval(() => this.notify(), this.#options.pollMs);
    this.#timer.unref();
    this.notify();
  }

  async stop(): Promise<void> {
    if (this.#timer) clearInterval(this.#timer);
    this.#stop.abort();
    await this.idle();
  }

  async idle(): Promise<void> {
    await Promise.allSettled([...this.#running]);
  }

  notify(): void {
    if (this.#stop.signal.aborted) return;
    if (this.#ticking) {
      this.#again = true;
      return;
    }
    this.#ticking = true;
    void this.#tick().finally(() => {
      this.#ticking = false;
      if (this.#again) {
        this.#again = false;
        this.notify();
      }
    });
  }

  /** Puts jobs whose claim lapsed (or, with `all`, every unfinished one) back in the queue. */
  async recover(all: boolean): Promise<void> {
    const { db, clock } = this.#deps;
    const now = clock().toISOString();
    let query = db
      .selectFrom('jobs')
      .select(['id', 'attempts', 'lockedBy'])
      .where('status', 'in', RUNNING_STATES);
    if (!all) query = query.where('lockedUntil', '<', now);
    for (const job of await query.execute()) {
      if (job.attempts < this.#options.maxAttempts) {
        const back = db
          .updateTable('jobs')
          .set({ ...released, updatedAt: now })
          .where('id', '=', job.id)
          .where('status', 'in', RUNNING_STATES);
        // Only the claim we looked at: a runner that took the job since keeps it.
        await (
          job.lockedBy === null
            ? back.where('lockedBy', 'is', null)
            : back.where('lockedBy', '=', job.lockedBy)
        ).execute();
      } else {
        await this.#processor.fail(job.id, failureTexts.interrupted, job.lockedBy);
      }
    }
  }

  async #tick(): Promise<void> {
    try {
      await this.recover(false);
      while (this.#running.size < this.#options.concurrency && !this.#stop.signal.aborted) {
        const job = await this.#claim();
        if (!job) break;
        const run = this.#runTry(job).finally(() => {
          this.#running.delete(run);
          this.notify();
        });
        this.#running.add(run);
      }
    } catch (error) {
      this.#deps.logger.error({ err: error }, 'claiming processing jobs failed');
    }
  }

  /** The next job by the fairness rules, or null when none may start now. */
  async #next(db: Kysely<Database>, now: string): Promise<Claimable | null> {
    const row = await db
      .selectFrom('jobs')
      .innerJoin('materials', 'materials.id', 'jobs.materialId')
      .select(['jobs.id', 'jobs.materialId', 'jobs.attempts'])
      .where('jobs.status', '=', 'pending')
      .where((eb) => eb.or([eb('jobs.runAfter', 'is', null), eb('jobs.runAfter', '<=', now)]))
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('jobs as busy')
              .select('busy.id')
              .whereRef('busy.userId', '=', 'jobs.userId')
              .where('busy.status', 'in', RUNNING_STATES),
          ),
        ),
      )
      .orderBy(
        (eb) =>
          eb.fn.coalesce(
            eb
              .selectFrom('jobs as served')
              .select((s) => s.fn.max('served.startedAt').as('last'))
              .whereRef('served.userId', '=', 'jobs.userId'),
            sql.lit(''),
          ),
        'asc',
      )
      .orderBy('materials.byteSize', 'asc')
      .orderBy('jobs.createdAt', 'asc')
      .orderBy('jobs.id', 'asc')
      .limit(1)
      .executeTakeFirst();
    return row ?? null;
  }

  async #claim(): Promise<ClaimedJob | null> {
    const { db, clock } = this.#deps;
    for (let tries = 0; tries < 5; tries++) {
      const now = clock();
      const next = await this.#next(db, now.toISOString());
      if (!next) return null;
      const result = await db
        .updateTable('jobs')
        .set({
          status: 'parsing',
          currentStep: stepTexts.reading,
          attempts: next.attempts + 1,
          lockedBy: this.id,
          lockedUntil: new Date(now.getTime() + this.#options.timeoutMs + 60_000).toISOString(),
          runAfter: null,
          startedAt: now.toISOString(),
          updatedAt: now.toISOString(),
        })
        .where('id', '=', next.id)
        .where('status', '=', 'pending')
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) === 1)
        return { id: next.id, materialId: next.materialId, owner: this.id };
    }
    return null;
  }

  async #runTry(job: ClaimedJob): Promise<void> {
    const outcome = await this.#processor.run(job, this.#stop.signal);
    if (outcome.kind === 'completed')
      this.onCompleted?.({ jobId: job.id, materialId: job.materialId });
    if (outcome.kind !== 'crashed') return;
    this.#deps.logger.error({ err: outcome.error, jobId: job.id }, 'document processing failed');
    await this.#retryLater(job);
  }

  /** After a crash: back in the queue after a backoff, or failed once it was tried too often. */
  async #retryLater(job: ClaimedJob): Promise<void> {
    const { db, clock } = this.#deps;
    try {
      const row = await db
        .selectFrom('jobs')
        .select('attempts')
        .where('id', '=', job.id)
        .where('lockedBy', '=', job.owner)
        .executeTakeFirst();
      if (!row) return;
      if (row.attempts >= this.#options.maxAttempts) {
        await this.#processor.fail(job.id, failureTexts.unexpected, job.owner);
        return;
      }
      const now = clock();
      const delay = this.#options.retryDelayMs * 4 ** (row.attempts - 1);
      await db
        .updateTable('jobs')
        .set({
          ...released,
          runAfter: new Date(now.getTime() + delay).toISOString(),
          updatedAt: now.toISOString(),
        })
        .where('id', '=', job.id)
        .where('lockedBy', '=', job.owner)
        .execute();
    } catch (error) {
      this.#deps.logger.error({ err: error, jobId: job.id }, 'putting a crashed job back failed');
    }
  }
}
