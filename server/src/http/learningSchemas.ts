/*
 * Describes the JSON that the learning calls accept and return: starting a session, answering a
 * question, and the progress and home views. Request schemas bound the length of ids and carry
 * readable texts for fixed choices, while response schemas are built from shared pieces such as
 * the question and the summary. A property is required unless wrapped in Type.Optional; Nullable
 * only permits null, so the key must still be present. Changing a shared piece therefore changes
 * each reply that embeds it.
 */
import { Type } from 'typebox';

/** Wire schemas of the learning routes (validation, serialisation and the OpenAPI document). */

const Nullable = <T extends Parameters<typeof Type.Union>[0][number]>(schema: T) =>
  Type.Union([schema, Type.Null()]);

// Each branch carries the text: the first failing branch is what a learner gets to read.
const modeText = {
  errorMessage: 'Session type must be one of quickSprint, deepFocus, review or challenge.',
};
/**
 * Used for both requests and replies, so a new session type has to be added here, and to the text
 * above, before either side can carry it.
 */
export const SessionTypeSchema = Type.Union([
  Type.Literal('quickSprint', modeText),
  Type.Literal('deepFocus', modeText),
  Type.Literal('review', modeText),
  Type.Literal('challenge', modeText),
]);

/**
 * topicId may be left out, null, or a string of 1 to 100 characters; an empty string is refused.
 */
export const CreateSessionBody = Type.Object({
  materialId: Type.String({ minLength: 1, maxLength: 100 }),
  sessionType: SessionTypeSchema,
  topicId: Type.Optional(Nullable(Type.String({ minLength: 1, maxLength: 100 }))),
});

/**
 * The anchors demand exactly one capital letter, so "a" and "AB" both fail with the custom text.
 */
export const AnswerBody = Type.Object({
  questionId: Type.String({ minLength: 1, maxLength: 100 }),
  selectedOption: Type.String({
    pattern: '^[ABCD]$',
    errorMessage: 'Selected option must be one of A, B, C or D.',
  }),
});

export const SessionParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 100 }) });

export const MaterialQuery = Type.Object({
  materialId: Type.String({ minLength: 1, maxLength: 100 }),
});
/**
 * The id may be missing, but one that is sent must meet the same bounds: `?materialId=` is still
 * refused.
 */
export const OptionalMaterialQuery = Type.Object({
  materialId: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
});

/**
 * options maps any string key to a text; the schema does not itself tie the keys or correctOption
 * to the letters A to D.
 */
export const QuestionSchema = Type.Object({
  id: Type.String(),
  topicId: Type.String(),
  topicName: Type.String(),
  materialId: Type.String(),
  stem: Type.String(),
  options: Type.Record(Type.String(), Type.String()),
  correctOption: Type.String(),
  explanation: Type.String(),
  difficulty: Type.Union([Type.Literal('easy'), Type.Literal('medium'), Type.Literal('hard')]),
  position: Type.Integer(),
  totalQuestions: Type.Integer(),
});

/**
 * accuracy is a whole number, so a fraction such as 0.75 does not fit; it has to be rounded before
 * it is sent.
 */
export const SummarySchema = Type.Object({
  totalQuestions: Type.Integer(),
  correctAnswers: Type.Integer(),
  accuracy: Type.Integer(),
  xpEarned: Type.Integer(),
  topicsStrengthened: Type.Array(Type.String()),
  topicsToReview: Type.Array(Type.String()),
});

/**
 * currentQuestion is not nullable here, so a session can only be reported as started once it has a
 * first question.
 */
export const SessionStartSchema = Type.Object({
  sessionId: Type.String(),
  materialId: Type.String(),
  sessionType: SessionTypeSchema,
  totalQuestions: Type.Integer(),
  currentQuestion: QuestionSchema,
});

/**
 * Unlike the start reply, this one allows a null currentQuestion. The schema does not link that to
 * status, so the code filling it must keep the two consistent.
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

/**
 * nextQuestion and summary are always present as keys and null when they do not apply.
 * newMasteryScore may have decimals.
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

/**
 * Each topic's masteryScore may have decimals, while overallMastery must be whole. lastAttemptedAt
 * is null when there is no attempt time to give.
 */
export const ProgressSchema = Type.Object({
  overallMastery: Type.Integer(),
  topics: Type.Array(
    Type.Object({
      id: Type.String(),
      topicId: Type.String(),
      topic: Type.Object({ name: Type.String() }),
      masteryScore: Type.Number(),
      totalAttempts: Type.Integer(),
      correctAttempts: Type.Integer(),
      lastAttemptedAt: Nullable(Type.String()),
    }),
  ),
});

/**
 * activeSession and recommendation are null when there is nothing to show, whereas the lists are
 * sent empty. Inside a recommendation, topicId and topicName can be null, so it may point at a
 * material without naming a topic.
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
  todaysPlan: Type.Array(
    Type.Object({
      label: Type.String(),
      durationMinutes: Type.Integer(),
      isDone: Type.Boolean(),
      sessionType: SessionTypeSchema,
    }),
  ),
  recommendation: Nullable(
    Type.Object({
      materialId: Type.String(),
      topicId: Nullable(Type.String()),
      topicName: Nullable(Type.String()),
      sessionType: SessionTypeSchema,
      reason: Type.String(),
    }),
  ),
  streak: Type.Integer(),
  mastery: Type.Integer(),
  xp: Type.Integer(),
  todayXp: Type.Integer(),
  todayQuestions: Type.Integer(),
  todayMinutes: Type.Integer(),
  sessionsCompleted: Type.Integer(),
  quickActions: Type.Array(
    Type.Object({
      label: Type.String(),
      materialId: Type.String(),
      sessionType: SessionTypeSchema,
    }),
  ),
  materials: Type.Array(
    Type.Object({
      id: Type.String(),
      userId: Type.String(),
      title: Type.String(),
      description: Nullable(Type.String()),
      fileName: Type.String(),
      status: Type.String(),
      topicCount: Type.Integer(),
      questionCount: Type.Integer(),
      overallMastery: Type.Number(),
      createdAt: Type.String(),
    }),
  ),
});
