import { isAxiosError } from 'axios';
import type { HomeData, User } from '../data/models';
import type { ApiService } from '../data/services/apiService';
import { getDeviceTimeZone } from '../platform/timeZone';
import { ChangeNotifier } from './changeNotifier';
import type { ReminderPlanner } from './notificationPorts';

export type ProfileChanges = Readonly<Record<string, unknown>>;

/**
 * The learner's profile and the home dashboard of the active material; only the next
 * successful load replaces them. A sign-out drops the whole object (see the registry).
 */
export class UserProvider extends ChangeNotifier {
  private readonly _api: ApiService;
  private readonly _reminders: ReminderPlanner;
  private _user: User | null = null;
  private _homeData: HomeData | null = null;
  private _isLoading = false;

  constructor(api: ApiService, reminders: ReminderPlanner) {
    super();
    this._api = api;
    this._reminders = reminders;
  }

  /** The profile as last received, with streak and XP taken from the home data once it is held. */
  get user(): User | null {
    return this._user;
  }

  get homeData(): HomeData | null {
    return this._homeData;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  async loadHome(materialId?: string): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      if (this._user === null) this._user = await this._api.getProfile();
      const home = await this._api.getHome(materialId);
      this._homeData = home;
      // Read again after the wait: a profile load may have replaced the user meanwhile.
      const user = this._user;
      if (user !== null) {
        // The home data counts today's activity, so its streak and XP are the fresher ones.
        this._user = user.copyWith({ currentStreakDays: home.streak, totalXp: home.xp });
        await this._scheduleNotifications();
      }
    } catch {
      // Failures stay silent; the screens go on showing the records held.
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  async loadProfile(): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      this._user = await this._api.getProfile();
      await this._scheduleNotifications();
    } catch {
      // Failures stay silent; the previous profile stays on screen.
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  /**
   * Sends the changes with the device's time zone. False when the backend refused them or could
   * not be reached; any other failure reaches the caller.
   */
  async updatePreferences(changes: ProfileChanges): Promise<boolean> {
    this._isLoading = true;
    this.notifyListeners();
    const timeZone = getDeviceTimeZone();
    const body: Record<string, unknown> = { ...changes };
    if (timeZone !== null) body.timezone = timeZone;
    try {
      this._user = await this._api.updateProfile(body);
      await this._scheduleNotifications();
    } catch (error) {
      if (isAxiosError(error)) {
        this.notifyListeners();
        this._isLoading = false;
        this.notifyListeners();
        return false;
      }
      this._isLoading = false;
      this.notifyListeners();
      throw error;
    }
    this.notifyListeners();
    this._isLoading = false;
    this.notifyListeners();
    return true;
  }

  // Re-plans the daily reminder; only possible once both records are held.
  private async _scheduleNotifications(): Promise<void> {
    const user = this._user;
    const home = this._homeData;
    if (user === null || home === null) return;
    await this._reminders.updateReminders(
      user.dailyGoalMinutes,
      user.reminderEnabled,
      home.sessionsCompleted,
      user.reminderTime,
      home.todayMinutes,
    );
  }
}
