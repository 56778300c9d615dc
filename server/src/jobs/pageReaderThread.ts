// Runs in a worker thread of a reader process (see PageReaderThreads): opens the document it is
// given again and reads pages of it, taking the next page from the counter it shares with the
// process's other readers, until none is left.
import { parentPort } from 'node:worker_threads';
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

// Loaded and run once while no document waits for it.
void warmUpPdf();

function finished(message: PageMessage): void {
  gc?.();
  parentPort!.postMessage(message);
}

parentPort?.on('message', (share: PageShare) => {
  // A page this thread fails on is read again by the process's main thread, which decides.
  void help(share).then(
    () => finished({ type: 'done' }),
    () => finished({ type: 'failed' }),
  );
});
