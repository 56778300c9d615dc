import { asObject, emptyList, frozenList, integer, listOf, optional } from './decode';
import { recordOf } from './record';
import { MasteryStat } from './masteryStat';

export type ProgressDataFields = {
  /** Percentage; a strict integer here, unlike a material's overall mastery. */
  readonly overallMastery: number;
  /** In the backend's order. */
  readonly topics: readonly MasteryStat[];
};

/** Progress of the learner on one material. */
export class ProgressData extends recordOf<ProgressDataFields>() {
  constructor(fields: ProgressDataFields) {
    super({ ...fields, topics: frozenList(fields.topics) });
  }

  static fromJson(json: unknown): ProgressData {
    const o = asObject(json);
    const overallMastery = optional(o, ['overallMastery'], integer) ?? 0;
    const topics = optional(o, ['topics'], listOf(MasteryStat.fromJson)) ?? emptyList;
    return new ProgressData({ overallMastery, topics });
  }
}
