/** Time-of-day greeting shown when the backend has sent none. */
export const GreetingUtil = {
  /** The greeting for the device's local time; `now` is there for tests. */
  getGreeting(now: Date = new Date()): string {
    const hour = now.getHours();
    if (hour < 12) return 'Good morning';
    if (hour < 17) return 'Good afternoon';
    return 'Good evening';
  },
} as const;
