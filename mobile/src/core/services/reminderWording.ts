/** Sessions a day that count as "done" for the reminder. */
export const RECOMMENDED_SESSIONS = 3;

export type ReminderWording = {
  /** Both the goal and the sessions are done: today needs no reminder. */
  skipToday: boolean;
  title: string;
  body: string;
};

/** The reminder's texts for today's progress. */
export function reminderWording(
  dailyGoalMinutes: number,
  sessionsCompleted: number,
  todayMinutes: number,
): ReminderWording {
  const goalMet = todayMinutes >= dailyGoalMinutes;
  const sessionsDone = sessionsCompleted >= RECOMMENDED_SESSIONS;
  const goal = String(dailyGoalMinutes);
  if (goalMet && sessionsDone) {
    return {
      skipToday: true,
      title: 'Daily Study Reminder',
      body: 'Keep up the great work! Ready for another adaptive learning session?',
    };
  }
  const title = 'Study Goal Reminder';
  if (!goalMet && !sessionsDone) {
    return {
      skipToday: false,
      title,
      body: "Don't forget your daily goal of " + goal + 'm and 3 sessions! Tap to learn.',
    };
  }
  if (goalMet) {
    return {
      skipToday: false,
      title,
      body: 'You still have recommended sessions to finish today. Keep your streak alive!',
    };
  }
  return {
    skipToday: false,
    title,
    body: 'Just a quick reminder to reach your daily ' + goal + 'm study target today!',
  };
}
