import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { Readable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { DatabaseUploadStore } from '../../src/materials/storage/databaseUploadStore.ts';
import { UploadTooLargeError, type UploadSource } from '../../src/materials/storage/uploadStore.ts';
import { makeTxt } from '../fixtures/documentFactory.ts';
import { dataStructuresNotes } from '../fixtures/studyNotes.ts';
import { signUp, startTestApp, type TestApp } from '../support/testApp.ts';
import { storedUploads } from './storedUploads.ts';
import { upload, waitForJob } from './uploadHelpers.ts';

/** A multipart file stream as the upload route hands it over, optionally cut at the size limit. */
function source(bytes: Buffer, truncated = false): UploadSource {
  return Object.assign(Readable.from([bytes.subarray(0, 1500), bytes.subarray(1500)]), {
    truncated,
  });
}

describe(
  'uploads kept in PostgreSQL',
  { skip: process.env.TEST_DATABASE_URL ? false : 'TEST_DATABASE_URL is not set' },
  () => {
    let t: TestApp;
    before(
      async () =>
        (t = await startTestApp({
          engine: 'postgres',
          env: { UPLOAD_MAX_BYTES: String(64 * 1024) },
        })),
    );
    after(() => t.close());

    const parts = (key: string) =>
      t.deps.db
        .selectFrom('uploadBlobs')
        .select(['part', 'data'])
        .where('storageKey', '=', key)
        .orderBy('part')
        .execute();

    it('is the store the app uses on PostgreSQL without S3_URL', () => {
      assert.equal(t.deps.uploads.backend, 'database');
    });

    it('keeps an upload in parts in one go, and another store on the database reads it back whole', async () => {
      const writer = new DatabaseUploadStore(t.deps.db, t.clock.read, 1000);
      const reader = new DatabaseUploadStore(t.deps.db, t.clock.read);
      try {
        const bytes = crypto.randomBytes(3500);
        const key = writer.newKey('pdf');
        const staged = await writer.stage(key, source(bytes));
        assert.deepEqual(
          [staged.bytes, staged.sha256],
          [3500, crypto.createHash('sha256').update(bytes).digest('hex')],
        );
        assert.equal(await reader.open(key), null, 'nothing is visible before it is kept');
        await writer.keep(staged);
        assert.deepEqual(
          (await parts(key)).map((p) => [p.part, p.data.length]),
          [
            [0, 1000],
            [1, 1000],
            [2, 1000],
            [3, 500],
          ],
        );
        assert.deepEqual(fs.readdirSync(writer.tempDir), [], 'the staging file is gone once kept');
        const copy = await reader.open(key);
        assert.ok(copy);
        assert.deepEqual(fs.readFileSync(copy.path), bytes);
        await copy.release();
        assert.deepEqual(fs.readdirSync(reader.tempDir), []);
        await reader.remove(key);
        assert.deepEqual(await parts(key), []);
        assert.equal(await reader.open(key), null);
      } finally {
        await writer.close();
        await reader.close();
      }
    });

    it('keeps nothing of an upload cut off at the size limit', async () => {
      const store = new DatabaseUploadStore(t.deps.db, t.clock.read);
      try {
        const key = store.newKey('txt');
        await assert.rejects(
          store.stage(key, source(crypto.randomBytes(3000), true)),
          UploadTooLargeError,
        );
        assert.deepEqual(fs.readdirSync(store.tempDir), []);
        assert.deepEqual(await parts(key), []);
      } finally {
        await store.close();
      }
    });

    it('refuses keys it did not make (they name files and rows)', async () => {
      await assert.rejects(t.deps.uploads.open('../zembra.db'), /not an upload key/);
      await assert.rejects(t.deps.uploads.remove('%'), /not an upload key/);
    });

    it('takes an upload to "completed" and leaves no blob; an oversized one leaves none either', async () => {
      const { client } = await signUp(t);
      const notes = Buffer.from(makeTxt(dataStructuresNotes));
      const res = await upload(client, { name: 'notes.txt', bytes: notes }, 'Notes');
      assert.equal(res.statusCode, 200, res.body);
      const { final } = await waitForJob(client, res.json().data.materialId);
      assert.equal(final.job.status, 'completed');
      assert.deepEqual(await storedUploads(t), []);
      const big = await upload(
        client,
        { name: 'big.txt', bytes: Buffer.concat([notes, Buffer.alloc(80 * 1024, 'a')]) },
        'Big',
      );
      assert.equal(big.statusCode, 413);
      assert.deepEqual(await storedUploads(t), []);
    });
  },
);
