/*
 * Uploads the same document as two learners and checks what they share and what stays apart. The
 * first upload is processed and practised on before the second arrives, so questions, item
 * statistics and progress already exist by then. The copy must be ready almost at once and serve
 * the same question ids under its own material id, while progress, access and the home list stay
 * with each learner. The test works over HTTP and also reads the database for facts it does not
 * take from responses. It runs once for each engine.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { makeTxt } from '../fixtures/documentFactory.ts';
import { dataStructuresNotes } from '../fixtures/studyNotes.ts';
import { upload, waitForJob } from '../materials/uploadHelpers.ts';
import {
  type TestApp,
  type TestClient,
  signUp,
  startTestApp,
  testEngines,
} from '../support/testApp.ts';

type Json = Record<string, unknown>;
type Material = Json & { id: string; topicCount: number; questionCount: number; status: string };
type Question = { id: string; topicId: string; materialId: string; correctOption: string };

/**
 * Asserts 200 before unwrapping, so each call through it also checks that the request succeeded.
 */
const data = (res: { statusCode: number; body: string; json(): unknown }) => {
  assert.equal(res.statusCode, 200, res.body);
  return (res.json() as { data: Json }).data;
};

for (const engine of testEngines()) {
  describe(`identical documents share one question bank (${engine})`, () => {
    let t: TestApp;
    // One buffer serves both uploads, so they differ in file name and title but not in content.
    const bytes = Buffer.from(makeTxt(dataStructuresNotes));

    before(async () => {
      t = await startTestApp({ engine });
    });
    after(() => t.close());

    /** Runs one quick sprint, answering every question right; returns the questions asked. */
    async function sprint(client: TestClient, materialId: string): Promise<Question[]> {
      const start = data(
        await client.post('/api/v1/sessions', { materialId, sessionType: 'quickSprint' }),
      );
      const asked: Question[] = [];
      let q = start.currentQuestion as Question | null;
      // Questions arrive with their correctOption, so no separate answer key is needed. A null
      // nextQuestion ends the sprint.
      while (q) {
        asked.push(q);
        const r = data(
          await client.post(`/api/v1/sessions/${start.sessionId as string}/answer`, {
            questionId: q.id,
            selectedOption: q.correctOption,
          }),
        );
        q = r.nextQuestion as Question | null;
      }
      return asked;
    }

    it('makes a second upload ready at once, sharing items but nothing of the learner', async () => {
      const first = await signUp(t);
      const second = await signUp(t);
      const a = data(await upload(first.client, { name: 'notes.txt', bytes }, 'Notes')) as {
        materialId: string;
      };
      // The first job has to finish before the second upload, or there would be no complete
      // question bank to share yet.
      const { final } = await waitForJob(first.client, a.materialId);
      assert.equal(final.job.status, 'completed');
      const asked = await sprint(first.client, a.materialId);
      assert.ok(asked.every((q) => q.materialId === a.materialId));

      // Measures real elapsed time over the upload and a single status request. There is no
      // polling: the copy must be ready at the first look.
      const began = performance.now();
      const b = data(await upload(second.client, { name: 'copy.txt', bytes }, 'My copy')) as {
        materialId: string;
        jobId: string;
      };
      const status = data(await second.client.get(`/api/v1/materials/${b.materialId}/status`));
      const elapsed = performance.now() - began;
      console.log(`known document (${engine}): uploaded and ready after ${elapsed.toFixed(0)} ms`);
      assert.ok(elapsed < 1000, `ready after ${elapsed.toFixed(0)} ms`);
      assert.deepEqual(Object.keys(b).sort(), ['jobId', 'materialId']);
      assert.deepEqual(status.job, { status: 'completed', currentStep: null, errorMessage: null });
      const mine = status.material as Material;
      const theirs = data(await first.client.get(`/api/v1/materials/${a.materialId}/status`))
        .material as Material;
      assert.equal(mine.status, 'ready');
      assert.deepEqual(
        [mine.topicCount, mine.questionCount, mine.description, mine.title, mine.userId],
        [theirs.topicCount, theirs.questionCount, theirs.description, 'My copy', second.userId],
      );
      // Without this, two materials with zero topics and questions would pass the comparison
      // above.
      assert.ok(mine.topicCount > 0 && mine.questionCount > 0);

      const secondAsked = await sprint(second.client, b.materialId);
      // The questions are stored under the first material but reported under the id this learner
      // asked with. The next check compares their ids with the stored ones.
      assert.ok(
        secondAsked.every((q) => q.materialId === b.materialId),
        'their own material id',
      );
      const bankIds = new Set(
        (
          await t.deps.db
            .selectFrom('questions')
            .select('id')
            .where('materialId', '=', a.materialId)
            .execute()
        ).map((r) => r.id),
      );
      assert.ok(
        secondAsked.every((q) => bankIds.has(q.id)),
        'the same question ids',
      );
      // One set of item statistics, learnt from both learners' answers.
      const stats = await t.deps.db
        .selectFrom('itemStats')
        .innerJoin('questions', 'questions.id', 'itemStats.questionId')
        .select(['itemStats.attempts'])
        .where('questions.materialId', '=', a.materialId)
        .execute();
      // Number matters if a driver returns counts as strings, because + would then join them. A
      // sum covering both sprints shows that both learners feed the same rows.
      assert.equal(
        stats.reduce((sum, r) => sum + Number(r.attempts), 0),
        asked.length + secondAsked.length,
      );

      // Per-learner state stays apart: the second learner's progress starts from their own answers.
      const progressA = data(await first.client.get(`/api/v1/progress?materialId=${a.materialId}`));
      const progressB = data(
        await second.client.get(`/api/v1/progress?materialId=${b.materialId}`),
      );
      const attempts = (p: Json) =>
        (p.topics as Array<{ totalAttempts: number }>).reduce((s, x) => s + x.totalAttempts, 0);
      // Each learner sees the length of their own sprint, although the item statistics above add
      // the two together.
      assert.deepEqual(
        [attempts(progressA), attempts(progressB)],
        [asked.length, secondAsked.length],
      );
      // Each learner tries the other's material id. A shared bank opens nothing in either
      // direction, not even the material that holds the bank for the second learner.
      for (const [client, other] of [
        [second.client, a.materialId],
        [first.client, b.materialId],
      ] as const) {
        assert.equal((await client.get(`/api/v1/progress?materialId=${other}`)).statusCode, 404);
        assert.equal(
          (await client.post('/api/v1/sessions', { materialId: other, sessionType: 'review' }))
            .statusCode,
          404,
        );
        assert.equal((await client.get(`/api/v1/materials/${other}/status`)).statusCode, 404);
      }
      // Only the copy is listed; the material that holds the shared questions must not appear.
      const home = data(await second.client.get('/api/v1/home'));
      assert.deepEqual(
        (home.materials as Material[]).map((m) => m.id),
        [b.materialId],
      );
      // No processing job ran for the copy, and its upload was not kept.
      const row = await t.deps.db
        .selectFrom('materials')
        .select(['storageKey', 'questionBankId'])
        .where('id', '=', b.materialId)
        .executeTakeFirstOrThrow();
      // questionBankId ties the copy to the first material, whose questions it serves.
      assert.deepEqual(row, { storageKey: null, questionBankId: a.materialId });
    });
  });
}
