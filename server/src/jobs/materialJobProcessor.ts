import crypto from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { mimeTypes } from '../materials/intake/contentCheck.ts';
import type {
  DocumentKind,
  ExtractedDocument,
  FoundTopic,
  QuestionDraft,
} from '../materials/documentTypes.ts';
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
import type { JobState } from '../store/tables/materials.ts';
import type { JobSteps, ProcessingPool } from './processingPool.ts';
import { capWords, MAX_PROCESSED_WORDS } from './wordBudget.ts';
import { logText } from '../errors/logText.ts';

export type JobProcessorDeps = {
  db: Kysely<Database>;
  clock: () => Date;
  logger: FastifyBaseLogger;
  uploads: UploadStore;
  pool: ProcessingPool;
  llm: LlmSettings | null;
};

export type JobProcessorOptions = {
  timeoutMs: number;
  limits?: ExtractionLimits;
  maxWords?: number;
};

export const RUNNING_STATES: JobState[] = ['parsing', 'chunking', 'generating'];
const FINAL_STATES: JobState[] = ['completed', 'failed'];
const BATCH_ROWS = 200;

/** A job row held by one try: `owner` is written into `locked_by` when the try takes the job. */
export type ClaimedJob = { id: string; materialId: string; owner: string };

/**
 * How one try ended. `crashed` is anything not written for the learner (a worker that died, a
 * lost connection): the queue may try again. The others are settled.
 */
export type TryOutcome =
  | { kind: 'completed' }
  | { kind: 'failed' }
  | { kind: 'lost' }
  | { kind: 'stopped' }
  | { kind: 'crashed'; error: unknown };

/** Our claim on the job was taken over (its lease lapsed and another try holds it now). */
class LostClaim extends Error {}

function kindOf(mimeType: string): DocumentKind {
  const entry = Object.entries(mimeTypes).find(([, mime]) => mime === mimeType);
  if (!entry) throw new ProcessingError(failureTexts.unexpected);
  return entry[0] as DocumentKind;
}

/**
 * Turns one claimed job into topics and questions: the CPU work in the worker pool under the
 * job's time limit, each step reported on the job row, the results written in one transaction at
 * the end. Every write is conditional on the try still holding the row, so a try whose claim was
 * taken over cannot overwrite the newer one's work.
 */
export class MaterialJobProcessor {
  readonly #deps: JobProcessorDeps;
  readonly #options: Required<JobProcessorOptions>;

  constructor(deps: JobProcessorDeps, options: JobProcessorOptions) {
    this.#deps = deps;
    this.#options = {
      limits: defaultExtractionLimits,
      maxWords: MAX_PROCESSED_WORDS,
      ...options,
    };
  }

  /** Runs one try; `stop` cuts it short for a shutdown (the job is left for a later try). */
  async run(job: ClaimedJob, stop: AbortSignal): Promise<TryOutcome> {
    const { db, uploads } = this.#deps;
    const signal = AbortSignal.any([AbortSignal.timeout(this.#options.timeoutMs), stop]);
    const { limits, maxWords } = this.#options;
    const steps = this.#deps.pool.forJob();
    let upload: LocalUpload | null = null;
    try {
      const material = await db
        .selectFrom('materials')
        .select(['id', 'mimeType', 'storageKey'])
        .where('id', '=', job.materialId)
        .executeTakeFirst();
      if (!material?.storageKey) throw new ProcessingError(failureTexts.missingFile);
      const kind = kindOf(material.mimeType);
      // The steps read a local file; a database or object store hands over a copy.
      upload = await uploads.open(material.storageKey);
      if (!upload) throw new ProcessingError(failureTexts.missingFile);
      const filePath = upload.path;
      await this.setStep(job, 'parsing', stepTexts.extracting(null));
      // A PDF's page count comes while its text is still being read.
      const pagesShown: Promise<void>[] = [];
      const onPages = (pages: number) => {
        const shown = this.setStep(job, 'parsing', stepTexts.extracting(pages));
        shown.catch(() => {});
        pagesShown.push(shown);
      };
      let doc: ExtractedDocument | undefined;
      try {
        ({ doc } = await steps.run({ step: 'extract', kind, filePath, limits, maxWords }, signal, {
          onPages,
        }));
      } finally {
        await Promise.allSettled(pagesShown);
      }
      await Promise.all(pagesShown);
      // What the later steps cost grows with the text: they see at most the word budget.
      const kept = capWords(doc!, maxWords);
      await this.setStep(job, 'chunking', stepTexts.findingTopics);
      const { topics, description } = await steps.run({ step: 'topics', doc: kept }, signal);
      // Extraction keeps code, output and index pages out of the passages: none left is no prose.
      const prose = topics!.reduce(
        (n, t) => n + t.passages.reduce((m, p) => m + wordCount(p.text), 0),
        0,
      );
      if (prose === 0) throw new ProcessingError(failureTexts.noProse);
      const drafts: QuestionDraft[] = [];
      for (const [index, topic] of topics!.entries()) {
        await this.setStep(job, 'generating', stepTexts.writing(topic.name));
        drafts.push(...(await this.#questionsFor(steps, topics!, index, drafts, signal)));
      }
      if (drafts.length === 0) throw new ProcessingError(failureTexts.noQuestions);
      await this.#complete(job, topics!, drafts, description ?? null);
      return { kind: 'completed' };
    } catch (error) {
      if (error instanceof LostClaim) return { kind: 'lost' };
      if (stop.aborted) return { kind: 'stopped' };
      if (!(error instanceof ProcessingError)) return { kind: 'crashed', error };
      await this.fail(job.id, error.message, job.owner);
      return { kind: 'failed' };
    } finally {
      steps.end();
      await upload?.release();
    }
  }

  /** Reports the try's step; throws LostClaim when another try holds the job now. */
  async setStep(job: ClaimedJob, status: JobState, currentStep: string): Promise<void> {
    const result = await this.#deps.db
      .updateTable('jobs')
      .set({ status, currentStep, updatedAt: this.#deps.clock().toISOString() })
      .where('id', '=', job.id)
      .where('lockedBy', '=', job.owner)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) throw new LostClaim();
  }

  /** The optional remote writer first, topped up (or replaced, when it fails) by the offline one. */
  async #questionsFor(
    steps: JobSteps,
    topics: FoundTopic[],
    index: number,
    earlier: QuestionDraft[],
    signal: AbortSignal,
  ): Promise<QuestionDraft[]> {
    const topic = topics[index]!;
    const target = questionTarget(topic.passages.reduce((n, p) => n + wordCount(p.text), 0));
    let remote: QuestionDraft[] = [];
    if (this.#deps.llm) {
      try {
        remote = await writeLlmQuestions(this.#deps.llm, topic, index, target, earlier);
      } catch (error) {
        this.#deps.logger.warn(
          { err: logText(error) },
          'question writer failed; writing questions offline',
        );
      }
    }
    if (remote.length >= target) return remote.slice(0, target);
    const { questions } = await steps.run(
      { step: 'questions', topics, topicIndex: index, accepted: [...earlier, ...remote] },
      signal,
    );
    return [...remote, ...questions!].slice(0, Math.max(target, remote.length));
  }

  async #complete(
    job: ClaimedJob,
    topics: FoundTopic[],
    drafts: QuestionDraft[],
    description: string | null,
  ): Promise<void> {
    const { db, clock } = this.#deps;
    const now = clock().toISOString();
    // Topics without a single question would be dead ends in a session.
    const used = topics.map((_, i) => drafts.some((d) => d.topicIndex === i));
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
      if (used[i]) topicIdOf.set(i, topicRows[topicIdOf.size]!.id);
    });
    const ordered = [...drafts].sort((a, b) => a.topicIndex - b.topicIndex);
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
        .where('lockedBy', '=', job.owner)
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) !== 1) throw new LostClaim();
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
      const material = await trx
        .selectFrom('materials')
        .select('storageKey')
        .where('id', '=', job.materialId)
        .executeTakeFirst();
      await trx
        .updateTable('materials')
        .set({
          status: 'ready',
          description,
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

  /**
   * Fails the job and its material together, unless it is settled already. `owner` is the try
   * that must still hold the row; null fails it whoever holds it (the queue gave up on it).
   */
  async fail(jobId: string, message: string, owner: string | null): Promise<void> {
    const { db, clock, logger } = this.#deps;
    const now = clock().toISOString();
    try {
      const storageKey = await db.transaction().execute(async (trx) => {
        let update = trx
          .updateTable('jobs')
          .set({
            status: 'failed',
            currentStep: null,
            errorMessage: message,
            lockedBy: null,
            lockedUntil: null,
            runAfter: null,
            updatedAt: now,
          })
          .where('id', '=', jobId)
          .where('status', 'not in', FINAL_STATES);
        if (owner !== null) update = update.where('lockedBy', '=', owner);
        const result = await update.executeTakeFirst();
        if (Number(result.numUpdatedRows) !== 1) return null;
        const job = await trx
          .selectFrom('jobs')
          .innerJoin('materials', 'materials.id', 'jobs.materialId')
          .select(['materials.id', 'materials.storageKey'])
          .where('jobs.id', '=', jobId)
          .executeTakeFirstOrThrow();
        await trx
          .updateTable('materials')
          .set({ status: 'failed', storageKey: null, updatedAt: now })
          .where('id', '=', job.id)
          .execute();
        return job.storageKey;
      });
      await this.#removeUpload(storageKey);
    } catch (error) {
      logger.error({ err: error, jobId }, 'recording a failed job failed');
    }
  }

  // Only after the final state is committed: until then a later try may still need the file.
  async #removeUpload(key: string | null): Promise<void> {
    if (!key) return;
    try {
      await this.#deps.uploads.remove(key);
    } catch (error) {
      this.#deps.logger.warn({ err: error }, 'removing a processed upload failed');
    }
  }
}
