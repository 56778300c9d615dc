/*
 * Covers the two session records side by side: SessionState, for an existing session, and
 * SessionStart, for a new one. They share the session type rules and the nested question decoder
 * but differ in what they demand: a state needs just its id, while a start also needs a total and
 * a question. Failure rows compare the full path, including the part inside the nested question.
 */
import { SessionType } from './enums';
import { failurePath } from './failurePath';
import { SessionStart } from './sessionStart';
import { SessionState } from './sessionState';

/**
 * The smallest question that decodes; both suites nest it, so a new required key in Question must
 * be added here too.
 */
const question = { id: 'q1', stem: 'First?', options: { A: 'a', B: 'b' } };

describe('SessionState.fromJson', () => {
  test('defaults', () => {
    // A missing question is null, not undefined; toEqual tells the two apart for a listed key.
    expect({ ...SessionState.fromJson({ id: 's1' }) }).toEqual({
      id: 's1',
      materialId: '',
      sessionType: SessionType.quickSprint,
      status: 'active',
      totalQuestions: 0,
      answeredQuestions: 0,
      xpEarned: 0,
      sessionStreak: 0,
      currentQuestion: null,
    });
  });

  test('full state', () => {
    // correctAnswers is sent here but has no field in SessionState; it is type-checked and
    // dropped.
    const state = SessionState.fromJson({
      id: 's1',
      materialId: 'm1',
      sessionType: 'review',
      status: 'completed',
      totalQuestions: 8,
      answeredQuestions: 3,
      correctAnswers: 2,
      xpEarned: 30,
      sessionStreak: 2,
      currentQuestion: question,
    });
    expect(state).toMatchObject({
      sessionType: SessionType.review,
      status: 'completed',
      answeredQuestions: 3,
    });
    expect(state.currentQuestion?.id).toBe('q1');
  });

  // The row with both correctAnswers and xpEarned wrong pins the read order, because the first bad
  // key ends the decoding. The last row shows a nested error keeping its parent key:
  // 'currentQuestion.stem'.
  test.each<[string, Record<string, unknown>, string]>([
    ['no id', { materialId: 'm1' }, 'id'],
    ['unread decimal correctAnswers', { id: 's', correctAnswers: 2.5 }, 'correctAnswers'],
    [
      'correctAnswers is read before xpEarned',
      { id: 's', correctAnswers: 'x', xpEarned: 'y' },
      'correctAnswers',
    ],
    ['status not a text', { id: 's', status: 1 }, 'status'],
    ['a bad current question', { id: 's', currentQuestion: { id: 'q' } }, 'currentQuestion.stem'],
  ])('%s fails', (_name, json, path) => {
    expect(failurePath(() => SessionState.fromJson(json))).toBe(path);
  });

  // Snake_case keys are ignored without an error, so the defaults appear. The nested question
  // differs: its own decoder does accept such spellings.
  test('has no snake_case keys', () => {
    const state = SessionState.fromJson({ id: 's', material_id: 'm1', total_questions: 8 });
    expect([state.materialId, state.totalQuestions]).toEqual(['', 0]);
  });
});

describe('SessionStart.fromJson', () => {
  // A valid start without the optional keys; rows that need a required key to be absent write out
  // their object instead of spreading this one.
  const base = { sessionId: 's1', totalQuestions: 8, currentQuestion: question };

  test('defaults', () => {
    const start = SessionStart.fromJson(base);
    expect([start.sessionId, start.materialId, start.sessionType, start.totalQuestions]).toEqual([
      's1',
      '',
      SessionType.quickSprint,
      8,
    ]);
    expect(start.currentQuestion.options.get('B')).toBe('b');
  });

  // Session types match by exact letter case, unlike a question's difficulty, so 'CHALLENGE'
  // becomes quickSprint. Each row runs through both records because each has its own member table
  // and fallback, which must stay in step.
  test.each<[unknown, SessionType]>([
    ['quickSprint', SessionType.quickSprint],
    ['deepFocus', SessionType.deepFocus],
    ['review', SessionType.review],
    ['challenge', SessionType.challenge],
    ['deepfocus', SessionType.quickSprint],
    ['CHALLENGE', SessionType.quickSprint],
    [2, SessionType.quickSprint],
  ])('session type %j decodes as %s in both records', (sessionType, expected) => {
    expect(SessionStart.fromJson({ ...base, sessionType }).sessionType).toBe(expected);
    expect(SessionState.fromJson({ id: 's', sessionType }).sessionType).toBe(expected);
  });

  // Null counts as missing for the first question, whereas SessionState accepts a null one.
  test.each<[string, Record<string, unknown>, string]>([
    ['no session id', { totalQuestions: 8, currentQuestion: question }, 'sessionId'],
    ['no total', { sessionId: 's1', currentQuestion: question }, 'totalQuestions'],
    ['decimal total', { ...base, totalQuestions: 8.5 }, 'totalQuestions'],
    ['no first question', { sessionId: 's1', totalQuestions: 8 }, 'currentQuestion'],
    ['null first question', { ...base, currentQuestion: null }, 'currentQuestion'],
    [
      'a bad first question',
      { ...base, currentQuestion: { ...question, options: { A: null } } },
      'currentQuestion.options.A',
    ],
    ['material id not a text', { ...base, materialId: 1 }, 'materialId'],
  ])('%s fails', (_name, json, path) => {
    expect(failurePath(() => SessionStart.fromJson(json))).toBe(path);
  });
});
