import { asObject, byName, integer, optional, required, text, textMap } from './decode';
import { recordOf } from './record';
import { DifficultyLevel, enumMembers } from './enums';

export type QuestionFields = {
  /** Sent back as `questionId` with the answer. */
  readonly id: string;
  readonly topicName: string | null;
  /** The question text. */
  readonly stem: string;
  /** Option label ("A") to option text, in the backend's order. */
  readonly options: ReadonlyMap<string, string>;
  /** Label of the right option. */
  readonly correctOption: string;
  readonly difficulty: DifficultyLevel;
};

const difficultyLevels = enumMembers(DifficultyLevel);

/** One multiple-choice question. */
export class Question extends recordOf<QuestionFields>() {
  constructor(fields: QuestionFields) {
    super({ ...fields, options: new Map(fields.options) });
  }

  static fromJson(json: unknown): Question {
    const o = asObject(json);
    const id = required(o, ['id'], text);
    optional(o, ['topicId', 'topic_id'], text);
    const topicName = optional(o, ['topicName', 'topic_name'], text);
    optional(o, ['materialId', 'material_id'], text);
    const stem = required(o, ['stem'], text);
    const options = required(o, ['options'], textMap);
    const correctOption = optional(o, ['correctOption', 'correct_option'], text) ?? 'A';
    // The explanation shown to the learner comes with the verdict.
    optional(o, ['explanation'], text);
    const difficulty = byName(o, 'difficulty', difficultyLevels, DifficultyLevel.medium, true);
    optional(o, ['position'], integer);
    optional(o, ['totalQuestions', 'total_questions'], integer);
    return new Question({ id, topicName, stem, options, correctOption, difficulty });
  }
}
