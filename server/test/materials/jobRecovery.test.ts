import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { openDatabase } from '../../src/store/db.ts';
import { failureTexts } from '../../src/materials/processingError.ts';
import { makeTxt } from '../fixtures/documentFactory.ts';
import { dataStructuresNotes } from '../fixtures/studyNotes.ts';
import { signUp, startTestApp, TestClient, type TestApp } from '../support/testApp.ts';
import { sectionsAsked, upload, waitForJob } from './uploadHelpers.ts';

/**
 * Leaves a material as a crashed process would: its job claimed mid-step by a runner that no
 * longer exists, the upload still on disk, nothing of its topics written.
 */
async function crashMidJob(
  attempts: number,
): Promise<{ t: TestApp; client: TestClient; materialId: string }> {
  const t = await startTestApp();
  const { client } = await signUp(t);
  const notes = Buffer.from(makeTxt(dataStructuresNotes));
  const { materialId } = (await upload(client, { name: 'notes.txt', bytes: notes }, 'Notes')).json()
    .data;
  await waitForJob(client, materialId);
  await t.app.close();
  const store = await openDatabase({ dataDir: t.dataDir, databaseUrl: null });
  const key = '00000000-0000-4000-8000-000000000001.txt';
  fs.writeFileSync(path.join(t.dataDir, 'uploads', key), notes);
  await store.db.deleteFrom('questions').where('materialId', '=', materialId).execute();
  await store.db.deleteFrom('topics').where('materialId', '=', materialId).execute();
  await store.db
    .updateTable('materials')
    .set({ status: 'processing', storageKey: key, topicCount: 0, questionCount: 0 })
    .where('id', '=', materialId)
    .execute();
  await store.db
    .updateTable('jobs')
    .set({
      status: 'parsing',
      currentStep: 'Extracting text...',
      attempts,
      lockedBy: 'a-runner-that-crashed',
      lockedUntil: new Date(Date.now() + 3600_000).toISOString(),
    })
    .where('materialId', '=', materialId)
    .execute();
  await store.close();
  return { t, client, materialId };
}

async function restart(
  crashed: TestApp,
  client: TestClient,
): Promise<{ t: TestApp; client: TestClient; dataDir: string }> {
  const t = await startTestApp({ env: { DATA_DIR: crashed.dataDir } });
  const next = new TestClient(t.app, { cookies: client.cookies.copy() });
  return { t, client: next, dataDir: crashed.dataDir };
}

async function cleanUp(t: TestApp, dataDir: string): Promise<void> {
  await t.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

describe('jobs cut off by a crash', () => {
  it('are picked up again at the next start and completed', async () => {
    const crashed = await crashMidJob(1);
    const { t, client, dataDir } = await restart(crashed.t, crashed.client);
    try {
      const { final } = await waitForJob(client, crashed.materialId);
      assert.equal(final.job.status, 'completed');
      assert.equal(final.material.status, 'ready');
      assert.equal(final.material.topicCount, sectionsAsked(dataStructuresNotes));
    } finally {
      await cleanUp(t, dataDir);
    }
  });

  it('are failed cleanly once they have been tried too often', async () => {
    const crashed = await crashMidJob(3);
    const { t, client, dataDir } = await restart(crashed.t, crashed.client);
    try {
      const res = await client.get(`/api/v1/materials/${crashed.materialId}/status`);
      const { job, material } = res.json().data;
      assert.deepEqual(job, {
        status: 'failed',
        currentStep: null,
        errorMessage: failureTexts.interrupted,
      });
      assert.equal(material.status, 'failed');
      assert.deepEqual(fs.readdirSync(path.join(dataDir, 'uploads')), []);
    } finally {
      await cleanUp(t, dataDir);
    }
  });
});
