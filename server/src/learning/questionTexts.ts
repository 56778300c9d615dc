import type { Kysely } from 'kysely';
import type { Database } from '../store/schema.ts';
import { type QuestionRow, loadQuestion } from './wireQuestion.ts';

/**
 * A question's text as written once by the pipeline, kept in memory: nothing rewrites a
 * question's text, options, key or topic (only its `flagged` mark, which is not kept here), and
 * an id is never reused. Callers pass ids they have just read from the bank, so a question
 * deleted with its material is never asked for. The oldest entries go first past the limit.
 */
const MAX_CACHED = 20_000;
const texts = new Map<string, QuestionRow>();

export async function cachedQuestion(
  db: Kysely<Database>,
  questionId: string,
): Promise<QuestionRow | undefined> {
  const known = texts.get(questionId);
  if (known) return known;
  const row = await loadQuestion(db, questionId);
  if (row) {
    if (texts.size >= MAX_CACHED) {
      const oldest = texts.keys().next().value;
      if (oldest !== undefined) texts.delete(oldest);
    }
    texts.set(questionId, row);
  }
  return row;
}
