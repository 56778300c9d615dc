/*
 * Decodes the closing figures of a session and its two topic lists into a record that cannot be
 * changed afterwards. No key is required, so an empty object gives zeros and empty lists, but a
 * value of the wrong type still fails.
 */
import { asObject, emptyList, frozenList, integer, listOf, optional, text } from './decode';

export type SessionSummaryFields = {
  readonly totalQuestions: number;
  readonly correctAnswers: number;
  readonly accuracy: number;
  readonly xpEarned: number;
  readonly topicsStrengthened: readonly string[];
  readonly topicsToReview: readonly string[];
};

/** The end-of-session summary. */
export class SessionSummary {
  readonly totalQuestions: number;
  readonly correctAnswers: number;
  /** Percentage. */
  readonly accuracy: number;
  /** XP of the whole session. */
  readonly xpEarned: number;
  /** Topic names. */
  readonly topicsStrengthened: readonly string[];
  /** Topic names. */
  readonly topicsToReview: readonly string[];

  constructor(fields: SessionSummaryFields) {
    this.totalQuestions = fields.totalQuestions;
    this.correctAnswers = fields.correctAnswers;
    this.accuracy = fields.accuracy;
    this.xpEarned = fields.xpEarned;
    // Object.freeze below is shallow and would leave the list contents open to change, so both
    // lists go through frozenList first.
    this.topicsStrengthened = frozenList(fields.topicsStrengthened);
    this.topicsToReview = frozenList(fields.topicsToReview);
    Object.freeze(this);
  }

  static fromJson(json: unknown): SessionSummary {
    const o = asObject(json);
    // Accuracy is read as an integer like the counts, so 75 decodes and 75.5 fails. It is taken as
    // sent, not worked out from the two counts.
    return new SessionSummary({
      totalQuestions: optional(o, ['totalQuestions'], integer) ?? 0,
      correctAnswers: optional(o, ['correctAnswers'], integer) ?? 0,
      accuracy: optional(o, ['accuracy'], integer) ?? 0,
      xpEarned: optional(o, ['xpEarned'], integer) ?? 0,
      topicsStrengthened: optional(o, ['topicsStrengthened'], listOf(text)) ?? emptyList,
      topicsToReview: optional(o, ['topicsToReview'], listOf(text)) ?? emptyList,
    });
  }
}
