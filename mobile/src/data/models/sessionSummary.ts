/*
 * Decodes the result of a finished session into a frozen record of totals and topic names. No
 * field is required: an empty object gives zero for each number and an empty list for both topic
 * lists.
 */
import { asObject, emptyList, frozenList, integer, listOf, optional, text } from './decode';
import { recordOf } from './record';

export type SessionSummaryFields = {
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
};

/** The end-of-session summary. */
export class SessionSummary extends recordOf<SessionSummaryFields>() {
  /**
   * The base class freezes the record but not the arrays in it, so both lists go through
   * `frozenList` first.
   */
  constructor(fields: SessionSummaryFields) {
    super({
      ...fields,
      topicsStrengthened: frozenList(fields.topicsStrengthened),
      topicsToReview: frozenList(fields.topicsToReview),
    });
  }

  static fromJson(json: unknown): SessionSummary {
    const o = asObject(json);
    // Accuracy is taken as sent and not computed from the two counts, so nothing here ensures that
    // they agree.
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
