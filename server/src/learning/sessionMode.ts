/** Session modes as they travel on the wire. */
export const SessionMode = {
  quickSprint: 'quickSprint',
  deepFocus: 'deepFocus',
  review: 'review',
  challenge: 'challenge',
} as const;
export type SessionMode = (typeof SessionMode)[keyof typeof SessionMode];

export type DifficultyLevel = 'easy' | 'medium' | 'hard';

/**
 * Per-mode rules: how many questions a session plans and the success probability its
 * questions aim at (easier modes aim higher so the learner consolidates, harder ones lower).
 */
export const modeRules: Record<SessionMode, { length: number; targetSuccess: number }> = {
  quickSprint: { length: 8, targetSuccess: 0.75 },
  deepFocus: { length: 10, targetSuccess: 0.6 },
  review: { length: 8, targetSuccess: 0.8 },
  challenge: { length: 10, targetSuccess: 0.5 },
};

export const modeLabels: Record<SessionMode, string> = {
  quickSprint: 'Quick sprint',
  deepFocus: 'Deep focus',
  review: 'Review',
  challenge: 'Challenge',
};
