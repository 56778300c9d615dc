import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Config } from '../config.ts';
import { listDeviceTokens } from '../devices/deviceTokens.ts';
import type { Database } from '../store/schema.ts';
import { createFcmTransport } from './fcmTransport.ts';
import type { PushMessage, PushSender, PushTransport } from './pushMessage.ts';

export type PushSenderDeps = {
  db: Kysely<Database>;
  clock: () => Date;
  logger: FastifyBaseLogger;
};

/**
 * Sends to the learner's devices through `transport`, or only logs what it would have sent when
 * there is none (push not configured). Tokens the push service no longer knows are deleted.
 */
export function createPushSender(
  deps: PushSenderDeps,
  transport: PushTransport | null,
): PushSender {
  const { db, clock, logger } = deps;
  return {
    async sendToUser(userId, message: PushMessage) {
      try {
        const devices = await listDeviceTokens(db, userId, clock());
        if (transport === null) {
          logger.info(
            { userId, devices: devices.length, title: message.title },
            'push messaging not configured; message not sent',
          );
          return;
        }
        if (devices.length === 0) return;
        const { unregistered } = await transport.send(
          devices.map((device) => device.token),
          message,
        );
        if (unregistered.length > 0) {
          await db.deleteFrom('deviceTokens').where('token', 'in', unregistered).execute();
          logger.info(
            { userId, removed: unregistered.length },
            'removed devices the push service no longer knows',
          );
        }
      } catch (error) {
        logger.error({ err: error, userId }, 'sending a push message failed');
      }
    },
    async close() {
      await transport?.close();
    },
  };
}

/** The sender for these settings: FCM when `FCM_SERVICE_ACCOUNT` is set, the logging no-op otherwise. */
export async function pushSenderFor(config: Config, deps: PushSenderDeps): Promise<PushSender> {
  const transport = config.fcmServiceAccount
    ? await createFcmTransport(config.fcmServiceAccount)
    : null;
  return createPushSender(deps, transport);
}
