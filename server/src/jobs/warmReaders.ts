import { failureTexts, ProcessingError } from '../materials/processingError.ts';
import type { WorkerResult } from './processingWorker.ts';
import { helpersFor } from './pageReaderThreads.ts';
import {
  cleanSlackMb,
  ReaderEnded,
  ReaderProcess,
  type ChildRunStats,
  type ReadTask,
} from './readerProcess.ts';

/** A waiting reader is ended after this long without a document. */
const IDLE_MS = 30_000;
/** A reader is replaced after this many documents, whatever it holds. */
const MAX_READS = 25;

export type WarmReaderOptions = {
  memoryMb: number;
  /** Readers kept waiting between documents. */
  maxIdle: number;
  /** One reader is always waiting (started ahead, never ended for being idle). */
  keepOne?: boolean;
  onStats?: (stats: ChildRunStats) => void;
};

/**
 * Reader processes kept waiting between documents, each reading one document at a time within
 * the memory budget. A reader goes back to waiting only when it holds about what it held fresh
 * (after a collection): a document starts with what a new process would give it. Should one that
 * has read before still pass the budget, the document is read again in a new process, so "needs
 * more memory" is always a verdict on the document alone; one whose pages were read in threads
 * side by side is read again without them, so the verdict is on the document read page by page.
 */
export class WarmReaders {
  readonly #options: WarmReaderOptions;
  readonly #idle: { reader: ReaderProcess; timer: NodeJS.Timeout }[] = [];
  readonly #busy = new Set<ReaderProcess>();
  #closed = false;

  constructor(options: WarmReaderOptions) {
    this.#options = options;
  }

  async read(
    task: ReadTask,
    signal: AbortSignal,
    onPages?: (pages: number) => void,
  ): Promise<WorkerResult> {
    const reader = this.#take();
    let pages = 0;
    const hear = (count: number) => {
      pages = count;
      onPages?.(count);
    };
    try {
      return await this.#readWith(reader, task, signal, hear);
    } catch (error) {
      if (!(error instanceof ReaderEnded) || !error.outOfMemory) throw error;
      // Threads reading pages side by side hold more at once than one thread reading them all.
      const threaded = !task.alone && helpersFor(pages, reader.pageThreads) > 0;
      const readBefore = reader.reads > 1;
      if (!threaded && !readBefore) throw error;
      return this.#readWith(
        this.#fresh(),
        { ...task, alone: task.alone || threaded },
        signal,
        onPages,
      );
    }
  }

  async #readWith(
    reader: ReaderProcess,
    task: ReadTask,
    signal: AbortSignal,
    onPages?: (pages: number) => void,
  ): Promise<WorkerResult> {
    this.#busy.add(reader);
    try {
      const result = await reader.read(task, { signal, onPages, onStats: this.#options.onStats });
      void this.#giveBack(reader);
      return result;
    } catch (error) {
      this.#busy.delete(reader);
      reader.kill();
      throw error;
    }
  }

  /** Starts a reader ahead of the first document, when one is to be kept waiting. */
  warmUp(): void {
    if (this.#options.keepOne && !this.#closed && this.#idle.length === 0 && this.#busy.size === 0)
      this.#wait(this.#fresh());
  }

  /** Every reader ends; a read under way fails as its process goes. */
  close(): void {
    this.#closed = true;
    for (const { reader, timer } of this.#idle.splice(0)) {
      clearTimeout(timer);
      reader.kill();
    }
    for (const reader of this.#busy) reader.kill();
  }

  #take(): ReaderProcess {
    for (let waiting = this.#idle.pop(); waiting; waiting = this.#idle.pop()) {
      clearTimeout(waiting.timer);
      if (!waiting.reader.ended) return waiting.reader;
    }
    return this.#fresh();
  }

  #fresh(): ReaderProcess {
    return new ReaderProcess(this.#options.memoryMb);
  }

  async #giveBack(reader: ReaderProcess): Promise<void> {
    await reader.settled();
    this.#busy.delete(reader);
    const { memoryMb, maxIdle } = this.#options;
    const slackMb = cleanSlackMb(memoryMb);
    const clean =
      reader.startMb !== null &&
      reader.lastMb !== null &&
      reader.lastMb <= reader.startMb + slackMb;
    if (
      this.#closed ||
      reader.ended ||
      !clean ||
      reader.reads >= MAX_READS ||
      this.#idle.length >= maxIdle
    ) {
      reader.kill();
      this.warmUp();
      return;
    }
    this.#wait(reader);
  }

  #wait(reader: ReaderProcess): void {
    const timer = setTimeout(() => {
      if (this.#options.keepOne && this.#idle.length === 1 && this.#busy.size === 0) {
        timer.refresh();
        return;
      }
      const at = this.#idle.findIndex((w) => w.reader === reader);
      if (at >= 0) this.#idle.splice(at, 1);
      reader.kill();
    }, IDLE_MS);
    timer.unref();
    this.#idle.push({ reader, timer });
  }
}

/** The learner's text for a read that ended without a result; anything else is a crash. */
export function readFailure(error: unknown): unknown {
  if (error instanceof ReaderEnded && error.outOfMemory)
    return new ProcessingError(failureTexts.tooLarge);
  return error;
}
