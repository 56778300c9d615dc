// Records as the backend sends them, built through the app's own decoders. Each factory has
// fields that read plainly on screen; `fields` overrides or adds any of them.
import {
  AnswerResult,
  HomeData,
  JobStatus,
  ProgressData,
  SessionStart,
  SessionState,
  User,
  ZemMaterial,
  type MaterialStatus,
} from '../data/models';
import type { ApiService } from '../data/services/apiService';

type Fields = Record<string, unknown>;

export const userJson = (fields: Fields = {}): Fields => ({
  id: 'u1',
  firstName: 'Ada',
  ...fields,
});

export const user = (fields: Fields = {}): User => User.fromJson(userJson(fields));

export function materialJson(id: string, status: MaterialStatus = 'ready'): Fields {
  return {
    id,
    title: `Material ${id}`,
    status,
    topicCount: 3,
    questionCount: 12,
    createdAt: '2024-05-01T10:00:00Z',
  };
}

export const material = (id: string, status: MaterialStatus = 'ready'): ZemMaterial =>
  ZemMaterial.fromJson(materialJson(id, status));

/** A material with other fields than the default ones. */
export const materialWith = (id: string, fields: Fields): ZemMaterial =>
  ZemMaterial.fromJson({ ...materialJson(id), ...fields });

/** One topic row of the progress answer. */
export const topicJson = (id: string, fields: Fields = {}): Fields => ({ id, ...fields });

export const progressData = (topics: Fields[], fields: Fields = {}): ProgressData =>
  ProgressData.fromJson({
    overallMastery: 50,
    topics: topics.map((topic, i) => topicJson(`row${i}`, topic)),
    ...fields,
  });

export const homeData = (fields: Fields = {}): HomeData =>
  HomeData.fromJson({ greeting: 'Good evening, Ada', streak: 4, mastery: 62, xp: 1500, ...fields });

export const questionJson = (id: string, fields: Fields = {}): Fields => ({
  id,
  topicName: 'Binary Trees',
  stem: `Stem ${id}`,
  options: { A: `${id} first`, B: `${id} second`, C: `${id} third`, D: `${id} fourth` },
  correctOption: 'A',
  difficulty: 'hard',
  ...fields,
});

export const sessionStart = (fields: Fields = {}): SessionStart =>
  SessionStart.fromJson({
    sessionId: 's1',
    materialId: 'm1',
    sessionType: 'quickSprint',
    totalQuestions: 3,
    currentQuestion: questionJson('q1'),
    ...fields,
  });

/** A session as the backend reports it when it is resumed. */
export const sessionState = (fields: Fields = {}): SessionState =>
  SessionState.fromJson({
    id: 's1',
    materialId: 'm1',
    totalQuestions: 8,
    currentQuestion: questionJson('q1'),
    ...fields,
  });

export const summaryJson = (fields: Fields = {}): Fields => ({
  totalQuestions: 8,
  correctAnswers: 7,
  accuracy: 80,
  xpEarned: 90,
  topicsStrengthened: ['Binary Trees', 'Heaps'],
  topicsToReview: ['Graphs'],
  ...fields,
});

type AnswerFields = {
  correct?: boolean;
  xp?: number;
  streak?: number;
  next?: string | null;
  complete?: boolean;
  summary?: Fields | null;
};

export const answer = ({
  correct = true,
  xp = 10,
  streak = 1,
  next = 'q2',
  complete = false,
  summary = null,
}: AnswerFields = {}): AnswerResult =>
  AnswerResult.fromJson({
    isCorrect: correct,
    correctOption: 'A',
    explanation: correct ? 'Right, because.' : 'The first one, because.',
    xpEarned: xp,
    sessionStreak: streak,
    nextQuestion: next === null ? null : questionJson(next),
    isSessionComplete: complete,
    summary,
  });

type JobFields = { currentStep?: string; errorMessage?: string; material?: object };

/** A processing job's status; the material is ready once the job has completed. */
export const jobStatus = (status: string, fields: JobFields = {}): JobStatus =>
  JobStatus.fromJson({
    job: { status, currentStep: fields.currentStep, errorMessage: fields.errorMessage },
    material:
      fields.material ?? materialJson('m1', status === 'completed' ? 'ready' : 'processing'),
  });

/** What the screens' start-up loads ask for: the profile, the home data and one ready material. */
export const startAnswers = (): Partial<ApiService> => ({
  getProfile: async () => user(),
  getHome: async () => homeData(),
  getMaterials: async () => [material('m1')],
});
