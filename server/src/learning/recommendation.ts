import { STRONG_MASTERY } from './mastery.ts';
import type { SessionMode } from './sessionMode.ts';

export type TopicStanding = {
  topicId: string;
  topicName: string;
  mastery: number;
  attempts: number;
  dueCount: number;
};

export type Recommendation = {
  materialId: string;
  topicId: string | null;
  topicName: string | null;
  sessionType: SessionMode;
  reason: string;
};

/**
 * The next session to suggest: nothing practised yet → a quick sprint to find the level;
 * the weakest practised topic → review when it has questions due, else deep focus on it;
 * every topic practised and strong → a challenge.
 */
export function recommend(
  materialId: string,
  topics: readonly TopicStanding[],
): Recommendation | null {
  if (topics.length === 0) return null;
  const practised = topics.filter((t) => t.attempts > 0);
  if (practised.length === 0) {
    return {
      materialId,
      topicId: null,
      topicName: null,
      sessionType: 'quickSprint',
      reason: 'Start with a quick sprint to find your level.',
    };
  }
  const weakest = practised.reduce((a, b) =>
    b.mastery < a.mastery || (b.mastery === a.mastery && b.dueCount > a.dueCount) ? b : a,
  );
  if (practised.length === topics.length && weakest.mastery >= STRONG_MASTERY) {
    return {
      materialId,
      topicId: null,
      topicName: null,
      sessionType: 'challenge',
      reason: 'You are strong on every topic. Try a challenge to push further.',
    };
  }
  const base = { materialId, topicId: weakest.topicId, topicName: weakest.topicName };
  if (weakest.dueCount > 0) {
    const questions =
      weakest.dueCount === 1 ? '1 question is' : `${weakest.dueCount} questions are`;
    return {
      ...base,
      sessionType: 'review',
      reason: `${questions} due for review in ${weakest.topicName}.`,
    };
  }
  return {
    ...base,
    sessionType: 'deepFocus',
    reason: `${weakest.topicName} is your weakest topic (${Math.round(weakest.mastery)}% mastery).`,
  };
}
