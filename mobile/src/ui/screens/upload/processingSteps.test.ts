/*
 * Pins down how a job status turns into the step list and the text under the heading. The cases
 * start with the comparison of two statuses, go on to the rows and row states built on it, and end
 * with the fallbacks for a job that has reported nothing yet.
 */
import { JobStatus } from '../../../data/models';
import { materialJson } from '../../../testSupport';
import {
  _isStepComplete,
  currentStatusOf,
  currentStepText,
  processingSteps,
  stepStates,
} from './processingSteps';

function job(status: string, currentStep?: string): JobStatus {
  return JobStatus.fromJson({
    job: { status, currentStep },
    material: materialJson('m1', 'processing'),
  });
}

describe('_isStepComplete', () => {
  it.each([
    // step status, current status, done
    ['parsing', 'pending', false],
    ['parsing', 'parsing', true],
    ['parsing', 'completed', true],
    ['chunking', 'parsing', false],
    ['chunking', 'chunking', true],
    ['generating', 'chunking', false],
    ['generating', 'generating', true],
    ['completed', 'generating', false],
    ['completed', 'completed', true],
    ['parsing', 'failed', false],
    ['completed', 'failed', false],
    ['parsing', 'processing', false],
  ])('step %s at %s: %s', (step, current, done) => {
    // Places in statusOrder are compared: chunking is 2 and parsing 1, so chunking is not done at
    // parsing. Statuses outside the list, such as failed and processing, have no place and
    // complete nothing.
    expect(_isStepComplete(step, current)).toBe(done);
  });
});

describe('step rows', () => {
  it.each([
    ['pending', ['current', 'waiting', 'waiting', 'waiting']],
    ['parsing', ['done', 'current', 'waiting', 'waiting']],
    ['chunking', ['done', 'done', 'current', 'waiting']],
    ['generating', ['done', 'done', 'done', 'current']],
    ['completed', ['done', 'done', 'done', 'done']],
    ['failed', ['current', 'waiting', 'waiting', 'waiting']],
  ])('at %s the rows are %j', (status, states) => {
    const rows = processingSteps(status);
    expect(rows.map((r) => r.label)).toEqual([
      'Extract text',
      'Identify topics',
      'Generate questions',
      'Build learning sessions',
    ]);
    // At parsing the first row is done, so the second becomes current; at completed no row is left
    // to be current.
    expect(stepStates(rows)).toEqual(states);
  });

  it('counts as pending before the first status arrives', () => {
    expect(currentStatusOf(null)).toBe('pending');
    expect(currentStatusOf(job('chunking'))).toBe('chunking');
  });
});

describe('currentStepText', () => {
  it.each([
    [null, 'Analyzing document structure...'],
    [job('pending'), 'Analyzing document structure...'],
    [job('chunking', 'Finding topics in 12 pages'), 'Finding topics in 12 pages'],
  ])('%# shows %j', (status, text) => {
    expect(currentStepText(status)).toBe(text);
  });
});
