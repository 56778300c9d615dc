/*
 * Lets a test script the job statuses that a consumer reads with `for await`. Statuses, errors and
 * the end marker of a cancel share one queue; the iterator drains it in order and, while it is
 * empty, sleeps until the next enqueue wakes it.
 */
import type { JobStatus } from '../data/models';
import type { StatusStream } from '../data/services/statusPoll';
import { jobStatus } from './records';

type Item = { value: JobStatus } | { error: unknown } | 'end';

/** A job-status stream that delivers what the test pushes, in order. */
export class FakeStatusStream implements StatusStream<JobStatus> {
  cancelled = false;
  private readonly _queue: Item[] = [];
  private _wake: (() => void) | null = null;

  push(status: string, fields: Parameters<typeof jobStatus>[1] = {}): void {
    this._enqueue({ value: jobStatus(status, fields) });
  }

  fail(error: unknown): void {
    this._enqueue({ error });
  }

  cancel(): void {
    this.cancelled = true;
    this._enqueue('end');
  }

  private _enqueue(item: Item): void {
    this._queue.push(item);
    this._wake?.();
  }

  async *[Symbol.asyncIterator](): AsyncGenerator<JobStatus, void, undefined> {
    while (true) {
      while (this._queue.length === 0) await new Promise<void>((resolve) => (this._wake = resolve));
      const item = this._queue.shift();
      if (item === undefined || item === 'end') return;
      if ('error' in item) throw item.error;
      yield item.value;
      // A completed or failed status is still delivered before the stream ends; anything queued
      // behind it stays unread.
      if (item.value.status === 'completed' || item.value.status === 'failed') return;
    }
  }
}
