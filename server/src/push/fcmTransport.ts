import crypto from 'node:crypto';
import type { PushMessage, PushTransport } from './pushMessage.ts';

// FCM accepts at most this many tokens in one multicast.
const MULTICAST_LIMIT = 500;
const UNREGISTERED = 'messaging/registration-token-not-registered';

/**
 * Firebase Cloud Messaging (HTTP v1) with the service account whose JSON file is at
 * `serviceAccountPath`. firebase-admin is loaded only when push is configured.
 */
export async function createFcmTransport(serviceAccountPath: string): Promise<PushTransport> {
  const { cert, deleteApp, initializeApp } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  // A name of its own: several apps (tests) may live in one process.
  const firebase = initializeApp(
    { credential: cert(serviceAccountPath) },
    `zembra-push-${crypto.randomUUID()}`,
  );
  const messaging = getMessaging(firebase);
  return {
    async send(tokens, message: PushMessage) {
      const unregistered: string[] = [];
      for (let start = 0; start < tokens.length; start += MULTICAST_LIMIT) {
        const batch = tokens.slice(start, start + MULTICAST_LIMIT);
        const result = await messaging.sendEachForMulticast({
          tokens: batch,
          notification: { title: message.title, body: message.body },
          data: message.data,
          // Shown by the system while the app is in the background: the app's channel and icon.
          android: {
            priority: 'high',
            notification: { channelId: 'zembra_push_channel', icon: 'zembra' },
          },
        });
        result.responses.forEach((response, index) => {
          const token = batch[index];
          if (!response.success && response.error?.code === UNREGISTERED && token !== undefined)
            unregistered.push(token);
        });
      }
      return { unregistered };
    },
    async close() {
      await deleteApp(firebase);
    },
  };
}
