import type { Notifications } from '../providers/notificationPorts';

type Reminders = Notifications['updateReminders'];

/** The notification service as the state objects see it; every call is a jest mock that succeeds. */
export class FakeNotifications implements Notifications {
  syncToken = jest.fn(async () => {});
  removeCurrentToken = jest.fn(async () => {});
  updateReminders = jest.fn<ReturnType<Reminders>, Parameters<Reminders>>(async () => {});
}
