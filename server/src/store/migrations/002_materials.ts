/*
 * Creates the tables for uploaded materials, the jobs that work on them, and the topics and
 * questions they hold. Everything hangs from a material, which itself hangs from a user, so
 * deleting one material is declared to clear its jobs, topics and questions in one step. It builds
 * on `users` and must run after the accounts migration.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // `storage_key` may be null, so a material can exist without a stored file. `byte_size` is a
  // 32-bit integer on PostgreSQL, which limits it to 2147483647 bytes.
  await db.schema
    .createTable('materials')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('file_name', 'text', (c) => c.notNull())
    .addColumn('mime_type', 'text', (c) => c.notNull())
    .addColumn('byte_size', 'integer', (c) => c.notNull())
    .addColumn('storage_key', 'text')
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('topic_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('question_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Matches listing one user's materials by creation time without a separate sort.
  await db.schema
    .createIndex('materials_user_idx')
    .on('materials')
    .columns(['user_id', 'created_at'])
    .execute();

  // The material is not unique here, so it may have several jobs over time. Both lock columns are
  // null until a job is claimed, and `attempts` counts up from 0.
  await db.schema
    .createTable('jobs')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('material_id', 'text', (c) =>
      c.notNull().references('materials.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('current_step', 'text')
    .addColumn('error_message', 'text')
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('locked_by', 'text')
    .addColumn('locked_until', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('jobs_material_idx').on('jobs').column('material_id').execute();
  // Lets jobs in a given status be read in creation order, oldest first, without sorting the whole
  // table.
  await db.schema
    .createIndex('jobs_status_idx')
    .on('jobs')
    .columns(['status', 'created_at'])
    .execute();

  // The order of topics rests on `position`, but nothing makes it unique within a material; the
  // writer has to number them.
  await db.schema
    .createTable('topics')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('material_id', 'text', (c) =>
      c.notNull().references('materials.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('summary', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('topics_material_idx')
    .on('topics')
    .columns(['material_id', 'position'])
    .execute();

  // A question names both its topic and its material. The second is a copy that saves a join, and
  // the schema does not check that the topic belongs to that material, so writers must keep the
  // two in step.
  await db.schema
    .createTable('questions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('material_id', 'text', (c) =>
      c.notNull().references('materials.id').onDelete('cascade'),
    )
    .addColumn('topic_id', 'text', (c) => c.notNull().references('topics.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('stem', 'text', (c) => c.notNull())
    .addColumn('options', 'text', (c) => c.notNull())
    .addColumn('correct_option', 'text', (c) => c.notNull())
    .addColumn('explanation', 'text', (c) => c.notNull())
    .addColumn('difficulty', 'text', (c) => c.notNull())
    .addColumn('source_page', 'integer')
    .addColumn('flagged', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('questions_material_idx')
    .on('questions')
    .columns(['material_id', 'position'])
    .execute();
  // Serves questions by topic and the cascade when a topic is deleted.
  await db.schema.createIndex('questions_topic_idx').on('questions').column('topic_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Questions refer to topics and everything refers to materials, so this order never drops a
  // table still in use.
  for (const table of ['questions', 'topics', 'jobs', 'materials'])
    await db.schema.dropTable(table).execute();
}
