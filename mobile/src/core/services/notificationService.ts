// Process-wide push and reminder service. The full implementation replaces this outline;
// its public surface is fixed so start-up and the state objects can call it already.
export class NotificationService {
  private static _shared: NotificationService | null = null;

  static get _instance(): NotificationService {
    NotificationService._shared ??= new NotificationService();
    return NotificationService._shared;
  }

  async init(): Promise<void> {}

  async syncToken(): Promise<void> {}

  async removeCurrentToken(): Promise<void> {}

  async updateReminders(
    _dailyGoalMinutes: number,
    _reminderEnabled: boolean,
    _sessionsCompleted: number,
    _reminderTime: string,
    _todayMinutes: number,
  ): Promise<void> {}
}
