import crypto from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../store/schema.ts';
import type { UsersTable } from '../store/tables/accounts.ts';
import { openSuccessor, sealSuccessor } from './graceSeal.ts';
import { randomToken, sha256 } from './secureTokens.ts';

export const ACCESS_TTL_MS = 15 * 60_000;
export const REFRESH_TTL_MS = 30 * 24 * 60 * 60_000;
/**
 * A rotated refresh token presented again this soon (two tabs, a retry after a lost answer)
 * gets the same successor tokens; later it counts as reuse and ends the session.
 */
export const REFRESH_GRACE_MS = 10_000;

export type SessionTokens = { sessionId: string; accessToken: string; refreshToken: string };
export type UserRow = Selectable<UsersTable>;
export type SignedInSession = { sessionId: string; user: UserRow };
export type RotateResult = { kind: 'rotated'; tokens: SessionTokens } | { kind: 'refused' };

/**
 * Keeps the raw tokens apart from `columns`, which can be spread into an insert or update without
 * a raw token reaching the table.
 */
function freshTokens(now: Date) {
  const accessToken = randomToken();
  const refreshToken = randomToken();
  return {
    accessToken,
    refreshToken,
    columns: {
      accessHash: sha256(accessToken),
      accessExpiresAt: new Date(now.getTime() + ACCESS_TTL_MS).toISOString(),
      refreshHash: sha256(refreshToken),
      refreshExpiresAt: new Date(now.getTime() + REFRESH_TTL_MS).toISOString(),
      rotatedAt: now.toISOString(),
    },
  };
}

export async function createSession(
  db: Kysely<Database>,
  userId: string,
  now: Date,
): Promise<SessionTokens> {
  const sessionId = crypto.randomUUID();
  const { accessToken, refreshToken, columns } = freshTokens(now);
  await db
    .insertInto('sessions')
    .values({ id: sessionId, userId, createdAt: now.toISOString(), ...columns })
    .execute();
  return { sessionId, accessToken, refreshToken };
}

/** The session and its user for a live access token, or null. */
export async function findByAccessToken(
  db: Kysely<Database>,
  token: string,
  now: Date,
): Promise<SignedInSession | null> {
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.userId')
    .selectAll('users')
    .select(['sessions.id as sessionId', 'sessions.refreshExpiresAt as sessionExpiresAt'])
    .where('sessions.accessHash', '=', sha256(token))
    .where('sessions.accessExpiresAt', '>', now.toISOString())
    .executeTakeFirst();
  // The session must be live as well as the access token, so the refresh expiry is checked too.
  if (!row || row.sessionExpiresAt <= now.toISOString()) return null;
  // Takes the two joined extras out, leaving only the columns of users in `user`.
  const { sessionId, sessionExpiresAt: _expires, ...user } = row;
  return { sessionId, user };
}

/** The session id a refresh token belongs to, live or not yet swept. */
export async function sessionIdForRefreshToken(
  db: Kysely<Database>,
  token: string,
): Promise<string | null> {
  const row = await db
    .selectFrom('sessions')
    .select('id')
    .where('refreshHash', '=', sha256(token))
    .executeTakeFirst();
  return row?.id ?? null;
}

/**
 * Swaps both tokens of the refresh token's session. A token that was already rotated away
 * gets that rotation's successor tokens within REFRESH_GRACE_MS; later it means the token
 * leaked or was replayed, and the whole session ends. Expired sessions end too.
 */
export async function rotateSession(
  db: Kysely<Database>,
  refreshToken: string,
  now: Date,
): Promise<RotateResult> {
  const oldHash = sha256(refreshToken);
  return db.transaction().execute(async (trx) => {
    const session = await trx
      .selectFrom('sessions')
      .select(['id', 'refreshExpiresAt'])
      .where('refreshHash', '=', oldHash)
      .executeTakeFirst();
    if (!session) return retiredToken(trx, refreshToken, now);
    if (session.refreshExpiresAt <= now.toISOString()) {
      await trx.deleteFrom('sessions').where('id', '=', session.id).execute();
      return { kind: 'refused' };
    }
    const { accessToken, refreshToken: nextRefresh, columns } = freshTokens(now);
    const updated = await trx
      .updateTable('sessions')
      .set(columns)
      .where('id', '=', session.id)
      .where('refreshHash', '=', oldHash)
      .executeTakeFirst();
    // A parallel refresh with the same token rotated first (its row is committed by now).
    if (updated.numUpdatedRows === 0n) return retiredToken(trx, refreshToken, now);
    await trx
      .insertInto('retiredRefreshTokens')
      .values({
        tokenHash: oldHash,
        sessionId: session.id,
        retiredAt: now.toISOString(),
        graceSealed: sealSuccessor(refreshToken, { accessToken, refreshToken: nextRefresh }),
      })
      .execute();
    return {
      kind: 'rotated',
      tokens: { sessionId: session.id, accessToken, refreshToken: nextRefresh },
    };
  });
}

/** A refresh token that is not any session's current one: grace, or the end of its session. */
async function retiredToken(
  trx: Kysely<Database>,
  refreshToken: string,
  now: Date,
): Promise<RotateResult> {
  const retired = await trx
    .selectFrom('retiredRefreshTokens')
    .innerJoin('sessions', 'sessions.id', 'retiredRefreshTokens.sessionId')
    .select([
      'retiredRefreshTokens.sessionId',
      'retiredRefreshTokens.retiredAt',
      'retiredRefreshTokens.graceSealed',
      'sessions.refreshExpiresAt',
    ])
    .where('retiredRefreshTokens.tokenHash', '=', sha256(refreshToken))
    .executeTakeFirst();
  if (!retired) return { kind: 'refused' };
  const age = now.getTime() - Date.parse(retired.retiredAt);
  const successor =
    retired.graceSealed && age >= 0 && age <= REFRESH_GRACE_MS
      ? openSuccessor(refreshToken, retired.graceSealed)
      : null;
  if (successor && retired.refreshExpiresAt > now.toISOString()) {
    return { kind: 'rotated', tokens: { sessionId: retired.sessionId, ...successor } };
  }
  await trx.deleteFrom('sessions').where('id', '=', retired.sessionId).execute();
  return { kind: 'refused' };
}

/** Ends one session; its retired tokens and device tokens go with it (cascade). */
export async function endSession(db: Kysely<Database>, sessionId: string): Promise<void> {
  await db.deleteFrom('sessions').where('id', '=', sessionId).execute();
}

/** Ends every session of the user except `keepSessionId`. */
export async function endUserSessions(
  db: Kysely<Database>,
  userId: string,
  keepSessionId: string | null,
): Promise<void> {
  let query = db.deleteFrom('sessions').where('userId', '=', userId);
  // The check for null matters: in SQL, comparing an id with null matches no row, so nothing would
  // be deleted.
  if (keepSessionId) query = query.where('id', '!=', keepSessionId);
  await query.execute();
}

/** Ends sessions whose refresh time is over (and with them their device tokens). */
export async function sweepExpiredSessions(db: Kysely<Database>, now: Date): Promise<void> {
  await db.deleteFrom('sessions').where('refreshExpiresAt', '<=', now.toISOString()).execute();
  // Sealed successors are of no use once their grace window is over.
  await db
    .updateTable('retiredRefreshTokens')
    .set({ graceSealed: null })
    .where('graceSealed', 'is not', null)
    .where('retiredAt', '<', new Date(now.getTime() - REFRESH_GRACE_MS).toISOString())
    .execute();
}
