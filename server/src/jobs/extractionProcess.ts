// Runs in a child process started by `ReaderProcess`: reads documents one at a time (the page count
// of a PDF as soon as it is known, then its text). Decoding happens here, where the parent can
// bound the memory it takes. Between documents the process frees what the last one left and says
// how much it still holds, so the parent can decide whether to give it another document.
import { extractDocument } from '../materials/extraction/extractDocument.ts';
import { warmUpPdf } from '../materials/extraction/pdfPages.ts';
import { ProcessingError } from '../materials/processingError.ts';
import type { ReadTask, ReaderMessage } from './readerProcess.ts';
import type { WorkerResult } from './processingWorker.ts';
import { capWords } from './wordBudget.ts';
import { PageReaderThreads } from './pageReaderThreads.ts';

const send = (message: ReaderMessage, then?: () => void) =>
  process.send!(message, undefined, {}, () => then?.());
/** What the process holds in live objects and buffers (not the heap space it keeps for reuse). */
function liveMb(): number {
  const { heapUsed, external } = process.memoryUsage();
  return (heapUsed + external) / (1024 * 1024);
}
const gc = (globalThis as { gc?: () => void }).gc;
// From ReaderProcess: threads that read a PDF's pages beside this one, their heap cap, and how
// much more than it held fresh the process may hold and still be given another document.
const [helpers = 0, helperHeapMb = 64, slackMb = 32] = process.argv.slice(2).map(Number);
const pageReaders = new PageReaderThreads(helpers, helperHeapMb, slackMb);
/** What it held when it was ready for its first document. */
let freshMb: number | null = null;

/**
 * Frees what the last document left, unless what the process holds, garbage and all, is within
 * the slack anyway: the code a collection leaves behind runs colder on the next document.
 */
function collect(): void {
  if (freshMb === null || liveMb() > freshMb + slackMb) gc?.();
}

async function read(task: ReadTask): Promise<WorkerResult> {
  try {
    const doc = await extractDocument(
      task.kind,
      task.filePath,
      task.limits,
      (pages) => send({ type: 'pages', pages }),
      task.alone ? undefined : pageReaders.readPages,
    );
    // Less to copy back: the later steps read no further than the word budget.
    return { ok: true, doc: capWords(doc, task.maxWords) };
  } catch (error) {
    if (error instanceof ProcessingError) return { ok: false, learnerMessage: error.message };
    throw error;
  }
}

process.on('message', (task: ReadTask) => {
  void read(task).then((result) =>
    send({ type: 'done', result }, () => {
      collect();
      send({ type: 'ready', liveMb: liveMb() });
    }),
  );
});
// The parent went away: nobody is left to read for.
process.on('disconnect', () => process.exit(0));
// Ready once the PDF library is loaded and has read a page: the first document does not wait.
void warmUpPdf().then(() => {
  freshMb = liveMb();
  send({ type: 'ready', liveMb: freshMb });
});
