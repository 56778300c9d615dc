/*
 * Checks on each engine that starting a session on a material closes the learner's open session on
 * that same material. One learner gets two seeded materials; the test answers a question in a
 * first session, opens one on the other material, then starts a second on the first. The closed
 * session, the stored answer and the home dashboard are then read back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  type SignedUp,
  type TestApp,
  signUp,
  startTestApp,
  testEngines,
} from './support/testApp.ts';
import { type SeededMaterial, seedMaterial } from './learning/support/seedMaterial.ts';

type Json = Record<string, unknown>;
/**
 * The casts are not checked at run time, so an answer without data gives undefined here and fails
 * later.
 */
const data = (res: { json(): unknown }) => (res.json() as { data: Json }).data;

for (const engine of testEngines()) {
  describe(`a new session ends the open one of its material (${engine})`, () => {
    let t: TestApp;
    let ada: SignedUp;
    let material: SeededMaterial;
    let other: SeededMaterial;

    before(async () => {
      t = await startTestApp({ engine });
      t.clock.now = new Date('2026-03-10T09:00:00Z');
      ada = await signUp(t, { firstName: 'Ada' });
      material = await seedMaterial(t.deps.db, ada.userId);
      // Both materials belong to the same learner, so only the material sets their sessions apart.
      other = await seedMaterial(t.deps.db, ada.userId);
    });
    after(() => t.close());

    async function start(materialId: string, sessionType: string) {
      const res = await ada.client.post('/api/v1/sessions', { materialId, sessionType });
      assert.equal(res.statusCode, 200, res.body);
      return data(res) as { sessionId: string; currentQuestion: { id: string } };
    }

    const home = async (materialId: string) =>
      data(await ada.client.get(`/api/v1/home?materialId=${materialId}`));

    it('keeps the answers given, offers the new session to continue and counts nothing as finished', async () => {
      const first = await start(material.materialId, 'quickSprint');
      // Any accepted answer will do, since the test checks that it is kept and not whether it is
      // correct. That is why 'A' is good enough as a fallback.
      const key = material.answerKey.get(first.currentQuestion.id) ?? 'A';
      const answered = await ada.client.post(`/api/v1/sessions/${first.sessionId}/answer`, {
        questionId: first.currentQuestion.id,
        selectedOption: key,
      });
      assert.equal(answered.statusCode, 200, answered.body);
      // Opened before the second session, so it is already there to be closed by mistake.
      const onOther = await start(other.materialId, 'quickSprint');

      // A different session type shows that the material alone decides which session ends.
      const second = await start(material.materialId, 'challenge');

      const ended = data(await ada.client.get(`/api/v1/sessions/${first.sessionId}`));
      assert.equal(ended.status, 'completed');
      assert.equal(ended.answeredQuestions, 1);
      const kept = await t.deps.db
        .selectFrom('sessionAnswers')
        .select('questionId')
        .where('sessionId', '=', first.sessionId)
        .execute();
      assert.deepEqual(
        kept.map((row) => row.questionId),
        [first.currentQuestion.id],
      );
      const dashboard = await home(material.materialId);
      assert.equal((dashboard.activeSession as Json).id, second.sessionId);
      // The closed session has the status completed, yet the dashboard does not count it as a
      // finished one.
      assert.equal(dashboard.sessionsCompleted, 0);
      // Another material's open session is left alone.
      assert.equal(((await home(other.materialId)).activeSession as Json).id, onOther.sessionId);
    });
  });
}
