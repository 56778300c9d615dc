/** Material tables (migration 002). Timestamps are ISO-8601 UTC texts; booleans 0/1; JSON as text. */
import type { Insertable } from 'kysely';

export type MaterialStatus = 'pending' | 'processing' | 'ready' | 'failed';
export type JobState = 'pending' | 'parsing' | 'chunking' | 'generating' | 'completed' | 'failed';

export type MaterialsTable = {
  id: string;
  userId: string;
  title: string;
  description: string | null;
  fileName: string;
  mimeType: string;
  byteSize: number;
  /** The upload's generated key in the upload store (data folder, database or bucket); null once it is removed. */
  storageKey: string | null;
  status: MaterialStatus;
  topicCount: number;
  questionCount: number;
  createdAt: string;
  updatedAt: string;
  /** SHA-256 (hex) of the uploaded bytes; identical documents share one question bank. */
  contentHash: string | null;
  /** The material whose topics and questions this one uses; null: its own (migration 005). */
  questionBankId: string | null;
};

export type JobsTable = {
  id: string;
  materialId: string;
  userId: string;
  status: JobState;
  currentStep: string | null;
  errorMessage: string | null;
  attempts: number;
  /** The runner holding the job and until when; a lapsed lease means its process died. */
  lockedBy: string | null;
  lockedUntil: string | null;
  /** In-process queue (migration 007): not before this time (a crashed try's backoff); last start. */
  runAfter: string | null;
  startedAt: string | null;
  createdAt: string;
  updatedAt: string;
};

/** A job row as first written at `at`: no step, no error, no tries, held by nobody. */
export function newJobRow(
  job: Pick<JobsTable, 'id' | 'materialId' | 'userId' | 'status'>,
  at: string,
): Insertable<JobsTable> {
  return {
    ...job,
    currentStep: null,
    errorMessage: null,
    attempts: 0,
    lockedBy: null,
    lockedUntil: null,
    createdAt: at,
    updatedAt: at,
  };
}

export type TopicsTable = {
  id: string;
  materialId: string;
  name: string;
  position: number;
  summary: string | null;
  createdAt: string;
};

export type QuestionsTable = {
  id: string;
  materialId: string;
  topicId: string;
  position: number;
  stem: string;
  /** JSON text {"A": ..., "B": ..., "C": ..., "D": ...}. */
  options: string;
  correctOption: string;
  explanation: string;
  difficulty: 'easy' | 'medium' | 'hard';
  sourcePage: number | null;
  flagged: number;
  createdAt: string;
};

export type MaterialsTables = {
  materials: MaterialsTable;
  jobs: JobsTable;
  topics: TopicsTable;
  questions: QuestionsTable;
};
