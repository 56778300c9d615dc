import type { NotificationService } from '../core/services/notificationService';

// What the state objects ask of the notification service. The root hands them the shared
// instance; tests hand them a recording fake.

/** Registers the device for push messages after a sign-in, and unregisters it at sign-out. */
export type PushTokens = Pick<NotificationService, 'syncToken' | 'removeCurrentToken'>;

/** Re-plans the daily study reminder from the newest profile and home figures. */
export type ReminderPlanner = Pick<NotificationService, 'updateReminders'>;

export type Notifications = PushTokens & ReminderPlanner;
