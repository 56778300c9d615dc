import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import { openDatabase } from '../src/store/db.ts';

describe('embedded SQLite store', () => {
  it('creates the file on first start, migrates once, and keeps WAL and foreign keys on', async () => {
    const dataDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-store-')), 'nested');
    try {
      const first = await openDatabase({ dataDir, databaseUrl: null });
      assert.ok(fs.existsSync(path.join(dataDir, 'zembra.db')));
      const mode = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(
        first.db.withoutPlugins(),
      );
      const fk = await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(
        first.db.withoutPlugins(),
      );
      assert.deepEqual([mode.rows[0]?.journal_mode, fk.rows[0]?.foreign_keys], ['wal', 1]);
      await first.close();
      // A second start finds the schema in place.
      const second = await openDatabase({ dataDir, databaseUrl: null });
      assert.deepEqual(await second.db.selectFrom('users').selectAll().execute(), []);
      await assert.rejects(
        second.db
          .insertInto('sessions')
          .values({
            id: 's',
            userId: 'missing',
            accessHash: 'a',
            accessExpiresAt: 'x',
            refreshHash: 'r',
            refreshExpiresAt: 'x',
            createdAt: 'x',
            rotatedAt: 'x',
          })
          .execute(),
        /FOREIGN KEY/,
      );
      await second.close();
    } finally {
      fs.rmSync(path.dirname(dataDir), { recursive: true, force: true });
    }
  });

  it('runs transactions one at a time on its single connection', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-store-'));
    const store = await openDatabase({ dataDir, databaseUrl: null });
    try {
      await store.db
        .insertInto('rateCounters')
        .values({ key: 'k', windowEndsAt: 'z', count: 0 })
        .execute();
      // Read, wait, write: interleaved transactions would lose increments.
      await Promise.all(
        Array.from({ length: 20 }, () =>
          store.db.transaction().execute(async (trx) => {
            const row = await trx
              .selectFrom('rateCounters')
              .select('count')
              .where('key', '=', 'k')
              .executeTakeFirstOrThrow();
            await new Promise((resolve) => setTimeout(resolve, 1));
            await trx
              .updateTable('rateCounters')
              .set({ count: row.count + 1 })
              .where('key', '=', 'k')
              .execute();
          }),
        ),
      );
      const row = await store.db
        .selectFrom('rateCounters')
        .select('count')
        .where('key', '=', 'k')
        .executeTakeFirstOrThrow();
      assert.equal(row.count, 20);
      // A failed transaction rolls back and frees the connection.
      await assert.rejects(
        store.db.transaction().execute(async (trx) => {
          await trx.updateTable('rateCounters').set({ count: 99 }).execute();
          throw new Error('boom');
        }),
        /boom/,
      );
      const after = await store.db
        .selectFrom('rateCounters')
        .select('count')
        .executeTakeFirstOrThrow();
      assert.equal(after.count, 20);
    } finally {
      await store.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
