/*
 * Two learners sign up on separately opened pages of one server, and the second must get nothing
 * that belongs to the first. The first page uploads notes, starts a session and answers one
 * question, which yields a material, a session and a question id. The second page checks that its
 * own library is empty, on screen and through the API, and then sends those ids in requests of its
 * own. The first page reads its session again at the end, so the 404s cannot come from a session
 * that has gone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { textNotes } from '../fixtures/studyDocuments.ts';
import { signUp } from '../support/accounts.ts';
import { apiGet, apiPost } from '../support/api.ts';
import { listOf, records } from '../support/appRecords.ts';
import { screenshot } from '../support/browser.ts';
import { newLearner } from '../support/learners.ts';
import { answer, QuestionTracker } from '../support/questions.ts';
import { browserSuite } from '../support/suite.ts';
import { uploadToReady } from '../support/upload.ts';
import { button, see } from '../support/ui.ts';

describe("one learner cannot see another one's work", () => {
  const suite = browserSuite();

  it('the second learner gets an empty library and 404 for every id of the first', async () => {
    const first = await suite.open();
    const tracker = new QuestionTracker(first.page);
    await signUp(first.page, suite.server.url, newLearner('Ada'));
    await button(first.page, 'Upload learning material').click();
    await uploadToReady(first.page, textNotes());
    await button(first.page, 'Start learning').click();
    await button(first.page, 'Start Session').click();
    await answer(first.page, tracker, 1, true);
    const [material] =
      (await apiGet(first.page, '/materials', listOf(records.ZemMaterial.fromJson))).data ?? [];
    const sessionId = tracker.sessionId;
    const questionId = tracker.current?.id;
    // A missing id would build a path such as `/sessions/undefined`, which could answer 404 for
    // the wrong reason, so the test stops here instead.
    assert.ok(material && sessionId && questionId);

    const second = await suite.open();
    await signUp(second.page, suite.server.url, newLearner('Bob'));
    await second.page.getByRole('tab', { name: 'Library', exact: true }).click();
    await see(second.page, 'No materials yet');
    await see(second.page, '0 materials');
    await screenshot(second.page, 'isolation-01-second-library');
    assert.deepEqual(
      (await apiGet(second.page, '/materials', listOf(records.ZemMaterial.fromJson))).data,
      [],
    );

    const attempts = [
      ['GET', `/materials/${material.id}/status`],
      ['GET', `/progress?materialId=${material.id}`],
      ['GET', `/home?materialId=${material.id}`],
      ['GET', `/sessions/${sessionId}`],
      ['POST', '/sessions', { materialId: material.id, sessionType: 'quickSprint' }],
      ['POST', `/sessions/${sessionId}/answer`, { questionId, selectedOption: 'A' }],
    ] as const;
    // The GET rows have no third element, so `body` is undefined for them and only the POST branch
    // passes it on.
    for (const [method, path, body] of attempts) {
      const result =
        method === 'GET' ? await apiGet(second.page, path) : await apiPost(second.page, path, body);
      assert.equal(result.status, 404, `${method} ${path} answers 404 to another learner`);
      assert.equal(result.data, null);
      assert.ok(result.error, 'with an error text');
    }
    // The owner still sees it all.
    assert.equal((await apiGet(first.page, `/sessions/${sessionId}`)).status, 200);
    // Both lists are joined, so an error recorded on either page fails the test.
    assert.deepEqual([...first.pageErrors, ...second.pageErrors], []);
  });
});
