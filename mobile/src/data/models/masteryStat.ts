import { asObject, decimal, integer, optional, rawObject, required, text } from './decode';
import { recordOf } from './record';
import { TopicStatus } from './enums';

export type MasteryStatFields = {
  readonly topicId: string;
  readonly topicName: string;
  readonly totalAttempts: number;
  readonly correctAttempts: number;
  /** Percentage, 0 to 100. */
  readonly masteryScore: number;
};

/** Class of a topic by its mastery score in percent; each bound belongs to the higher class. */
export function topicStatusOf(masteryScore: number): TopicStatus {
  if (masteryScore >= 70) return TopicStatus.strong;
  if (masteryScore >= 40) return TopicStatus.neutral;
  return TopicStatus.weak;
}

type MasteryStatRecord = MasteryStatFields & {
  /** Derived from `masteryScore`. */
  readonly status: TopicStatus;
};

/** Mastery of one topic. */
export class MasteryStat extends recordOf<MasteryStatRecord>() {
  constructor(fields: MasteryStatFields) {
    super({ ...fields, status: topicStatusOf(fields.masteryScore) });
  }

  static fromJson(json: unknown): MasteryStat {
    const o = asObject(json);
    const masteryScore = decimal(o, ['masteryScore', 'mastery_score']);
    const topic = optional(o, ['topic'], rawObject);
    required(o, ['id'], text);
    const topicId = optional(o, ['topicId', 'topic_id'], text) ?? '';
    const nestedName = topic?.['name'];
    const topicName =
      typeof nestedName === 'string' ? nestedName : (optional(o, ['topicName'], text) ?? '');
    const totalAttempts = optional(o, ['totalAttempts', 'total_attempts'], integer) ?? 0;
    const correctAttempts = optional(o, ['correctAttempts', 'correct_attempts'], integer) ?? 0;
    // `lastAttemptedAt` may hold anything and nothing shows it, so it is not looked at.
    return new MasteryStat({ topicId, topicName, totalAttempts, correctAttempts, masteryScore });
  }
}
