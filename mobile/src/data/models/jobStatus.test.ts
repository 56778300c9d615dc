/*
 * Checks the defaults for a missing job, the exact text that counts as complete, and the order in
 * which `JobStatus.fromJson` validates its parts. That order shows only when two parts are bad at
 * once, so some failure rows break both the job and the material.
 */
import { failurePath } from './failurePath';
import { JobStatus } from './jobStatus';

/**
 * A material that decodes cleanly; rows reuse it so that the job alone decides the outcome, or
 * spread it to spoil a single key.
 */
const material = {
  id: 'm1',
  title: 'Graphs',
  status: 'processing',
  createdAt: '2024-03-01T10:00:00Z',
};

describe('JobStatus.fromJson', () => {
  // An absent, null or empty job gives the same result: "pending" with no step and no error.
  test.each<[string, Record<string, unknown>, [string, string | null, string | null]]>([
    ['no job', { material }, ['pending', null, null]],
    ['null job', { job: null, material }, ['pending', null, null]],
    ['empty job', { job: {}, material }, ['pending', null, null]],
    [
      'full job',
      {
        job: { status: 'processing', currentStep: 'Finding topics', errorMessage: null },
        material,
      },
      ['processing', 'Finding topics', null],
    ],
    [
      'failed job',
      { job: { status: 'failed', errorMessage: 'Unreadable file' }, material },
      ['failed', null, 'Unreadable file'],
    ],
  ])('%s', (_name, json, [status, currentStep, errorMessage]) => {
    const job = JobStatus.fromJson(json);
    expect([job.status, job.currentStep, job.errorMessage]).toEqual([
      status,
      currentStep,
      errorMessage,
    ]);
    expect(job.material.id).toBe('m1');
  });

  // "Completed" is not complete: the status is kept as sent and compared with its case.
  test.each([
    ['completed', true],
    ['failed', false],
    ['processing', false],
    ['Completed', false],
  ])('status %s: isComplete %s', (status, expected) => {
    expect(JobStatus.fromJson({ job: { status }, material }).isComplete).toBe(expected);
  });

  // The material's id is checked first, then the job, then the rest of the material. With
  // `material: { id: 'm' }` the id passes, so the bad `errorMessage` is reported before the
  // missing `createdAt`.
  test.each<[string, Record<string, unknown>, string]>([
    ['no material', { job: { status: 'completed' } }, 'material'],
    ['material not an object', { material: 'm1' }, 'material'],
    ['material without a text id', { material: { ...material, id: 9 } }, 'material.id'],
    [
      'material id is checked before the job',
      { job: { status: 1 }, material: { title: 'T' } },
      'material.id',
    ],
    ['job not an object', { job: 'done', material }, 'job'],
    ['job status not a text', { job: { status: 3 }, material }, 'job.status'],
    ['job step not a text', { job: { currentStep: 2 }, material }, 'job.currentStep'],
    [
      'job is read before the rest of the material',
      { job: { errorMessage: 1 }, material: { id: 'm' } },
      'job.errorMessage',
    ],
    [
      'material breaking its own rules',
      { material: { id: 'm1', title: 'T' } },
      'material.createdAt',
    ],
  ])('%s fails', (_name, json, path) => {
    expect(failurePath(() => JobStatus.fromJson(json))).toBe(path);
  });
});
