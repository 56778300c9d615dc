/*
 * Checks that a topic gets the same verdict wherever the server reports it. One learner plays a
 * series of sessions with scripted answers, and after each one the session summary is compared
 * with progress, home and the materials list. Progress is the reference: its statuses and overall
 * score, decoded by the app's own models, are what the others must match. The learner's history
 * builds up through the test, so the order of the sessions matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type AppModels, loadAppModels } from '../support/appModels.ts';
import { type TestApp, signUp, startTestApp, testEngines } from '../support/testApp.ts';
import { seededRandom } from '../support/seededRandom.ts';
import { seedMaterial, wrongOption } from './support/seedMaterial.ts';
import { type SeededMaterial } from './support/seedMaterial.ts';
import { nextDay } from './support/simulatedLearner.ts';
import type { TestClient } from '../support/testApp.ts';

type Json = Record<string, unknown>;
type Stat = { topicId: string; topicName: string; masteryScore: number; status: string };

/**
 * Checks the status before unwrapping, with the raw body as the message, so a refused request
 * fails here and shows the server's own error.
 */
const data = (res: { statusCode: number; body: string; json(): unknown }) => {
  assert.equal(res.statusCode, 200, res.body);
  return (res.json() as { data: Json }).data;
};

for (const engine of testEngines()) {
  describe(`one verdict per topic on every screen (${engine})`, () => {
    let t: TestApp;
    let models: AppModels;
    let client: TestClient;
    let material: SeededMaterial;

    before(async () => {
      t = await startTestApp({ engine, overrides: { random: seededRandom(3) } });
      models = await loadAppModels();
      const learner = await signUp(t);
      client = learner.client;
      material = await seedMaterial(t.deps.db, learner.userId, { perTopic: 6 });
    });
    after(() => t.close());

    /** Runs a session answering by `right(topicIndex, i)`; returns its summary and the topics it met. */
    async function session(body: Json, right: (topic: number, i: number) => boolean) {
      // A session the server refuses fails the test at this point, so every session in the script
      // must have questions to serve.
      const start = data(
        await client.post('/api/v1/sessions', { materialId: material.materialId, ...body }),
      );
      const met = new Set<string>();
      let q = start.currentQuestion as { id: string; topicId: string } | null;
      let summary: Json | null = null;
      for (let i = 0; q; i++) {
        met.add(q.topicId);
        // Turns the topic id into its position in the material, which is what the answer scripts
        // go by: 0 is the first topic.
        const topic = material.topics.findIndex((x) => x.id === q?.topicId);
        const key = material.answerKey.get(q.id) ?? 'A';
        t.clock.advance(15_000);
        const r = data(
          await client.post(`/api/v1/sessions/${start.sessionId as string}/answer`, {
            questionId: q.id,
            selectedOption: right(topic, i) ? key : wrongOption(key),
          }),
        );
        // Overwritten by each reply, so what remains after the loop is the summary sent with the
        // last answer.
        summary = r.summary as Json | null;
        q = r.nextQuestion as typeof q;
      }
      assert.ok(summary, 'the last answer carries the summary');
      return { summary, met };
    }

    /** What progress (and the picker, which shows the same records) says of each topic. */
    async function verdicts(): Promise<{ overall: number; stats: Stat[] }> {
      const progress = data(await client.get(`/api/v1/progress?materialId=${material.materialId}`));
      const decoded = models.ProgressData.fromJson(progress) as {
        overallMastery: number;
        topics: Stat[];
      };
      return { overall: decoded.overallMastery, stats: decoded.topics };
    }

    async function checkAgreement(summary: Json, met: Set<string>) {
      const { overall, stats } = await verdicts();
      // Limited to the topics met in the session, because the summary speaks only of those while
      // progress lists others too. Both sides are sorted, so order does not count.
      const names = (status: string) =>
        stats.filter((s) => met.has(s.topicId) && s.status === status).map((s) => s.topicName);
      // The summary: strong ⇔ strong on progress and in the picker, to review ⇔ weak.
      assert.deepEqual(
        [...(summary.topicsStrengthened as string[])].sort(),
        names('strong').sort(),
        `${JSON.stringify(summary)} ${JSON.stringify(stats)}`,
      );
      assert.deepEqual([...(summary.topicsToReview as string[])].sort(), names('weak').sort());

      // Home: its mastery figure and its recommendation read the same scores.
      const home = data(await client.get(`/api/v1/home?materialId=${material.materialId}`));
      // The decoded value is not used; the call makes the test fail if the app's model throws on
      // this answer.
      models.HomeData.fromJson(home);
      assert.equal(home.mastery, overall);
      const rec = home.recommendation as Json | null;
      // Selected by belonging to the material, not by number of attempts.
      const practised = stats.filter((s) => material.topics.some((x) => x.id === s.topicId));
      if (rec && rec.topicId) {
        const topic = practised.find((s) => s.topicId === rec.topicId);
        assert.ok(topic, 'a topic of the material');
        assert.notEqual(topic.status, 'strong', `${JSON.stringify(rec)} ${JSON.stringify(stats)}`);
        // The percent in the reason is the score progress shows, rounded as the picker rounds it.
        const percent = /\((\d+)% mastery\)/.exec(rec.reason as string)?.[1];
        // A reason containing "(42% mastery)" yields 42, which a score of 41.6 matches after
        // rounding. A reason without a percentage skips the check.
        if (percent !== undefined) assert.equal(Number(percent), Math.round(topic.masteryScore));
      }
      // A challenge may be recommended only once no topic is weak or neutral.
      if (rec?.sessionType === 'challenge') assert.ok(stats.every((s) => s.status === 'strong'));

      // The library's figure is the same overall mastery.
      const list = data(await client.get('/api/v1/materials')) as unknown as Array<{
        id: string;
        overallMastery: number;
      }>;
      const mine = list.find((m) => m.id === material.materialId);
      // A material absent from the list falls back to -1, so it cannot be mistaken for one with a
      // mastery of zero.
      assert.equal(Math.round(mine?.overallMastery ?? -1), overall);
      return stats;
    }

    it('agrees in the summary, progress, picker, home and library after each session', async () => {
      const [strongTopic, weakTopic] = material.topics;
      // Day 1: one topic all right, one all wrong, then a mixed sprint.
      let s = await session({ sessionType: 'deepFocus', topicId: strongTopic!.id }, () => true);
      let stats = await checkAgreement(s.summary, s.met);
      // Reading by index relies on progress listing the topics in the material's order.
      assert.equal(stats[0]?.status, 'strong');
      s = await session({ sessionType: 'deepFocus', topicId: weakTopic!.id }, () => false);
      stats = await checkAgreement(s.summary, s.met);
      assert.equal(stats[1]?.status, 'weak');
      // The first topic stays all right, while the others are right only at even positions in the
      // session: 0, 2, 4 and so on.
      s = await session({ sessionType: 'quickSprint' }, (topic, i) => topic === 0 || i % 2 === 0);
      stats = await checkAgreement(s.summary, s.met);
      // Thin evidence (one wrong answer, or fewer than three right) reads neutral, never red.
      for (const x of stats.slice(2)) {
        // This is the count of all attempts; subtracting the right ones below gives the wrong
        // ones. Three attempts with two right means one wrong, so the topic must be neutral. With
        // one right there are two wrong, and nothing is asserted.
        const wrong = (x as Stat & { totalAttempts: number; correctAttempts: number })
          .totalAttempts;
        const right = (x as Stat & { correctAttempts: number }).correctAttempts;
        if (wrong - right < 2 && right < 3) assert.equal(x.status, 'neutral', JSON.stringify(x));
      }

      // Later days: review, challenge and another sprint, each checked the same way.
      for (const sessionType of ['review', 'challenge', 'quickSprint']) {
        // Besides moving the clock, this renews the sign-in, without which the next session could
        // be refused.
        await nextDay(t, [client]);
        // The second topic is always answered wrong, and every third question (2, 5, 8) is wrong
        // whatever its topic.
        s = await session({ sessionType }, (topic, i) => topic !== 1 && i % 3 !== 2);
        await checkAgreement(s.summary, s.met);
      }
    });
  });
}
