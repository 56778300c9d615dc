import assert from 'node:assert/strict';
import type { TestApp, TestClient } from '../../support/testApp.ts';
import { seededRandom } from '../../support/seededRandom.ts';
import { type SeededMaterial, wrongOption } from './seedMaterial.ts';

type Json = Record<string, unknown>;
export type AskedQuestion = {
  id: string;
  topicId: string;
  difficulty: 'easy' | 'medium' | 'hard';
};
export type AnswerOutcome = {
  question: AskedQuestion;
  correct: boolean;
  xp: number;
  mastery: number;
};

/** The item difficulties the simulated learners really face, by the writer's label. */
export const trueDifficulty = { easy: -1, medium: 0, hard: 1 } as const;

/** A learner of true ability θ answers right with the model's chance: knowing it, or a guess of four. */
export function trueChance(theta: number, level: keyof typeof trueDifficulty): number {
  const knows = 1 / (1 + Math.exp(trueDifficulty[level] - theta));
  return knows + (1 - knows) * 0.25;
}

function data(res: { statusCode: number; body: string; json(): unknown }): Json {
  assert.equal(res.statusCode, 200, res.body);
  return (res.json() as { data: Json }).data;
}

/**
 * A simulated learner with a true ability per topic who answers through the real endpoints.
 * `answer` may fix the verdicts (index in the session → right or wrong); else they are drawn.
 */
export class SimulatedLearner {
  readonly client: TestClient;
  readonly material: SeededMaterial;
  readonly ability: Map<string, number>;
  readonly random: () => number;

  constructor(client: TestClient, material: SeededMaterial, abilities: number[], seed: number) {
    this.client = client;
    this.material = material;
    this.ability = new Map(
      material.topics.map((t, i) => [t.id, abilities[i] ?? abilities[0] ?? 0]),
    );
    this.random = seededRandom(seed);
  }

  /** Runs one session to its end; an empty list when the server has nothing to serve (409). */
  async session(
    t: TestApp,
    sessionType: string,
    options: { topicId?: string; answer?: (i: number) => boolean } = {},
  ): Promise<AnswerOutcome[]> {
    const res = await this.client.post('/api/v1/sessions', {
      materialId: this.material.materialId,
      sessionType,
      ...(options.topicId ? { topicId: options.topicId } : {}),
    });
    if (res.statusCode === 409) return [];
    const start = data(res);
    const outcomes: AnswerOutcome[] = [];
    let q = start.currentQuestion as AskedQuestion | null;
    while (q) {
      const theta = this.ability.get(q.topicId) ?? 0;
      const correct =
        options.answer?.(outcomes.length) ?? this.random() < trueChance(theta, q.difficulty);
      const key = this.material.answerKey.get(q.id) ?? 'A';
      t.clock.advance(10_000);
      const result = data(
        await this.client.post(`/api/v1/sessions/${start.sessionId as string}/answer`, {
          questionId: q.id,
          selectedOption: correct ? key : wrongOption(key),
        }),
      );
      outcomes.push({
        question: q,
        correct,
        xp: result.xpEarned as number,
        mastery: result.newMasteryScore as number,
      });
      q = result.nextQuestion as AskedQuestion | null;
    }
    return outcomes;
  }

  async progress(): Promise<{
    overallMastery: number;
    topics: Array<{ topicId: string; masteryScore: number; totalAttempts: number }>;
  }> {
    return data(
      await this.client.get(`/api/v1/progress?materialId=${this.material.materialId}`),
    ) as never;
  }

  /** The learner's true chance of answering the material's items right (0..100). */
  trueMastery(): number {
    const qs = this.material.questions;
    const sum = qs.reduce(
      (s, q) => s + trueChance(this.ability.get(q.topicId) ?? 0, q.difficulty),
      0,
    );
    return (100 * sum) / qs.length;
  }
}

/** Moves the clock a day on and renews the learners' sign-in (the access cookie lasts minutes). */
export async function nextDay(t: TestApp, clients: readonly TestClient[]): Promise<void> {
  t.clock.advance(24 * 60 * 60 * 1000);
  for (const client of clients) {
    const res = await client.post('/api/v1/auth/refresh');
    assert.equal(res.statusCode, 200, res.body);
  }
}

/** Spearman's rank correlation of two equally long lists without ties. */
export function spearman(a: readonly number[], b: readonly number[]): number {
  const ranks = (xs: readonly number[]) => {
    const order = xs.map((x, i) => [x, i] as const).sort((p, q) => p[0] - q[0]);
    const r = Array<number>(xs.length).fill(0);
    order.forEach(([, i], rank) => (r[i] = rank));
    return r;
  };
  const ra = ranks(a);
  const rb = ranks(b);
  const n = a.length;
  const d2 = ra.reduce((s, r, i) => s + (r - (rb[i] ?? 0)) ** 2, 0);
  return 1 - (6 * d2) / (n * (n * n - 1));
}
