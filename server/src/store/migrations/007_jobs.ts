import type { Kysely } from 'kysely';

/**
 * The in-process queue's scheduling columns: when a job that crashed may run again (its backoff),
 * and when it last started (round-robin between learners picks the one served longest ago).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('jobs').addColumn('run_after', 'text').execute();
  await db.schema.alterTable('jobs').addColumn('started_at', 'text').execute();
  await db.schema
    .createIndex('jobs_user_status_idx')
    .on('jobs')
    .columns(['user_id', 'status'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('jobs_user_status_idx').execute();
  await db.schema.alterTable('jobs').dropColumn('started_at').execute();
  await db.schema.alterTable('jobs').dropColumn('run_after').execute();
}
