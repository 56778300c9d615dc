import type { NotificationContentInput } from 'expo-notifications';
import { Platform } from 'react-native';
import type { ReminderSchedule } from '../core/services/reminderSchedule';

/** A notification channel as the app declares it (Android; other platforms ignore channels). */
export type NotificationChannelSpec = {
  id: string;
  name: string;
  description: string;
  importance: 'max';
  priority: 'high';
};

export type LocalNotificationContent = { title: string | null; body: string | null };

/** The device's local notification service. */
export type LocalNotifications = {
  /** Creates the channels that do not exist yet and lets notifications show while the app is open. */
  initialize(channels: readonly NotificationChannelSpec[]): Promise<void>;
  /** Android: asks for the permission to post notifications (the answer is not needed). */
  requestPermission(): Promise<void>;
  /** Shows a notification at once. */
  show(
    id: string,
    content: LocalNotificationContent,
    channel: NotificationChannelSpec,
  ): Promise<void>;
  /** Cancels the scheduled notification `id` with every firing laid out for it. */
  cancel(id: string): Promise<void>;
  /** Schedules notification `id` to repeat as `schedule` says. */
  schedule(
    id: string,
    schedule: ReminderSchedule,
    content: LocalNotificationContent,
    channel: NotificationChannelSpec,
  ): Promise<void>;
};

type ExpoNotifications = typeof import('expo-notifications');

let loaded: Promise<ExpoNotifications> | null = null;

// Loaded on first use: evaluating the module starts its push-token machinery, which has no place
// in code that merely imports the app's services (and refuses to load in Expo Go on Android).
function expoNotifications(): Promise<ExpoNotifications> {
  loaded ??= import('expo-notifications');
  return loaded;
}

// The small icon is the app resource "zembra", set as the default icon in the Android manifest
// by the app's config plugin: expo-notifications takes no icon per notification.
function contentInput(
  Notifications: ExpoNotifications,
  content: LocalNotificationContent,
  channel: NotificationChannelSpec,
): NotificationContentInput {
  return {
    title: content.title,
    body: content.body,
    priority:
      channel.priority === 'high' ? Notifications.AndroidNotificationPriority.HIGH : undefined,
    sound: 'default',
    autoDismiss: true,
  };
}

export const localNotifications: LocalNotifications = {
  async initialize(channels) {
    const Notifications = await expoNotifications();
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      }),
    });
    if (Platform.OS !== 'android') return;
    for (const channel of channels) {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.MAX,
      });
    }
  },
  async requestPermission() {
    if (Platform.OS !== 'android') return;
    const Notifications = await expoNotifications();
    await Notifications.requestPermissionsAsync();
  },
  async show(id, content, channel) {
    const Notifications = await expoNotifications();
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: contentInput(Notifications, content, channel),
      trigger: { channelId: channel.id },
    });
  },
  async cancel(id) {
    const Notifications = await expoNotifications();
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    // Also the single firings ("1001:1", ...) that earlier versions laid out for skipped days.
    const ours = scheduled.filter(
      (request) => request.identifier === id || request.identifier.startsWith(`${id}:`),
    );
    await Promise.all(
      ours.map((request) => Notifications.cancelScheduledNotificationAsync(request.identifier)),
    );
  },
  async schedule(id, schedule, content, channel) {
    const Notifications = await expoNotifications();
    const input = contentInput(Notifications, content, channel);
    // 'bestEffort' is exact where the exact-alarm permission is granted and approximate (allowed
    // while idle) where it is not; a study reminder may come a little late, so it is never asked for.
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: input,
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        hour: schedule.hour,
        minute: schedule.minute,
        channelId: channel.id,
        delivery: 'bestEffort',
      },
    });
  },
};
