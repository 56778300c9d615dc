/*
 * Sends requests through the test client and passes the JSON answers to the fromJson decoders of
 * the app's models, so an answer the app could not decode fails here. The models are loaded once
 * before the tests of each engine run. Each test signs up its own learner, then checks a few
 * decoded fields as well, since decoding alone would not show a wrong value.
 */
import assert from 'node:assert/strict';
import { before, it } from 'node:test';
import { makeTxt } from './fixtures/documentFactory.ts';
import { dataStructuresNotes } from './fixtures/studyNotes.ts';
import { upload, waitForJob } from './materials/uploadHelpers.ts';
import { loadAppModels, type AppModels } from './support/appModels.ts';
import { describeOnEachEngine, signUp, TestClient } from './support/testApp.ts';

const api = '/api/v1';

describeOnEachEngine("answers decode with the app's records", (t) => {
  let models: AppModels;
  before(async () => {
    models = await loadAppModels();
  });

  it('register, login, profile and PATCH profile give a User', async () => {
    const { client, email, password } = await signUp(t, { verified: false });
    // A new client logs in with only the email and password, apart from the client that signUp
    // returned.
    const login = await new TestClient(t.app).post(`${api}/auth/login`, { email, password });
    const patched = await client.patch(`${api}/profile`, {
      dailyGoalMinutes: 30,
      timezone: 'Asia/Tokyo',
    });
    const bodies = [
      login.json().data.user,
      (await client.get(`${api}/profile`)).json().data,
      patched.json().data,
    ];
    // The login answer was taken before the PATCH and the other two after it, so this loop checks
    // only fields the PATCH leaves alone.
    for (const body of bodies) {
      const user = models.User.fromJson(body) as {
        email: string;
        isEmailVerified: boolean;
        createdAt: Date;
      };
      assert.equal(user.email, email);
      assert.equal(user.isEmailVerified, false);
    }
    const user = models.User.fromJson(patched.json().data) as {
      dailyGoalMinutes: number;
      timezone: string;
    };
    assert.deepEqual([user.dailyGoalMinutes, user.timezone], [30, 'Asia/Tokyo']);
  });

  it('upload, material status (ready and failed) and the materials list give JobStatus and ZemMaterial', async () => {
    const { client } = await signUp(t);
    const notes = await upload(
      client,
      { name: 'notes.txt', bytes: Buffer.from(makeTxt(dataStructuresNotes)) },
      'Notes',
    );
    // Moves the clock one second so the two materials differ in creation time; with equal times
    // the list order checked at the end would not be settled.
    t.clock.advance(1000);
    // This upload is accepted and gets its ids like the first; the short text makes it fail later,
    // in processing.
    const tooShort = await upload(
      client,
      { name: 'short.txt', bytes: Buffer.from('A stack is a last-in, first-out collection.') },
      'Short',
    );
    const ids = [notes.json().data, tooShort.json().data] as Array<{
      materialId: string;
      jobId: string;
    }>;
    for (const { materialId, jobId } of ids)
      assert.deepEqual([typeof materialId, typeof jobId], ['string', 'string']);
    const [ready, failed] = [
      await waitForJob(client, ids[0]!.materialId),
      await waitForJob(client, ids[1]!.materialId),
    ];
    const decoded = [ready, failed].map(
      ({ final }) =>
        models.JobStatus.fromJson(final) as {
          status: string;
          errorMessage: string | null;
          material: { status: string };
        },
    );
    assert.deepEqual(
      decoded.map((j) => [j.status, j.material.status]),
      [
        ['completed', 'ready'],
        ['failed', 'failed'],
      ],
    );
    assert.equal(typeof decoded[1]!.errorMessage, 'string');
    const list = (await client.get(`${api}/materials`)).json().data as unknown[];
    // The list is newest first, so the ids in upload order are reversed before comparing.
    assert.deepEqual(
      list.map((m) => (models.ZemMaterial.fromJson(m) as { id: string }).id),
      ids.map((i) => i.materialId).reverse(),
    );
  });
});
