/*
 * Decodes the reply to one submitted answer into a frozen record. `fromJson` reads the keys in a
 * fixed order, so when several are unfit the earliest read decides the path of the `DecodeError`.
 * The values then go to the constructor, which copies them without checks of its own.
 */
import { asObject, boolean, integer, number, optional, required, text } from './decode';
import { Question } from './question';
import { SessionSummary } from './sessionSummary';

export type AnswerResultFields = {
  readonly isCorrect: boolean;
  readonly explanation: string;
  readonly xpEarned: number;
  readonly sessionStreak: number;
  readonly nextQuestion: Question | null;
  readonly isSessionComplete: boolean;
  readonly summary: SessionSummary | null;
};

/** The verdict on one submitted answer. */
export class AnswerResult {
  readonly isCorrect: boolean;
  readonly explanation: string;
  /** XP for this answer. */
  readonly xpEarned: number;
  /** The session's streak after this answer. */
  readonly sessionStreak: number;
  readonly nextQuestion: Question | null;
  readonly isSessionComplete: boolean;
  readonly summary: SessionSummary | null;

  constructor(fields: AnswerResultFields) {
    this.isCorrect = fields.isCorrect;
    this.explanation = fields.explanation;
    this.xpEarned = fields.xpEarned;
    this.sessionStreak = fields.sessionStreak;
    this.nextQuestion = fields.nextQuestion;
    this.isSessionComplete = fields.isSessionComplete;
    this.summary = fields.summary;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AnswerResult {
    const o = asObject(json);
    const isCorrect = required(o, ['isCorrect'], boolean);
    // The screen colours options from the question itself, but a verdict without it is refused.
    required(o, ['correctOption'], text);
    const explanation = required(o, ['explanation'], text);
    const xpEarned = optional(o, ['xpEarned'], integer) ?? 0;
    // Checked and then dropped: a text here fails the whole decode at "newMasteryScore", while an
    // absent or null score passes.
    optional(o, ['newMasteryScore'], number);
    const sessionStreak = optional(o, ['sessionStreak'], integer) ?? 0;
    // `Question.fromJson` is handed over as a bare function, so it must not depend on `this`. A
    // failure inside it gets "nextQuestion" put in front of its path.
    const nextQuestion = optional(o, ['nextQuestion'], Question.fromJson);
    // Not compared with `summary`: a reply can be complete and still carry a null summary, so test
    // each field separately.
    const isSessionComplete = optional(o, ['isSessionComplete'], boolean) ?? false;
    const summary = optional(o, ['summary'], SessionSummary.fromJson);
    return new AnswerResult({
      isCorrect,
      explanation,
      xpEarned,
      sessionStreak,
      nextQuestion,
      isSessionComplete,
      summary,
    });
  }
}
