import { asObject, emptyList, frozenList, integer, listOf, optional } from './decode';
import { MasteryStat } from './masteryStat';

export type ProgressDataFields = {
  readonly overallMastery: number;
  readonly topics: readonly MasteryStat[];
};

/** Progress of the learner on one material. */
export class ProgressData {
  /** Percentage; a strict integer here, unlike a material's overall mastery. */
  readonly overallMastery: number;
  /** In the backend's order. */
  readonly topics: readonly MasteryStat[];

  constructor(fields: ProgressDataFields) {
    this.overallMastery = fields.overallMastery;
    this.topics = frozenList(fields.topics);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProgressData {
    const o = asObject(json);
    const overallMastery = optional(o, ['overallMastery'], integer) ?? 0;
    const topics = optional(o, ['topics'], listOf(MasteryStat.fromJson)) ?? emptyList;
    return new ProgressData({ overallMastery, topics });
  }
}
