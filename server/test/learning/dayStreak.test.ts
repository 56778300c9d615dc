/*
 * Tests how answer times become local calendar days, how those days build a streak, and which
 * greeting fits the local hour. Instants are written in UTC and turned into a date or hour for a
 * named zone. The streak rule then sees only date strings, so zone and daylight-saving effects are
 * settled before it runs. `replay` joins the two steps for the tests that start from instants.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { type DayStreak, recordActiveDay, visibleStreak } from '../../src/learning/dayStreak.ts';
import { greetingFor } from '../../src/learning/greeting.ts';
import { daysBetween, localDate, localHour } from '../../src/learning/localTime.ts';

/** Replays answer instants through the streak rule, each day taken in the given zone. */
function replay(instants: string[], timeZone: string): DayStreak {
  let streak: DayStreak = { currentStreakDays: 0, longestStreakDays: 0, lastActiveDate: null };
  // Instants must be given in time order, because a day earlier than the last active one leaves
  // the streak as it is.
  for (const at of instants) streak = recordActiveDay(streak, localDate(new Date(at), timeZone));
  return streak;
}

describe('local calendar', () => {
  it('takes the date and hour in the learner’s zone', () => {
    // Auckland is 13 hours ahead of UTC in March, so 10:30Z is 23:30 on the 10th and 11:30Z is
    // 00:30 on the 11th. Los Angeles is 7 hours behind, which puts 03:00Z at 20:00 the day before.
    // An unknown zone name falls back to UTC instead of throwing.
    const cases: Array<[string, string, string, number]> = [
      ['2026-03-10T10:30:00Z', 'UTC', '2026-03-10', 10],
      ['2026-03-10T10:30:00Z', 'Pacific/Auckland', '2026-03-10', 23],
      ['2026-03-10T11:30:00Z', 'Pacific/Auckland', '2026-03-11', 0],
      ['2026-03-10T03:00:00Z', 'America/Los_Angeles', '2026-03-09', 20],
      ['2026-03-10T10:30:00Z', 'Not/AZone', '2026-03-10', 10],
    ];
    for (const [at, zone, date, hour] of cases) {
      assert.equal(localDate(new Date(at), zone), date, `${at} in ${zone}`);
      assert.equal(localHour(new Date(at), zone), hour, `${at} in ${zone}`);
    }
  });

  it('counts calendar days, not 24-hour spans', () => {
    assert.equal(daysBetween('2026-03-07', '2026-03-08'), 1);
    assert.equal(daysBetween('2026-03-08', '2026-03-09'), 1); // 23-hour day in New York
    assert.equal(daysBetween('2025-12-31', '2026-01-01'), 1);
    // The result is signed: it is negative when the second date comes before the first.
    assert.equal(daysBetween('2026-03-10', '2026-03-01'), -9);
  });
});

describe('day streak', () => {
  it('follows the rule table', () => {
    // The rows are, in order: the first active day starts at 1; a second answer on the same day
    // changes nothing; the next day adds one and lifts the longest streak with it; a gap restarts
    // at 1 but keeps the longest, here 7; and a day before the last active one is ignored, so the
    // date never moves back.
    const cases: Array<[DayStreak, string, DayStreak]> = [
      [
        { currentStreakDays: 0, longestStreakDays: 0, lastActiveDate: null },
        '2026-03-10',
        { currentStreakDays: 1, longestStreakDays: 1, lastActiveDate: '2026-03-10' },
      ],
      [
        { currentStreakDays: 3, longestStreakDays: 5, lastActiveDate: '2026-03-10' },
        '2026-03-10',
        { currentStreakDays: 3, longestStreakDays: 5, lastActiveDate: '2026-03-10' },
      ],
      [
        { currentStreakDays: 5, longestStreakDays: 5, lastActiveDate: '2026-03-09' },
        '2026-03-10',
        { currentStreakDays: 6, longestStreakDays: 6, lastActiveDate: '2026-03-10' },
      ],
      [
        { currentStreakDays: 5, longestStreakDays: 7, lastActiveDate: '2026-03-08' },
        '2026-03-10',
        { currentStreakDays: 1, longestStreakDays: 7, lastActiveDate: '2026-03-10' },
      ],
      [
        { currentStreakDays: 4, longestStreakDays: 4, lastActiveDate: '2026-03-11' },
        '2026-03-10',
        { currentStreakDays: 4, longestStreakDays: 4, lastActiveDate: '2026-03-11' },
      ],
    ];
    for (const [before, today, after] of cases)
      assert.deepEqual(recordActiveDay(before, today), after);
  });

  it('splits days at the learner’s midnight, not at UTC midnight', () => {
    // One hour apart: the same day in UTC, but either side of midnight in Auckland.
    const instants = ['2026-03-10T10:30:00Z', '2026-03-10T11:30:00Z'];
    assert.equal(replay(instants, 'UTC').currentStreakDays, 1);
    // In Auckland the two instants are 23:30 on the 10th and 00:30 on the 11th, two neighbouring
    // days.
    assert.equal(replay(instants, 'Pacific/Auckland').currentStreakDays, 2);
    // Across UTC midnight but within one Auckland afternoon.
    assert.equal(
      replay(['2026-03-10T23:30:00Z', '2026-03-11T00:30:00Z'], 'UTC').currentStreakDays,
      2,
    );
    // The same instants are 12:30 and 13:30 on the 11th in Auckland, so they count as one day.
    assert.equal(
      replay(['2026-03-10T23:30:00Z', '2026-03-11T00:30:00Z'], 'Pacific/Auckland')
        .currentStreakDays,
      1,
    );
  });

  it('survives daylight-saving changes', () => {
    // New York springs forward on 2026-03-08: 23:30 to 23:30 local is only 23 hours.
    assert.equal(
      replay(['2026-03-08T04:30:00Z', '2026-03-09T03:30:00Z'], 'America/New_York')
        .currentStreakDays,
      2,
    );
    // Auckland falls back on 2026-04-05: 00:10 to 23:50 local spans 24h40m within one day, then the next day.
    const auckland = ['2026-04-04T11:10:00Z', '2026-04-05T11:50:00Z', '2026-04-05T12:10:00Z'];
    // The offset drops from 13 to 12 hours between the first two instants: 11:10Z is 00:10 and
    // 11:50Z a day later is 23:50, both on the 5th. Checking the dates first tells a conversion
    // error from a streak error.
    assert.deepEqual(
      auckland.map((at) => localDate(new Date(at), 'Pacific/Auckland')),
      ['2026-04-05', '2026-04-05', '2026-04-06'],
    );
    assert.equal(replay(auckland, 'Pacific/Auckland').currentStreakDays, 2);
  });

  it('breaks after a skipped day and shows 0 once broken', () => {
    // The 8th and 9th build a streak of 2. The 10th is missing, so the 11th starts again at 1
    // while the longest stays 2.
    const s = replay(
      ['2026-03-08T12:00:00Z', '2026-03-09T12:00:00Z', '2026-03-11T12:00:00Z'],
      'UTC',
    );
    assert.deepEqual(s, {
      currentStreakDays: 1,
      longestStreakDays: 2,
      lastActiveDate: '2026-03-11',
    });
    const alive = { currentStreakDays: 4, longestStreakDays: 4, lastActiveDate: '2026-03-10' };
    // The stored streak is not changed by time passing; only the shown value is. With the last
    // activity on the 10th it still shows 4 on the 11th, since the learner can continue it that
    // day, and 0 from the 12th.
    assert.equal(visibleStreak(alive, '2026-03-10'), 4);
    assert.equal(visibleStreak(alive, '2026-03-11'), 4);
    assert.equal(visibleStreak(alive, '2026-03-12'), 0);
    // Without a last active date the count is not shown, whatever number is stored.
    assert.equal(visibleStreak({ ...alive, lastActiveDate: null }, '2026-03-12'), 0);
  });
});

describe('greeting', () => {
  it('changes at 12:00 and 17:00 local time', () => {
    // Each boundary is tested from both sides, one minute apart, because 12:00 and 17:00 belong to
    // the later greeting. Morning begins at midnight, so 00:30 is already a morning. For the
    // zones, 05:00Z is 17:00 in Auckland and 19:00Z is 12:00 in Los Angeles.
    const cases: Array<[string, string, string]> = [
      ['2026-06-01T00:30:00Z', 'UTC', 'Good morning'],
      ['2026-06-01T11:59:00Z', 'UTC', 'Good morning'],
      ['2026-06-01T12:00:00Z', 'UTC', 'Good afternoon'],
      ['2026-06-01T16:59:00Z', 'UTC', 'Good afternoon'],
      ['2026-06-01T17:00:00Z', 'UTC', 'Good evening'],
      ['2026-06-01T23:59:00Z', 'UTC', 'Good evening'],
      // 12:00 UTC is midnight in Auckland (UTC+12 in June) and 05:00 in Los Angeles.
      ['2026-06-01T12:00:00Z', 'Pacific/Auckland', 'Good morning'],
      ['2026-06-01T05:00:00Z', 'Pacific/Auckland', 'Good evening'],
      ['2026-06-01T19:00:00Z', 'America/Los_Angeles', 'Good afternoon'],
    ];
    for (const [at, zone, text] of cases)
      assert.equal(greetingFor(new Date(at), zone), text, `${at} ${zone}`);
  });
});
