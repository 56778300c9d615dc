import type { Kysely } from 'kysely';
import type { Database } from '../store/schema.ts';
import type { CodePurpose } from '../store/tables/accounts.ts';
import { CODE_MAX_WRONG_TRIES, CODE_VALID_MINUTES, type CodeCheck } from './oneTimeCodes.ts';

/**
 * Stand-ins for codes sent to an address that gets none (no account, or already verified):
 * each "sent" code gets the same ten minutes and five tries as a real one, so wrong guesses
 * answer "wrong", "locked" and "expired" exactly as they would for an account. Never "ok".
 */
export async function issuePhantomCode(
  db: Kysely<Database>,
  email: string,
  purpose: CodePurpose,
  now: Date,
): Promise<void> {
  const row = {
    email,
    purpose,
    expiresAt: new Date(now.getTime() + CODE_VALID_MINUTES * 60_000).toISOString(),
    wrongAttempts: 0,
    createdAt: now.toISOString(),
  };
  await db
    .insertInto('phantomCodes')
    .values(row)
    .onConflict((oc) =>
      oc.columns(['email', 'purpose']).doUpdateSet({
        expiresAt: row.expiresAt,
        wrongAttempts: 0,
        createdAt: row.createdAt,
      }),
    )
    .execute();
}

/** Takes one try of the stand-in code, as `checkCode` does for a real one. */
export async function checkPhantomCode(
  db: Kysely<Database>,
  email: string,
  purpose: CodePurpose,
  now: Date,
): Promise<Exclude<CodeCheck, 'ok' | 'none'>> {
  const claimed = await db
    .updateTable('phantomCodes')
    .set((eb) => ({ wrongAttempts: eb('wrongAttempts', '+', 1) }))
    .where('email', '=', email)
    .where('purpose', '=', purpose)
    .where('wrongAttempts', '<', CODE_MAX_WRONG_TRIES)
    .where('expiresAt', '>', now.toISOString())
    .executeTakeFirst();
  if (claimed.numUpdatedRows > 0n) return 'wrong';
  const row = await db
    .selectFrom('phantomCodes')
    .select('wrongAttempts')
    .where('email', '=', email)
    .where('purpose', '=', purpose)
    .executeTakeFirst();
  if (!row) {
    // A guess with nothing sent behaves like a guess at a live code: five tries, then locked.
    await db
      .insertInto('phantomCodes')
      .values({
        email,
        purpose,
        expiresAt: new Date(now.getTime() + CODE_VALID_MINUTES * 60_000).toISOString(),
        wrongAttempts: 1,
        createdAt: now.toISOString(),
      })
      .onConflict((oc) => oc.columns(['email', 'purpose']).doNothing())
      .execute();
    return 'wrong';
  }
  return row.wrongAttempts >= CODE_MAX_WRONG_TRIES ? 'locked' : 'expired';
}

/** Drops real and stand-in codes that ended a day ago; both then answer as never sent. */
export async function sweepOldCodes(db: Kysely<Database>, now: Date): Promise<void> {
  const dayAgo = new Date(now.getTime() - 24 * 60 * 60_000).toISOString();
  await db.deleteFrom('phantomCodes').where('expiresAt', '<=', dayAgo).execute();
  await db.deleteFrom('oneTimeCodes').where('expiresAt', '<=', dayAgo).execute();
}
