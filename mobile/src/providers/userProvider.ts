import { isAxiosError } from 'axios';
import type { HomeData, User } from '../data/models';
import type { ApiService } from '../data/services/apiService';
import { getDeviceTimeZone } from '../platform/timeZone';
import { ChangeNotifier } from './changeNotifier';
import type { MaterialProvider } from './materialProvider';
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

  /**
   * One entry of the home tab: the materials first, then the home data of the active material,
   * and the home data again whenever the active material changes later. Until the entry's own
   * material load is done it does not follow the material state: that would ask for the home
   * data twice. The returned function ends the entry; nothing is asked for after it.
   */
  enterHome(materials: MaterialProvider): () => void {
    let entered = true;
    let materialsLoaded = false;
    // The material whose home data was last asked for; null while none was.
    let lastMaterialId: string | null = null;
    const onMaterialChanged = () => {
      if (!materialsLoaded) return;
      const id = materials.activeMaterial?.id ?? null;
      // Two absent ids count as equal; an unchanged material loads nothing.
      if (id === lastMaterialId) return;
      lastMaterialId = id;
      if (entered) void this.loadHome(id ?? undefined);
    };
    const load = async () => {
      await materials.loadMaterials();
      materialsLoaded = true;
      lastMaterialId = materials.activeMaterial?.id ?? null;
      if (entered) await this.loadHome(lastMaterialId ?? undefined);
    };
    materials.addListener(onMaterialChanged);
    void load();
    return () => {
      entered = false;
      materials.removeListener(onMaterialChanged);
    };
  }

  /**
   * For a tab opened directly (a reload of the page on it), which finds nothing loaded: home,
   * which normally loads the materials and the dashboard first, never ran. Loads them as a start
   * through home would, so the active material and the learner's figures are there; does nothing
   * once the materials are loaded or loading. The returned function stops it short of the home data.
   */
  loadStartData(materials: MaterialProvider): () => void {
    if (materials.hasLoaded || materials.isLoading) return () => {};
    let wanted = true;
    void (async () => {
      await materials.loadMaterials();
      if (wanted && this._homeData === null) await this.loadHome(materials.activeMaterial?.id);
    })();
    return () => {
      wanted = false;
    };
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
        // Notified twice, as on success: once for the outcome while still loading, once for
        // the end of loading.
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
