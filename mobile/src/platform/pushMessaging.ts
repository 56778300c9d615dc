import type { RemoteMessage } from '@react-native-firebase/messaging';

/** A push message as the app reads it: its data map and, when it has one, its visible part. */
export type PushMessage = {
  data: Record<string, string>;
  notification: { title: string | null; body: string | null } | null;
};

/** The push-messaging service: the registration token, the launch message and the two message streams. */
export type PushMessaging = {
  /** Asks to show alerts, badges and sounds; the answer is not needed. */
  requestPermission(): Promise<void>;
  /** The messaging registration token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** The message whose notification launched the app from a terminated state. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification was tapped while the app ran in the background; resolves to the unsubscriber. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<() => void>;
  /** Messages received while the app is in the foreground; resolves to the unsubscriber. */
  onForegroundMessage(listener: (message: PushMessage) => void): Promise<() => void>;
};

function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const notification = message.notification
    ? { title: message.notification.title ?? null, body: message.notification.body ?? null }
    : null;
  return { data, notification };
}

type FirebaseMessaging = typeof import('@react-native-firebase/messaging');

let loaded: Promise<FirebaseMessaging> | null = null;

// Loaded on first use: the module reaches for its native half as soon as it is evaluated, and a
// failure there must be one of push messaging (logged), not of everything that imports this file.
function firebase(): Promise<FirebaseMessaging> {
  loaded ??= import('@react-native-firebase/messaging');
  return loaded;
}

// Over Firebase Cloud Messaging; the default Firebase app is set up at start-up.
export const pushMessaging: PushMessaging = {
  async requestPermission() {
    const fcm = await firebase();
    await fcm.requestPermission(fcm.getMessaging(), { alert: true, badge: true, sound: true });
  },
  async getToken() {
    const fcm = await firebase();
    return (await fcm.getToken(fcm.getMessaging())) || null;
  },
  async getInitialMessage() {
    const fcm = await firebase();
    const message = await fcm.getInitialNotification(fcm.getMessaging());
    return message ? toPushMessage(message) : null;
  },
  async onMessageOpenedApp(listener) {
    const fcm = await firebase();
    return fcm.onNotificationOpenedApp(fcm.getMessaging(), (message) =>
      listener(toPushMessage(message)),
    );
  },
  async onForegroundMessage(listener) {
    const fcm = await firebase();
    return fcm.onMessage(fcm.getMessaging(), (message) => listener(toPushMessage(message)));
  },
};
