// Learners for the answers bench, written straight into the database before the server starts:
// verified accounts with a live session (their cookie), and ready materials with topics and
// questions as the pipeline leaves them. Rows go in batches so PostgreSQL seeds in seconds.
import crypto from 'node:crypto';
import type { Insertable, Kysely } from 'kysely';
import { createSession } from '../src/accounts/sessionStore.ts';
import { ACCESS_COOKIE } from '../src/http/sessionCookies.ts';
import type { Database } from '../src/store/schema.ts';
import type { StudyLearner } from './loadRun.ts';
import { learnerRow } from '../test/support/learnerRow.ts';

/**
 * A question row carries 12 values and a material row 13, so a full batch binds about 6,000 to
 * 6,500 parameters. PostgreSQL takes at most 65,535 in one statement, which bounds any rise in
 * this number or in the columns.
 */
const BATCH = 500;
const levels = ['easy', 'medium', 'hard'] as const;

type Pending = {
  materials: Insertable<Database['materials']>[];
  topics: Insertable<Database['topics']>[];
  questions: Insertable<Database['questions']>[];
};

/**
 * Slices the rows and sends the slices one after another: 1,200 rows become inserts of 500, 500
 * and 200. An empty list sends nothing. No transaction spans the slices, so a failure leaves the
 * earlier ones written.
 */
async function insertBatches<T extends keyof Database & string>(
  db: Kysely<Database>,
  table: T,
  rows: Insertable<Database[T]>[],
): Promise<void> {
  for (let i = 0; i < rows.length; i += BATCH)
    await db
      .insertInto(table)
      .values(rows.slice(i, i + BATCH))
      .execute();
}

/**
 * Accounts are written at once, materials only queued, so call `flush` before anything reads them.
 */
export class BenchSeeder {
  #pending: Pending = { materials: [], topics: [], questions: [] };
  #db: Kysely<Database>;
  /**
   * A fixed start keeps material dates the same from run to run: the first is stamped 00:00:00,
   * the third 00:00:02.
   */
  #at = new Date('2026-01-01T00:00:00Z');
  #made = 0;

  constructor(db: Kysely<Database>) {
    this.#db = db;
  }

  async learner(name: string): Promise<{ userId: string; cookie: string }> {
    const userId = crypto.randomUUID();
    const at = new Date().toISOString();
    await this.#db
      .insertInto('users')
      .values(learnerRow(userId, name, at))
      .execute();
    // The session is dated by the real clock, not by `#at`.
    const tokens = await createSession(this.#db, userId, new Date());
    return { userId, cookie: `${ACCESS_COOKIE}=${tokens.accessToken}` };
  }

  /** A ready material of `topics` × `perTopic` questions; written at `flush`. */
  material(
    userId: string,
    topics: number,
    perTopic: number,
  ): { materialId: string; answerKey: Record<string, string> } {
    const materialId = crypto.randomUUID();
    // Each one a little newer than the one before, as uploads come.
    const at = new Date(this.#at.getTime() + this.#made++ * 1000).toISOString();
    this.#pending.materials.push({
      id: materialId,
      userId,
      title: `Material ${this.#made}`,
      description: null,
      fileName: 'notes.pdf',
      mimeType: 'application/pdf',
      byteSize: 1000,
      storageKey: null,
      status: 'ready',
      topicCount: topics,
      questionCount: topics * perTopic,
      createdAt: at,
      updatedAt: at,
    });
    // Ids are made here rather than by the database, so the key can be handed back before the rows
    // are written.
    const answerKey: Record<string, string> = {};
    // `n` runs on across the topics, which keeps `position` unique within the material, while `i`
    // restarts in each. With 50 questions per topic the second topic starts at n = 50, so its
    // first correct option is C (50 % 4 = 2) and its first difficulty is easy.
    let n = 0;
    for (let t = 0; t < topics; t++) {
      const topicId = crypto.randomUUID();
      this.#pending.topics.push({
        id: topicId,
        materialId,
        name: `Topic ${t + 1}`,
        position: t,
        summary: null,
        createdAt: at,
      });
      for (let i = 0; i < perTopic; i++, n++) {
        const id = crypto.randomUUID();
        const correctOption = 'ABCD'[n % 4] ?? 'A';
        answerKey[id] = correctOption;
        this.#pending.questions.push({
          id,
          materialId,
          topicId,
          position: n,
          stem: `Question ${n} of topic ${t + 1}: which statement holds for case ${n}?`,
          options: JSON.stringify({
            A: `First answer for case ${n}`,
            B: `Second answer for case ${n}`,
            C: `Third answer for case ${n}`,
            D: `Fourth answer for case ${n}`,
          }),
          correctOption,
          explanation: `Case ${n} follows from the rule on page ${t + 1}.`,
          difficulty: levels[i % 3] ?? 'medium',
          sourcePage: t + 1,
          flagged: 0,
          createdAt: at,
        });
      }
    }
    return { materialId, answerKey };
  }

  async flush(): Promise<void> {
    const { materials, topics, questions } = this.#pending;
    // The queue is swapped before the first await, so a material added during the writes waits for
    // the next flush instead of being lost.
    this.#pending = { materials: [], topics: [], questions: [] };
    // Parents go first: topics name their material, and questions name both.
    await insertBatches(this.#db, 'materials', materials);
    await insertBatches(this.#db, 'topics', topics);
    await insertBatches(this.#db, 'questions', questions);
  }
}

/** `count` learners with one material each (6 topics × 50 questions). */
export async function seedStudyLearners(
  seeder: BenchSeeder,
  count: number,
): Promise<StudyLearner[]> {
  const learners: StudyLearner[] = [];
  // At 300 questions a learner, 100 learners queue 30,000 questions, held in memory until the
  // single flush below writes them in 60 batches.
  for (let i = 0; i < count; i++) {
    const { userId, cookie } = await seeder.learner(`learner${i}`);
    learners.push({ cookie, ...seeder.material(userId, 6, 50) });
  }
  await seeder.flush();
  return learners;
}
