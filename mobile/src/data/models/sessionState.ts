/*
 * Decodes a session that already exists into a frozen record, with the progress made so far and
 * the question to go on with. Only the id is required: counts fall back to 0, the status to
 * "active" and the session type to `quickSprint`. The nested question goes through
 * `Question.fromJson`.
 */
import { asObject, byName, integer, optional, required, text } from './decode';
import { recordOf } from './record';
import { enumMembers, SessionType } from './enums';
import { Question } from './question';

export type SessionStateFields = {
  /** The session id. */
  readonly id: string;
  readonly materialId: string;
  readonly sessionType: SessionType;
  readonly status: string;
  readonly totalQuestions: number;
  readonly answeredQuestions: number;
  readonly xpEarned: number;
  readonly sessionStreak: number;
  /**
   * Null when the answer carries no question, so callers must handle a session without one.
   */
  readonly currentQuestion: Question | null;
};

const sessionTypes = enumMembers(SessionType);

/** An existing session, as returned for resuming. */
export class SessionState extends recordOf<SessionStateFields>() {
  static fromJson(json: unknown): SessionState {
    const o = asObject(json);
    const id = required(o, ['id'], text);
    const materialId = optional(o, ['materialId'], text) ?? '';
    const sessionType = byName(o, 'sessionType', sessionTypes, SessionType.quickSprint);
    const status = optional(o, ['status'], text) ?? 'active';
    const totalQuestions = optional(o, ['totalQuestions'], integer) ?? 0;
    const answeredQuestions = optional(o, ['answeredQuestions'], integer) ?? 0;
    // Checked as an integer when present, but not kept in the record.
    optional(o, ['correctAnswers'], integer);
    const xpEarned = optional(o, ['xpEarned'], integer) ?? 0;
    const sessionStreak = optional(o, ['sessionStreak'], integer) ?? 0;
    // Absence is accepted here, but a question that is present must decode in full, or the whole
    // session fails.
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
