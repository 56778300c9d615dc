/*
 * Checks how an answer's JSON is parsed: which fields may be absent, how nested objects come
 * through, and which field path a malformed input is reported under. The valid base holds just the
 * required fields, and most failing rows spread it and spoil one value, so the expected path can
 * come only from that value.
 */
import { AnswerResult } from './answerResult';
import { failurePath } from './failurePath';

const question = { id: 'q2', stem: 'Next?', options: { A: 'a' } };
const base = { isCorrect: true, correctOption: 'A', explanation: 'Because.' };

describe('AnswerResult.fromJson', () => {
  test('defaults', () => {
    // The input's correctOption is required but not kept: toEqual would fail if the result carried
    // it.
    expect({ ...AnswerResult.fromJson(base) }).toEqual({
      isCorrect: true,
      explanation: 'Because.',
      xpEarned: 0,
      sessionStreak: 0,
      nextQuestion: null,
      isSessionComplete: false,
      summary: null,
    });
  });

  // The whole summary need not be sent; two of its fields are enough here.
  test('nested question and summary', () => {
    const result = AnswerResult.fromJson({
      ...base,
      xpEarned: 15,
      newMasteryScore: 72.5,
      sessionStreak: 3,
      nextQuestion: question,
      isSessionComplete: true,
      summary: { totalQuestions: 8, topicsToReview: ['Trees'] },
    });
    expect(result.nextQuestion?.id).toBe('q2');
    expect(result.summary?.topicsToReview).toEqual(['Trees']);
    expect([result.xpEarned, result.sessionStreak, result.isSessionComplete]).toEqual([
      15,
      3,
      true,
    ]);
  });

  // Paths are built from the outside in, with a dot before a nested field and an index in brackets
  // for a list item. Where two fields are missing, the first one read is reported, so swapping the
  // reads would change the expected path.
  test.each<[string, Record<string, unknown>, string]>([
    ['no verdict', { correctOption: 'A', explanation: 'e' }, 'isCorrect'],
    ['verdict as text', { ...base, isCorrect: 'true' }, 'isCorrect'],
    ['no correctOption, although unread', { isCorrect: false, explanation: 'e' }, 'correctOption'],
    ['no explanation', { isCorrect: false, correctOption: 'B' }, 'explanation'],
    ['correctOption is read before explanation', { isCorrect: true }, 'correctOption'],
    ['newMasteryScore as text', { ...base, newMasteryScore: '72' }, 'newMasteryScore'],
    ['decimal XP', { ...base, xpEarned: 1.5 }, 'xpEarned'],
    [
      'a bad next question',
      { ...base, nextQuestion: { id: 'q2', stem: 's' } },
      'nextQuestion.options',
    ],
    ['a next question that is not an object', { ...base, nextQuestion: 'q2' }, 'nextQuestion'],
    ['completion flag as number', { ...base, isSessionComplete: 1 }, 'isSessionComplete'],
    ['a bad summary', { ...base, summary: { topicsToReview: [1] } }, 'summary.topicsToReview[0]'],
  ])('%s fails', (_name, json, path) => {
    expect(failurePath(() => AnswerResult.fromJson(json))).toBe(path);
  });
});
