/** Learning-engine tables (migrations 003 and 005). Booleans are 0/1 integers, timestamps ISO-8601 UTC texts. */

/** A learning session (named apart from the sign-in `sessions`). */
export type StudySessionsTable = {
  id: string;
  userId: string;
  materialId: string;
  sessionType: string;
  /** The topic the session is limited to, if any. */
  topicId: string | null;
  status: 'active' | 'completed';
  totalQuestions: number;
  answeredQuestions: number;
  correctAnswers: number;
  xpEarned: number;
  sessionStreak: number;
  /** The question waiting for an answer; null once the session is complete. */
  currentQuestionId: string | null;
  /** When the current question was handed out (answer timings start here). */
  currentShownAt: string | null;
  createdAt: string;
  updatedAt: string;
  completedAt: string | null;
  /** The learner's local "YYYY-MM-DD" at completion. */
  completedDate: string | null;
};

/** The questions of a session in the order they were handed out (1-based positions). */
export type SessionQuestionsTable = {
  sessionId: string;
  position: number;
  questionId: string;
  shownAt: string;
};

/** One counted answer; at most one per session and question, which makes retries safe. */
export type SessionAnswersTable = {
  id: string;
  sessionId: string;
  userId: string;
  materialId: string;
  questionId: string;
  topicId: string;
  position: number;
  selectedOption: string;
  isCorrect: number;
  xpEarned: number;
  durationMs: number;
  /** The in-session streak after this answer, replayed to a retried request. */
  sessionStreak: number;
  /** Topic mastery after this answer, replayed to a retried request. */
  masteryAfter: number;
  answeredAt: string;
  /** The learner's local "YYYY-MM-DD" when answering (today's figures). */
  localDate: string;
};

/** Elo ability of one learner on one topic, with the reported mastery (migrations 003, 005). */
export type TopicAbilitiesTable = {
  userId: string;
  topicId: string;
  /** The question bank the topic belongs to (the material that holds the topics). */
  materialId: string;
  theta: number;
  /** Raw counts, as the progress figures show them. */
  answers: number;
  correctAnswers: number;
  lastAnsweredAt: string;
  /** Answers weighted by spacing: what the step size and the verdict rest on. */
  evidence: number;
  rightEvidence: number;
  wrongEvidence: number;
  /** The reported mastery score 0..100 after the latest answer. */
  mastery: number;
};

/** Ability of one learner across everything: the starting point of each new topic. */
export type LearnerAbilitiesTable = {
  userId: string;
  theta: number;
  evidence: number;
  updatedAt: string;
};

/** Running sum of the reported topic scores of one learner on one question bank (the library figure). */
export type BankMasteriesTable = {
  userId: string;
  questionBankId: string;
  masterySum: number;
  practisedTopics: number;
};

/** Difficulty rating and misfit evidence of one question across all learners. */
export type ItemStatsTable = {
  questionId: string;
  difficulty: number;
  attempts: number;
  correctAnswers: number;
  expectedSum: number;
  varianceSum: number;
};

/** FSRS review state of one learner on one question. */
export type ReviewStatesTable = {
  userId: string;
  questionId: string;
  materialId: string;
  topicId: string;
  /** ts-fsrs card as JSON text. */
  card: string;
  dueAt: string;
  seenCount: number;
  lastCorrect: number;
  updatedAt: string;
};

export type LearningTables = {
  studySessions: StudySessionsTable;
  sessionQuestions: SessionQuestionsTable;
  sessionAnswers: SessionAnswersTable;
  topicAbilities: TopicAbilitiesTable;
  itemStats: ItemStatsTable;
  reviewStates: ReviewStatesTable;
  learnerAbilities: LearnerAbilitiesTable;
  bankMasteries: BankMasteriesTable;
};
