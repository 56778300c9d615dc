import { topicStatus } from './mastery.ts';
import type { Recommendation } from '../wire/learningShapes.ts';

export type TopicStanding = {
  topicId: string;
  topicName: string;
  mastery: number;
  attempts: number;
  dueCount: number;
  /** Usable items not resting; absent: assume some. */
  servableQuestions?: number;
};

/**
 * The next session to suggest, by the same scores and bands every screen shows:
 * nothing practised yet → a quick sprint to find the level; else the weakest practised topic
 * that is not strong → review when it has questions due, else deep focus on it; every practised
 * topic strong → deep focus on the first topic not practised yet, or a challenge when none is left.
 * Topics with nothing to serve (every item resting, none due) are passed over.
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
  const servable = (t: TopicStanding) => t.dueCount > 0 || (t.servableQuestions ?? 1) > 0;
  const open = practised.filter((t) => topicStatus(t.mastery) !== 'strong' && servable(t));
  if (open.length === 0) {
    const next = topics.find((t) => t.attempts === 0 && servable(t));
    if (next)
      return {
        materialId,
        topicId: next.topicId,
        topicName: next.topicName,
        sessionType: 'deepFocus',
        reason: `You are strong on what you have practised. ${next.topicName} is next.`,
      };
    return {
      materialId,
      topicId: null,
      topicName: null,
      sessionType: 'challenge',
      reason: 'You are strong on every topic. Try a challenge to push further.',
    };
  }
  const weakest = open.reduce((a, b) =>
    b.mastery < a.mastery || (b.mastery === a.mastery && b.dueCount > a.dueCount) ? b : a,
  );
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
