/*
 * Plays whole practice sessions against a made-up question bank and checks which questions are
 * handed out, how many and in what order. bank builds fresh candidates, which the tests filter or
 * alter; runSession plans a length from the eligible ones, then calls chooseQuestion that many
 * times and records each pick for the next call. A fixed now and a random that returns 0 make the
 * picks repeatable. Tests that ask for a question beyond the planned end build the context by
 * hand, because runSession fails when it gets null.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { expectedSuccess } from '../../src/learning/elo.ts';
import {
  type Candidate,
  type ChoiceContext,
  chooseQuestion,
  eligibleQuestions,
  pickFocusTopic,
  plannedLength,
} from '../../src/learning/questionChoice.ts';
import type { SessionMode } from '../../src/learning/sessionMode.ts';

const now = new Date('2026-03-10T10:00:00Z');
const levels = [-1, 0, 1];

/** Four topics with three questions at each level: 36 questions. */
function bank(): Candidate[] {
  const out: Candidate[] = [];
  for (const topic of ['t1', 't2', 't3', 't4']) {
    for (const d of levels) {
      for (let i = 0; i < 3; i++) {
        out.push({
          id: `${topic}-${d}-${i}`,
          topicId: topic,
          difficulty: d,
          flagged: false,
          seenCount: 0,
          lastCorrect: null,
          dueAt: null,
        });
      }
    }
  }
  return out;
}

/** Runs the chooser like a session does: one question at a time, remembering what was asked. */
function runSession(
  mode: SessionMode,
  candidates: Candidate[],
  extra: Partial<ChoiceContext> = {},
): Candidate[] {
  const picked: Candidate[] = [];
  const askedIds = new Set<string>();
  const topicUses = new Map<string, number>();
  const topicId = extra.topicId ?? null;
  // The length is fixed before the first pick and counts only eligible questions, so resting or
  // flagged ones shorten the session.
  const length = plannedLength(mode, eligibleQuestions(candidates, topicId, now).length);
  for (let i = 0; i < length; i++) {
    const next = chooseQuestion(candidates, {
      mode,
      now,
      topicId,
      abilityByTopic: new Map(),
      masteryByTopic: new Map(),
      askedIds,
      topicUses,
      // extra is spread after the defaults, so a test can replace any of them, such as the ability
      // or mastery maps.
      random: () => 0,
      ...extra,
    });
    // Fails if the chooser runs dry early: the planned length must not promise more than it can
    // serve.
    assert.ok(next, `question ${i + 1} of ${length}`);
    picked.push(next);
    // The next call receives this same set and the map below, so without these updates the chooser
    // would not know what was already used.
    askedIds.add(next.id);
    topicUses.set(next.topicId, (topicUses.get(next.topicId) ?? 0) + 1);
  }
  return picked;
}

const meanExpected = (picked: Candidate[]) =>
  picked.reduce((sum, c) => sum + expectedSuccess(0, c.difficulty), 0) / picked.length;

describe('question choice', () => {
  it('plans each mode’s length, or fewer when the material is small', () => {
    // Each mode has its own upper length, cut down to the number of candidates: three candidates
    // give 3, none gives 0.
    const cases: Array<[SessionMode, number, number]> = [
      ['quickSprint', 36, 8],
      ['deepFocus', 36, 10],
      ['review', 36, 8],
      ['challenge', 36, 10],
      ['quickSprint', 3, 3],
      ['challenge', 0, 0],
    ];
    for (const [mode, count, length] of cases)
      assert.equal(plannedLength(mode, count), length, mode);
  });

  it('never asks a question twice, even when the bank runs out', () => {
    for (const mode of ['quickSprint', 'deepFocus', 'review', 'challenge'] as const) {
      const picked = runSession(mode, bank());
      assert.equal(new Set(picked.map((c) => c.id)).size, picked.length, mode);
    }
    const tiny = bank().slice(0, 3);
    const picked = runSession('quickSprint', tiny);
    assert.equal(picked.length, 3);
    const askedIds = new Set(picked.map((c) => c.id));
    const ctx = {
      mode: 'quickSprint' as const,
      now,
      topicId: null,
      abilityByTopic: new Map(),
      masteryByTopic: new Map(),
      askedIds,
      topicUses: new Map(),
    };
    // All three ids are already asked, so the answer is null and not a repeat.
    assert.equal(chooseQuestion(tiny, ctx), null);
  });

  it('spreads a quick sprint over all topics at about the 0.75 target', () => {
    const picked = runSession('quickSprint', bank());
    const perTopic = new Map<string, number>();
    for (const c of picked) perTopic.set(c.topicId, (perTopic.get(c.topicId) ?? 0) + 1);
    // Eight questions over four topics make two each.
    assert.deepEqual([...perTopic.values()], [2, 2, 2, 2]);
    assert.ok(Math.abs(meanExpected(picked) - 0.75) < 0.1, `mean ${meanExpected(picked)}`);
  });

  it('keeps deep focus on its topic and aims harder than a sprint', () => {
    const picked = runSession('deepFocus', bank(), { topicId: 't3' });
    assert.equal(picked.length, 9); // t3 holds only nine questions
    assert.ok(picked.every((c) => c.topicId === 't3'));
    const first = runSession('deepFocus', bank(), { topicId: 't3' }).slice(0, 3);
    // At ability 0 the levels −1, 0 and 1 give chances of about 0.80, 0.625 and 0.45, so level 0
    // lies nearest to 0.6.
    assert.ok(
      first.every((c) => c.difficulty === 0),
      'closest to 0.6 first',
    );
  });

  it('makes challenge pick harder items than quick sprint', () => {
    const challenge = runSession('challenge', bank());
    const sprint = runSession('quickSprint', bank());
    const mean = (xs: Candidate[]) => xs.reduce((s, c) => s + c.difficulty, 0) / xs.length;
    assert.ok(mean(challenge) > mean(sprint), `${mean(challenge)} vs ${mean(sprint)}`);
    assert.ok(challenge.slice(0, 4).every((c) => c.difficulty === 1));
  });

  it('puts due and wrongly answered items first in review', () => {
    const candidates = bank();
    // The bank runs topic by topic, nine questions each, so indexes 20, 5 and 30 fall in t3, t1
    // and t4. A change to the order or size of bank moves them.
    const due = candidates[20]!;
    const wrong = candidates[5]!;
    const future = candidates[30]!;
    Object.assign(due, { seenCount: 1, lastCorrect: true, dueAt: '2026-03-09T10:00:00Z' });
    // The due date is still ten days off, so only the wrong last answer can bring this item
    // forward. The third item was answered right and is not due, so it rests.
    Object.assign(wrong, { seenCount: 1, lastCorrect: false, dueAt: '2026-03-20T10:00:00Z' });
    Object.assign(future, { seenCount: 2, lastCorrect: true, dueAt: '2026-04-01T10:00:00Z' });
    const picked = runSession('review', candidates);
    assert.deepEqual(
      picked.slice(0, 2).map((c) => c.id),
      [due.id, wrong.id],
    );
  });

  it('rests items answered right recently in every mode, and plans a shorter session instead', () => {
    const candidates = bank().filter((c) => c.topicId === 't1');
    // Six of the nine were answered right and are not due yet; one of them is due again.
    for (const c of candidates.slice(0, 6))
      Object.assign(c, { seenCount: 1, lastCorrect: true, dueAt: '2026-03-14T10:00:00Z' });
    Object.assign(candidates[0]!, { dueAt: '2026-03-10T09:00:00Z' });
    const resting = new Set(candidates.slice(1, 6).map((c) => c.id));
    // Five of the nine are resting. The four left are the three untouched ones and the first,
    // whose due date passed an hour ago.
    assert.equal(eligibleQuestions(candidates, 't1', now).length, 4);
    for (const mode of ['quickSprint', 'deepFocus', 'review', 'challenge'] as const) {
      const length = plannedLength(mode, eligibleQuestions(candidates, 't1', now).length);
      assert.equal(length, 4, mode);
      const picked = runSession(mode, candidates, { topicId: 't1' });
      assert.ok(
        picked.slice(0, length).every((c) => !resting.has(c.id)),
        mode,
      );
    }
    // Marks everything but the resting items as asked. The chooser must then return null and not
    // fall back on a resting item.
    const askedIds = new Set(candidates.filter((c) => !resting.has(c.id)).map((c) => c.id));
    const ctx = { now, topicId: 't1', abilityByTopic: new Map(), masteryByTopic: new Map() };
    assert.equal(
      chooseQuestion(candidates, { ...ctx, mode: 'deepFocus', askedIds, topicUses: new Map() }),
      null,
    );
  });

  it('prefers weak topics in review', () => {
    // Nothing in this bank is due or answered wrong, so the first picks have to come from topic
    // mastery, where t2 is far below the rest.
    const masteryByTopic = new Map([
      ['t1', 90],
      ['t2', 10],
      ['t3', 85],
      ['t4', 80],
    ]);
    const picked = runSession('review', bank(), { masteryByTopic });
    assert.ok(picked.slice(0, 3).every((c) => c.topicId === 't2'));
  });

  it('adapts to ability: a strong learner gets harder sprint questions', () => {
    // With ability 2, level 1 gives a chance of about 0.80 and comes closest to the sprint target
    // of 0.75. With −2, even level −1 gives only about 0.45, so the easiest items are nearest.
    const strong = runSession('quickSprint', bank(), {
      abilityByTopic: new Map(['t1', 't2', 't3', 't4'].map((t) => [t, 2])),
    });
    const weak = runSession('quickSprint', bank(), {
      abilityByTopic: new Map(['t1', 't2', 't3', 't4'].map((t) => [t, -2])),
    });
    const mean = (xs: Candidate[]) => xs.reduce((s, c) => s + c.difficulty, 0) / xs.length;
    assert.ok(mean(strong) > mean(weak));
  });

  it('keeps flagged questions out', () => {
    const candidates = bank().map((c) => ({ ...c, flagged: c.difficulty === 1 }));
    for (const mode of ['challenge', 'quickSprint'] as const) {
      assert.ok(
        runSession(mode, candidates).every((c) => !c.flagged),
        mode,
      );
    }
    // Level 1 makes up 12 of the 36 questions, which leaves 24 in all and 6 for each topic.
    assert.equal(eligibleQuestions(candidates, null).length, 24);
    assert.equal(eligibleQuestions(candidates, 't1').length, 6);
  });

  it('chooses a deep-focus topic when none is given', () => {
    const t = (topicId: string, attempts: number, mastery: number, servableQuestions = 5) => ({
      topicId,
      attempts,
      mastery,
      servableQuestions,
    });
    assert.equal(pickFocusTopic([]), null);
    // Neither topic is practised, and a has nothing to serve, so b is chosen although it comes
    // second.
    assert.equal(pickFocusTopic([t('a', 0, 0, 0), t('b', 0, 0)]), 'b');
    // c has the lowest mastery but no attempts, so the weakest practised topic, b, goes first.
    assert.equal(pickFocusTopic([t('a', 3, 60), t('b', 2, 30), t('c', 0, 0)]), 'b');
    assert.equal(pickFocusTopic([t('a', 3, 60), t('b', 2, 30, 0)]), 'a');
    // The weakest topic with too few items left (an index page, or all resting) is passed over.
    assert.equal(pickFocusTopic([t('a', 3, 60), t('b', 2, 30, 2)]), 'a');
    // When no topic has enough, any topic with something to serve will do.
    assert.equal(pickFocusTopic([t('a', 3, 60, 1), t('b', 2, 30, 2)]), 'b');
  });
});
