import type { JobStatus } from '../../../data/models';

/** The job statuses in the order processing passes through them. */
export const statusOrder = ['pending', 'parsing', 'chunking', 'generating', 'completed'] as const;

/** One row of the step list. */
export type _Step = { readonly label: string; readonly done: boolean };

export type StepState = 'done' | 'current' | 'waiting';

const steps: readonly {
  readonly label: string;
  readonly doneFrom: (typeof statusOrder)[number];
}[] = [
  { label: 'Extract text', doneFrom: 'parsing' },
  { label: 'Identify topics', doneFrom: 'chunking' },
  { label: 'Generate questions', doneFrom: 'generating' },
  { label: 'Build learning sessions', doneFrom: 'completed' },
];

function position(status: string): number {
  return (statusOrder as readonly string[]).indexOf(status);
}

/** Whether the step finished by `stepStatus` is done at `currentStatus`; unknown statuses ("failed") mark none. */
export function _isStepComplete(stepStatus: string, currentStatus: string): boolean {
  const current = position(currentStatus);
  return current !== -1 && current >= position(stepStatus);
}

/** The job's status text, or "pending" before the first status has arrived. */
export function currentStatusOf(status: JobStatus | null): string {
  return status?.status ?? 'pending';
}

/** The four rows for the current status. */
export function processingSteps(currentStatus: string): _Step[] {
  return steps.map((step) => ({
    label: step.label,
    done: _isStepComplete(step.doneFrom, currentStatus),
  }));
}

/** Done, current (the first row not done) or waiting, per row. */
export function stepStates(rows: readonly _Step[]): StepState[] {
  const current = rows.findIndex((row) => !row.done);
  return rows.map((row, index) => (row.done ? 'done' : index === current ? 'current' : 'waiting'));
}

/** The line under the heading: the backend's description of the step under way. */
export function currentStepText(status: JobStatus | null): string {
  return status?.currentStep ?? 'Analyzing document structure...';
}
