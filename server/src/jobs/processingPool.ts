import { Piscina } from 'piscina';
import { failureTexts, ProcessingError } from '../materials/processingError.ts';
import type { ThreadTask, WorkerResult, WorkerTask } from './processingWorker.ts';
import type { ChildRunStats } from './readerProcess.ts';
import { readFailure, WarmReaders } from './warmReaders.ts';

export type PoolOptions = {
  threads: number;
  maxHeapMb?: number;
  /** Memory budget of one document's reading (page count, extraction), in its own process. */
  memoryMb?: number;
  /**
   * A reader process and a thread (with the language model loaded) stay started from `warmUp`
   * on, so a document after a quiet spell does not wait for them: about 0.4 s of a job, for the
   * memory of an idle process and thread.
   */
  keepWarm?: boolean;
  /** Hears the peak memory of each reading process (the hostile-input bench). */
  onReadStats?: (stats: ChildRunStats) => void;
};

/** What a step may report while it runs: a PDF's page count, known before its text is. */
export type StepHooks = { onPages?: (pages: number) => void };

type Ok = Extract<WorkerResult, { ok: true }>;

/** The steps of one job, run in the thread the job was given (see ProcessingPool.forJob). */
export type JobSteps = {
  run(task: WorkerTask, signal: AbortSignal, hooks?: StepHooks): Promise<Ok>;
  /** The job is over: its thread may be given to another. */
  end(): void;
};

type Lane = { threads: Piscina<ThreadTask, WorkerResult>; jobs: number };

/**
 * Document processing off the event loop: reading, which decodes untrusted bytes, in a child
 * process within the memory budget (kept waiting between documents, see WarmReaders); the steps
 * on extracted text in worker threads with a heap cap. Each job keeps to one thread, so what a
 * step has parsed (see `sentences`) serves the job's next steps. Tasks end when their signal
 * aborts.
 */
export class ProcessingPool {
  readonly #lanes: Lane[];
  readonly #readers: WarmReaders;
  readonly #keepWarm: boolean;

  constructor(options: PoolOptions) {
    const threads = Math.max(1, options.threads);
    this.#keepWarm = options.keepWarm ?? false;
    this.#readers = new WarmReaders({
      memoryMb: options.memoryMb ?? 1024,
      maxIdle: threads,
      keepOne: options.keepWarm,
      onStats: options.onReadStats,
    });
    this.#lanes = Array.from({ length: threads }, (_, i) => ({
      jobs: 0,
      threads: new Piscina({
        filename: new URL('./processingWorker.ts', import.meta.url).href,
        minThreads: options.keepWarm && i === 0 ? 1 : 0,
        maxThreads: 1,
        idleTimeout: 30_000,
        resourceLimits: {
          maxOldGenerationSizeMb: options.maxHeapMb ?? 768,
          maxYoungGenerationSizeMb: 64,
          stackSizeMb: 8,
        },
      }),
    }));
  }

  /** Starts what `keepWarm` keeps started; without it, nothing. */
  warmUp(): void {
    this.#readers.warmUp();
    if (this.#keepWarm) void this.#lanes[0]!.threads.run({ step: 'warmUp' }).catch(() => {});
  }

  /** Gives a job the thread with the fewest jobs; its steps run there until `end`. */
  forJob(): JobSteps {
    const lane = this.#lanes.reduce((a, b) => (b.jobs < a.jobs ? b : a));
    lane.jobs++;
    let ended = false;
    return {
      run: (task, signal, hooks) => this.#run(lane, task, signal, hooks),
      end: () => {
        if (!ended) lane.jobs--;
        ended = true;
      },
    };
  }

  /** Runs one step on its own, outside any job. */
  async run(task: WorkerTask, signal: AbortSignal, hooks?: StepHooks): Promise<Ok> {
    const steps = this.forJob();
    try {
      return await steps.run(task, signal, hooks);
    } finally {
      steps.end();
    }
  }

  /** Learner-facing failures come back as ProcessingError. */
  async #run(lane: Lane, task: WorkerTask, signal: AbortSignal, hooks?: StepHooks): Promise<Ok> {
    let result: WorkerResult;
    try {
      if (task.step === 'extract') {
        // The job's later steps run in this lane's thread: started now, it loads the language
        // model while the document is read, not after.
        if (lane.threads.threads.length === 0)
          void lane.threads.run({ step: 'warmUp' }).catch(() => {});
        const { step: _, ...read } = task;
        result = await this.#readers.read(read, signal, hooks?.onPages);
      } else result = await lane.threads.run(task, { signal });
    } catch (error) {
      const failure = readFailure(error);
      if (failure instanceof ProcessingError) throw failure;
      if (signal.aborted) throw new ProcessingError(failureTexts.timedOut);
      const code = (error as { code?: string }).code;
      if (code === 'ERR_WORKER_OUT_OF_MEMORY') throw new ProcessingError(failureTexts.tooLarge);
      throw error;
    }
    if (!result.ok) throw new ProcessingError(result.learnerMessage);
    return result;
  }

  async close(): Promise<void> {
    this.#readers.close();
    await Promise.all(this.#lanes.map((lane) => lane.threads.close({ force: true })));
  }
}
