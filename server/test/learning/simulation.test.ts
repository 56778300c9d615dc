/*
 * Checks the server's mastery estimates and question choice against learners whose real abilities
 * are known. For each test engine, two groups sign up and answer quick sprints over ten simulated
 * days: some have a different ability for each topic, the others one ability throughout. Their
 * answers go through the API, and the tests then compare the reported progress and the questions
 * served with those abilities. The app, its clock and the learners are shared, so each test builds
 * on the history left by the setup and the tests before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type TestApp, signUp, startTestApp, testEngines } from '../support/testApp.ts';
import { seededRandom } from '../support/seededRandom.ts';
import { seedMaterial } from './support/seedMaterial.ts';
import {
  type AnswerOutcome,
  SimulatedLearner,
  nextDay,
  spearman,
} from './support/simulatedLearner.ts';

const levelRank = { easy: 0, medium: 1, hard: 2 };

/** Learners of one true ability each, on a material of their own: ten spaced quick sprints. */
export const SET_ABILITIES = [-2, -1, 0, 1, 2];

for (const engine of testEngines()) {
  describe(`simulated learners (${engine})`, () => {
    let t: TestApp;
    const byTopic: SimulatedLearner[] = [];
    const bySet: SimulatedLearner[] = [];
    // Entries follow the order of the four seeded topics. The second learner mirrors the first, so
    // a ranking that merely followed topic position could fit one of them but not both.
    const abilities = [
      [3, 1, -1, -3],
      [-3, -1, 1, 3],
    ];

    before(async () => {
      // Question choice breaks ties at random: seed it too so every run replays the same sessions.
      t = await startTestApp({ engine, overrides: { random: seededRandom(7) } });
      for (const [i, k] of abilities.entries()) {
        const { client, userId } = await signUp(t);
        const material = await seedMaterial(t.deps.db, userId, { perTopic: 12 });
        byTopic.push(new SimulatedLearner(client, material, k, 1000 + i));
      }
      for (const [i, theta] of SET_ABILITIES.entries()) {
        const { client, userId } = await signUp(t);
        const material = await seedMaterial(t.deps.db, userId, { perTopic: 12 });
        // A one-entry list covers every topic, because the learner falls back to its first
        // ability.
        bySet.push(new SimulatedLearner(client, material, [theta], 2000 + i));
      }
      const everyone = [...byTopic, ...bySet];
      // Ten days, one quick sprint a day each; the topic learners take a second sprint a day.
      for (let day = 0; day < 10; day++) {
        // A refused session comes back as an empty list, so a day with nothing to serve raises no
        // error here.
        for (const learner of everyone) await learner.session(t, 'quickSprint');
        for (const learner of byTopic) await learner.session(t, 'quickSprint');
        await nextDay(
          t,
          everyone.map((l) => l.client),
        );
      }
    });
    after(() => t.close());

    it('ranks learners of set abilities in order and converges on their true chance', async () => {
      const rows: Array<{ theta: number; mastery: number; truth: number }> = [];
      for (const [i, learner] of bySet.entries()) {
        const progress = await learner.progress();
        const scores = progress.topics.map((x) => x.masteryScore);
        // A plain average is comparable with the true chance because each topic holds the same
        // number of questions. At ability 0 the chances are about 79.8, 62.5 and 45.2 percent on
        // easy, medium and hard items, so 62.5 overall.
        const mastery = scores.reduce((s, x) => s + x, 0) / scores.length;
        rows.push({ theta: SET_ABILITIES[i] ?? 0, mastery, truth: learner.trueMastery() });
      }
      console.log(`simulation (${engine}): 10 spaced quick sprints per learner`);
      for (const r of rows)
        console.log(
          `  ability ${String(r.theta).padStart(2)}  mastery ${r.mastery.toFixed(1).padStart(5)}  ` +
            `true chance ${r.truth.toFixed(1).padStart(5)}  gap ${(r.mastery - r.truth).toFixed(1).padStart(5)}`,
        );
      const rho = spearman(
        rows.map((r) => r.theta),
        rows.map((r) => r.mastery),
      );
      console.log(`  Spearman rank correlation ${rho.toFixed(3)}`);
      // With five learners the coefficient is 1 - d2 / 20, d2 being the summed squared rank
      // differences. One swap of neighbours (d2 = 2) still gives 0.9; two separate swaps give 0.8
      // and fail.
      assert.ok(rho >= 0.9, `rank correlation ${rho}`);
      for (const r of rows)
        assert.ok(Math.abs(r.mastery - r.truth) <= 10, `ability ${r.theta}: ${JSON.stringify(r)}`);
    });

    it('orders topic mastery as the learner’s abilities are ordered', async () => {
      for (const [i, learner] of byTopic.entries()) {
        const progress = await learner.progress();
        const topics = progress.topics;
        assert.ok(
          topics.every((x) => x.totalAttempts >= 20),
          `every topic practised: ${topics.map((x) => x.totalAttempts).join(', ')}`,
        );
        // Sorting a copy keeps the reported order intact for the failure message.
        const byMastery = [...topics]
          .sort((a, b) => b.masteryScore - a.masteryScore)
          .map((x) => x.topicId);
        const byAbility = [...learner.material.topics]
          .sort((a, b) => (learner.ability.get(b.id) ?? 0) - (learner.ability.get(a.id) ?? 0))
          .map((x) => x.id);
        assert.deepEqual(byMastery, byAbility, `learner ${i}: ${JSON.stringify(topics)}`);
      }
    });

    it('aims review sessions at the weak topics', async () => {
      for (const learner of byTopic) {
        // For abilities 3, 1, -1, -3 this picks the topics at -3 and -1.
        const weak = new Set(
          [...learner.material.topics]
            .sort((a, b) => (learner.ability.get(a.id) ?? 0) - (learner.ability.get(b.id) ?? 0))
            .slice(0, 2)
            .map((x) => x.id),
        );
        const asked = await learner.session(t, 'review');
        const onWeak = asked.filter((o) => weak.has(o.question.topicId)).length;
        // The strict comparison also fails an empty session, since 0 > 0 is false.
        assert.ok(
          onWeak > asked.length / 2,
          `${onWeak} of ${asked.length} review questions on the two weakest topics`,
        );
      }
    });

    it('gives challenge sessions harder questions than quick sprints', async () => {
      await nextDay(
        t,
        byTopic.map((l) => l.client),
      );
      for (const learner of byTopic) {
        const mean = (os: AnswerOutcome[]) =>
          os.reduce((s, o) => s + levelRank[o.question.difficulty], 0) / os.length;
        const challenge = await learner.session(t, 'challenge');
        const sprint = await learner.session(t, 'quickSprint');
        // An empty list would make the mean 0 / 0, which is NaN, so both sessions must have served
        // something first.
        assert.ok(challenge.length > 0 && sprint.length > 0);
        assert.ok(
          mean(challenge) > mean(sprint),
          `challenge ${mean(challenge)} vs sprint ${mean(sprint)}`,
        );
      }
    });
  });
}
