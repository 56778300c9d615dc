import { Piscina } from 'piscina';
import { failureTexts, ProcessingError } from '../materials/processingError.ts';
import type { WorkerResult, WorkerTask } from './processingWorker.ts';
import { readInChildProcess, type ChildRunStats } from './readInChildProcess.ts';

export type PoolOptions = {
  threads: number;
  maxHeapMb?: number;
  /** Memory budget of one document's reading (page count, extraction), in its own process. */
  memoryMb?: number;
  /** Hears the peak memory of each reading process (the hostile-input bench). */
  onReadStats?: (stats: ChildRunStats) => void;
};

type Ok = Extract<WorkerResult, { ok: true }>;

/**
 * Document processing off the event loop: the reading steps, which decode untrusted bytes, in a
 * child process per step within the memory budget; the steps on extracted text in worker threads
 * with a heap cap. Tasks end when their signal aborts.
 */
export class ProcessingPool {
  readonly #pool: Piscina<WorkerTask, WorkerResult>;
  readonly #options: PoolOptions;

  constructor(options: PoolOptions) {
    this.#options = options;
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
  async run<T extends WorkerTask>(task: T, signal: AbortSignal): Promise<Ok> {
    const reading = task.step === 'countPages' || task.step === 'extract';
    let result: WorkerResult;
    try {
      result = reading
        ? await readInChildProcess(task, {
            memoryMb: this.#options.memoryMb ?? 1024,
            signal,
            onStats: this.#options.onReadStats,
          })
        : await this.#pool.run(task, { signal });
    } catch (error) {
      if (error instanceof ProcessingError) throw error;
      if (signal.aborted) throw new ProcessingError(failureTexts.timedOut);
      const code = (error as { code?: string }).code;
      if (code === 'ERR_WORKER_OUT_OF_MEMORY') throw new ProcessingError(failureTexts.tooLarge);
      throw error;
    }
    if (!result.ok) throw new ProcessingError(result.learnerMessage);
    return result;
  }

  async close(): Promise<void> {
    await this.#pool.close({ force: true });
  }
}
