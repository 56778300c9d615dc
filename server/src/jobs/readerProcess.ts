import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DocumentKind } from '../materials/documentTypes.ts';
import type { ExtractionLimits } from '../materials/extraction/extractDocument.ts';
import { failureTexts, ProcessingError } from '../materials/processingError.ts';
import type { WorkerResult } from './processingWorker.ts';
import { pageHelpers } from './pageReaderThreads.ts';

/**
 * One document to read: its text, at most `maxWords` words of it, and a PDF's page count early.
 * `alone`: a PDF's pages are read one after the other, without the process's page threads.
 */
export type ReadTask = {
  kind: DocumentKind;
  filePath: string;
  limits: ExtractionLimits;
  maxWords?: number;
  alone?: boolean;
};

/** What a reader process tells its parent. */
export type ReaderMessage =
  | { type: 'ready'; liveMb: number }
  | { type: 'pages'; pages: number }
  | { type: 'done'; result: WorkerResult };

export type ChildRunStats = { peakRssMb: number };

const childModule = fileURLToPath(new URL('./extractionProcess.ts', import.meta.url));
const WATCH_MS = 20;
/** The watchdog acts at this share of the budget: memory keeps growing until the kill lands. */
const KILL_AT = 0.9;
const STDERR_TAIL = 2000;

/**
 * How much more than it held fresh a reader may hold after a document and still take the next
 * (see WarmReaders); below it a reader leaves its garbage for later (see extractionProcess).
 */
export const cleanSlackMb = (memoryMb: number) => Math.max(32, memoryMb * 0.05);

/** Resident memory of a process in MB (Linux /proc), or null where that cannot be read. */
function residentMb(pid: number): number | null {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /VmRSS:\s+(\d+)/.exec(status)?.[1];
    return kb ? Number(kb) / 1024 : null;
  } catch {
    return null;
  }
}

/** Why a read ended without a result. */
export class ReaderEnded extends Error {
  readonly outOfMemory: boolean;
  constructor(message: string, outOfMemory: boolean) {
    super(message);
    this.outOfMemory = outOfMemory;
  }
}

/**
 * A child process that reads documents, one at a time, within `memoryMb`: worker threads share
 * the server's address space, and a heap cap does not bound the buffers a decoder allocates (a PDF
 * whose streams inflate to gigabytes). The child's heap is capped, its resident memory watched
 * while it reads, and it is killed once it passes the budget. It loads its modules once, so a
 * document that finds it waiting pays neither the start of a process nor the loading of the PDF
 * reader.
 */
export class ReaderProcess {
  readonly #child: ChildProcess;
  readonly #memoryMb: number;
  /** Threads that read a PDF's pages beside the process's main thread (see PageReaderThreads). */
  readonly pageThreads: number;
  /** Memory in live objects when it had loaded its modules, and after its last document. */
  startMb: number | null = null;
  lastMb: number | null = null;
  /** Documents it has read. */
  reads = 0;
  #ended = false;
  #stderr = '';
  /** Settles at its next 'ready': modules loaded, or the last document's memory freed. */
  #ready!: Promise<void>;
  #readyNow: () => void = () => {};
  #onMessage: ((message: ReaderMessage) => void) | null = null;
  #onExit: ((code: number | null, signal: NodeJS.Signals | null) => void) | null = null;

  constructor(memoryMb: number) {
    this.#memoryMb = memoryMb;
    const heapMb = Math.max(64, Math.floor(memoryMb * 0.6));
    this.pageThreads = pageHelpers(memoryMb);
    const args = [this.pageThreads, heapMb, cleanSlackMb(memoryMb)].map(String);
    this.#child = fork(childModule, args, {
      // Not the parent's flags (a test runner's, say): the heap cap, and a collection on demand
      // between documents.
      execArgv: [`--max-old-space-size=${heapMb}`, '--expose-gc'],
      serialization: 'advanced',
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    });
    this.#child.stderr!.on('data', (chunk: Buffer) => {
      this.#stderr = (this.#stderr + chunk.toString('utf8')).slice(-STDERR_TAIL);
    });
    this.#awaitReady();
    this.#child.on('message', (message: ReaderMessage) => {
      if (message.type === 'ready') {
        this.lastMb = message.liveMb;
        this.startMb ??= message.liveMb;
        this.#readyNow();
      }
      this.#onMessage?.(message);
    });
    this.#child.on('error', () => this.kill());
    this.#child.on('exit', (code, signal) => {
      this.#ended = true;
      this.#readyNow();
      this.#onExit?.(code, signal);
    });
    this.idle();
  }

  #awaitReady(): void {
    this.#ready = new Promise((resolve) => (this.#readyNow = resolve));
  }

  get ended(): boolean {
    return this.#ended;
  }

  /** Lets the server exit while this process only waits. */
  idle(): void {
    this.#child.unref();
    (this.#child.channel as { unref?: () => void } | undefined)?.unref?.();
  }

  kill(): void {
    if (!this.#ended) this.#child.kill('SIGKILL');
  }

  /**
   * Reads one document. Rejects with ReaderEnded when the process dies (`outOfMemory` when the
   * budget or the heap cap ended it; the process is gone then) and with the timeout's
   * ProcessingError when `signal` aborts.
   */
  async read(
    task: ReadTask,
    options: {
      signal: AbortSignal;
      onPages?: (pages: number) => void;
      onStats?: (stats: ChildRunStats) => void;
    },
  ): Promise<WorkerResult> {
    const { signal } = options;
    await this.#ready;
    if (signal.aborted) throw new ProcessingError(failureTexts.timedOut);
    if (this.#ended)
      throw new ReaderEnded(`document reading process ended early: ${this.#stderr.trim()}`, false);
    this.reads++;
    this.#child.ref();
    (this.#child.channel as { ref?: () => void } | undefined)?.ref?.();
    return new Promise((resolve, reject) => {
      let overBudget = false;
      let aborted = false;
      let peak = 0;
      const pid = this.#child.pid;
      const watch = setInterval(() => {
        const rss = pid ? residentMb(pid) : null;
        if (rss === null) return;
        peak = Math.max(peak, rss);
        if (rss > this.#memoryMb * KILL_AT && !overBudget) {
          overBudget = true;
          this.kill();
        }
      }, WATCH_MS);
      const onAbort = () => {
        aborted = true;
        this.kill();
      };
      signal.addEventListener('abort', onAbort, { once: true });
      const settle = () => {
        clearInterval(watch);
        signal.removeEventListener('abort', onAbort);
        this.#onMessage = null;
        this.#onExit = null;
        options.onStats?.({ peakRssMb: Math.round(peak) });
      };
      this.#onMessage = (message) => {
        if (message.type === 'pages') options.onPages?.(message.pages);
        if (message.type !== 'done') return;
        settle();
        this.#awaitReady();
        this.idle();
        resolve(message.result);
      };
      this.#onExit = (code, killedBy) => {
        settle();
        if (aborted) return reject(new ProcessingError(failureTexts.timedOut));
        // The heap cap ends V8 with an abort; the budget (ours or the kernel's) with a kill.
        const outOfMemory =
          overBudget ||
          killedBy === 'SIGKILL' ||
          killedBy === 'SIGABRT' ||
          killedBy === 'SIGTRAP' ||
          code === 134 ||
          /heap out of memory|Allocation failed/i.test(this.#stderr);
        reject(
          new ReaderEnded(
            `document reading process ended with ${killedBy ?? `code ${code}`}: ${this.#stderr.trim()}`,
            outOfMemory,
          ),
        );
      };
      this.#child.send(task);
    });
  }

  /** Settles once it can take another document (or has ended): `lastMb` is current then. */
  settled(): Promise<void> {
    return this.#ready;
  }
}
