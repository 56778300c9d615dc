import os from 'node:os';
import { Worker } from 'node:worker_threads';
import type { PdfLine } from '../materials/extraction/pdfLayout.ts';
import {
  readPage,
  readPagesInOrder,
  type PdfPageReader,
} from '../materials/extraction/pdfPages.ts';

/** One document to help with: `next` holds the last page handed out. */
export type PageShare = {
  bytes: Uint8Array;
  maxImagePixels: number;
  pageCount: number;
  next: Int32Array;
};

/** What a helping thread tells the reader process. */
export type PageMessage =
  { type: 'page'; page: number; lines: PdfLine[] } | { type: 'done' } | { type: 'failed' };

/** The next page to read, or null when every page has been handed out. */
export function takePage(next: Int32Array, pageCount: number): number | null {
  const n = Atomics.add(next, 0, 1) + 1;
  return n <= pageCount ? n : null;
}

/** Each thread that helps with a document has at least this many of its pages to read. */
const PAGES_PER_READER = 6;
/** Memory of the budget each helping thread may take: it holds its own copy of the document. */
const MB_PER_HELPER = 256;
const MAX_HELPERS = 3;

/**
 * How many threads help a reader process with a PDF's pages: one for each share of the budget
 * beyond the first, leaving a core for the rest of the server, at most three.
 */
export function pageHelpers(memoryMb: number, cores = os.availableParallelism()): number {
  return Math.max(0, Math.min(MAX_HELPERS, cores - 2, Math.floor(memoryMb / MB_PER_HELPER) - 1));
}

/** How many of `threads` threads help with a document of `pageCount` pages. */
export function helpersFor(pageCount: number, threads: number): number {
  return Math.max(0, Math.min(threads, Math.floor(pageCount / PAGES_PER_READER) - 1));
}

/**
 * Worker threads of a reader process that read a PDF's pages beside its main thread: reading the
 * text of a page (the PDF library's parsing) is most of the time a PDF takes, and pages are read
 * independently. Each thread opens the document again and takes the next unread page until none
 * is left, so a slow page or a thread still starting holds up no one. Threads share the process,
 * and with it the memory budget its parent enforces. A thread that ends (its heap cap, a crash)
 * is not replaced; with none left, pages are read in order on the main thread.
 */
export class PageReaderThreads {
  readonly #threads = new Set<Worker>();

  /**
   * `slackMb`: what a thread may hold beyond what it held fresh before it frees what a document
   * left; `file` is the threads' module (a test gives one that misbehaves).
   */
  constructor(
    count: number,
    heapMb: number,
    slackMb: number,
    file = new URL('./pageReaderThread.ts', import.meta.url),
  ) {
    for (let i = 0; i < count; i++) {
      const thread = new Worker(file, {
        workerData: { slackMb },
        resourceLimits: { maxOldGenerationSizeMb: heapMb },
      });
      thread.unref();
      thread.on('error', () => {});
      thread.once('exit', () => this.#threads.delete(thread));
      this.#threads.add(thread);
    }
  }

  get size(): number {
    return this.#threads.size;
  }

  readonly readPages: PdfPageReader = async (open) => {
    const { pdf, bytes, pageCount, maxImagePixels } = open;
    const helpers = [...this.#threads].slice(0, helpersFor(pageCount, this.#threads.size));
    if (helpers.length === 0) return readPagesInOrder(open);
    const shared = new Uint8Array(new SharedArrayBuffer(bytes.byteLength));
    shared.set(bytes);
    const next = new Int32Array(new SharedArrayBuffer(4));
    const share: PageShare = { bytes: shared, maxImagePixels, pageCount, next };
    const pages: (PdfLine[] | undefined)[] = Array.from({ length: pageCount });
    const helped = helpers.map((thread) => help(thread, share, pages));
    try {
      for (let n = takePage(next, pageCount); n !== null; n = takePage(next, pageCount))
        pages[n - 1] = await readPage(pdf, n);
    } finally {
      // On a failure here the others stop at their current page.
      Atomics.store(next, 0, pageCount);
      await Promise.all(helped);
    }
    // What a thread took and did not give back (it failed or ended) is read here, as it would be
    // without threads, so a document fails only where this thread fails on it too.
    for (let n = 1; n <= pageCount; n++) pages[n - 1] ??= await readPage(pdf, n);
    return pages as PdfLine[][];
  };

  close(): Promise<unknown> {
    return Promise.all([...this.#threads].map((thread) => thread.terminate()));
  }
}

/** One thread's part of a document: settles once it has read its last page, failed or ended. */
function help(thread: Worker, share: PageShare, pages: (PdfLine[] | undefined)[]): Promise<void> {
  return new Promise((resolve) => {
    const finish = () => {
      thread.off('message', onMessage);
      thread.off('exit', finish);
      resolve();
    };
    const onMessage = (message: PageMessage) => {
      if (message.type === 'page') pages[message.page - 1] = message.lines;
      else finish();
    };
    thread.on('message', onMessage);
    thread.on('exit', finish);
    thread.postMessage(share);
  });
}
