/*
 * Tests the sweep that deletes stored uploads no material refers to, and stale temp folders, on
 * each database engine. Uploads are created through the store or the upload route, made to look
 * old, swept, and then looked up again. Age is what the tests control, so the helpers rewrite
 * timestamps instead of waiting.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { it } from 'node:test';
import { sweepOrphanedUploads } from '../src/materials/storage/orphanSweep.ts';
import { upload } from './materials/uploadHelpers.ts';
import { describeOnEachEngine, signUp } from './support/testApp.ts';

const HOUR = 60 * 60_000;

describeOnEachEngine('orphaned uploads are swept', (t) => {
  /** Makes a stored upload look `ms` old to the sweep, whichever store holds it. */
  const age = async (key: string, ms: number) => {
    // Counted back from the test app's clock, the same one the sweep is given as its present time.
    const then = new Date(t.clock.read().getTime() - ms);
    // The disk store's age is the file's modification time; otherwise it is the row's createdAt.
    if (t.deps.uploads.backend === 'disk') {
      const file = path.join(t.dataDir, 'uploads', key);
      await fs.promises.utimes(file, then, then);
    } else {
      await t.deps.db
        .updateTable('uploadBlobs')
        .set({ createdAt: then.toISOString() })
        .where('storageKey', '=', key)
        .execute();
    }
  };
  /** An upload kept with no material, as a process killed between the two leaves it. */
  const orphan = async () => {
    const key = t.deps.uploads.newKey('txt');
    const staged = await t.deps.uploads.stage(key, Readable.from([Buffer.from('half a file')]));
    await t.deps.uploads.keep(staged);
    return key;
  };
  // An opened upload has to be released again; null means it is gone.
  const exists = async (key: string) => {
    const local = await t.deps.uploads.open(key);
    await local?.release();
    return local !== null;
  };

  it('removes uploads over an hour old that no material refers to, and nothing else', async () => {
    const { client } = await signUp(t);
    const res = await upload(
      client,
      { name: 'notes.txt', bytes: Buffer.from('Graphs have nodes and edges.') },
      'Notes',
    );
    assert.equal(res.statusCode, 200, res.body);
    const material = await t.deps.db
      .selectFrom('materials')
      .select('storageKey')
      .where('id', '=', res.json().data.materialId)
      .executeTakeFirstOrThrow();
    const used = material.storageKey ?? '';
    const old = await orphan();
    const young = await orphan();
    // The used upload is made as old as the orphan, so only its material can spare it; the young
    // one has no material, so only its ten minutes can.
    await age(used, 2 * HOUR);
    await age(old, 2 * HOUR);
    await age(young, 10 * 60_000);

    const result = await sweepOrphanedUploads(t.deps.db, t.deps.uploads, t.clock.read());
    assert.equal(result.uploads, 1);
    assert.equal(await exists(old), false);
    assert.equal(await exists(young), true);
    assert.equal(await exists(used), true);
  });

  it('clears temp folders a dead process left, by their files’ age', async () => {
    const dead = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-uploads-'));
    const stale = path.join(dead, 'read-stale.txt');
    const fresh = path.join(dead, 'read-fresh.txt');
    fs.writeFileSync(stale, 'left behind');
    fs.writeFileSync(fresh, 'in use');
    // Set from the real clock, because the fresh file got its time from the actual write.
    const longAgo = new Date(Date.now() - 3 * HOUR);
    fs.utimesSync(stale, longAgo, longAgo);
    try {
      await sweepOrphanedUploads(t.deps.db, t.deps.uploads, t.clock.read());
      assert.equal(fs.existsSync(stale), false);
      assert.equal(fs.existsSync(fresh), true);
      // An empty folder untouched for a day goes too.
      fs.rmSync(fresh);
      // Removing the fresh file updates the folder's own modification time, so the folder must be
      // backdated after that, here to 25 hours, just past a day.
      const dayAgo = new Date(Date.now() - 25 * HOUR);
      fs.utimesSync(dead, dayAgo, dayAgo);
      await sweepOrphanedUploads(t.deps.db, t.deps.uploads, t.clock.read());
      assert.equal(fs.existsSync(dead), false);
    } finally {
      // On success the folder is already gone, and force keeps that from throwing.
      fs.rmSync(dead, { recursive: true, force: true });
    }
  });
});
