import type { Kysely } from 'kysely';

// Uploads kept in the database (PostgreSQL without an object store), in parts of about 1 MB:
// each part is one bytea value, written together in one transaction. SQLite accepts the type
// name too, so both engines keep one schema (the table stays empty there).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('upload_blobs')
    .addColumn('storage_key', 'text', (c) => c.notNull())
    .addColumn('part', 'integer', (c) => c.notNull())
    .addColumn('data', 'bytea', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('upload_blobs_pk', ['storage_key', 'part'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('upload_blobs').execute();
}
