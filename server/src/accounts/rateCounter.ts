/*
 * Counts events per key in the rateCounters table, where one row holds the count and the end of
 * its window. countHit starts a window or adds to the running one, peekCount reads it, and
 * resetting or sweeping deletes rows. A window is over at the very instant windowEndsAt, and the
 * functions that compare times agree on that, so a row that is not yet swept already counts as 0.
 */
import { sql, type Kysely } from 'kysely';
import type { Database } from '../store/schema.ts';

export type CounterState = { count: number; retryAfterSeconds: number };

/**
 * Counts one event for `key` in a fixed window and returns the count so far. One statement,
 * so concurrent requests (even from several server processes) never lose a hit.
 */
export async function countHit(
  db: Kysely<Database>,
  key: string,
  windowMs: number,
  now: Date,
): Promise<CounterState> {
  const nowText = now.toISOString();
  const windowEnd = new Date(now.getTime() + windowMs).toISOString();
  // Tests the stored row, not the incoming one. Both times are toISOString texts of one format, so
  // comparing them as text orders them by time.
  const expired = sql<boolean>`${sql.ref('rateCounters.windowEndsAt')} <= ${nowText}`;
  const row = await db
    .insertInto('rateCounters')
    .values({ key, windowEndsAt: windowEnd, count: 1 })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        count: sql<number>`case when ${expired} then 1 else ${sql.ref('rateCounters.count')} + 1 end`,
        windowEndsAt: sql<string>`case when ${expired} then ${sql.ref('excluded.windowEndsAt')} else ${sql.ref('rateCounters.windowEndsAt')} end`,
      }),
    )
    .returning(['count', 'windowEndsAt'])
    .executeTakeFirstOrThrow();
  return { count: Number(row.count), retryAfterSeconds: secondsUntil(row.windowEndsAt, now) };
}

/** The live count for `key` without counting anything. */
export async function peekCount(
  db: Kysely<Database>,
  key: string,
  now: Date,
): Promise<CounterState> {
  const row = await db
    .selectFrom('rateCounters')
    .select(['count', 'windowEndsAt'])
    .where('key', '=', key)
    .where('windowEndsAt', '>', now.toISOString())
    .executeTakeFirst();
  return row
    ? { count: Number(row.count), retryAfterSeconds: secondsUntil(row.windowEndsAt, now) }
    : { count: 0, retryAfterSeconds: 0 };
}

export async function resetCount(db: Kysely<Database>, key: string): Promise<void> {
  await db.deleteFrom('rateCounters').where('key', '=', key).execute();
}

export async function sweepCounters(db: Kysely<Database>, now: Date): Promise<void> {
  await db.deleteFrom('rateCounters').where('windowEndsAt', '<=', now.toISOString()).execute();
}

function secondsUntil(iso: string, now: Date): number {
  // Rounds up so that a caller who waits this long is not early: 1,200 ms left gives 2 seconds.
  return Math.max(0, Math.ceil((Date.parse(iso) - now.getTime()) / 1000));
}
