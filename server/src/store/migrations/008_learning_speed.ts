import type { Kysely } from 'kysely';

// Indexes that keep the dashboard's reads flat as a learner's history grows: today's totals
// read from the index alone (no row visits for each answer of the day), and the newest ready
// material found without walking the learner's other materials.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('session_answers_day_totals_idx')
    .on('session_answers')
    .columns(['user_id', 'local_date', 'xp_earned', 'duration_ms'])
    .execute();
  // The new index starts with the same columns: the old one only cost writes.
  await db.schema.dropIndex('session_answers_day_idx').execute();
  await db.schema
    .createIndex('materials_user_status_idx')
    .on('materials')
    .columns(['user_id', 'status', 'created_at', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('materials_user_status_idx').execute();
  await db.schema
    .createIndex('session_answers_day_idx')
    .on('session_answers')
    .columns(['user_id', 'local_date'])
    .execute();
  await db.schema.dropIndex('session_answers_day_totals_idx').execute();
}
