import type { Kysely } from 'kysely';
import type { Database } from '../store/schema.ts';

export type DeviceToken = { token: string; deviceType: string };

/**
 * Stores a push token for the calling session. A token is one device: registering it again
 * (after another sign-in on that device) moves it to the new session and user.
 */
export async function registerDeviceToken(
  db: Kysely<Database>,
  entry: { token: string; deviceType: string; userId: string; sessionId: string },
  now: Date,
): Promise<void> {
  const at = now.toISOString();
  await db
    .insertInto('deviceTokens')
    .values({ ...entry, createdAt: at, updatedAt: at })
    .onConflict((oc) =>
      oc.column('token').doUpdateSet({
        userId: entry.userId,
        sessionId: entry.sessionId,
        deviceType: entry.deviceType,
        updatedAt: at,
      }),
    )
    .execute();
}

/**
 * Removes the given token (if it is the caller's) and every token the calling session
 * registered: the app signs out with its installation id, not with the push token it registered.
 */
export async function removeDeviceTokens(
  db: Kysely<Database>,
  entry: { token: string; userId: string; sessionId: string },
): Promise<void> {
  await db
    .deleteFrom('deviceTokens')
    .where((eb) =>
      eb.or([
        eb.and([eb('token', '=', entry.token), eb('userId', '=', entry.userId)]),
        eb('sessionId', '=', entry.sessionId),
      ]),
    )
    .execute();
}

/** The push tokens of a user's live sessions, for the push sender. */
export async function listDeviceTokens(
  db: Kysely<Database>,
  userId: string,
  now: Date,
): Promise<DeviceToken[]> {
  return db
    .selectFrom('deviceTokens')
    .innerJoin('sessions', 'sessions.id', 'deviceTokens.sessionId')
    .select(['deviceTokens.token', 'deviceTokens.deviceType'])
    .where('deviceTokens.userId', '=', userId)
    .where('sessions.refreshExpiresAt', '>', now.toISOString())
    .orderBy('deviceTokens.updatedAt', 'desc')
    .execute();
}
