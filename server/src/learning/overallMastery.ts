import { materialMastery } from './mastery.ts';

/**
 * A material's overall mastery as a whole percent: the mean of its topics' scores, where a topic
 * not practised yet counts 0 rather than its neutral prior, so a fresh material reads 0 % and the
 * figure grows with what the learner has shown. The library's figure is the same mean (one decimal).
 */
export function overallMastery(topics: readonly { mastery: number; attempts: number }[]): number {
  const practised = topics.filter((t) => t.attempts > 0).map((t) => t.mastery);
  return Math.round(materialMastery(practised, topics.length));
}
