/*
 * Decodes a stored session into a frozen record from which it can be resumed. Just the id is
 * demanded; other absent values get defaults, and the question may be null. Keys are read one
 * after another and the first bad one ends the decoding, so the order of the reads decides which
 * path is reported.
 */
import { asObject, byName, integer, optional, required, text } from './decode';
import { enumMembers, SessionType } from './enums';
import { Question } from './question';

export type SessionStateFields = {
  readonly id: string;
  readonly materialId: string;
  readonly sessionType: SessionType;
  readonly status: string;
  readonly totalQuestions: number;
  readonly answeredQuestions: number;
  readonly xpEarned: number;
  readonly sessionStreak: number;
  readonly currentQuestion: Question | null;
};

const sessionTypes = enumMembers(SessionType);

/** An existing session, as returned for resuming. */
export class SessionState {
  /** The session id. */
  readonly id: string;
  readonly materialId: string;
  readonly sessionType: SessionType;
  readonly status: string;
  readonly totalQuestions: number;
  readonly answeredQuestions: number;
  readonly xpEarned: number;
  readonly sessionStreak: number;
  readonly currentQuestion: Question | null;

  constructor(fields: SessionStateFields) {
    this.id = fields.id;
    this.materialId = fields.materialId;
    this.sessionType = fields.sessionType;
    this.status = fields.status;
    this.totalQuestions = fields.totalQuestions;
    this.answeredQuestions = fields.answeredQuestions;
    this.xpEarned = fields.xpEarned;
    this.sessionStreak = fields.sessionStreak;
    this.currentQuestion = fields.currentQuestion;
    Object.freeze(this);
  }

  /**
   * Only camelCase keys are read at this level. A default replaces an absent or null value, while
   * a value of the wrong type fails, so a status of 1 is an error and not 'active'.
   */
  static fromJson(json: unknown): SessionState {
    const o = asObject(json);
    const id = required(o, ['id'], text);
    const materialId = optional(o, ['materialId'], text) ?? '';
    const sessionType = byName(o, 'sessionType', sessionTypes, SessionType.quickSprint);
    // Kept as free text, so a status unknown to the app passes through unchanged.
    const status = optional(o, ['status'], text) ?? 'active';
    const totalQuestions = optional(o, ['totalQuestions'], integer) ?? 0;
    const answeredQuestions = optional(o, ['answeredQuestions'], integer) ?? 0;
    // The result is dropped, but the call still refuses a non-integer such as 2.5. Its place
    // before xpEarned matters when both are bad.
    optional(o, ['correctAnswers'], integer);
    const xpEarned = optional(o, ['xpEarned'], integer) ?? 0;
    const sessionStreak = optional(o, ['sessionStreak'], integer) ?? 0;
    // The decoder is passed without its class, which works because it refers to Question by name
    // and not through `this`.
    const currentQuestion = optional(o, ['currentQuestion'], Question.fromJson);
    return new SessionState({
      id,
      materialId,
      sessionType,
      status,
      totalQuestions,
      answeredQuestions,
      xpEarned,
      sessionStreak,
      currentQuestion,
    });
  }
}
