import type { Kysely } from 'kysely';
import type { Database } from '../store/schema.ts';
import type { CodePurpose } from '../store/tables/accounts.ts';
import { randomCode, sameDigest, sha256 } from './secureTokens.ts';

export const CODE_VALID_MINUTES = 10;
export const CODE_MAX_WRONG_TRIES = 5;

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'locked' | 'none';

function digest(userId: string, purpose: CodePurpose, code: string): string {
  return sha256(`${userId}:${purpose}:${code}`);
}

/** Makes a fresh code for the user and purpose, replacing any earlier one. */
export async function issueCode(
  db: Kysely<Database>,
  userId: string,
  purpose: CodePurpose,
  now: Date,
): Promise<string> {
  const code = randomCode();
  const row = {
    userId,
    purpose,
    codeHash: digest(userId, purpose, code),
    expiresAt: new Date(now.getTime() + CODE_VALID_MINUTES * 60_000).toISOString(),
    wrongAttempts: 0,
    createdAt: now.toISOString(),
  };
  await db
    .insertInto('oneTimeCodes')
    .values(row)
    .onConflict((oc) =>
      oc.columns(['userId', 'purpose']).doUpdateSet({
        codeHash: row.codeHash,
        expiresAt: row.expiresAt,
        wrongAttempts: 0,
        createdAt: row.createdAt,
      }),
    )
    .execute();
  return code;
}

/**
 * Checks a code and uses it up when right. Each try takes one of the code's five tries before
 * the comparison, in one statement, so parallel guesses cannot get more tries than that.
 */
export async function checkCode(
  db: Kysely<Database>,
  userId: string,
  purpose: CodePurpose,
  code: string,
  now: Date,
): Promise<CodeCheck> {
  const nowText = now.toISOString();
  const claimed = await db
    .updateTable('oneTimeCodes')
    .set((eb) => ({ wrongAttempts: eb('wrongAttempts', '+', 1) }))
    .where('userId', '=', userId)
    .where('purpose', '=', purpose)
    .where('wrongAttempts', '<', CODE_MAX_WRONG_TRIES)
    .where('expiresAt', '>', nowText)
    .returning(['codeHash'])
    .executeTakeFirst();
  if (!claimed) {
    const row = await db
      .selectFrom('oneTimeCodes')
      .select(['wrongAttempts', 'expiresAt'])
      .where('userId', '=', userId)
      .where('purpose', '=', purpose)
      .executeTakeFirst();
    if (!row) return 'none';
    return row.wrongAttempts >= CODE_MAX_WRONG_TRIES ? 'locked' : 'expired';
  }
  if (!sameDigest(claimed.codeHash, digest(userId, purpose, code))) return 'wrong';
  const used = await db
    .deleteFrom('oneTimeCodes')
    .where('userId', '=', userId)
    .where('purpose', '=', purpose)
    .where('codeHash', '=', claimed.codeHash)
    .executeTakeFirst();
  // A parallel request that used the same code first wins; this one is then too late.
  return used.numDeletedRows > 0n ? 'ok' : 'none';
}
