/*
 * Lets simulated learners with known abilities practise through the HTTP API and checks that the
 * adaptive behaviour recovers and uses those abilities. Setup signs up two learners with opposite
 * strengths and plays many sprints for each; the tests then compare mastery order, review
 * targeting and challenge difficulty. All sessions share one app, clock and seeded random source
 * and run one after another, so reordering them changes the sequence being replayed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  type TestApp,
  type TestClient,
  signUp,
  startTestApp,
  testEngines,
} from '../support/testApp.ts';
import { seededRandom } from '../support/seededRandom.ts';
import { type SeededMaterial, seedMaterial, wrongOption } from './support/seedMaterial.ts';

type Json = Record<string, unknown>;
type Question = { id: string; topicId: string; difficulty: 'easy' | 'medium' | 'hard' };

const data = (res: { statusCode: number; body: string; json(): unknown }) => {
  assert.equal(res.statusCode, 200, res.body);
  return (res.json() as { data: Json }).data;
};

/**
 * Ranks only serve to average how hard a session was, while the values below are the difficulties
 * that decide the simulated answers.
 */
const levelRank = { easy: 0, medium: 1, hard: 2 };
const trueDifficulty = { easy: -1, medium: 0, hard: 1 };

/**
 * A simulated learner with a true ability per topic, answering right with the probability the
 * model assumes: a guess among four options, or knowing it, σ(ability − difficulty).
 */
class Learner {
  readonly client: TestClient;
  readonly material: SeededMaterial;
  readonly ability: Map<string, number>;
  readonly random: () => number;

  constructor(client: TestClient, material: SeededMaterial, abilities: number[], seed: number) {
    this.client = client;
    this.material = material;
    // Abilities are matched to topics by position, and a topic without a value gets 0.
    this.ability = new Map(material.topics.map((t, i) => [t.id, abilities[i] ?? 0]));
    this.random = seededRandom(seed);
  }

  async session(sessionType: string, t: TestApp): Promise<Question[]> {
    const start = data(
      await this.client.post('/api/v1/sessions', {
        materialId: this.material.materialId,
        sessionType,
      }),
    );
    const asked: Question[] = [];
    let q = start.currentQuestion as Question | null;
    while (q) {
      asked.push(q);
      // At ability 3 an easy question is known with 1 / (1 + e^-4), about 0.98; at -3 a hard one
      // with about 0.02.
      const knows =
        1 / (1 + Math.exp(trueDifficulty[q.difficulty] - (this.ability.get(q.topicId) ?? 0)));
      // The second draw happens only when the first fails, so even a learner who knows nothing is
      // right a quarter of the time. At ability 0 on a medium question this gives 0.5 + 0.5 × 0.25
      // = 0.625. Changing the order or number of draws changes every later answer.
      const correct = this.random() < knows || this.random() < 0.25;
      const key = this.material.answerKey.get(q.id) ?? 'A';
      // The step is short because nothing here renews the sign-in: hundreds of answers add up to
      // only a few minutes.
      t.clock.advance(1_000);
      const result = data(
        await this.client.post(`/api/v1/sessions/${start.sessionId as string}/answer`, {
          questionId: q.id,
          selectedOption: correct ? key : wrongOption(key),
        }),
      );
      q = result.nextQuestion as Question | null;
    }
    return asked;
  }
}

for (const engine of testEngines()) {
  describe(`simulated learners (${engine})`, () => {
    let t: TestApp;
    const learners: Learner[] = [];
    // The second row mirrors the first, so a ranking that merely followed topic order could not
    // satisfy both learners.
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
        learners.push(new Learner(client, material, k, 1000 + i));
      }
      // Twenty-five quick sprints each: 200 answers, spread over the four topics.
      for (const learner of learners) {
        // Each session is awaited before the next begins, because parallel ones would mix their
        // draws from the shared random source.
        for (let i = 0; i < 25; i++) await learner.session('quickSprint', t);
      }
    });
    after(() => t.close());

    it('orders topic mastery as the learner’s abilities are ordered', async () => {
      for (const [i, learner] of learners.entries()) {
        const progress = data(
          await learner.client.get(`/api/v1/progress?materialId=${learner.material.materialId}`),
        );
        const topics = progress.topics as Array<{
          topicId: string;
          masteryScore: number;
          totalAttempts: number;
        }>;
        // An even split of 200 answers would be 50 per topic. At least 40 each means the order
        // below rests on real practice and not on a neglected topic.
        assert.ok(
          topics.every((x) => x.totalAttempts >= 40),
          `every topic practised: ${topics.map((x) => x.totalAttempts).join(', ')}`,
        );
        const byMastery = [...topics]
          .sort((a, b) => b.masteryScore - a.masteryScore)
          .map((x) => x.topicId);
        const byAbility = [...learner.material.topics]
          .sort((a, b) => (learner.ability.get(b.id) ?? 0) - (learner.ability.get(a.id) ?? 0))
          .map((x) => x.id);
        assert.deepEqual(
          byMastery,
          byAbility,
          `learner ${i}: ${JSON.stringify(topics.map((x) => [x.masteryScore, x.totalAttempts, (x as unknown as { correctAttempts: number }).correctAttempts]))}`,
        );
      }
    });

    it('aims review sessions at the weak topics', async () => {
      for (const learner of learners) {
        const weak = new Set(
          [...learner.material.topics]
            .sort((a, b) => (learner.ability.get(a.id) ?? 0) - (learner.ability.get(b.id) ?? 0))
            .slice(0, 2)
            .map((x) => x.id),
        );
        const asked = await learner.session('review', t);
        const onWeak = asked.filter((q) => weak.has(q.topicId)).length;
        // Two of four topics would get half the questions under an even spread, so the share must
        // be strictly above half to show targeting.
        assert.ok(
          onWeak > asked.length / 2,
          `${onWeak} of ${asked.length} review questions on the two weakest topics`,
        );
      }
    });

    it('gives challenge sessions harder questions than quick sprints', async () => {
      for (const learner of learners) {
        // Averages the ranks: easy, medium, hard and hard give (0 + 1 + 2 + 2) / 4 = 1.25. Two
        // sessions per mode make the comparison less dependent on a single draw.
        const mean = (qs: Question[]) =>
          qs.reduce((s, q) => s + levelRank[q.difficulty], 0) / qs.length;
        const challenge = [
          ...(await learner.session('challenge', t)),
          ...(await learner.session('challenge', t)),
        ];
        const sprint = [
          ...(await learner.session('quickSprint', t)),
          ...(await learner.session('quickSprint', t)),
        ];
        assert.ok(
          mean(challenge) > mean(sprint),
          `challenge ${mean(challenge)} vs sprint ${mean(sprint)}`,
        );
      }
    });
  });
}
