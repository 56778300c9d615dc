/*
 * Checks push delivery at two levels, once per database engine. The first suite puts a recording
 * sender into the app, uploads a text file and an image-only PDF, and follows both jobs to their
 * end to see which one leads to a push. The second builds the real sender on the app's database
 * and clock, with small hand-written transports standing where a push service would be, and checks
 * which tokens are sent to and which stay stored. The tests of a suite share one app and keep
 * apart by signing up new learners.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { layoutPages, makePdf, makeTxt } from '../fixtures/documentFactory.ts';
import { dataStructuresNotes } from '../fixtures/studyNotes.ts';
import { upload, waitForJob } from '../materials/uploadHelpers.ts';
import { signUp, startTestApp, testEngines, type TestApp } from '../support/testApp.ts';
import type { PushMessage, PushSender, PushTransport } from '../../src/push/pushMessage.ts';
import { createPushSender } from '../../src/push/pushSender.ts';

/** A sender that only records what it was asked to send. */
function recordingSender(): PushSender & { sent: Array<{ userId: string; message: PushMessage }> } {
  // `sendToUser` and the test share this one array, so pushes that arrive later show up without
  // asking the sender again.
  const sent: Array<{ userId: string; message: PushMessage }> = [];
  return {
    sent,
    async sendToUser(userId, message) {
      sent.push({ userId, message });
    },
    async close() {},
  };
}

/** The announcement is sent in the background after the job ends; waits (boundedly) for `count`. */
async function arrived<T>(read: () => T[], count: number): Promise<T[]> {
  // At most 250 waits of 20 ms, about 5 seconds. On timeout it returns what has arrived, so the
  // caller's comparison fails with a visible difference instead of hanging.
  for (let i = 0; i < 250 && read().length < count; i++)
    await new Promise((r) => setTimeout(r, 20));
  return read();
}

const readyMessage = (title: string): PushMessage => ({
  title: 'Your material is ready',
  body: `"${title}" is ready to study.`,
  data: { screen: 'material' },
});

for (const engine of testEngines()) {
  describe(`push on a processed material (${engine})`, () => {
    const sender = recordingSender();
    let t: TestApp;
    before(async () => (t = await startTestApp({ engine, overrides: { push: sender } })));
    after(() => t.close());

    it('sends one push to the owner when the job completes, none when it fails', async () => {
      // The app's own announcement stays in place; this only records which jobs reached it.
      const completed: string[] = [];
      // Has to be read before the reassignment below; looked up later, it would be the wrapper
      // calling itself without end.
      const announce = t.deps.materialJobs.onCompleted;
      t.deps.materialJobs.onCompleted = (job) => {
        completed.push(job.materialId);
        announce?.(job);
      };
      const { client, userId } = await signUp(t);
      const done = await upload(
        client,
        { name: 'notes.txt', bytes: Buffer.from(makeTxt(dataStructuresNotes)) },
        'Data structures',
      );
      assert.equal(
        (await waitForJob(client, done.json().data.materialId)).final.job.status,
        'completed',
      );
      const scan = await upload(
        client,
        { name: 'scan.pdf', bytes: makePdf(layoutPages(dataStructuresNotes), { imageOnly: true }) },
        'Scan',
      );
      assert.equal(
        (await waitForJob(client, scan.json().data.materialId)).final.job.status,
        'failed',
      );
      // Both jobs have ended (waitForJob waits for the runner), so every announcement has started.
      assert.deepEqual(completed, [done.json().data.materialId]);
      assert.deepEqual(await arrived(() => sender.sent, 1), [
        { userId, message: readyMessage('Data structures') },
      ]);
    });
  });

  describe(`push sender (${engine})`, () => {
    let t: TestApp;
    before(async () => (t = await startTestApp({ engine })));
    after(() => t.close());

    const message = readyMessage('Graphs');

    // Registers the tokens one after another on a single new session, so one logout covers them
    // all.
    async function withDevices(...tokens: string[]) {
      const learner = await signUp(t);
      for (const token of tokens) {
        const res = await learner.client.post('/api/v1/users/me/device-token', {
          token,
          deviceType: 'android',
        });
        assert.equal(res.statusCode, 200, res.body);
      }
      return learner;
    }

    // Reads the table directly, ordered by token so that the comparisons do not depend on row
    // order.
    const storedTokens = async (userId: string) =>
      (
        await t.deps.db
          .selectFrom('deviceTokens')
          .select('token')
          .where('userId', '=', userId)
          .orderBy('token')
          .execute()
      ).map((r) => r.token);

    it("sends to the learner's devices and deletes the tokens the push service no longer knows", async () => {
      const { userId } = await withDevices('tok-a', 'tok-b', 'tok-c');
      const other = await withDevices('tok-other');
      const calls: Array<{ tokens: string[]; message: PushMessage }> = [];
      const transport: PushTransport = {
        async send(tokens, sent) {
          // Sorts a copy: the order in which tokens are read is not part of the check, and the
          // sender's own array stays as it was.
          calls.push({ tokens: [...tokens].sort(), message: sent });
          return { unregistered: ['tok-b'] };
        },
        async close() {},
      };
      await createPushSender(
        { db: t.deps.db, clock: t.clock.read, logger: t.deps.logger },
        transport,
      ).sendToUser(userId, message);
      // One entry means one transport call for all three devices; `tok-b` is still in it because
      // it is reported as unregistered only in the answer.
      assert.deepEqual(calls, [{ tokens: ['tok-a', 'tok-b', 'tok-c'], message }]);
      assert.deepEqual(await storedTokens(userId), ['tok-a', 'tok-c']);
      assert.deepEqual(await storedTokens(other.userId), ['tok-other']);
    });

    it('reaches no signed-out device and calls nothing without devices', async () => {
      const { client, userId } = await withDevices('tok-gone');
      await client.post('/api/v1/auth/logout', {});
      // Counts calls, not tokens, so even a send with an empty token list would fail the test.
      let sends = 0;
      const transport: PushTransport = {
        async send() {
          sends += 1;
          return { unregistered: [] };
        },
        async close() {},
      };
      await createPushSender(
        { db: t.deps.db, clock: t.clock.read, logger: t.deps.logger },
        transport,
      ).sendToUser(userId, message);
      assert.equal(sends, 0);
    });

    it('only logs without a push service, and swallows a failing one', async () => {
      const { userId } = await withDevices('tok-x');
      const deps = { db: t.deps.db, clock: t.clock.read, logger: t.deps.logger };
      // With a null transport the call only has to resolve; a rejection here would fail the test.
      await createPushSender(deps, null).sendToUser(userId, message);
      const failing: PushTransport = {
        send: () => Promise.reject(new Error('FCM unavailable')),
        async close() {},
      };
      await assert.doesNotReject(createPushSender(deps, failing).sendToUser(userId, message));
      // A failed send says nothing about the device, so the token must survive it, unlike one
      // reported as unregistered.
      assert.deepEqual(await storedTokens(userId), ['tok-x']);
    });
  });
}
