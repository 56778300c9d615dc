import { asObject, boolean, integer, number, optional, required, text } from './decode';
import { recordOf } from './record';
import { Question } from './question';
import { SessionSummary } from './sessionSummary';

export type AnswerResultFields = {
  readonly isCorrect: boolean;
  readonly explanation: string;
  /** XP for this answer. */
  readonly xpEarned: number;
  /** The session's streak after this answer. */
  readonly sessionStreak: number;
  readonly nextQuestion: Question | null;
  readonly isSessionComplete: boolean;
  readonly summary: SessionSummary | null;
};

/** The verdict on one submitted answer. */
export class AnswerResult extends recordOf<AnswerResultFields>() {
  static fromJson(json: unknown): AnswerResult {
    const o = asObject(json);
    const isCorrect = required(o, ['isCorrect'], boolean);
    // The screen colours options from the question itself, but a verdict without it is refused.
    required(o, ['correctOption'], text);
    const explanation = required(o, ['explanation'], text);
    const xpEarned = optional(o, ['xpEarned'], integer) ?? 0;
    optional(o, ['newMasteryScore'], number);
    const sessionStreak = optional(o, ['sessionStreak'], integer) ?? 0;
    const nextQuestion = optional(o, ['nextQuestion'], Question.fromJson);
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
