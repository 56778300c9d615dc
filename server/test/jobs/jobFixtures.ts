/**
 * Fixtures for the job queues on their own: a database with learners, materials and job rows,
 * and a stand-in worker pool whose steps a test scripts (and can hold at a gate).
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pino from 'pino';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { ExtractedDocument, QuestionDraft } from '../../src/materials/documentTypes.ts';
import { mimeTypes } from '../../src/materials/intake/contentCheck.ts';
import type { UploadStore } from '../../src/materials/storage/uploadStore.ts';
import type { ProcessingPool, StepHooks } from '../../src/jobs/processingPool.ts';
import type { WorkerResult, WorkerTask } from '../../src/jobs/processingWorker.ts';
import { MaterialJobProcessor } from '../../src/jobs/materialJobProcessor.ts';
import { openDatabase, type OpenDatabase } from '../../src/store/db.ts';
import type { Database } from '../../src/store/schema.ts';
import { newJobRow, type JobsTable } from '../../src/store/tables/materials.ts';
import { learnerRow } from '../support/learnerRow.ts';

export const silentLogger = pino({ level: 'silent' }) as unknown as FastifyBaseLogger;

export async function openTempSqlite(): Promise<{ store: OpenDatabase; remove(): Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-jobs-'));
  const store = await openDatabase({ dataDir, databaseUrl: null });
  return {
    store,
    async remove() {
      await store.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function addLearner(db: Kysely<Database>, name: string): Promise<string> {
  const id = crypto.randomUUID();
  const at = new Date().toISOString();
  await db
    .insertInto('users')
    .values(learnerRow(id, name, at))
    .execute();
  return id;
}

export type SeededJob = { jobId: string; materialId: string; userId: string; byteSize: number };

/**
 * A pending job of a processing text material; its storage key is its `label`, which the
 * scripted pool sees as the file path. `createdAt` orders the jobs as their uploads would;
 * `job` overrides fields of the job row (a job another runner holds).
 */
export async function addJob(
  db: Kysely<Database>,
  userId: string,
  label: string,
  options: { byteSize?: number; createdAt: string; job?: Partial<JobsTable> },
): Promise<SeededJob> {
  const materialId = crypto.randomUUID();
  const jobId = crypto.randomUUID();
  const byteSize = options.byteSize ?? 1000;
  const at = options.createdAt;
  await db
    .insertInto('materials')
    .values({
      id: materialId,
      userId,
      title: label,
      description: null,
      fileName: `${label}.txt`,
      mimeType: mimeTypes.txt,
      byteSize,
      storageKey: label,
      status: 'processing',
      topicCount: 0,
      questionCount: 0,
      createdAt: at,
      updatedAt: at,
    })
    .execute();
  await db
    .insertInto('jobs')
    .values({
      ...newJobRow({ id: jobId, materialId, userId, status: 'pending' }, at),
      ...options.job,
    })
    .execute();
  return { jobId, materialId, userId, byteSize };
}

/** An upload store whose files are their keys (the scripted pool never reads them). */
export const keyUploads = {
  async open(key: string) {
    return { path: key, async release() {} };
  },
  async remove() {},
} as unknown as UploadStore;

export function draft(stem: string): QuestionDraft {
  return {
    topicIndex: 0,
    stem,
    options: { A: 'a', B: 'b', C: 'c', D: 'd' },
    correctOption: 'A',
    explanation: 'Because.',
    difficulty: 'easy',
    sourcePage: null,
  };
}

export function textDoc(text: string): ExtractedDocument {
  return {
    kind: 'txt',
    pageCount: null,
    blocks: [{ kind: 'paragraph', text, level: 0, page: null }],
  };
}

type Ok = Extract<WorkerResult, { ok: true }>;

/** The label of the document a step works on, carried through the canned results below. */
function labelOf(task: WorkerTask): string {
  switch (task.step) {
    case 'extract':
      return task.filePath;
    case 'topics':
      return task.doc.blocks[0]?.text ?? '';
    case 'questions':
      return task.topics[task.topicIndex]?.name ?? '';
  }
}

/** A step's answer for a document: its label becomes the text, the topic name and the stem. */
export function cannedStep(task: WorkerTask): Ok {
  const label = labelOf(task);
  switch (task.step) {
    case 'extract':
      return { ok: true, doc: textDoc(label) };
    case 'topics':
      return {
        ok: true,
        topics: [{ name: label, summary: '', passages: [{ text: label, page: null }] }],
      };
    case 'questions':
      return { ok: true, questions: [draft(label)] };
  }
}

export class Gate {
  readonly opened: Promise<void>;
  open!: () => void;
  constructor() {
    this.opened = new Promise((resolve) => (this.open = resolve));
  }
}

/** A pool whose steps the test writes; `run(task, label, hooks)` gets the document's label. */
export function scriptedPool(
  run: (task: WorkerTask, label: string, hooks?: StepHooks) => Promise<Ok>,
): ProcessingPool {
  const runStep = (task: WorkerTask, _signal?: AbortSignal, hooks?: StepHooks) =>
    run(task, labelOf(task), hooks);
  return {
    run: runStep,
    forJob: () => ({ run: runStep, end() {} }),
    async close() {},
  } as unknown as ProcessingPool;
}

/**
 * A pool that notes "start <label>" when a job's text is read, then holds the job before its
 * questions until the test calls `open(label)`, and notes "end <label>".
 */
export class GatedPool {
  readonly events: string[] = [];
  readonly #gates = new Map<string, Gate>();
  readonly pool = scriptedPool(async (task, label) => {
    if (task.step === 'extract') this.events.push(`start ${label}`);
    if (task.step === 'questions') {
      await this.#gate(label).opened;
      this.events.push(`end ${label}`);
    }
    return cannedStep(task);
  });

  open(label: string): void {
    this.#gate(label).open();
  }

  #gate(label: string): Gate {
    const known = this.#gates.get(label);
    if (known) return known;
    const gate = new Gate();
    this.#gates.set(label, gate);
    return gate;
  }
}

/**
 * A pool whose worker dies on the first try of every job and on every try of the job labelled
 * "broken"; `tries` counts the tries per label.
 */
export function crashingPool(): { pool: ProcessingPool; tries: Map<string, number> } {
  const tries = new Map<string, number>();
  const pool = scriptedPool(async (task, label) => {
    if (task.step === 'extract') {
      const n = (tries.get(label) ?? 0) + 1;
      tries.set(label, n);
      if (label === 'broken' || n === 1) throw new Error('the worker died');
    }
    return cannedStep(task);
  });
  return { pool, tries };
}

export function processorOn(
  db: Kysely<Database>,
  clock: () => Date,
  pool: ProcessingPool,
  maxWords?: number,
): MaterialJobProcessor {
  return new MaterialJobProcessor(
    { db, clock, logger: silentLogger, uploads: keyUploads, pool, llm: null },
    { timeoutMs: 60_000, ...(maxWords ? { maxWords } : {}) },
  );
}

/** Polls `check` until it is true (10 s at most). */
export async function eventually(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export async function jobRow(db: Kysely<Database>, jobId: string) {
  return db.selectFrom('jobs').selectAll().where('id', '=', jobId).executeTakeFirstOrThrow();
}
