import type { Kysely } from 'kysely';
import type { Database } from '../store/schema.ts';
import type { DifficultyLevel } from './sessionMode.ts';
import type { WireQuestion } from '../wire/learningShapes.ts';

export const optionLabels = ['A', 'B', 'C', 'D'] as const;

export type QuestionRow = {
  id: string;
  topicId: string;
  topicName: string;
  materialId: string;
  stem: string;
  options: string;
  correctOption: string;
  explanation: string;
  difficulty: string;
};

/**
 * The row holds difficulty as a plain string, so anything other than 'easy' or 'hard', an unknown
 * value included, becomes 'medium' instead of failing.
 */
export function asDifficulty(value: string): DifficultyLevel {
  return value === 'easy' || value === 'hard' ? value : 'medium';
}

/** Options as stored (JSON text) → label → text, always in the order A, B, C, D. */
export function orderedOptions(json: string): Record<string, string> {
  const parsed = JSON.parse(json) as Record<string, unknown>;
  const options: Record<string, string> = {};
  for (const label of optionLabels) {
    const text = parsed[label];
    // A label that is missing or not a string is left out, so the result can hold fewer than four
    // options. Text that is not valid JSON throws earlier, from JSON.parse.
    if (typeof text === 'string') options[label] = text;
  }
  return options;
}

/**
 * The position and total come from the caller, since a row carries nothing about a session.
 */
export function toWireQuestion(
  row: QuestionRow,
  position: number,
  totalQuestions: number,
): WireQuestion {
  return {
    id: row.id,
    topicId: row.topicId,
    topicName: row.topicName,
    materialId: row.materialId,
    stem: row.stem,
    options: orderedOptions(row.options),
    correctOption: row.correctOption,
    explanation: row.explanation,
    difficulty: asDifficulty(row.difficulty),
    position,
    totalQuestions,
  };
}

/** The columns a `QuestionRow` holds, for a query that joins `questions` with `topics`. */
export const questionColumns = [
  'questions.id',
  'questions.topicId',
  'topics.name as topicName',
  'questions.materialId',
  'questions.stem',
  'questions.options',
  'questions.correctOption',
  'questions.explanation',
  'questions.difficulty',
] as const;

/** Questions with their topic's name, in the columns a `QuestionRow` holds. */
function questionRows(db: Kysely<Database>) {
  return db
    .selectFrom('questions')
    .innerJoin('topics', 'topics.id', 'questions.topicId')
    .select(questionColumns);
}

export async function loadQuestion(
  db: Kysely<Database>,
  questionId: string,
): Promise<QuestionRow | undefined> {
  return questionRows(db).where('questions.id', '=', questionId).executeTakeFirst();
}

/**
 * The question handed out at `position` of a session, shaped for the app; null when there is
 * none. `materialId` is the session's material (its bank may be another learner's upload).
 */
export async function sessionQuestionAt(
  db: Kysely<Database>,
  session: { id: string; materialId: string },
  position: number,
  totalQuestions: number,
): Promise<WireQuestion | null> {
  const row = await questionRows(db)
    .innerJoin('sessionQuestions', 'sessionQuestions.questionId', 'questions.id')
    .where('sessionQuestions.sessionId', '=', session.id)
    .where('sessionQuestions.position', '=', position)
    .executeTakeFirst();
  return row
    ? toWireQuestion({ ...row, materialId: session.materialId }, position, totalQuestions)
    : null;
}
