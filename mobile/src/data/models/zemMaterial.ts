/*
 * Decodes one study material into a frozen record; the home, job and material data share this
 * decoder. Id, title and creation date must be present, while the counts fall back to 0 and the
 * status to `pending`. Several keys are accepted in camelCase or snake_case.
 */
import { asObject, byName, dateTime, decimal, integer, optional, required, text } from './decode';
import { recordOf } from './record';
import { enumMembers, MaterialStatus } from './enums';

export type ZemMaterialFields = {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly status: MaterialStatus;
  readonly topicCount: number;
  readonly questionCount: number;
  /** Percentage, 0 to 100. */
  readonly overallMastery: number;
};

const materialStatuses = enumMembers(MaterialStatus);

/** One uploaded study material. */
export class ZemMaterial extends recordOf<ZemMaterialFields>() {
  static fromJson(json: unknown): ZemMaterial {
    const o = asObject(json);
    const id = required(o, ['id'], text);
    // Checked as text when present and then dropped, like the file key and file name below; the
    // record has no field for them.
    optional(o, ['userId', 'user_id'], text);
    const title = required(o, ['title'], text);
    const description = optional(o, ['description'], text);
    optional(o, ['fileKey', 'file_key'], text);
    optional(o, ['fileName', 'file_name'], text);
    const status = byName(o, 'status', materialStatuses, MaterialStatus.pending);
    const topicCount = optional(o, ['topicCount', 'topic_count'], integer) ?? 0;
    const questionCount = optional(o, ['questionCount', 'question_count'], integer) ?? 0;
    // Read with `decimal`, so it is not held to the strict integer rule that `ProgressData`
    // applies to its own overall mastery.
    const overallMastery = decimal(o, ['overallMastery', 'overall_mastery']);
    // Nothing shows the creation date, but a material without a valid one is refused.
    required(o, ['createdAt', 'created_at'], dateTime);
    return new ZemMaterial({
      id,
      title,
      description,
      status,
      topicCount,
      questionCount,
      overallMastery,
    });
  }
}
