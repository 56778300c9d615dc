import type { NotificationChannelSpec } from '../../platform/localNotifications';

/** Push messages that arrive while the app is in the foreground. */
export const PUSH_CHANNEL: NotificationChannelSpec = {
  id: 'zembra_push_channel',
  name: 'Push Notifications',
  description: 'App updates and learning reminders',
  importance: 'max',
  priority: 'high',
};

/** The daily study reminder. */
export const REMINDER_CHANNEL: NotificationChannelSpec = {
  id: 'zembra_study_reminders_channel',
  name: 'Study Reminders',
  description: 'Daily reminders to complete your learning goals',
  importance: 'max',
  priority: 'high',
};

/** The one id the study reminder is scheduled under. */
export const REMINDER_NOTIFICATION_ID = '1001';
