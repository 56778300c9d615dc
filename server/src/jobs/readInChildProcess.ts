import { fork } from 'node:child_process';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { failureTexts, ProcessingError } from '../materials/processingError.ts';
import type { WorkerResult, WorkerTask } from './processingWorker.ts';

const childModule = fileURLToPath(new URL('./extractionProcess.ts', import.meta.url));
const WATCH_MS = 20;
/** The watchdog acts at this share of the budget: memory keeps growing until the kill lands. */
const KILL_AT = 0.9;
const STDERR_TAIL = 2000;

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

export type ChildRunStats = { peakRssMb: number };

/**
 * Runs a reading step in a child process of its own, within `memoryMb`: worker threads share the
 * server's address space, and a heap cap does not bound the buffers a decoder allocates (a PDF
 * whose streams inflate to gigabytes). The child's heap is capped, its resident memory watched,
 * and it is killed once it passes the budget; that document fails with a learner text. A child
 * that dies otherwise is a crash the queue may try again.
 */
export function readInChildProcess(
  task: WorkerTask,
  options: { memoryMb: number; signal: AbortSignal; onStats?: (stats: ChildRunStats) => void },
): Promise<WorkerResult> {
  const { memoryMb, signal } = options;
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(new ProcessingError(failureTexts.timedOut));
      return;
    }
    const child = fork(childModule, [], {
      // Not the parent's flags (a test runner's, say): just the heap cap.
      execArgv: [`--max-old-space-size=${Math.max(64, Math.floor(memoryMb * 0.6))}`],
      serialization: 'advanced',
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    });
    let result: WorkerResult | null = null;
    let overBudget = false;
    let aborted = false;
    let peak = 0;
    let stderr = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      stderr = (stderr + chunk.toString('utf8')).slice(-STDERR_TAIL);
    });
    const watch = setInterval(() => {
      const rss = child.pid ? residentMb(child.pid) : null;
      if (rss === null) return;
      peak = Math.max(peak, rss);
      if (rss > memoryMb * KILL_AT && !overBudget) {
        overBudget = true;
        child.kill('SIGKILL');
      }
    }, WATCH_MS);
    const onAbort = () => {
      aborted = true;
      child.kill('SIGKILL');
    };
    signal.addEventListener('abort', onAbort, { once: true });
    child.on('message', (message: WorkerResult) => (result = message));
    child.on('error', (error) => {
      clearInterval(watch);
      signal.removeEventListener('abort', onAbort);
      reject(error);
    });
    child.on('exit', (code, killedBy) => {
      clearInterval(watch);
      signal.removeEventListener('abort', onAbort);
      options.onStats?.({ peakRssMb: Math.round(peak) });
      if (aborted) return reject(new ProcessingError(failureTexts.timedOut));
      if (result) return resolve(result);
      // The heap cap ends V8 with an abort; the budget (ours or the kernel's) with a kill.
      const outOfMemory =
        overBudget ||
        killedBy === 'SIGKILL' ||
        killedBy === 'SIGABRT' ||
        killedBy === 'SIGTRAP' ||
        code === 134 ||
        /heap out of memory|Allocation failed/i.test(stderr);
      if (outOfMemory) return reject(new ProcessingError(failureTexts.tooLarge));
      reject(
        new Error(
          `document reading process ended with ${killedBy ?? `code ${code}`}: ${stderr.trim()}`,
        ),
      );
    });
    child.send(task);
  });
}
