import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A sign-up with an address that already has an account gets a stand-in account shown with
  // that address (stored under a made-up one), so the answer looks like any other sign-up.
  await db.schema.alterTable('users').addColumn('placeholder_for', 'text').execute();

  // Codes "sent" to addresses that cannot receive a real one (unknown, or already verified):
  // their tries and expiry are counted like real codes, so wrong guesses answer alike.
  await db.schema
    .createTable('phantom_codes')
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('wrong_attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('phantom_codes_pk', ['email', 'purpose'])
    .execute();

  // For a few seconds after a rotation, the successor tokens sealed with a key only the old
  // refresh token gives, so a second refresh with the old token gets the same session.
  await db.schema.alterTable('retired_refresh_tokens').addColumn('grace_sealed', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('retired_refresh_tokens').dropColumn('grace_sealed').execute();
  await db.schema.dropTable('phantom_codes').execute();
  await db.schema.alterTable('users').dropColumn('placeholder_for').execute();
}
