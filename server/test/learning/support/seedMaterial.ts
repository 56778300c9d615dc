/*
 * Writes a ready-made material with its topics and questions straight to the database, so tests
 * can start sessions without an upload. The returned record repeats the generated ids,
 * difficulties and correct options, which lets a test answer right or wrong on purpose. The
 * content follows fixed cycles; only the ids are random.
 */
import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../../../src/store/schema.ts';

export type SeedQuestion = {
  id: string;
  topicId: string;
  difficulty: 'easy' | 'medium' | 'hard';
  correctOption: string;
};
export type SeededMaterial = {
  materialId: string;
  topics: Array<{ id: string; name: string }>;
  questions: SeedQuestion[];
  /** Question id → its correct option. */
  answerKey: Map<string, string>;
};

/**
 * The order sets the difficulty cycle, so a count per topic that is a multiple of three gives an
 * even mix.
 */
const levels = ['easy', 'medium', 'hard'] as const;

/**
 * A material straight in the database, as the pipeline leaves it: `perTopic` questions for each
 * topic name, difficulties cycling easy → medium → hard, correct options cycling A..D.
 */
export async function seedMaterial(
  db: Kysely<Database>,
  userId: string,
  options: {
    topics?: string[];
    perTopic?: number;
    status?: 'ready' | 'processing';
    /**
     * Receives the question's number within the whole material, not within its topic.
     */
    flagged?: (i: number) => boolean;
  } = {},
): Promise<SeededMaterial> {
  const names = options.topics ?? ['Graph traversal', 'Sorting', 'Hash tables', 'Recursion'];
  const perTopic = options.perTopic ?? 6;
  const at = new Date('2026-01-01T00:00:00Z').toISOString();
  const materialId = crypto.randomUUID();
  const topics = names.map((name) => ({ id: crypto.randomUUID(), name }));
  const questions: SeedQuestion[] = [];
  await db
    .insertInto('materials')
    .values({
      id: materialId,
      userId,
      title: 'Algorithms',
      description: null,
      fileName: 'algorithms.pdf',
      mimeType: 'application/pdf',
      byteSize: 1000,
      storageKey: `k-${materialId}`,
      status: options.status ?? 'ready',
      topicCount: topics.length,
      questionCount: topics.length * perTopic,
      createdAt: at,
      updatedAt: at,
    })
    .execute();
  // Runs on across topics, while the inner index restarts for each one. With six questions per
  // topic, the second topic opens at number 6: difficulty easy from index 0, correct option C from
  // 6 % 4 = 2.
  let n = 0;
  for (const [t, topic] of topics.entries()) {
    await db
      .insertInto('topics')
      .values({
        id: topic.id,
        materialId,
        name: topic.name,
        position: t,
        summary: null,
        createdAt: at,
      })
      .execute();
    for (let i = 0; i < perTopic; i++) {
      const q: SeedQuestion = {
        id: crypto.randomUUID(),
        topicId: topic.id,
        difficulty: levels[i % 3] ?? 'medium',
        correctOption: 'ABCD'[n % 4] ?? 'A',
      };
      await db
        .insertInto('questions')
        .values({
          id: q.id,
          materialId,
          topicId: topic.id,
          position: n,
          stem: `Question ${n} about ${topic.name}?`,
          // Stored out of order on purpose: the wire must list A..D in order.
          options: JSON.stringify({ D: 'Fourth', B: 'Second', A: 'First', C: 'Third' }),
          correctOption: q.correctOption,
          explanation: `Because of rule ${n} (page ${t + 1}).`,
          difficulty: q.difficulty,
          sourcePage: t + 1,
          flagged: options.flagged?.(n) ? 1 : 0,
          createdAt: at,
        })
        .execute();
      // Kept in insertion order, which is also the order of the stored positions.
      questions.push(q);
      n += 1;
    }
  }
  return {
    materialId,
    topics,
    questions,
    answerKey: new Map(questions.map((q) => [q.id, q.correctOption])),
  };
}

/** A wrong option for a question with the given correct one. */
export function wrongOption(correct: string): string {
  // Any other letter would do: B only when A is correct, so a correct C gives A.
  return correct === 'A' ? 'B' : 'A';
}
