/*
 * Creates the tables that record studying: sessions, the questions shown in them, the answers
 * given, and the running figures per topic, question and learner. Sessions, shown questions and
 * answers form the log, while the other three tables hold one current row per key that is updated
 * in place. They reference users, materials, topics and questions, so both earlier migrations must
 * have run.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // `topic_id` and `current_question_id` carry no foreign key, so they may name rows that are gone
  // and readers must cope with that. The nullable completion columns let an unfinished session be
  // stored.
  await db.schema
    .createTable('study_sessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('material_id', 'text', (c) =>
      c.notNull().references('materials.id').onDelete('cascade'),
    )
    .addColumn('session_type', 'text', (c) => c.notNull())
    .addColumn('topic_id', 'text')
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('total_questions', 'integer', (c) => c.notNull())
    .addColumn('answered_questions', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('correct_answers', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('xp_earned', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('session_streak', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('current_question_id', 'text')
    .addColumn('current_shown_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addColumn('completed_at', 'text')
    .addColumn('completed_date', 'text')
    .execute();
  // The columns run from equality to order: user, material and status narrow the rows, and
  // `created_at` then sorts them.
  await db.schema
    .createIndex('study_sessions_material_idx')
    .on('study_sessions')
    .columns(['user_id', 'material_id', 'status', 'created_at'])
    .execute();
  // Finds a user's sessions by completion day; unfinished ones have null there and fall outside
  // any date range.
  await db.schema
    .createIndex('study_sessions_completed_idx')
    .on('study_sessions')
    .columns(['user_id', 'completed_date'])
    .execute();

  // The key gives each position in a session one question, and the unique constraint keeps a
  // question from appearing twice. A repeated insert for the same position or question therefore
  // fails instead of adding a second row.
  await db.schema
    .createTable('session_questions')
    .addColumn('session_id', 'text', (c) =>
      c.notNull().references('study_sessions.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('question_id', 'text', (c) =>
      c.notNull().references('questions.id').onDelete('cascade'),
    )
    .addColumn('shown_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('session_questions_pk', ['session_id', 'position'])
    .addUniqueConstraint('session_questions_once', ['session_id', 'question_id'])
    .execute();

  // A question can be answered once per session, so a resent answer hits the unique constraint
  // rather than earning XP twice. The row also keeps the streak and mastery as they stood after
  // the answer, so they can be read back without recomputing. `material_id` and `topic_id` are
  // plain copies; deletion reaches the row through its session, user or question.
  await db.schema
    .createTable('session_answers')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('session_id', 'text', (c) =>
      c.notNull().references('study_sessions.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('material_id', 'text', (c) => c.notNull())
    .addColumn('question_id', 'text', (c) =>
      c.notNull().references('questions.id').onDelete('cascade'),
    )
    .addColumn('topic_id', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('selected_option', 'text', (c) => c.notNull())
    .addColumn('is_correct', 'integer', (c) => c.notNull())
    .addColumn('xp_earned', 'integer', (c) => c.notNull())
    .addColumn('duration_ms', 'integer', (c) => c.notNull())
    .addColumn('session_streak', 'integer', (c) => c.notNull())
    .addColumn('mastery_after', 'double precision', (c) => c.notNull())
    .addColumn('answered_at', 'text', (c) => c.notNull())
    .addColumn('local_date', 'text', (c) => c.notNull())
    .addUniqueConstraint('session_answers_once', ['session_id', 'question_id'])
    .execute();
  // `local_date` is stored beside `answered_at` so that a day's answers can be found by equality,
  // with no time zone arithmetic in the query.
  await db.schema
    .createIndex('session_answers_day_idx')
    .on('session_answers')
    .columns(['user_id', 'local_date'])
    .execute();

  // One row per user and topic, updated as answers come in. `theta` needs a fractional type, and
  // no column has a default, so the first insert must supply every value.
  await db.schema
    .createTable('topic_abilities')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('topic_id', 'text', (c) => c.notNull().references('topics.id').onDelete('cascade'))
    .addColumn('material_id', 'text', (c) => c.notNull())
    .addColumn('theta', 'double precision', (c) => c.notNull())
    .addColumn('answers', 'integer', (c) => c.notNull())
    .addColumn('correct_answers', 'integer', (c) => c.notNull())
    .addColumn('last_answered_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('topic_abilities_pk', ['user_id', 'topic_id'])
    .execute();
  // The primary key continues with `topic_id`, so it can't narrow by material; this index does.
  await db.schema
    .createIndex('topic_abilities_material_idx')
    .on('topic_abilities')
    .columns(['user_id', 'material_id'])
    .execute();

  // The question's id is both primary key and foreign key, so there is at most one row per
  // question, shared by all learners. The sums are stored as running totals, which lets an answer
  // be added without rereading earlier ones.
  await db.schema
    .createTable('item_stats')
    .addColumn('question_id', 'text', (c) =>
      c.primaryKey().references('questions.id').onDelete('cascade'),
    )
    .addColumn('difficulty', 'double precision', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull())
    .addColumn('correct_answers', 'integer', (c) => c.notNull())
    .addColumn('expected_sum', 'double precision', (c) => c.notNull())
    .addColumn('variance_sum', 'double precision', (c) => c.notNull())
    .execute();

  // Holds the review state of one question for one learner. `due_at` sits outside the `card` text
  // as its own column, because a query can't sort or filter on a value buried in that text.
  await db.schema
    .createTable('review_states')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('question_id', 'text', (c) =>
      c.notNull().references('questions.id').onDelete('cascade'),
    )
    .addColumn('material_id', 'text', (c) => c.notNull())
    .addColumn('topic_id', 'text', (c) => c.notNull())
    .addColumn('card', 'text', (c) => c.notNull())
    .addColumn('due_at', 'text', (c) => c.notNull())
    .addColumn('seen_count', 'integer', (c) => c.notNull())
    .addColumn('last_correct', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('review_states_pk', ['user_id', 'question_id'])
    .execute();
  // Finds what is due for a user in one material: the first two columns are fixed and `due_at` is
  // scanned as a range.
  await db.schema
    .createIndex('review_states_material_idx')
    .on('review_states')
    .columns(['user_id', 'material_id', 'due_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // `study_sessions` comes last because answers and shown questions refer to it; the first three
  // tables have no references among themselves.
  for (const table of [
    'review_states',
    'item_stats',
    'topic_abilities',
    'session_answers',
    'session_questions',
    'study_sessions',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
