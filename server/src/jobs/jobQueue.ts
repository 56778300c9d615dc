import type { Kysely } from 'kysely';
import type { Database } from '../store/schema.ts';

/** A material's processing job as the queue carries it; `byteSize` lets small documents go first. */
export type QueuedJob = { jobId: string; materialId: string; userId: string; byteSize: number };

/**
 * Where documents' processing jobs wait and who runs them: pg-boss on PostgreSQL (shared by every
 * server process), an in-process queue on the `jobs` table on SQLite (one process per file).
 * Either way the `jobs` row is what the status route reports.
 */
export type JobQueue = {
  readonly kind: 'pg-boss' | 'in-process';
  /** Queues the job inside the caller's transaction, so the material and its job commit together. */
  enqueue(trx: Kysely<Database>, job: QueuedJob): Promise<void>;
  /** Wakes the runners after a job was committed. */
  notify(): void;
  start(): Promise<void>;
  /** Stops taking jobs and cuts running ones short; they run again later, here or elsewhere. */
  stop(): Promise<void>;
  /** Resolves once the jobs running now have ended and cleaned up after themselves. */
  idle(): Promise<void>;
  /** Told after a job's results are committed (the app announces the material); must not throw. */
  onCompleted: ((job: { jobId: string; materialId: string }) => void) | null;
};
