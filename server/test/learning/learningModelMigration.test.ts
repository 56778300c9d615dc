/*
 * Builds a SQLite database at an older schema, fills it by hand, then opens it through
 * openDatabase and checks the rows that the later migrations leave behind. The old schema comes
 * from the same migrations list, stopped at 004_upload_blobs. The first connection must be closed
 * before the second one opens the file, and the nested finally blocks close the database before
 * the folder is deleted.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { Kysely, sql } from 'kysely';
import { Migrator } from 'kysely/migration';
import { openDatabase } from '../../src/store/db.ts';
import { migrations } from '../../src/store/migrations/index.ts';
import { NodeSqliteDialect } from '../../src/store/nodeSqliteDialect.ts';

describe('the learning-model migration', () => {
  it('keeps the answers counted before it and gives them scores and library sums', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-005-'));
    try {
      // A database as it stood before: schema up to 004, one learner with two practised topics.
      const raw = new Kysely<unknown>({
        dialect: new NodeSqliteDialect(path.join(dataDir, 'zembra.db')),
      });
      const migrator = new Migrator({
        db: raw,
        provider: { getMigrations: async () => migrations },
      });
      // Migrator returns a failure in its result instead of throwing, so without this check a
      // failed step would show up only later, in the inserts.
      assert.equal((await migrator.migrateTo('004_upload_blobs')).error, undefined);
      const at = '2026-01-01T00:00:00.000Z';
      await sql`insert into users (id, email, password_hash, first_name, created_at, updated_at)
        values ('u1', 'a@example.com', 'x', 'Ada', ${at}, ${at})`.execute(raw);
      await sql`insert into materials (id, user_id, title, file_name, mime_type, byte_size, status,
        topic_count, question_count, created_at, updated_at)
        values ('m1', 'u1', 'T', 'f.txt', 'text/plain', 1, 'ready', 3, 0, ${at}, ${at})`.execute(
        raw,
      );
      // t3 gets no ability row, which lets the sums below show that an unpractised topic is not
      // counted.
      for (const t of ['t1', 't2', 't3'])
        await sql`insert into topics (id, material_id, name, position, created_at)
          values (${t}, 'm1', ${t}, 0, ${at})`.execute(raw);
      // No column names are given, so the values must match the table's column order as of 004.
      await sql`insert into topic_abilities values ('u1', 't1', 'm1', 2.0, 10, 9, ${at})`.execute(
        raw,
      );
      await sql`insert into topic_abilities values ('u1', 't2', 'm1', -2.0, 1, 0, ${at})`.execute(
        raw,
      );
      await raw.destroy();

      const { db, close } = await openDatabase({ dataDir, databaseUrl: null });
      try {
        const rows = await db
          .selectFrom('topicAbilities')
          .select(['topicId', 'answers', 'evidence', 'rightEvidence', 'wrongEvidence', 'mastery'])
          .orderBy('topicId')
          .execute();
        // Each old answer becomes one unit of evidence, split by correctness: 10 answers with 9
        // right give 9 and 1.
        assert.deepEqual(
          rows.map((r) => [r.topicId, r.answers, r.evidence, r.rightEvidence, r.wrongEvidence]),
          [
            ['t1', 10, 10, 9, 1],
            ['t2', 1, 1, 0, 1],
          ],
        );
        // 9 right of 10 at a high ability: strong; one wrong answer alone: held neutral at 40.
        assert.ok((rows[0]?.mastery ?? 0) >= 70, `t1 ${rows[0]?.mastery}`);
        assert.equal(rows[1]?.mastery, 40);
        const sums = await db.selectFrom('bankMasteries').selectAll().execute();
        // The sum is built from the t1 score read above, so this holds without fixing that score's
        // exact value.
        assert.deepEqual(sums, [
          {
            userId: 'u1',
            questionBankId: 'm1',
            masterySum: (rows[0]?.mastery ?? 0) + 40,
            practisedTopics: 2,
          },
        ]);
      } finally {
        await close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
