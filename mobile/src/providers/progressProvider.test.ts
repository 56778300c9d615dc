/*
 * Pins down how ProgressProvider behaves around a request: what listeners see while it runs, what
 * survives a failure and when a learner counts as having practised. Answers come from a fake API
 * that serves scripted ProgressData, and recorded notifications show the order in which state
 * changes become visible. The initial load comes first in the failure cases, because the outcome
 * depends on which material the held figures belong to.
 */
import { ProgressData } from '../data/models';
import { ProgressProvider } from './progressProvider';
import { connectionError, FakeApi, recordNotifications } from '../testSupport';

/**
 * One topic is built per entry of `attempts`, so progress(64, [2, 0]) yields t0 with two attempts
 * and t1 with none.
 */
function progress(overallMastery: number, attempts: readonly number[]): ProgressData {
  return ProgressData.fromJson({
    overallMastery,
    topics: attempts.map((totalAttempts, i) => ({
      id: `row-${i}`,
      topicId: `t${i}`,
      topicName: `Topic ${i}`,
      totalAttempts,
      correctAttempts: 0,
      masteryScore: 50,
    })),
  });
}

describe('ProgressProvider', () => {
  it('loads the figures of a material, loading flag set and cleared around the request', async () => {
    const requested: string[] = [];
    const provider = new ProgressProvider(
      FakeApi.serving({
        getProgress: async (materialId) => {
          requested.push(materialId);
          return progress(64, [2, 0]);
        },
      }),
    );
    const seen = recordNotifications(provider, (p) => [
      p.isLoading,
      p.overallMastery,
      p.topics.length,
    ]);

    await provider.loadProgress('m1');

    expect(requested).toEqual(['m1']);
    // The first entry still holds zeros because loadProgress notifies before it awaits the
    // request. Figures and cleared flag then arrive together, since success has no notification of
    // its own before the one in `finally`.
    expect(seen).toEqual([
      [true, 0, 0],
      [false, 64, 2],
    ]);
    expect(provider.topics.map((t) => t.topicName)).toEqual(['Topic 0', 'Topic 1']);
  });

  it.each([
    ['the same material keeps its figures', 'm1', [40, 1]],
    ["another material drops the first one's topics", 'm2', [0, 0]],
  ])('a later load that fails, silently: %s', async (_case, second, [mastery, topics]) => {
    // Functions rather than values, so the error is thrown inside the second request and not while
    // this list is built.
    const answers: Array<() => ProgressData> = [
      () => progress(40, [1]),
      () => {
        throw connectionError();
      },
    ];
    const provider = new ProgressProvider(
      FakeApi.serving({ getProgress: async () => answers.shift()!() }),
    );
    await provider.loadProgress('m1');
    const seen = recordNotifications(provider, (p) => [p.isLoading, p.overallMastery]);

    await expect(provider.loadProgress(second)).resolves.toBeUndefined();

    // Both cases show 40 while loading, as old figures stay until the request settles. After the
    // failure 'm1' matches the loaded material and keeps 40, while 'm2' does not and falls to 0.
    expect(seen).toEqual([
      [true, 40],
      [false, mastery],
    ]);
    expect(provider.topics).toHaveLength(topics!);
    expect(provider.hasDoneAtLeastOneLesson).toBe(topics === 1);
  });

  it.each([
    ['nothing loaded', null, false],
    ['no topics', [], false],
    ['only unattempted topics', [0, 0], false],
    ['one attempt, even a wrong one', [0, 1], true],
  ])('hasDoneAtLeastOneLesson with %s', async (_case, attempts, expected) => {
    const provider = new ProgressProvider(
      FakeApi.serving({ getProgress: async () => progress(0, attempts ?? []) }),
    );
    // The null case skips the load, so the getter is read on the provider's initial empty topic
    // list.
    if (attempts !== null) await provider.loadProgress('m1');
    expect(provider.hasDoneAtLeastOneLesson).toBe(expected);
  });
});
