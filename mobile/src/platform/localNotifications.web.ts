import type { LocalNotifications } from './localNotifications';

export type {
  LocalNotificationContent,
  LocalNotifications,
  NotificationChannelSpec,
} from './localNotifications';

// The web build keeps no local notifications: nothing is shown or scheduled, and the log says so.
export const localNotifications: LocalNotifications = {
  async initialize() {
    console.log('Local notifications are not available on the web; no channels are created');
  },
  async requestPermission() {},
  async show(_id, content) {
    console.log(
      'Local notifications are not available on the web; not shown: ' + (content.title ?? ''),
    );
  },
  async cancel() {},
  async schedule(_id, _schedule, content) {
    console.log(
      'Local notifications are not available on the web; reminder not scheduled: ' +
        (content.title ?? ''),
    );
  },
};
