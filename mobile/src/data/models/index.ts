export { DecodeError } from './decode';
export type { JsonObject } from './decode';
export {
  AuthStatus,
  DifficultyLevel,
  MaterialStatus,
  SessionType,
  TopicStatus,
  enumMembers,
  enumText,
} from './enums';
export { User, type UserFields } from './user';
export { ZemMaterial, type ZemMaterialFields } from './zemMaterial';
export { JobStatus, type JobStatusFields } from './jobStatus';
export { HomeData, type HomeDataFields } from './homeData';
export { ProgressData, type ProgressDataFields } from './progressData';
export { MasteryStat, topicStatusOf, type MasteryStatFields } from './masteryStat';
export { Question, type QuestionFields } from './question';
export { AnswerResult, type AnswerResultFields } from './answerResult';
export { SessionSummary, type SessionSummaryFields } from './sessionSummary';
export { SessionState, type SessionStateFields } from './sessionState';
export { SessionStart, type SessionStartFields } from './sessionStart';
