/*
 * Decodes the answer about a material's processing job into a flat record. The answer has two
 * parts, `material`, which must be present, and `job`, which may be absent; the job's fields move
 * up to the top level beside the decoded material.
 */
import { asObject, nested, optional, rawObject, required, text } from './decode';
import { recordOf } from './record';
import { ZemMaterial } from './zemMaterial';

export type JobStatusFields = {
  /** The job's own text ("pending", "processing", "completed", "failed", ...). */
  readonly status: string;
  readonly currentStep: string | null;
  readonly errorMessage: string | null;
  readonly material: ZemMaterial;
};

/** The state of the processing job of one material. */
export class JobStatus extends recordOf<JobStatusFields>() {
  static fromJson(json: unknown): JobStatus {
    const o = asObject(json);
    const materialJson = required(o, ['material'], rawObject);
    // Checked ahead of the job, so a missing material id is reported before a fault inside `job`;
    // the rest of the material is decoded last.
    nested('material', () => required(materialJson, ['id'], text));
    const job = optional(o, ['job'], rawObject);
    // An absent job reads the same as a job without a status: "pending", with no step and no
    // error.
    const { status, currentStep, errorMessage } =
      job === null
        ? { status: 'pending', currentStep: null, errorMessage: null }
        : nested('job', () => ({
            status: optional(job, ['status'], text) ?? 'pending',
            currentStep: optional(job, ['currentStep'], text),
            errorMessage: optional(job, ['errorMessage'], text),
          }));
    const material = nested('material', () => ZemMaterial.fromJson(o['material']));
    return new JobStatus({ status, currentStep, errorMessage, material });
  }

  /** True exactly when the job has finished successfully. */
  get isComplete(): boolean {
    // False covers "failed" as well as the unfinished states, so it does not mean that the job is
    // still running.
    return this.status === 'completed';
  }
}
