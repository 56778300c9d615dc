/*
 * Takes pending rows from the `jobs` table and turns each one's uploaded material into stored
 * topics and questions. A wake-up, from the poll timer, an outside call or a job that just ended,
 * starts a pass that claims jobs while slots are free. Each claimed job then goes through the pool
 * for extraction and topic finding, gets questions topic by topic, and ends in one transaction
 * that settles job and material together. The row's `lockedBy` ties these steps to a single
 * runner: step, completion and failure updates match on it, so a runner whose claim was taken
 * changes nothing. The stored upload is removed only after that final commit.
 */
import crypto from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { mimeTypes } from '../materials/intake/contentCheck.ts';
import type { DocumentKind, FoundTopic, QuestionDraft } from '../materials/documentTypes.ts';
import {
  defaultExtractionLimits,
  type ExtractionLimits,
} from '../materials/extraction/extractDocument.ts';
import { failureTexts, ProcessingError } from '../materials/processingError.ts';
import { stepTexts } from '../materials/stepTexts.ts';
import type { LocalUpload, UploadStore } from '../materials/storage/uploadStore.ts';
import { writeLlmQuestions, type LlmSettings } from '../materials/questions/writeLlmQuestions.ts';
import { questionTarget } from '../materials/questions/writeOfflineQuestions.ts';
import { wordCount } from '../materials/nlp.ts';
import type { Database } from '../store/schema.ts';
import type { JobState, JobsTable } from '../store/tables/materials.ts';
import type { ProcessingPool } from './processingPool.ts';

export type JobRunnerDeps = {
  db: Kysely<Database>;
  clock: () => Date;
  logger: FastifyBaseLogger;
  uploads: UploadStore;
  pool: ProcessingPool;
  /**
   * Null means no remote writer: every question then comes from the pool's 'questions' step.
   */
  llm: LlmSettings | null;
};

export type JobRunnerOptions = {
  concurrency: number;
  timeoutMs: number;
  /** With one process per database (SQLite) every unfinished job at start was cut off by a crash. */
  recoverAllAtStart: boolean;
  /**
   * Besides finding queued jobs nobody announced, this poll is what notices lapsed leases when
   * `recoverAllAtStart` is off.
   */
  pollMs?: number;
  /** Claims of one job before it is failed instead of retried (a document that keeps killing the process). */
  maxAttempts?: number;
  limits?: ExtractionLimits;
};

/**
 * The statuses a claimed, unsettled job can have. Recovery and `#fail` match only these, so a
 * pending, completed or already failed row is left as it is.
 */
const RUNNING: JobState[] = ['parsing', 'chunking', 'generating'];
/**
 * Rows per insert statement, which bounds the bound parameters: a question row has 12 columns, so
 * a full batch binds 2,400 values. 450 questions go in as 200, 200 and 50.
 */
const BATCH_ROWS = 200;

/** Our claim on the job was taken over (the lease lapsed and another runner reclaimed it). */
class LostLease extends Error {}

type Job = Pick<JobsTable, 'id' | 'materialId' | 'attempts'>;

/**
 * Reverse lookup in `mimeTypes`, from MIME type back to its kind. A type that isn't in the table
 * fails the job with the general text instead of reaching the pool.
 */
function kindOf(mimeType: string): DocumentKind {
  const entry = Object.entries(mimeTypes).find(([, mime]) => mime === mimeType);
  if (!entry) throw new ProcessingError(failureTexts.unexpected);
  return entry[0] as DocumentKind;
}

/**
 * The durable queue of processing jobs: rows of the `jobs` table claimed with a lease by a
 * conditional update, so several runners (processes) can share one database. Each job's CPU
 * work runs in the worker pool under the job's time limit; its topics and questions are
 * written in one transaction at the end.
 */
export class MaterialJobRunner {
  /**
   * Written to `lockedBy` as proof of ownership. It is new for each instance, so a restarted
   * process does not match claims left by its former self.
   */
  readonly id = crypto.randomUUID();
  /** Told after a job's results are committed (the app announces the material); must not throw. */
  onCompleted: ((job: { jobId: string; materialId: string }) => void) | null = null;
  readonly #deps: JobRunnerDeps;
  readonly #options: Required<JobRunnerOptions>;
  /**
   * Aborted once and for good by `stop()`: it blocks new claims, is part of every job's signal,
   * and tells `#process` that an error came from shutting down.
   */
  readonly #stop = new AbortController();
  readonly #running = new Set<Promise<void>>();
  #timer: NodeJS.Timeout | null = null;
  /**
   * `#ticking` and `#again` keep passes from overlapping. Two at once could both see the same free
   * slot while awaiting a claim and exceed the concurrency.
   */
  #ticking = false;
  #again = false;

  constructor(deps: JobRunnerDeps, options: JobRunnerOptions) {
    this.#deps = deps;
    // The caller's options are spread last, so they win over these defaults.
    this.#options = { pollMs: 1000, maxAttempts: 3, limits: defaultExtractionLimits, ...options };
  }

  async start(): Promise<void> {
    // Recovery finishes before the first claim, so that jobs it puts back are already visible to
    // the first pass.
    await this.recover(this.#options.recoverAllAtStart);
    this.#timer = setInterval(() => this.notify(), this.#options.pollMs);
    // The poll timer alone does not keep the process alive.
    this.#timer.unref();
    this.notify();
  }

  /** Stops claiming and cuts running jobs short; they stay claimed and are recovered at the next start. */
  async stop(): Promise<void> {
    if (this.#timer) clearInterval(this.#timer);
    this.#stop.abort();
    await this.idle();
  }

  /** Resolves once the jobs running now have ended, their upload copies and files cleaned up. */
  async idle(): Promise<void> {
    // Takes a snapshot of the set: jobs started after this call are not waited for. `allSettled`
    // keeps one job's rejection from ending the wait early.
    await Promise.allSettled([...this.#running]);
  }

  /** Wakes the runner (a job was queued). */
  notify(): void {
    // Jobs ending during a shutdown call this too; after the abort that must not start another
    // pass.
    if (this.#stop.signal.aborted) return;
    if (this.#ticking) {
      // The running pass may already have looked at the queue and found nothing, so the wake-up is
      // remembered. However many arrive meanwhile, they lead to one more pass.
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

  /** Puts jobs cut off by a crash back in the queue, or fails them after too many tries. */
  async recover(all: boolean): Promise<void> {
    const { db, clock } = this.#deps;
    const now = clock().toISOString();
    let query = db
      .selectFrom('jobs')
      .select(['id', 'materialId', 'attempts', 'lockedBy'])
      .where('status', 'in', RUNNING);
    // Both sides come from `toISOString()`, whose fixed UTC format sorts by time even when
    // compared as text.
    if (!all) query = query.where('lockedUntil', '<', now);
    for (const job of await query.execute()) {
      // `attempts` was already raised by the claim. With a maximum of 3, a job cut off in its
      // first or second claim goes back in the queue; one cut off in its third is failed.
      if (job.attempts < this.#options.maxAttempts) {
        await db
          .updateTable('jobs')
          .set({
            status: 'pending',
            currentStep: null,
            lockedBy: null,
            lockedUntil: null,
            updatedAt: now,
          })
          .where('id', '=', job.id)
          .where('status', 'in', RUNNING)
          .execute();
      } else {
        // Passing the owner just read means the job is failed only if that same claim still
        // stands.
        await this.#fail(job, failureTexts.interrupted, job.lockedBy);
      }
    }
  }

  async #tick(): Promise<void> {
    try {
      // With one process per database, recovery at start has dealt with every leftover claim, and
      // a job running now is this runner's own. Otherwise other runners may have died, so each
      // pass looks for lapsed leases.
      if (!this.#options.recoverAllAtStart) await this.recover(false);
      while (this.#running.size < this.#options.concurrency && !this.#stop.signal.aborted) {
        const job = await this.#claim();
        if (!job) break;
        // The callback can use `run` because it executes asynchronously, after `run` is assigned
        // and added to the set below. Its `notify()` fills the freed slot at once instead of at
        // the next poll.
        const run = this.#process(job).finally(() => {
          this.#running.delete(run);
          this.notify();
        });
        this.#running.add(run);
      }
    } catch (error) {
      this.#deps.logger.error({ err: error }, 'claiming processing jobs failed');
    }
  }

  async #claim(): Promise<Job | null> {
    const { db, clock } = this.#deps;
    // Selecting and updating are separate statements, so another runner can take the row in
    // between. The update then matches no row and the loop picks the next oldest. After five lost
    // races it gives up until the next wake-up.
    for (let tries = 0; tries < 5; tries++) {
      const next = await db
        .selectFrom('jobs')
        .select(['id', 'materialId', 'attempts'])
        .where('status', '=', 'pending')
        .orderBy('createdAt')
        .orderBy('id')
        .limit(1)
        .executeTakeFirst();
      if (!next) return null;
      const now = clock();
      const result = await db
        .updateTable('jobs')
        .set({
          status: 'parsing',
          currentStep: stepTexts.reading,
          attempts: next.attempts + 1,
          lockedBy: this.id,
          lockedUntil: new Date(now.getTime() + this.#options.timeoutMs + 60_000).toISOString(),
          updatedAt: now.toISOString(),
        })
        .where('id', '=', next.id)
        .where('status', '=', 'pending')
        .executeTakeFirst();
      // `next` was read before the update, so the raised count is added here by hand.
      if (Number(result.numUpdatedRows) === 1) return { ...next, attempts: next.attempts + 1 };
    }
    return null;
  }

  /**
   * Doubles as the ownership check between stages: no matching row means the claim is gone, and
   * the throw ends the work. It does not extend the lease, which is set once, at the claim, to the
   * time limit plus a minute.
   */
  async #setStep(job: Job, status: JobState, currentStep: string): Promise<void> {
    const result = await this.#deps.db
      .updateTable('jobs')
      .set({ status, currentStep, updatedAt: this.#deps.clock().toISOString() })
      .where('id', '=', job.id)
      .where('lockedBy', '=', this.id)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) throw new LostLease();
  }

  async #process(job: Job): Promise<void> {
    const { db, pool, uploads, logger } = this.#deps;
    const signal = AbortSignal.any([
      AbortSignal.timeout(this.#options.timeoutMs),
      this.#stop.signal,
    ]);
    const limits = this.#options.limits;
    let upload: LocalUpload | null = null;
    try {
      const material = await db
        .selectFrom('materials')
        .select(['id', 'mimeType', 'storageKey'])
        .where('id', '=', job.materialId)
        .executeTakeFirst();
      // Settling a material clears its `storageKey`, so a missing key means there is no file to
      // read.
      if (!material?.storageKey) throw new ProcessingError(failureTexts.missingFile);
      const kind = kindOf(material.mimeType);
      // The worker threads read a local file; a database or object store hands over a copy.
      upload = await uploads.open(material.storageKey);
      if (!upload) throw new ProcessingError(failureTexts.missingFile);
      const filePath = upload.path;
      // Only PDFs are counted, and the count serves only the progress text.
      const pages =
        kind === 'pdf'
          ? ((await pool.run({ step: 'countPages', filePath, limits }, signal)).pages ?? null)
          : null;
      await this.#setStep(job, 'parsing', stepTexts.extracting(pages));
      const { doc } = await pool.run({ step: 'extract', kind, filePath, limits }, signal);
      await this.#setStep(job, 'chunking', stepTexts.findingTopics);
      const { topics } = await pool.run({ step: 'topics', doc: doc! }, signal);
      const drafts: QuestionDraft[] = [];
      // One topic at a time, because each call receives the drafts of the topics before it.
      for (const [index, topic] of topics!.entries()) {
        await this.#setStep(job, 'generating', stepTexts.writing(topic.name));
        drafts.push(...(await this.#questionsFor(topics!, index, drafts, signal)));
      }
      if (drafts.length === 0) throw new ProcessingError(failureTexts.noQuestions);
      await this.#complete(job, topics!, drafts);
      this.onCompleted?.({ jobId: job.id, materialId: job.materialId });
    } catch (error) {
      // Checked first: the job now belongs to another runner, so nothing may be recorded for it
      // here.
      if (error instanceof LostLease) return;
      // Shutting down: leave the claim in place; the next start puts the job back in the queue.
      if (this.#stop.signal.aborted) return;
      if (!(error instanceof ProcessingError))
        logger.error({ err: error, jobId: job.id }, 'document processing failed');
      // A `ProcessingError` carries a text meant for the job's record; anything else is logged and
      // stored under the general text.
      const message = error instanceof ProcessingError ? error.message : failureTexts.unexpected;
      try {
        await this.#fail(job, message, this.id);
      } catch (failError) {
        logger.error({ err: failError, jobId: job.id }, 'recording a failed job failed');
      }
    } finally {
      await upload?.release();
    }
  }

  /** The optional remote writer first, topped up (or replaced, when it fails) by the offline one. */
  async #questionsFor(
    topics: FoundTopic[],
    index: number,
    earlier: QuestionDraft[],
    signal: AbortSignal,
  ): Promise<QuestionDraft[]> {
    const topic = topics[index]!;
    // The number of questions wanted follows from the topic's total word count.
    const target = questionTarget(topic.passages.reduce((n, p) => n + wordCount(p.text), 0));
    let remote: QuestionDraft[] = [];
    if (this.#deps.llm) {
      try {
        remote = await writeLlmQuestions(this.#deps.llm, topic, index, target, earlier);
      } catch (error) {
        this.#deps.logger.warn(
          { err: error instanceof Error ? error.message : String(error) },
          'question writer failed; writing questions offline',
        );
      }
    }
    if (remote.length >= target) return remote.slice(0, target);
    // The remote drafts count as accepted along with the earlier topics' ones. With a target of 5
    // and 3 remote drafts, those 3 come first and at most 2 offline ones are kept.
    const { questions } = await this.#deps.pool.run(
      { step: 'questions', topics, topicIndex: index, accepted: [...earlier, ...remote] },
      signal,
    );
    return [...remote, ...questions!].slice(0, Math.max(target, remote.length));
  }

  async #complete(job: Job, topics: FoundTopic[], drafts: QuestionDraft[]): Promise<void> {
    const { db, clock } = this.#deps;
    const now = clock().toISOString();
    // Topics without a single question would be dead ends in a session.
    const used = topics.map((_, i) => drafts.some((d) => d.topicIndex === i));
    // Positions are numbered after filtering, so they have no gaps. If the second of three topics
    // has no question, the first and third get positions 1 and 2.
    const topicRows = topics
      .filter((_, i) => used[i])
      .map((t, position) => ({
        id: crypto.randomUUID(),
        materialId: job.materialId,
        name: t.name,
        position: position + 1,
        summary: t.summary || null,
        createdAt: now,
      }));
    const topicIdOf = new Map<number, string>();
    topics.forEach((_, i) => {
      // The map's size is the index of the next unused row. In the example above, topic index 2
      // finds one entry present and gets `topicRows[1]`.
      if (used[i]) topicIdOf.set(i, topicRows[topicIdOf.size]!.id);
    });
    const ordered = [...drafts].sort((a, b) => a.topicIndex - b.topicIndex);
    // Question positions run through the whole material in topic order; they do not restart per
    // topic.
    const questionRows = ordered.map((d, i) => ({
      id: crypto.randomUUID(),
      materialId: job.materialId,
      topicId: topicIdOf.get(d.topicIndex)!,
      position: i + 1,
      stem: d.stem,
      options: JSON.stringify({ A: d.options.A, B: d.options.B, C: d.options.C, D: d.options.D }),
      correctOption: d.correctOption,
      explanation: d.explanation,
      difficulty: d.difficulty,
      sourcePage: d.sourcePage,
      flagged: 0,
      createdAt: now,
    }));
    const storageKey = await db.transaction().execute(async (trx) => {
      // Settling the claim comes first, so a lost one throws before any row is replaced and rolls
      // the transaction back.
      const claimed = await trx
        .updateTable('jobs')
        .set({
          status: 'completed',
          currentStep: stepTexts.done,
          errorMessage: null,
          lockedBy: null,
          lockedUntil: null,
          updatedAt: now,
        })
        .where('id', '=', job.id)
        .where('lockedBy', '=', this.id)
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) !== 1) throw new LostLease();
      // Clearing earlier results makes a repeated run replace them instead of adding to them.
      // Questions go first because they refer to topics.
      await trx.deleteFrom('questions').where('materialId', '=', job.materialId).execute();
      await trx.deleteFrom('topics').where('materialId', '=', job.materialId).execute();
      for (let i = 0; i < topicRows.length; i += BATCH_ROWS)
        await trx
          .insertInto('topics')
          .values(topicRows.slice(i, i + BATCH_ROWS))
          .execute();
      for (let i = 0; i < questionRows.length; i += BATCH_ROWS)
        await trx
          .insertInto('questions')
          .values(questionRows.slice(i, i + BATCH_ROWS))
          .execute();
      // The key must be read before the update below clears it; it is needed after the commit to
      // remove the file.
      const material = await trx
        .selectFrom('materials')
        .select('storageKey')
        .where('id', '=', job.materialId)
        .executeTakeFirst();
      await trx
        .updateTable('materials')
        .set({
          status: 'ready',
          topicCount: topicRows.length,
          questionCount: questionRows.length,
          storageKey: null,
          updatedAt: now,
        })
        .where('id', '=', job.materialId)
        .execute();
      return material?.storageKey ?? null;
    });
    await this.#removeUpload(storageKey);
  }

  /** Fails the job and its material together; `owner` guards against a runner that lost the claim. */
  async #fail(
    job: Pick<Job, 'id' | 'materialId'>,
    message: string,
    owner: string | null,
  ): Promise<void> {
    const { db, clock } = this.#deps;
    const now = clock().toISOString();
    const storageKey = await db.transaction().execute(async (trx) => {
      let update = trx
        .updateTable('jobs')
        .set({
          status: 'failed',
          currentStep: null,
          errorMessage: message,
          lockedBy: null,
          lockedUntil: null,
          updatedAt: now,
        })
        .where('id', '=', job.id)
        .where('status', 'in', RUNNING);
      // In SQL `= NULL` matches no row, so a job without an owner needs `IS NULL`.
      update =
        owner === null
          ? update.where('lockedBy', 'is', null)
          : update.where('lockedBy', '=', owner);
      const result = await update.executeTakeFirst();
      // Someone else settled or took the job: the material stays untouched, and the null key means
      // no upload is removed.
      if (Number(result.numUpdatedRows) !== 1) return null;
      const material = await trx
        .selectFrom('materials')
        .select('storageKey')
        .where('id', '=', job.materialId)
        .executeTakeFirst();
      await trx
        .updateTable('materials')
        .set({ status: 'failed', storageKey: null, updatedAt: now })
        .where('id', '=', job.materialId)
        .execute();
      return material?.storageKey ?? null;
    });
    await this.#removeUpload(storageKey);
  }

  // Only after the final state is committed: until then a restart may still need the file.
  async #removeUpload(key: string | null): Promise<void> {
    if (!key) return;
    // The outcome is already committed, so a failed removal is only logged and does not reach the
    // job's error handling.
    try {
      await this.#deps.uploads.remove(key);
    } catch (error) {
      this.#deps.logger.warn({ err: error }, 'removing a processed upload failed');
    }
  }
}
