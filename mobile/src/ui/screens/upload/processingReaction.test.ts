/*
 * Checks, as one table of cases, which reaction follows from an error text and a job status. The
 * job helper parses its statuses with JobStatus.fromJson, so the function gets the model the app
 * uses, or null.
 */
import { JobStatus } from '../../../data/models';
import { materialJson } from '../../../testSupport';
import { processingReaction } from './processingReaction';

function job(status: string, errorMessage?: string): JobStatus {
  return JobStatus.fromJson({
    job: { status, errorMessage },
    material: materialJson('m1', 'processing'),
  });
}

describe('processingReaction', () => {
  it.each([
    ['nothing yet', null, null, { kind: 'wait' }],
    ['a running job', null, job('chunking'), { kind: 'wait' }],
    ['a completed job', null, job('completed'), { kind: 'ready' }],
    [
      'a failed job before its error',
      null,
      job('failed', 'No text found'),
      { kind: 'failed', message: 'Processing failed' },
    ],
    [
      'a failed job with its error',
      'Exception: No text found',
      job('failed', 'No text found'),
      { kind: 'failed', message: 'Exception: No text found' },
    ],
    [
      'a lost connection while uploading',
      'No internet connection',
      null,
      { kind: 'failed', message: 'No internet connection' },
    ],
    [
      'a failed poll after progress',
      'Server error',
      job('parsing'),
      { kind: 'failed', message: 'Server error' },
    ],
  ])('%s', (_case, error, status, reaction) => {
    // The error is looked at before the status: "Server error" with a job at parsing gives failed,
    // though parsing without an error gives wait.
    expect(processingReaction(error, status)).toEqual(reaction);
  });
});
