import type { Kysely } from 'kysely';
import { fromKysely, PgBoss, type Job } from 'pg-boss';
import { failureTexts } from '../materials/processingError.ts';
import { stepTexts } from '../materials/stepTexts.ts';
import type { Database } from '../store/schema.ts';
import type { JobQueue, QueuedJob } from './jobQueue.ts';
import type { ClaimedJob, JobProcessorDeps, MaterialJobProcessor } from './materialJobProcessor.ts';

export const PROCESSING_QUEUE = 'material-processing';
/** Where pg-boss moves a job it has given up on; its worker fails the material with a clear text. */
export const GIVEN_UP_QUEUE = 'material-processing-given-up';

export type PgBossQueueOptions = {
  databaseUrl: string;
  concurrency: number;
  timeoutMs: number;
  /**
   * How often a running job reports that its process is alive; one that misses it (its process
   * died) is tried again on any server after about twice this. At least 10.
   */
  heartbeatSeconds: number;
  /** Tries after the first for a job whose process crashed, with exponential backoff. */
  retryLimit?: number;
  /** The first retry's delay; each further one about doubles. */
  retryDelaySeconds?: number;
};

type Payload = { jobId: string; materialId: string };

/** Smaller documents first: pg-boss takes the highest priority first. */
export function sizePriority(byteSize: number): number {
  return Math.max(0, 20 - Math.floor(byteSize / (1024 * 1024)));
}

/**
 * The documents' jobs on pg-boss, shared by every server process on one PostgreSQL database:
 * one pg-boss job per upload (it carries the job row's id), created in the upload's transaction;
 * at most one job of a learner runs at a time across all processes (a group per learner);
 * crashed tries come back with backoff, and a job whose process died comes back once its
 * heartbeat is missed. The `jobs` row stays the report the status route reads; each try claims
 * it under its own owner token, so a try that was given up on cannot write over the next one.
 */
export class PgBossJobQueue implements JobQueue {
  readonly kind = 'pg-boss';
  onCompleted: JobQueue['onCompleted'] = null;
  readonly #deps: Pick<JobProcessorDeps, 'db' | 'clock' | 'logger'>;
  readonly #processor: MaterialJobProcessor;
  readonly #options: Required<PgBossQueueOptions>;
  readonly #boss: PgBoss;
  readonly #stop = new AbortController();
  readonly #running = new Set<Promise<unknown>>();
  #started = false;

  constructor(
    deps: Pick<JobProcessorDeps, 'db' | 'clock' | 'logger'>,
    processor: MaterialJobProcessor,
    options: PgBossQueueOptions,
  ) {
    this.#deps = deps;
    this.#processor = processor;
    this.#options = { retryLimit: 2, retryDelaySeconds: 5, ...options };
    const beat = this.#options.heartbeatSeconds;
    this.#boss = new PgBoss({
      connectionString: options.databaseUrl,
      max: 3,
      application_name: 'zembra-jobs',
      // Missed heartbeats are found by the supervisor's pass; run it often enough for "about a minute".
      superviseIntervalSeconds: Math.max(1, Math.floor(beat / 2)),
      monitorIntervalSeconds: Math.max(1, Math.floor(beat / 2)),
      // pg-boss's instance registry and schedules are not used.
      schedule: false,
    });
    this.#boss.on('error', (error) => deps.logger.error({ err: error }, 'job queue error'));
  }

  async enqueue(trx: Kysely<Database>, job: QueuedJob): Promise<void> {
    await this.#send(job, trx);
  }

  async #send(job: QueuedJob, trx: Kysely<Database> | null): Promise<void> {
    await this.#boss.send(
      PROCESSING_QUEUE,
      { jobId: job.jobId, materialId: job.materialId } satisfies Payload,
      {
        // The job row's id: sending the same upload twice cannot make a second job.
        id: job.jobId,
        singletonKey: job.materialId,
        group: { id: job.userId },
        priority: sizePriority(job.byteSize),
        // The caller's transaction (without the camel-case plugin: pg-boss reads its own column names).
        ...(trx ? { db: fromKysely(trx.withoutPlugins()) } : {}),
      },
    );
  }

  // pg-boss polls every second; nothing to wake.
  notify(): void {}

  async start(): Promise<void> {
    const { timeoutMs, heartbeatSeconds, retryLimit, retryDelaySeconds, concurrency } =
      this.#options;
    await this.#boss.start();
    await this.#ensureQueue(GIVEN_UP_QUEUE, {});
    await this.#ensureQueue(PROCESSING_QUEUE, {
      deadLetter: GIVEN_UP_QUEUE,
      retryLimit,
      retryDelay: retryDelaySeconds,
      retryBackoff: true,
      retryDelayMax: 120,
      // A try ends at the job's time limit; pg-boss's own expiry is the backstop past it.
      expireInSeconds: Math.ceil(timeoutMs / 1000) + 60,
      heartbeatSeconds,
    });
    this.#started = true;
    await this.#adoptUnqueued();
    await this.#boss.work<Payload>(
      PROCESSING_QUEUE,
      {
        localConcurrency: concurrency,
        groupConcurrency: 1,
        pollingIntervalSeconds: 1,
        heartbeatRefreshSeconds: Math.max(1, Math.floor(heartbeatSeconds / 3)),
      },
      ([job]) => this.#track(this.#runTry(job!)),
    );
    await this.#boss.work<Payload>(GIVEN_UP_QUEUE, { pollingIntervalSeconds: 2 }, async ([job]) => {
      await this.#processor.fail(job!.data.jobId, failureTexts.unexpected, null);
    });
  }

  async stop(): Promise<void> {
    if (this.#started) {
      // No new tries first: one taken now would be cut short at once and spend an attempt.
      await this.#boss.offWork(PROCESSING_QUEUE, { wait: false });
    }
    this.#stop.abort();
    if (!this.#started) return;
    this.#started = false;
    await this.idle();
    await this.#boss.stop({ graceful: true, timeout: 10_000 });
  }

  async idle(): Promise<void> {
    await Promise.allSettled([...this.#running]);
  }

  /**
   * Sends a pg-boss job for every unfinished job row, for rows from before this queue (an
   * upgraded database). A row that has its pg-boss job already keeps it: the id is the same.
   */
  async #adoptUnqueued(): Promise<void> {
    const rows = await this.#deps.db
      .selectFrom('jobs')
      .innerJoin('materials', 'materials.id', 'jobs.materialId')
      .select(['jobs.id as jobId', 'jobs.materialId', 'jobs.userId', 'materials.byteSize'])
      .where('jobs.status', 'not in', ['completed', 'failed'])
      .execute();
    for (const row of rows) await this.#send(row, null);
  }

  async #ensureQueue(name: string, options: Parameters<PgBoss['createQueue']>[1]): Promise<void> {
    if (await this.#boss.getQueue(name)) return;
    try {
      await this.#boss.createQueue(name, options);
    } catch (error) {
      // Another process created it at the same moment.
      if (!(await this.#boss.getQueue(name))) throw error;
    }
  }

  #track<T>(promise: Promise<T>): Promise<T> {
    this.#running.add(promise);
    void promise.finally(() => this.#running.delete(promise)).catch(() => {});
    return promise;
  }

  /** Takes the job row for this try, whoever held it before: pg-boss gave that try up. */
  async #claim(job: Job<Payload>): Promise<ClaimedJob | null> {
    const owner = `${job.id}/${job.retryCount}`;
    const now = this.#deps.clock().toISOString();
    const result = await this.#deps.db
      .updateTable('jobs')
      .set((eb) => ({
        status: 'parsing',
        currentStep: stepTexts.reading,
        attempts: eb('attempts', '+', 1),
        lockedBy: owner,
        startedAt: now,
        updatedAt: now,
      }))
      .where('id', '=', job.data.jobId)
      .where('status', 'not in', ['completed', 'failed'])
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) return null;
    return { id: job.data.jobId, materialId: job.data.materialId, owner };
  }

  async #runTry(job: Job<Payload>): Promise<void> {
    const claimed = await this.#claim(job);
    // Settled already (by an earlier try, or its material is gone): nothing left to do.
    if (!claimed) return;
    const outcome = await this.#processor.run(
      claimed,
      AbortSignal.any([this.#stop.signal, job.signal]),
    );
    if (outcome.kind === 'completed')
      this.onCompleted?.({ jobId: claimed.id, materialId: claimed.materialId });
    if (outcome.kind === 'stopped') {
      await this.#putBack(claimed);
      // Failing the pg-boss job hands it to another process now instead of after its heartbeat.
      throw new Error('processing stopped for a shutdown');
    }
    if (outcome.kind !== 'crashed') return;
    this.#deps.logger.error(
      { err: outcome.error, jobId: claimed.id },
      'document processing failed',
    );
    await this.#putBack(claimed);
    throw outcome.error instanceof Error ? outcome.error : new Error(String(outcome.error));
  }

  /** Shows the job as waiting again while pg-boss holds it for its next try. */
  async #putBack(job: ClaimedJob): Promise<void> {
    try {
      await this.#deps.db
        .updateTable('jobs')
        .set({
          status: 'pending',
          currentStep: null,
          lockedBy: null,
          updatedAt: this.#deps.clock().toISOString(),
        })
        .where('id', '=', job.id)
        .where('lockedBy', '=', job.owner)
        .execute();
    } catch (error) {
      this.#deps.logger.warn({ err: error, jobId: job.id }, 'putting a job back failed');
    }
  }
}
