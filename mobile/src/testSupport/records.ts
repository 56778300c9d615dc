// Records as the backend sends them, built through the app's own decoders. Each factory has
// fields that read plainly on screen; `fields` overrides or adds any of them.
import { HomeData, JobStatus, ProgressData, User, ZemMaterial } from '../data/models';
import type { MaterialStatus } from '../data/models';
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

/** The unfinished session the home data names (its `activeSession`): two of eight answered. */
export const activeSessionJson = (fields: Fields = {}): Fields => ({
  id: 's1',
  materialId: 'm1',
  sessionType: 'quickSprint',
  totalQuestions: 8,
  answeredQuestions: 2,
  ...fields,
});

export const homeData = (fields: Fields = {}): HomeData =>
  HomeData.fromJson({ greeting: 'Good evening, Ada', streak: 4, mastery: 62, xp: 1500, ...fields });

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
