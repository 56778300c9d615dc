/*
 * Updates a user's profile settings and returns the profile as stored afterwards. The changes are
 * first gathered into one row update, written at once if it holds anything, and the user is then
 * read back and converted for the client.
 */
import type { Updateable } from 'kysely';
import type { AppDeps } from '../appDeps.ts';
import { toUserJson } from '../accounts/userView.ts';
import { HttpError } from '../errors/httpError.ts';
import type { UsersTable } from '../store/tables/accounts.ts';
import { canonicalTimeZone } from './timeZone.ts';
import type { UserJson } from '../wire/userShape.ts';
import type { ProfileChanges } from '../wire/accountShapes.ts';

async function getProfile(deps: AppDeps, userId: string): Promise<UserJson> {
  const row = await deps.db
    .selectFrom('users')
    .selectAll()
    .where('id', '=', userId)
    .executeTakeFirst();
  // Also reached when an update names a missing user: it matches no row, and the read that follows
  // fails here.
  if (!row) throw new HttpError(401, 'Please sign in to continue.');
  return toUserJson(row, deps.clock());
}

/** Applies the given changes (ranges are checked by the route schema) and returns the new profile. */
export async function updateProfile(
  deps: AppDeps,
  userId: string,
  changes: ProfileChanges,
): Promise<UserJson> {
  const update: Updateable<UsersTable> = {};
  // Testing for undefined rather than truthiness lets 0 and false through as real values.
  if (changes.dailyGoalMinutes !== undefined) update.dailyGoalMinutes = changes.dailyGoalMinutes;
  if (changes.reminderEnabled !== undefined)
    update.reminderEnabled = changes.reminderEnabled ? 1 : 0;
  if (changes.reminderTime !== undefined) update.reminderTime = changes.reminderTime;
  if (changes.timezone !== undefined) {
    // An unknown zone throws before anything is written, so the other changes in the request are
    // not saved either.
    const zone = canonicalTimeZone(changes.timezone.trim());
    if (!zone)
      throw new HttpError(
        400,
        'Timezone must be a known IANA time zone name, such as Europe/Berlin.',
      );
    update.timezone = zone;
  }
  // With no changes the row and its updatedAt stay as they are.
  if (Object.keys(update).length > 0) {
    update.updatedAt = deps.clock().toISOString();
    await deps.db.updateTable('users').set(update).where('id', '=', userId).execute();
  }
  return getProfile(deps, userId);
}
