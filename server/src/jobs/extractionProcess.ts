// Runs in a child process started by `readInChildProcess`: one reading step of a document (page
// count or text extraction). Decoding happens here, where the parent can bound the memory it takes.
import runStep, { type WorkerResult, type WorkerTask } from './processingWorker.ts';
import { capWords } from './wordBudget.ts';

process.once('message', (task: WorkerTask) => {
  void runStep(task).then((result: WorkerResult) => {
    // Less to copy back: the later steps read no further than the word budget.
    if (result.ok && result.doc) result.doc = capWords(result.doc);
    process.send!(result, () => process.exit(0));
  });
});
