/*
 * Checks that a question decodes with its defaults and key spellings, that option order survives,
 * and that bad records fail under the right key. Several keys are type-checked by the decoder
 * although Question does not store them, so the failure table covers those beside the stored ones.
 * Most cases spread the valid base record and override one key, which leaves that key as the sole
 * cause of the result.
 */
import { DifficultyLevel } from './enums';
import { failurePath } from './failurePath';
import { Question } from './question';

const base = { id: 'q1', stem: 'What is a tree?', options: { A: 'A graph', B: 'A cycle' } };

describe('Question.fromJson', () => {
  test('defaults', () => {
    const question = Question.fromJson(base);
    expect({ ...question }).toEqual({
      id: 'q1',
      topicName: null,
      stem: 'What is a tree?',
      options: new Map([
        ['A', 'A graph'],
        ['B', 'A cycle'],
      ]),
      correctOption: 'A',
      difficulty: DifficultyLevel.medium,
    });
    expect(Object.isFrozen(question)).toBe(true);
  });

  test('snake_case keys and every unread key', () => {
    const question = Question.fromJson({
      ...base,
      topic_id: 't1',
      topic_name: 'Trees',
      material_id: 'm1',
      correct_option: 'B',
      explanation: 'Acyclic',
      position: 2,
      total_questions: 8,
    });
    expect([question.topicName, question.correctOption]).toEqual(['Trees', 'B']);
  });

  // The keys are spread into an array because toEqual on two Maps does not compare insertion
  // order. The order D, B, C, A is deliberately not alphabetical, so sorting would show up.
  test('options keep the backend order', () => {
    const options = { D: 'd', B: 'b', C: 'c', A: 'a' };
    expect([...Question.fromJson({ ...base, options }).options.keys()]).toEqual([
      'D',
      'B',
      'C',
      'A',
    ]);
  });

  // Difficulty ignores letter case and never fails: an unknown word, a number, null or an absent
  // value becomes medium.
  test.each<[unknown, DifficultyLevel]>([
    ['easy', DifficultyLevel.easy],
    ['HARD', DifficultyLevel.hard],
    ['Medium', DifficultyLevel.medium],
    ['extreme', DifficultyLevel.medium],
    [3, DifficultyLevel.medium],
    [null, DifficultyLevel.medium],
    [undefined, DifficultyLevel.medium],
  ])('difficulty %j decodes as %s', (difficulty, expected) => {
    expect(Question.fromJson({ ...base, difficulty }).difficulty).toBe(expected);
  });

  // The "unread" rows keep the type checks on keys that the model drops. In the last row stem and
  // options are missing too, so the path 'topicId' proves that it is read first.
  test.each<[string, Record<string, unknown>, string]>([
    ['no id', { stem: 's', options: {} }, 'id'],
    ['no stem', { id: 'q', options: {} }, 'stem'],
    ['no options', { id: 'q', stem: 's' }, 'options'],
    ['options as a list', { ...base, options: ['a', 'b'] }, 'options'],
    ['an option text that is not a text', { ...base, options: { A: 'a', B: 2 } }, 'options.B'],
    ['unread topicId of the wrong type', { ...base, topicId: 1 }, 'topicId'],
    ['unread material_id of the wrong type', { ...base, material_id: true }, 'material_id'],
    ['unread explanation of the wrong type', { ...base, explanation: {} }, 'explanation'],
    ['unread decimal position', { ...base, position: 1.5 }, 'position'],
    ['unread totalQuestions as text', { ...base, totalQuestions: '8' }, 'totalQuestions'],
    ['correct option not a text', { ...base, correctOption: 1 }, 'correctOption'],
    ['topicId is read before stem', { id: 'q', topicId: 1 }, 'topicId'],
  ])('%s fails', (_name, json, path) => {
    expect(failurePath(() => Question.fromJson(json))).toBe(path);
  });
});
