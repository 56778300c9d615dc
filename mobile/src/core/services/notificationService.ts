import { AppState, type AppStateStatus } from 'react-native';
import { ApiClient } from '../../data/services/apiClient';
import { installationId, type InstallationId } from '../../platform/installationId';
import { localNotifications, type LocalNotifications } from '../../platform/localNotifications';
import { pushMessaging, type PushMessage, type PushMessaging } from '../../platform/pushMessaging';
import { getDeviceTimeZone } from '../../platform/timeZone';
import { appRouter, rootNavigatorKey } from '../router/appRouter';
import { logText } from '../utils/errorText';
import { describeData, pathForScreen } from './messageTargets';
import { nextInstanceOfTime } from './nextInstanceOfTime';
import { PUSH_CHANNEL, REMINDER_CHANNEL, REMINDER_NOTIFICATION_ID } from './notificationChannels';
import { reminderSchedule } from './reminderSchedule';
import { reminderWording } from './reminderWording';
import { isKnownTimeZone, wallClockAt } from './zonedTime';

const TAG = '[NotificationService] ';
const DEVICE_TOKEN_PATH = '/users/me/device-token';
const NAVIGATOR_RETRY_MS = 500;
const FALLBACK_ZONE = 'UTC';

/** The HTTP calls the service makes (the shared session client's axios instance). */
type DeviceTokenHttp = {
  post(url: string, body: unknown): Promise<unknown>;
  delete(url: string, config: { data: unknown }): Promise<unknown>;
};

/** Everything outside the service, so tests can hand in fakes. */
export type NotificationServiceDeps = {
  messaging: PushMessaging;
  installation: InstallationId;
  local: LocalNotifications;
  http: () => DeviceTokenHttp;
  navigator: { isReady(): boolean; isDetached(): boolean };
  navigate: (path: string) => void;
  deviceTimeZone: () => string | null;
  clock: () => Date;
  onAppStateChange: (listener: (state: AppStateStatus) => void) => () => void;
};

type ReminderInputs = {
  dailyGoalMinutes: number;
  reminderEnabled: boolean;
  sessionsCompleted: number;
  reminderTime: string;
  todayMinutes: number;
};

function log(line: string): void {
  console.log(TAG + line);
}

function platformDeps(): NotificationServiceDeps {
  return {
    messaging: pushMessaging,
    installation: installationId,
    local: localNotifications,
    http: () => ApiClient._instance.httpClient,
    navigator: rootNavigatorKey,
    navigate: (path) => appRouter.go(path),
    deviceTimeZone: getDeviceTimeZone,
    clock: () => new Date(),
    onAppStateChange: (listener) => {
      const subscription = AppState.addEventListener('change', listener);
      return () => subscription.remove();
    },
  };
}

/**
 * The app's push messages (device registration, taps, foreground messages) and its one daily
 * study reminder. Failures are logged and swallowed, except those of `updateReminders`, which
 * go to its caller.
 */
export class NotificationService {
  private static _shared: NotificationService | null = null;

  /** The single service, made on first access; reached as `_instance` like ApiClient's. */
  static get _instance(): NotificationService {
    NotificationService._shared ??= new NotificationService(platformDeps());
    return NotificationService._shared;
  }

  private readonly _deps: NotificationServiceDeps;
  /** The zone reminders are planned in: the device's, or UTC when it is unknown. */
  private _zone = FALLBACK_ZONE;
  /** The last reminder inputs and the local day they were planned on, for re-planning on return. */
  private _lastPlan: { inputs: ReminderInputs; day: string } | null = null;
  // The re-plan in progress; the next one waits for it.
  private _replanning: Promise<void> = Promise.resolve();
  private _stopWatchingAppState: (() => void) | null = null;
  /** Identity hash codes of the received messages, one notification id per message. */
  private readonly _messageIds = new WeakMap<PushMessage, number>();

  constructor(deps: NotificationServiceDeps) {
    this._deps = deps;
  }

  /** The local zone that reminders are planned in. */
  get timeZone(): string {
    return this._zone;
  }

  async init(): Promise<void> {
    this._zone = this._deviceZone();
    try {
      await this._deps.local.initialize([PUSH_CHANNEL, REMINDER_CHANNEL]);
      await this._deps.local.requestPermission();
    } catch (error) {
      // Start-up goes on: push registration does not depend on local notifications.
      log('Local notifications init failed: ' + logText(error));
    }
    this._stopWatchingAppState ??= this._deps.onAppStateChange((state) =>
      this._onAppStateChange(state),
    );
    await this.initFCM();
  }

  async initFCM(): Promise<void> {
    const { messaging, installation } = this._deps;
    try {
      await messaging.requestPermission();
      const fcm = await this._readMessagingToken('Failed to retrieve FCM token: ');
      if (!fcm) {
        log('Skipping Installation ID upload because FCM token registration is unresolved.');
      } else if ((await installation.get()) !== '') {
        await this._uploadDeviceToken(fcm);
      }
      const launching = await messaging.getInitialMessage();
      if (launching) this._handleMessageClick(launching);
      await messaging.onMessageOpenedApp((message) => this._handleMessageClick(message));
      await messaging.onForegroundMessage((message) => {
        if (message.notification) void this._showLocalNotification(message);
      });
    } catch (error) {
      log('Failed to initialize FCM/Installations: ' + logText(error));
    }
  }

  async syncToken(): Promise<void> {
    try {
      const fcm = await this._readMessagingToken('Failed to retrieve FCM token during sync: ');
      if (!fcm) {
        log('Skipping sync because FCM token registration is unresolved.');
        return;
      }
      if ((await this._deps.installation.get()) !== '') await this._uploadDeviceToken(fcm);
    } catch (error) {
      log('Error syncing Installation ID: ' + logText(error));
    }
  }

  async removeCurrentToken(): Promise<void> {
    const { installation } = this._deps;
    try {
      const id = await installation.get();
      if (id !== '') {
        // The server unbinds the device by the installation id and by the calling session.
        await this._deps.http().delete(DEVICE_TOKEN_PATH, { data: { token: id } });
        log('Successfully removed Installation ID on backend.');
      }
      await installation.delete();
    } catch (error) {
      log('Error deleting/removing Installation ID: ' + logText(error));
    }
  }

  async _uploadDeviceToken(token: string): Promise<void> {
    try {
      await this._deps.http().post(DEVICE_TOKEN_PATH, { token, deviceType: 'android' });
      log('Successfully uploaded device token to backend.');
    } catch (error) {
      log('Error uploading device token (expected if not authenticated): ' + logText(error));
    }
  }

  _handleMessageClick(message: PushMessage): void {
    log('Notification clicked: ' + describeData(message.data));
    const screen = message.data.screen;
    if (screen !== undefined) this._navigateToScreen(screen);
  }

  _navigateToScreen(screen: string): void {
    const { navigator } = this._deps;
    if (!navigator.isReady()) {
      // The root that was there has gone: nothing to navigate.
      if (navigator.isDetached()) return;
      // A cold start handles the launching message before the first screen exists.
      setTimeout(() => this._navigateToScreen(screen), NAVIGATOR_RETRY_MS);
      return;
    }
    const path = pathForScreen(screen);
    try {
      this._deps.navigate(path);
    } catch (error) {
      log('Failed to open ' + path + ': ' + logText(error));
    }
  }

  async _showLocalNotification(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification) return;
    try {
      await this._deps.local.show(
        String(this._hashCode(message)),
        { title: notification.title, body: notification.body },
        PUSH_CHANNEL,
      );
    } catch (error) {
      log('Failed to show notification: ' + logText(error));
    }
  }

  /**
   * Re-plans the daily reminder. Overlapping calls run one after the other, so the newest
   * figures always make the one schedule that stays.
   */
  updateReminders(
    dailyGoalMinutes: number,
    reminderEnabled: boolean,
    sessionsCompleted: number,
    reminderTime: string,
    todayMinutes: number,
  ): Promise<void> {
    const inputs = {
      dailyGoalMinutes,
      reminderEnabled,
      sessionsCompleted,
      reminderTime,
      todayMinutes,
    };
    const run = this._replanning.then(() => this._replanReminder(inputs));
    this._replanning = run.catch(() => undefined);
    return run;
  }

  private async _replanReminder(inputs: ReminderInputs): Promise<void> {
    const { dailyGoalMinutes, reminderEnabled, sessionsCompleted, reminderTime, todayMinutes } =
      inputs;
    this._lastPlan = { inputs, day: this._today() };
    await this._deps.local.cancel(REMINDER_NOTIFICATION_ID);
    if (!reminderEnabled) return;
    const wording = reminderWording(dailyGoalMinutes, sessionsCompleted, todayMinutes);
    const first = this._nextInstanceOfTime(reminderTime, wording.skipToday);
    await this._scheduleReminder(first, wording.title, wording.body);
  }

  async _scheduleReminder(time: Date, title: string, body: string): Promise<void> {
    const schedule = reminderSchedule(time, this._zone);
    await this._deps.local.schedule(
      REMINDER_NOTIFICATION_ID,
      schedule,
      { title, body },
      REMINDER_CHANNEL,
    );
  }

  _nextInstanceOfTime(reminderTime: string, skipToday: boolean): Date {
    return nextInstanceOfTime(reminderTime, skipToday, this._deps.clock(), this._zone);
  }

  /** A token failure counts as no token: it is logged with `failureLine` and null is returned. */
  private async _readMessagingToken(failureLine: string): Promise<string | null> {
    try {
      return (await this._deps.messaging.getToken()) || null;
    } catch (error) {
      log(failureLine + logText(error));
      return null;
    }
  }

  private _deviceZone(): string {
    const zone = this._deps.deviceTimeZone();
    return zone !== null && isKnownTimeZone(zone) ? zone : FALLBACK_ZONE;
  }

  private _today(): string {
    const { year, month, day } = wallClockAt(this._deps.clock(), this._zone);
    return `${year}-${month}-${day}`;
  }

  /**
   * Back in the foreground on another day, or in another zone: the planned reminder may fire on
   * the wrong day or at the wrong hour, so it is planned again. A new day starts with nothing
   * studied, whatever yesterday's figures said.
   */
  private _onAppStateChange(state: AppStateStatus): void {
    if (state !== 'active') return;
    const zone = this._deviceZone();
    const zoneChanged = zone !== this._zone;
    this._zone = zone;
    const last = this._lastPlan;
    if (last === null) return;
    const sameDay = this._today() === last.day;
    if (sameDay && !zoneChanged) return;
    const inputs = sameDay
      ? last.inputs
      : { ...last.inputs, sessionsCompleted: 0, todayMinutes: 0 };
    this.updateReminders(
      inputs.dailyGoalMinutes,
      inputs.reminderEnabled,
      inputs.sessionsCompleted,
      inputs.reminderTime,
      inputs.todayMinutes,
    ).catch((error: unknown) => log('Failed to re-plan the study reminder: ' + logText(error)));
  }

  private _hashCode(message: PushMessage): number {
    let code = this._messageIds.get(message);
    if (code === undefined) {
      // Random like an identity hash, so ids from earlier runs are unlikely to be reused.
      code = Math.floor(Math.random() * 0x3fffffff) + 1;
      this._messageIds.set(message, code);
    }
    return code;
  }
}
