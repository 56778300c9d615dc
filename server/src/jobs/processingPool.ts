/*
 * Runs document steps on a Piscina thread pool and sorts the ways they can fail. An aborted signal
 * or an exhausted worker heap becomes a ProcessingError, an `ok: false` reply is turned back into
 * one, and other errors pass through unchanged.
 */
import { Piscina } from 'piscina';
import { failureTexts, ProcessingError } from '../materials/processingError.ts';
import type { WorkerResult, WorkerTask } from './processingWorker.ts';

export type PoolOptions = { threads: number; maxHeapMb?: number };

/** Worker threads for document processing, each with a memory cap; tasks end when their signal aborts. */
export class ProcessingPool {
  readonly #pool: Piscina<WorkerTask, WorkerResult>;

  constructor(options: PoolOptions) {
    this.#pool = new Piscina({
      filename: new URL('./processingWorker.ts', import.meta.url).href,
      minThreads: 0,
      maxThreads: options.threads,
      idleTimeout: 30_000,
      resourceLimits: {
        maxOldGenerationSizeMb: options.maxHeapMb ?? 768,
        maxYoungGenerationSizeMb: 64,
        stackSizeMb: 8,
      },
    });
  }

  /** Runs one step; learner-facing failures come back as ProcessingError. */
  async run<T extends WorkerTask>(
    task: T,
    signal: AbortSignal,
  ): Promise<Extract<WorkerResult, { ok: true }>> {
    let result: WorkerResult;
    try {
      result = await this.#pool.run(task, { signal });
    } catch (error) {
      // Tested before the error code, since an abort also rejects the run; once the signal has
      // aborted, the learner is told about the timeout whatever the rejection was.
      if (signal.aborted) throw new ProcessingError(failureTexts.timedOut);
      const code = (error as { code?: string }).code;
      if (code === 'ERR_WORKER_OUT_OF_MEMORY') throw new ProcessingError(failureTexts.tooLarge);
      throw error;
    }
    if (!result.ok) throw new ProcessingError(result.learnerMessage);
    return result;
  }

  async close(): Promise<void> {
    // With `force`, queued tasks that have not started are aborted instead of being worked off
    // first.
    await this.#pool.close({ force: true });
  }
}
