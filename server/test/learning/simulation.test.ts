import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type TestApp, type TestClient, signUp, startTestApp, testEngines } from '../support/testApp.ts';
import { type SeededMaterial, seedMaterial, wrongOption } from './support/seedMaterial.ts';

type Json = Record<string, unknown>;
type Question = { id: string; topicId: string; difficulty: 'easy' | 'medium' | 'hard' };

const data = (res: { statusCode: number; body: string; json(): unknown }) => {
  assert.equal(res.statusCode, 200, res.body);
  return (res.json() as { data: Json }).data;
};

/** Deterministic random numbers so a failing run can be replayed. */
function seeded(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 16807) % 2147483647) / 2147483647;
}

const levelShift = { easy: 0.15, medium: 0, hard: -0.15 };
const levelRank = { easy: 0, medium: 1, hard: 2 };

/**
 * A simulated learner: knows a topic's answer with its probability (a little more on easy
 * questions, less on hard ones) and otherwise guesses among the four options.
 */
class Learner {
  readonly client: TestClient;
  readonly material: SeededMaterial;
  readonly knows: Map<string, number>;
  readonly random: () => number;

  constructor(client: TestClient, material: SeededMaterial, knowledge: number[], seed: number) {
    this.client = client;
    this.material = material;
    this.knows = new Map(material.topics.map((t, i) => [t.id, knowledge[i] ?? 0]));
    this.random = seeded(seed);
  }

  async session(sessionType: string, t: TestApp): Promise<Question[]> {
    const start = data(await this.client.post('/api/v1/sessions', { materialId: this.material.materialId, sessionType }));
    const asked: Question[] = [];
    let q = start.currentQuestion as Question | null;
    while (q) {
      asked.push(q);
      const p = Math.min(1, Math.max(0, (this.knows.get(q.topicId) ?? 0) + levelShift[q.difficulty]));
      const correct = this.random() < p || this.random() < 0.25;
      const key = this.material.answerKey.get(q.id) ?? 'A';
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
    const knowledge = [
      [0.95, 0.65, 0.35, 0.05],
      [0.05, 0.35, 0.65, 0.95],
    ];

    before(async () => {
      t = await startTestApp({ engine });
      for (const [i, k] of knowledge.entries()) {
        const { client, userId } = await signUp(t);
        const material = await seedMaterial(t.deps.db, userId, { perTopic: 12 });
        learners.push(new Learner(client, material, k, 1000 + i));
      }
      // Ten quick sprints each: 80 answers, spread over the four topics.
      for (const learner of learners) {
        for (let i = 0; i < 10; i++) await learner.session('quickSprint', t);
      }
    });
    after(() => t.close());

    it('orders topic mastery as the learner’s abilities are ordered', async () => {
      for (const [i, learner] of learners.entries()) {
        const progress = data(await learner.client.get(`/api/v1/progress?materialId=${learner.material.materialId}`));
        const topics = progress.topics as Array<{ topicId: string; masteryScore: number; totalAttempts: number }>;
        assert.ok(topics.every((x) => x.totalAttempts >= 16), `every topic practised: ${topics.map((x) => x.totalAttempts).join(', ')}`);
        const byMastery = [...topics].sort((a, b) => b.masteryScore - a.masteryScore).map((x) => x.topicId);
        const byAbility = [...learner.material.topics]
          .sort((a, b) => (learner.knows.get(b.id) ?? 0) - (learner.knows.get(a.id) ?? 0))
          .map((x) => x.id);
        assert.deepEqual(byMastery, byAbility, `learner ${i}: ${JSON.stringify(topics.map((x) => [x.masteryScore, x.totalAttempts, (x as unknown as { correctAttempts: number }).correctAttempts]))}`);
      }
    });

    it('aims review sessions at the weak topics', async () => {
      for (const learner of learners) {
        const weak = new Set(
          [...learner.material.topics].sort((a, b) => (learner.knows.get(a.id) ?? 0) - (learner.knows.get(b.id) ?? 0)).slice(0, 2).map((x) => x.id),
        );
        const asked = await learner.session('review', t);
        const onWeak = asked.filter((q) => weak.has(q.topicId)).length;
        assert.ok(onWeak >= 6, `${onWeak} of ${asked.length} review questions on the two weakest topics`);
      }
    });

    it('gives challenge sessions harder questions than quick sprints', async () => {
      for (const learner of learners) {
        const mean = (qs: Question[]) => qs.reduce((s, q) => s + levelRank[q.difficulty], 0) / qs.length;
        const challenge = await learner.session('challenge', t);
        const sprint = await learner.session('quickSprint', t);
        assert.ok(mean(challenge) > mean(sprint), `challenge ${mean(challenge)} vs sprint ${mean(sprint)}`);
      }
    });
  });
}
