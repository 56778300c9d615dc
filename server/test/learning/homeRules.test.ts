/*
 * Checks how a daily goal is split and ticked off, which session is recommended for a set of topic
 * standings, and which quick actions are offered. The functions get plain values and are judged by
 * what they return, so the tests share no state and can run in any order. Recommendations are
 * compared as session type and topic together, where a null topic means the whole material.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dailyPlan } from '../../src/learning/dailyPlan.ts';
import { quickActions } from '../../src/learning/quickActions.ts';
import { type TopicStanding, recommend } from '../../src/learning/recommendation.ts';

describe('daily plan', () => {
  it('splits the daily goal into about three blocks that add up to it', () => {
    // Blocks are whole minutes, differ by at most one and put the longer ones first: 10 becomes 4,
    // 3, 3. Small goals get fewer blocks, one for 5 and two for 8 or 9.
    const cases: Array<[number, number[]]> = [
      [5, [5]],
      [8, [4, 4]],
      [9, [5, 4]],
      [10, [4, 3, 3]],
      [15, [5, 5, 5]],
      [20, [7, 7, 6]],
      [240, [80, 80, 80]],
    ];
    for (const [goal, durations] of cases) {
      const plan = dailyPlan(goal, []);
      assert.deepEqual(
        plan.map((e) => e.durationMinutes),
        durations,
        `goal ${goal}`,
      );
      for (const e of plan)
        assert.ok(Number.isInteger(e.durationMinutes) && e.label.length > 0 && e.isDone === false);
    }
  });

  it('ticks an entry only for a session of its own mode finished today', () => {
    // A goal of 10 gives three entries, so there are three flags. The expected values fix their
    // order as quick sprint, review, deep focus; a challenge has no entry to tick.
    const done = (completed: Parameters<typeof dailyPlan>[1]) =>
      dailyPlan(10, completed).map((e) => e.isDone);
    assert.deepEqual(done(['review']), [false, true, false]);
    assert.deepEqual(done(['challenge']), [false, false, false]);
    assert.deepEqual(done(['quickSprint', 'quickSprint']), [true, false, false]);
    assert.deepEqual(done(['deepFocus', 'review', 'quickSprint', 'challenge']), [true, true, true]);
  });
});

describe('recommendation', () => {
  const topic = (name: string, mastery: number, attempts: number, dueCount = 0): TopicStanding => ({
    topicId: `t-${name}`,
    topicName: name,
    mastery,
    attempts,
    dueCount,
  });

  it('suggests a quick sprint before anything is practised', () => {
    // No topics at all gives null, unlike topics that exist but have no attempts.
    assert.equal(recommend('m1', []), null);
    const r = recommend('m1', [topic('A', 0, 0), topic('B', 0, 0)]);
    assert.deepEqual(r && [r.sessionType, r.topicId, r.topicName, r.materialId], [
      'quickSprint',
      null,
      null,
      'm1',
    ]);
  });

  it('targets the weakest practised topic: review when due, else deep focus', () => {
    // C has the lowest mastery but no attempts, so B is the weakest practised topic.
    const topics = [topic('A', 60, 5), topic('B', 20, 4), topic('C', 0, 0)];
    const focus = recommend('m1', topics);
    assert.deepEqual(focus && [focus.sessionType, focus.topicId], ['deepFocus', 't-B']);
    assert.match(focus?.reason ?? '', /B.*20%/);
    // The two due questions on B are what turns deep focus into review.
    const review = recommend('m1', [topic('A', 60, 5), topic('B', 20, 4, 2)]);
    assert.deepEqual(review && [review.sessionType, review.topicName], ['review', 'B']);
    assert.match(review?.reason ?? '', /2 questions are due/);
  });

  it('suggests a challenge when every topic is strong', () => {
    // B sits exactly on the bound: 70 already counts as strong.
    const r = recommend('m1', [topic('A', 80, 9), topic('B', 70, 9)]);
    assert.deepEqual(r && [r.sessionType, r.topicId], ['challenge', null]);
  });

  it('never calls a strong topic the weakest, and passes over topics with nothing to serve', () => {
    // The only practised topic is strong: the next topic not practised yet comes up.
    const next = recommend('m1', [topic('A', 86, 6), topic('B', 69.9, 0)]);
    assert.deepEqual(next && [next.sessionType, next.topicId], ['deepFocus', 't-B']);
    const resting = { ...topic('B', 20, 4), servableQuestions: 0 };
    // B is weaker but has nothing to serve, so A is taken. A carries no servableQuestions field,
    // and that must not be read as zero.
    const r = recommend('m1', [topic('A', 60, 5), resting]);
    assert.deepEqual(r && [r.sessionType, r.topicId], ['deepFocus', 't-A']);
  });
});

describe('quick actions', () => {
  it('offers review only once something was answered', () => {
    // Without a material the list is empty, even when something was answered.
    assert.deepEqual(quickActions(null, true), []);
    assert.deepEqual(
      quickActions('m1', false).map((a) => a.sessionType),
      ['quickSprint', 'challenge'],
    );
    assert.deepEqual(
      quickActions('m1', true).map((a) => a.sessionType),
      ['quickSprint', 'review', 'challenge'],
    );
    for (const a of quickActions('m1', true)) assert.equal(a.materialId, 'm1');
  });
});
