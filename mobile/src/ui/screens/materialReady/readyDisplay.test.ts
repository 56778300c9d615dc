/*
 * Checks the pure functions behind the ready screen without rendering anything: which material is
 * chosen, which texts and figures it yields, and what is handed to the session intro. Each table
 * pairs real materials with the null case, where fixed defaults take over.
 */
import { ZemMaterial } from '../../../data/models';
import { materialJson } from '../../../testSupport';
import {
  learningPathLine,
  readyDisplay,
  shownMaterial,
  startLearningPayload,
} from './readyDisplay';

/**
 * Goes through `fromJson` as a server answer would. The given fields are spread last, so they
 * override the base ones, the id included.
 */
function graphs(fields: Record<string, unknown> = {}): ZemMaterial {
  return ZemMaterial.fromJson({
    ...materialJson('g1'),
    title: 'Graphs',
    topicCount: 5,
    questionCount: 42,
    ...fields,
  });
}

describe('readyDisplay', () => {
  // The values are topics, questions, sessions; the first and last both come from the topic count,
  // and only without a material do they differ (8 and 12). The row of zeros guards the use of
  // `??`: with `||` a count of 0 would turn into 8, 60 or 12.
  it.each([
    [
      'a finished material',
      graphs({ description: 'BFS, DFS and shortest paths' }),
      { title: 'Graphs', description: 'BFS, DFS and shortest paths', values: [5, 42, 5] },
    ],
    [
      'a material without description',
      graphs(),
      { title: 'Graphs', description: 'Data structures & algorithms', values: [5, 42, 5] },
    ],
    [
      'a material with no topics yet',
      graphs({ topicCount: 0, questionCount: 0 }),
      { title: 'Graphs', description: 'Data structures & algorithms', values: [0, 0, 0] },
    ],
    [
      'no material at all',
      null,
      { title: 'DSA', description: 'Data structures & algorithms', values: [8, 60, 12] },
    ],
  ])('%s', (_case, material, expected) => {
    const display = readyDisplay(material);
    expect(display.title).toBe(expected.title);
    expect(display.description).toBe(expected.description);
    expect(display.stats.map((s) => s.value)).toEqual(expected.values);
    expect(display.stats.map((s) => s.label)).toEqual([
      'topics found',
      'questions\ngenerated',
      'sessions ready',
    ]);
  });

  it('reads the title into the learning-path line', () => {
    expect(learningPathLine('Graphs')).toBe('Graphs_Notes.pdf is now a learning path');
  });

  it('prefers the just-processed material over the active one', () => {
    const a = graphs({ id: 'a' });
    const b = graphs({ id: 'b' });
    // `toBe` compares identity, so the very object passed in must come back, not a copy.
    expect(shownMaterial(a, b)).toBe(a);
    expect(shownMaterial(null, b)).toBe(b);
    expect(shownMaterial(null, null)).toBeNull();
  });
});

describe('startLearningPayload', () => {
  it.each([
    [
      graphs(),
      {
        materialId: 'g1',
        materialTitle: 'Graphs',
        topicName: 'Mixed Topics',
        sessionType: 'quickSprint',
      },
    ],
    [
      null,
      {
        materialId: 'mat_001',
        materialTitle: 'DSA',
        topicName: 'Mixed Topics',
        sessionType: 'quickSprint',
      },
    ],
  ])('%# opens a quick sprint over the whole material', (material, payload) => {
    const result = startLearningPayload(material);
    expect(result).toEqual(payload);
    // Needed besides `toEqual`, which ignores properties set to undefined: the key itself must be
    // absent.
    expect(result).not.toHaveProperty('topicId');
  });
});
