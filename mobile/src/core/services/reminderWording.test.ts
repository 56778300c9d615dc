/*
 * Runs the wording through the combinations of minutes goal and session count, both met, neither
 * met and one of the two, and compares the whole result. Today is skipped only when both are met.
 */
import { reminderWording } from './reminderWording';

describe('reminderWording', () => {
  // goal 15 minutes; "met" and "done" include the exact figures
  it.each([
    [
      15,
      3,
      true,
      'Daily Study Reminder',
      'Keep up the great work! Ready for another adaptive learning session?',
    ],
    [
      20,
      4,
      true,
      'Daily Study Reminder',
      'Keep up the great work! Ready for another adaptive learning session?',
    ],
    [
      5,
      1,
      false,
      'Study Goal Reminder',
      "Don't forget your daily goal of 15m and 3 sessions! Tap to learn.",
    ],
    [
      15,
      2,
      false,
      'Study Goal Reminder',
      'You still have recommended sessions to finish today. Keep your streak alive!',
    ],
    [
      14,
      3,
      false,
      'Study Goal Reminder',
      'Just a quick reminder to reach your daily 15m study target today!',
    ],
  ])(
    '%i minutes and %i sessions: skip today %s, "%s"',
    (todayMinutes, sessions, skipToday, title, body) => {
      // The goal stays at 15, and sessions go in before minutes, the reverse of the row order; 14
      // minutes with 3 sessions therefore misses only the goal.
      expect(reminderWording(15, sessions, todayMinutes)).toEqual({ skipToday, title, body });
    },
  );
});
