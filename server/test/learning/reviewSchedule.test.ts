/*
 * Tests how one answer moves a question's next due date, using the grades of ts-fsrs. A state of
 * null stands for a question never reviewed, and each returned state is the input for the next
 * answer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Rating } from 'ts-fsrs';
import { gradeFor, nextReviewState } from '../../src/learning/reviewSchedule.ts';

describe('review schedule', () => {
  const now = new Date('2026-03-10T10:00:00Z');
  const day = 86_400_000;

  it('maps a correct answer to Good and a wrong one to Again', () => {
    assert.equal(gradeFor(true), Rating.Good);
    assert.equal(gradeFor(false), Rating.Again);
  });

  it('pushes a remembered question out by days and brings a forgotten one back within minutes', () => {
    const good = nextReviewState(null, true, now);
    const again = nextReviewState(null, false, now);
    assert.ok(Date.parse(good.dueAt) - now.getTime() >= day, good.dueAt);
    // A day divided by 24 is one hour, the upper limit for a forgotten question to return.
    assert.ok(Date.parse(again.dueAt) - now.getTime() < day / 24, again.dueAt);
  });

  it('round-trips through its stored text and keeps growing intervals', () => {
    const first = nextReviewState(null, true, now);
    // A trip through JSON turns any Date into text, so the schedule must be able to continue from
    // plain strings.
    const stored = JSON.parse(JSON.stringify(first)) as typeof first;
    const second = nextReviewState(stored, true, new Date(first.dueAt));
    assert.ok(
      Date.parse(second.dueAt) - Date.parse(first.dueAt) > Date.parse(first.dueAt) - now.getTime(),
    );
    // Even after two good answers, a wrong one brings the question back within a day.
    const lapse = nextReviewState(second, false, new Date(second.dueAt));
    assert.ok(Date.parse(lapse.dueAt) - Date.parse(second.dueAt) < day);
    // Same inputs, same schedule: a replayed answer cannot drift.
    assert.deepEqual(nextReviewState(null, true, now).dueAt, first.dueAt);
  });
});
