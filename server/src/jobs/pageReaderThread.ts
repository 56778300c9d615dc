// Runs in a worker thread of a reader process (see PageReaderThreads): opens the document it is
// given again and reads pages of it, taking the next page from the counter it shares with the
// process's other readers, until none is left.
import { parentPort, workerData } from 'node:worker_threads';
import { openPdf, readPage, warmUpPdf } from '../materials/extraction/pdfPages.ts';
import { takePage, type PageMessage, type PageShare } from './pageReaderThreads.ts';

const gc = (globalThis as { gc?: () => void }).gc;

async function help(share: PageShare): Promise<void> {
  const port = parentPort!;
  // Pages may all be gone by the time this thread gets here (a short document, a slow start).
  if (Atomics.load(share.next, 0) >= share.pageCount) return;
  const pdf = await openPdf(share.bytes, share.maxImagePixels);
  try {
    for (let n = takePage(share.next, share.pageCount); n !== null;) {
      const message: PageMessage = { type: 'page', page: n, lines: await readPage(pdf, n) };
      port.postMessage(message);
      n = takePage(share.next, share.pageCount);
    }
  } finally {
    await pdf.loadingTask.destroy();
  }
}

const { slackMb } = workerData as { slackMb: number };
const liveMb = () => {
  const { heapUsed, external } = process.memoryUsage();
  return (heapUsed + external) / (1024 * 1024);
};
/** What the thread held once loaded (see warmUpPdf). */
let freshMb: number | null = null;
// Loaded and run once while no document waits for it.
void warmUpPdf().then(() => (freshMb = liveMb()));

/**
 * Says the document is done, then frees what it left (the next document waits for that, not
 * this one) unless it is within the slack: the code a collection leaves behind runs colder.
 */
function finished(message: PageMessage): void {
  parentPort!.postMessage(message);
  if (freshMb === null || liveMb() > freshMb + slackMb) gc?.();
}

parentPort?.on('message', (share: PageShare) => {
  // A page this thread fails on is read again by the process's main thread, which decides.
  void help(share).then(
    () => finished({ type: 'done' }),
    () => finished({ type: 'failed' }),
  );
});
