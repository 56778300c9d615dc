/*
 * Decodes the answer to creating a session, including its first question, which `Question` decodes
 * itself. The id, the question count and the question must be present; the material id and session
 * type have fallbacks.
 */
import { asObject, byName, integer, optional, required, text } from './decode';
import { recordOf } from './record';
import { enumMembers, SessionType } from './enums';
import { Question } from './question';

export type SessionStartFields = {
  readonly sessionId: string;
  readonly materialId: string;
  readonly sessionType: SessionType;
  readonly totalQuestions: number;
  /** The first question. */
  readonly currentQuestion: Question;
};

const sessionTypes = enumMembers(SessionType);

/** A newly created session with its first question. */
export class SessionStart extends recordOf<SessionStartFields>() {
  static fromJson(json: unknown): SessionStart {
    const o = asObject(json);
    // The properties are evaluated from top to bottom, so when several fields are bad, the first
    // one in this order decides the failure.
    return new SessionStart({
      sessionId: required(o, ['sessionId'], text),
      materialId: optional(o, ['materialId'], text) ?? '',
      sessionType: byName(o, 'sessionType', sessionTypes, SessionType.quickSprint),
      totalQuestions: required(o, ['totalQuestions'], integer),
      currentQuestion: required(o, ['currentQuestion'], Question.fromJson),
    });
  }
}
