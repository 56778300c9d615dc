import { type Kysely, sql } from 'kysely';

// The learner model behind one meaning of mastery: spacing-weighted evidence and the reported
// score per learner and topic, a learner-level ability that seeds new topics, running sums per
// learner and question bank for the library, and content hashes so identical documents share
// one processed question bank (its topics, questions and item statistics).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('materials').addColumn('content_hash', 'text').execute();
  // The material whose topics and questions this one uses; null: its own.
  await db.schema.alterTable('materials').addColumn('question_bank_id', 'text').execute();
  await db.schema
    .createIndex('materials_content_hash_idx')
    .on('materials')
    .columns(['content_hash', 'status'])
    .execute();

  for (const column of ['evidence', 'right_evidence', 'wrong_evidence', 'mastery'])
    await db.schema
      .alterTable('topic_abilities')
      .addColumn(column, 'double precision', (c) => c.notNull().defaultTo(0))
      .execute();
  // Rows from before: every answer counted in full; the score is recomputed below.
  await sql`update topic_abilities set evidence = answers, right_evidence = correct_answers,
    wrong_evidence = answers - correct_answers`.execute(db);

  await db.schema
    .createTable('learner_abilities')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('theta', 'double precision', (c) => c.notNull())
    .addColumn('evidence', 'double precision', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('bank_masteries')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('question_bank_id', 'text', (c) =>
      c.notNull().references('materials.id').onDelete('cascade'),
    )
    .addColumn('mastery_sum', 'double precision', (c) => c.notNull())
    .addColumn('practised_topics', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('bank_masteries_pk', ['user_id', 'question_bank_id'])
    .execute();

  await backfillScores(db);
}

const sigmoid = (x: number) => 1 / (1 + Math.exp(-x));

/** Scores of rows written before: the chance on a medium item, with the evidence rule of the model. */
async function backfillScores(db: Kysely<unknown>): Promise<void> {
  const rows = await sql<{
    user_id: string;
    topic_id: string;
    material_id: string;
    theta: number;
    answers: number;
    correct_answers: number;
  }>`select user_id, topic_id, material_id, theta, answers, correct_answers from topic_abilities`.execute(
    db,
  );
  const sums = new Map<string, { userId: string; bankId: string; sum: number; n: number }>();
  for (const r of rows.rows) {
    const right = Number(r.correct_answers);
    const wrong = Number(r.answers) - right;
    const score = Math.round(1000 * (0.25 + 0.75 * sigmoid(Number(r.theta)))) / 10;
    const held = Math.min(right >= 3 ? 100 : 69.9, Math.max(wrong >= 2 ? 0 : 40, score));
    await sql`update topic_abilities set mastery = ${held}
      where user_id = ${r.user_id} and topic_id = ${r.topic_id}`.execute(db);
    const key = `${r.user_id} ${r.material_id}`;
    const entry = sums.get(key) ?? { userId: r.user_id, bankId: r.material_id, sum: 0, n: 0 };
    entry.sum += held;
    entry.n += 1;
    sums.set(key, entry);
  }
  for (const s of sums.values())
    await sql`insert into bank_masteries (user_id, question_bank_id, mastery_sum, practised_topics)
      values (${s.userId}, ${s.bankId}, ${s.sum}, ${s.n})`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('bank_masteries').execute();
  await db.schema.dropTable('learner_abilities').execute();
  for (const column of ['evidence', 'right_evidence', 'wrong_evidence', 'mastery'])
    await db.schema.alterTable('topic_abilities').dropColumn(column).execute();
  await db.schema.dropIndex('materials_content_hash_idx').execute();
  await db.schema.alterTable('materials').dropColumn('question_bank_id').execute();
  await db.schema.alterTable('materials').dropColumn('content_hash').execute();
}
