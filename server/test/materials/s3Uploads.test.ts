import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { failureTexts } from '../../src/materials/processingError.ts';
import { layoutPages, makePdf, makeTxt } from '../fixtures/documentFactory.ts';
import { dataStructuresNotes } from '../fixtures/studyNotes.ts';
import { signUp, startTestApp, type TestApp, type TestClient } from '../support/testApp.ts';
import { FakeS3 } from './fakeS3.ts';
import { sectionsAsked, upload, waitForJob } from './uploadHelpers.ts';

const notes = Buffer.from(makeTxt(dataStructuresNotes));
const OBJECT_PATH = /^\/zembra-test\/uploads\/[0-9a-f-]{36}\.(txt|pdf)$/;

/** Objects still in the bucket and files in the staging folder (read copies included). */
function leftBehind(s3: FakeS3, stagingDir: string): string[] {
  return [...s3.objects.keys(), ...fs.readdirSync(stagingDir)];
}

describe('uploads kept in S3-compatible storage', () => {
  const s3 = new FakeS3();
  let t: TestApp;
  let stagingDir: string;
  before(async () => {
    await s3.start();
    t = await startTestApp({
      env: {
        S3_URL: s3.url(),
        UPLOAD_MAX_BYTES: String(256 * 1024),
        UPLOAD_QUOTA_BYTES: String(Math.round(notes.length * 1.5)),
      },
    });
    assert.equal(t.deps.uploads.backend, 's3');
    stagingDir = (t.deps.uploads as unknown as { tempDir: string }).tempDir;
  });
  after(async () => {
    await t.close();
    await s3.close();
    assert.equal(fs.existsSync(stagingDir), false, 'the staging folder goes with the app');
  });

  const since = (mark: number) => s3.seen.slice(mark).map((r) => `${r.method} ${r.status}`);

  it('takes an upload through PUT, the job through GET, and removes the object once completed', async () => {
    const { client } = await signUp(t);
    const mark = s3.seen.length;
    const res = await upload(client, { name: 'notes.txt', bytes: notes }, 'Data structures');
    assert.equal(res.statusCode, 200, res.body);
    const { final } = await waitForJob(client, res.json().data.materialId);
    assert.equal(final.job.status, 'completed');
    assert.equal(final.material.topicCount, sectionsAsked(dataStructuresNotes));
    assert.deepEqual(leftBehind(s3, stagingDir), []);
    assert.deepEqual(since(mark), ['PUT 200', 'GET 200', 'DELETE 204']);
    const [put, get, del] = s3.seen.slice(mark);
    assert.match(put!.path, OBJECT_PATH);
    assert.deepEqual(
      [get!.path, del!.path],
      [put!.path, put!.path],
      'one object, read and removed under its own name',
    );
    assert.equal(
      put!.bodySha256,
      crypto.createHash('sha256').update(notes).digest('hex'),
      'the whole file went up',
    );
    assert.deepEqual(s3.refused, [], 'every request carried a valid signature');
    assert.equal(
      fs.existsSync(path.join(t.dataDir, 'uploads')),
      false,
      'nothing is kept in the data folder',
    );
  });

  it('removes the object of a job that fails', async () => {
    const { client } = await signUp(t);
    const scan = makePdf(layoutPages(dataStructuresNotes), { imageOnly: true });
    const res = await upload(client, { name: 'scan.pdf', bytes: scan }, 'Scan');
    assert.equal(res.statusCode, 200, res.body);
    const { final } = await waitForJob(client, res.json().data.materialId);
    assert.equal(final.job.status, 'failed');
    assert.deepEqual(leftBehind(s3, stagingDir), []);
  });

  it('fails the job cleanly when the object is missing when it runs', async () => {
    const { client } = await signUp(t);
    s3.forgetPuts = true;
    try {
      // Other bytes than the notes processed above, which a new upload would share at once.
      const bytes = Buffer.concat([notes, Buffer.from('\n')]);
      const res = await upload(client, { name: 'notes.txt', bytes }, 'Lost');
      assert.equal(res.statusCode, 200, res.body);
      const { final } = await waitForJob(client, res.json().data.materialId);
      assert.deepEqual(final.job, {
        status: 'failed',
        currentStep: null,
        errorMessage: failureTexts.missingFile,
      });
      assert.equal(final.material.status, 'failed');
    } finally {
      s3.forgetPuts = false;
    }
    assert.deepEqual(leftBehind(s3, stagingDir), []);
  });

  describe('refused uploads leave no object and no staged file', () => {
    type Case = {
      name: string;
      prepare?: (client: TestClient) => Promise<void>;
      send: (client: TestClient) => ReturnType<typeof upload>;
      status: number;
      requests: string[];
    };
    const cases: Case[] = [
      {
        name: 'over the size limit (cut off while streaming, never sent)',
        send: (client) =>
          upload(
            client,
            { name: 'big.txt', bytes: Buffer.concat([notes, Buffer.alloc(300 * 1024, 'a')]) },
            'Big',
          ),
        status: 413,
        requests: ['DELETE 204'],
      },
      {
        name: 'content that does not match the extension',
        send: (client) => upload(client, { name: 'notes.pdf', bytes: notes }, 'Fake'),
        status: 415,
        requests: ['DELETE 204'],
      },
      {
        name: 'over the byte quota (kept, then taken back)',
        prepare: async (client) => {
          const first = await upload(client, { name: 'a.txt', bytes: notes }, 'Fits');
          await waitForJob(client, first.json().data.materialId);
        },
        send: (client) => upload(client, { name: 'b.txt', bytes: notes }, 'Does not fit'),
        status: 409,
        requests: ['PUT 200', 'DELETE 204'],
      },
      {
        name: 'refused by the object store',
        prepare: async () => {
          s3.failNext = { method: 'PUT', status: 503 };
        },
        send: (client) => upload(client, { name: 'notes.txt', bytes: notes }, 'Store down'),
        status: 500,
        requests: ['PUT 503', 'DELETE 204'],
      },
    ];
    for (const { name, prepare, send, status, requests } of cases) {
      it(name, async () => {
        const { client } = await signUp(t);
        await prepare?.(client);
        const mark = s3.seen.length;
        const res = await send(client);
        assert.equal(res.statusCode, status, res.body);
        assert.deepEqual(since(mark), requests);
        assert.deepEqual([...s3.objects.keys()], []);
        assert.deepEqual(fs.readdirSync(stagingDir), []);
        assert.deepEqual(s3.refused, []);
      });
    }
  });
});
