/*
 * Creates the tables for users and their sign-in state: codes, sessions, retired tokens and
 * devices, plus free-standing counters. Rows that belong to a user declare a cascade, directly or
 * through a session, so deleting the user is meant to clear them. Times are kept as text and flags
 * as integers, which lets the same schema serve SQLite and PostgreSQL.
 */
import type { Kysely } from 'kysely';

/**
 * Parents come before the tables that refer to them: `users` first, then `sessions`, then the
 * tables that point at sessions.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('first_name', 'text', (c) => c.notNull())
    .addColumn('last_name', 'text')
    .addColumn('username', 'text')
    .addColumn('is_email_verified', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('current_streak_days', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('longest_streak_days', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_active_date', 'text')
    .addColumn('total_xp', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('timezone', 'text', (c) => c.notNull().defaultTo('UTC'))
    .addColumn('daily_goal_minutes', 'integer', (c) => c.notNull().defaultTo(10))
    .addColumn('preferred_session_length', 'integer', (c) => c.notNull().defaultTo(8))
    .addColumn('reminder_enabled', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('reminder_time', 'text', (c) => c.notNull().defaultTo('09:00'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // The key on user and purpose allows one code per purpose, so a new code has to replace the old
  // row. It also begins with `user_id`, so lookups by user need no index of their own.
  await db.schema
    .createTable('one_time_codes')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('wrong_attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('one_time_codes_pk', ['user_id', 'purpose'])
    .execute();

  // Both hashes are unique, so one value can't lead to two sessions, and each constraint brings
  // the index for finding a session by that hash.
  await db.schema
    .createTable('sessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('access_hash', 'text', (c) => c.notNull().unique())
    .addColumn('access_expires_at', 'text', (c) => c.notNull())
    .addColumn('refresh_hash', 'text', (c) => c.notNull().unique())
    .addColumn('refresh_expires_at', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('rotated_at', 'text', (c) => c.notNull())
    .execute();
  // None of the table's unique constraints covers `user_id`, and PostgreSQL does not index foreign
  // keys by itself. Without this index, finding or cascading a user's sessions would scan the
  // table.
  await db.schema.createIndex('sessions_user_idx').on('sessions').column('user_id').execute();
  // Supports range queries on the refresh expiry, such as finding sessions that have run out. Text
  // comparison matches time order as long as all values share one ISO format in UTC.
  await db.schema
    .createIndex('sessions_expiry_idx')
    .on('sessions')
    .column('refresh_expires_at')
    .execute();

  // Keeps hashes a session no longer uses, tied to that session; once the session is deleted they
  // go with it.
  await db.schema
    .createTable('retired_refresh_tokens')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('session_id', 'text', (c) =>
      c.notNull().references('sessions.id').onDelete('cascade'),
    )
    .addColumn('retired_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('retired_refresh_tokens_session_idx')
    .on('retired_refresh_tokens')
    .column('session_id')
    .execute();

  // The token itself is the key, so a device token belongs to one user and one session at a time.
  // Registering it again means updating the row, and deleting either parent removes it.
  await db.schema
    .createTable('device_tokens')
    .addColumn('token', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('session_id', 'text', (c) =>
      c.notNull().references('sessions.id').onDelete('cascade'),
    )
    .addColumn('device_type', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('device_tokens_user_idx')
    .on('device_tokens')
    .column('user_id')
    .execute();
  await db.schema
    .createIndex('device_tokens_session_idx')
    .on('device_tokens')
    .column('session_id')
    .execute();

  // One row per key and no reference to `users`, so these rows outlive any account and need their
  // own cleanup.
  await db.schema
    .createTable('rate_counters')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('window_ends_at', 'text', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Children go before their parents, because PostgreSQL refuses to drop a table that others still
  // reference.
  for (const table of [
    'rate_counters',
    'device_tokens',
    'retired_refresh_tokens',
    'sessions',
    'one_time_codes',
    'users',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
