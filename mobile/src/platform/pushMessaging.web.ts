import type { PushMessaging } from './pushMessaging';

export type { PushMessage, PushMessaging } from './pushMessaging';

// The web build has no Firebase Cloud Messaging: no token, no launch message, no streams.
export const pushMessaging: PushMessaging = {
  async requestPermission() {
    console.log('Push messaging is not available on the web; no permission is asked');
  },
  async getToken() {
    console.log('Push messaging is not available on the web; there is no registration token');
    return null;
  },
  async getInitialMessage() {
    return null;
  },
  async onMessageOpenedApp() {
    return () => {};
  },
  async onForegroundMessage() {
    return () => {};
  },
};
