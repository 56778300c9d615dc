/*
 * Describes the JSON that the learning routes exchange: the answer a learner sends, and the
 * question, session, progress and home bodies sent back. Small schemas are nested into larger
 * ones, so a question looks the same whether it arrives at session start, in a session's state or
 * after an answer. The exported types are derived from the schemas with Static, so changing a
 * schema changes the type that handlers compile against. Fields wrapped in Nullable are still
 * required: the key must be present, holding null when there is no value.
 */
import { type Static, Type } from 'typebox';
import { MaterialSchema } from './materialShape.ts';
import { Nullable } from './nullable.ts';

/** Wire shapes of sessions, progress and home (serialisation, types and the OpenAPI document). */

// Each branch carries the text: the first failing branch is what a learner gets to read.
const modeText = {
  errorMessage: 'Session type must be one of quickSprint, deepFocus, review or challenge.',
};
export const SessionTypeSchema = Type.Union([
  Type.Literal('quickSprint', modeText),
  Type.Literal('deepFocus', modeText),
  Type.Literal('review', modeText),
  Type.Literal('challenge', modeText),
]);

/** An answer as the app sends it. */
export const AnswerBody = Type.Object({
  questionId: Type.String({ minLength: 1, maxLength: 100 }),
  selectedOption: Type.String({
    pattern: '^[ABCD]$',
    errorMessage: 'Selected option must be one of A, B, C or D.',
  }),
});
/**
 * The A to D pattern is a runtime rule only; in this type selectedOption is a plain string, so the
 * compiler accepts any text there.
 */
export type AnswerRequest = Static<typeof AnswerBody>;

export const QuestionSchema = Type.Object({
  id: Type.String(),
  topicId: Type.String(),
  topicName: Type.String(),
  materialId: Type.String(),
  stem: Type.String(),
  // An object, label → text, in label order: the app shows the options in the order received.
  options: Type.Record(Type.String(), Type.String()),
  correctOption: Type.String(),
  explanation: Type.String(),
  difficulty: Type.Union([Type.Literal('easy'), Type.Literal('medium'), Type.Literal('hard')]),
  position: Type.Integer(),
  totalQuestions: Type.Integer(),
});
export type WireQuestion = Static<typeof QuestionSchema>;

/**
 * accuracy must be a whole number, so whoever computes it rounds first: 2 right out of 3 cannot be
 * sent as a fraction.
 */
export const SummarySchema = Type.Object({
  totalQuestions: Type.Integer(),
  correctAnswers: Type.Integer(),
  accuracy: Type.Integer(),
  xpEarned: Type.Integer(),
  topicsStrengthened: Type.Array(Type.String()),
  topicsToReview: Type.Array(Type.String()),
});
export type SessionSummary = Static<typeof SummarySchema>;

/**
 * currentQuestion is not nullable here, so a session can only be started when there is a first
 * question to hand out.
 */
export const SessionStartSchema = Type.Object({
  sessionId: Type.String(),
  materialId: Type.String(),
  sessionType: SessionTypeSchema,
  totalQuestions: Type.Integer(),
  currentQuestion: QuestionSchema,
});
export type SessionStartBody = Static<typeof SessionStartSchema>;

/**
 * Unlike at the start, currentQuestion may be null, as it is once a session is complete. The
 * schema does not tie that to status, so readers must check for null themselves.
 */
export const SessionStateSchema = Type.Object({
  id: Type.String(),
  materialId: Type.String(),
  sessionType: SessionTypeSchema,
  status: Type.Union([Type.Literal('active'), Type.Literal('completed')]),
  totalQuestions: Type.Integer(),
  answeredQuestions: Type.Integer(),
  correctAnswers: Type.Integer(),
  xpEarned: Type.Integer(),
  sessionStreak: Type.Integer(),
  currentQuestion: Nullable(QuestionSchema),
});
export type SessionStateBody = Static<typeof SessionStateSchema>;

/**
 * nextQuestion, summary and isSessionComplete are independent as far as the schema goes; keeping
 * them consistent is up to the code that fills them.
 */
export const AnswerResultSchema = Type.Object({
  isCorrect: Type.Boolean(),
  correctOption: Type.String(),
  explanation: Type.String(),
  xpEarned: Type.Integer(),
  newMasteryScore: Type.Number(),
  sessionStreak: Type.Integer(),
  nextQuestion: Nullable(QuestionSchema),
  isSessionComplete: Type.Boolean(),
  summary: Nullable(SummarySchema),
});
export type AnswerResultBody = Static<typeof AnswerResultSchema>;

export const MasteryStatSchema = Type.Object({
  id: Type.String(),
  topicId: Type.String(),
  topic: Type.Object({ name: Type.String() }),
  masteryScore: Type.Number(),
  totalAttempts: Type.Integer(),
  correctAttempts: Type.Integer(),
  lastAttemptedAt: Nullable(Type.String()),
});
export type MasteryStatBody = Static<typeof MasteryStatSchema>;

/**
 * The overall figure must be an integer while each topic's masteryScore may have a fraction: 72.5
 * fits a topic but not overallMastery.
 */
export const ProgressSchema = Type.Object({
  overallMastery: Type.Integer(),
  topics: Type.Array(MasteryStatSchema),
});
export type ProgressBody = Static<typeof ProgressSchema>;

export const PlanEntrySchema = Type.Object({
  label: Type.String(),
  durationMinutes: Type.Integer(),
  isDone: Type.Boolean(),
  sessionType: SessionTypeSchema,
});
export type PlanEntry = Static<typeof PlanEntrySchema>;

export const RecommendationSchema = Type.Object({
  materialId: Type.String(),
  topicId: Nullable(Type.String()),
  topicName: Nullable(Type.String()),
  sessionType: SessionTypeSchema,
  reason: Type.String(),
});
export type Recommendation = Static<typeof RecommendationSchema>;

export const QuickActionSchema = Type.Object({
  label: Type.String(),
  materialId: Type.String(),
  sessionType: SessionTypeSchema,
});
export type QuickAction = Static<typeof QuickActionSchema>;

/**
 * activeSession holds just enough to offer resuming and carries no question; the full state has
 * its own schema, SessionStateSchema.
 */
export const HomeSchema = Type.Object({
  greeting: Type.String(),
  activeSession: Nullable(
    Type.Object({
      id: Type.String(),
      materialId: Type.String(),
      sessionType: SessionTypeSchema,
      totalQuestions: Type.Integer(),
      answeredQuestions: Type.Integer(),
    }),
  ),
  todaysPlan: Type.Array(PlanEntrySchema),
  recommendation: Nullable(RecommendationSchema),
  streak: Type.Integer(),
  mastery: Type.Integer(),
  xp: Type.Integer(),
  todayXp: Type.Integer(),
  todayQuestions: Type.Integer(),
  todayMinutes: Type.Integer(),
  sessionsCompleted: Type.Integer(),
  quickActions: Type.Array(QuickActionSchema),
  materials: Type.Array(MaterialSchema),
});
export type HomeBody = Static<typeof HomeSchema>;
