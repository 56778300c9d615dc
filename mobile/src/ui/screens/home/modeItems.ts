/*
 * Holds the fixed list of study modes and the stateless functions that turn a mode, the learner's
 * progress or the home data into a label, a next step or a badge. Each list item carries its
 * `SessionType`, and that value, not the label, decides in `startStep` what Start leads to.
 */
import { SessionType, TopicStatus, type HomeData } from '../../../data/models';
import { palette, withOpacity } from '../../../core/theme/palette';

export type _ModeItem = {
  readonly emoji: string;
  readonly label: string;
  readonly description: string;
  readonly duration: string;
  readonly color: string;
  readonly mode: SessionType;
};

/** The four study modes, in the order the picker lists them. */
export const modeItems: readonly _ModeItem[] = [
  {
    emoji: '⚡',
    label: 'Quick sprint',
    description: '8 questions · mixed topics',
    duration: '5 min',
    color: '#3B5BDB',
    mode: SessionType.quickSprint,
  },
  {
    emoji: '🎯',
    label: 'Deep focus',
    description: 'One topic · target weak areas',
    duration: '10 min',
    color: '#7C3AED',
    mode: SessionType.deepFocus,
  },
  {
    emoji: '🔁',
    label: 'Review',
    description: 'Target weak topics · due today',
    duration: '4 min',
    color: '#EA580C',
    mode: SessionType.review,
  },
  {
    emoji: '🏆',
    label: 'Challenge',
    description: 'Hardest questions · timed sprint',
    duration: '8 min',
    color: '#D97706',
    mode: SessionType.challenge,
  },
];

export const reviewLockMessage =
  '🔒 You need to complete at least one Quick Sprint lesson first to unlock Review!';

/** Review needs something to review: at least one attempted topic. The other modes are always open. */
export function isModeLocked(mode: SessionType, hasDoneAtLeastOneLesson: boolean): boolean {
  return mode === SessionType.review && !hasDoneAtLeastOneLesson;
}

export type StartStep = 'locked' | 'pickTopic' | 'openIntro';

/** What Start does for the selected mode. */
export function startStep(mode: SessionType, hasDoneAtLeastOneLesson: boolean): StartStep {
  // Only review can come out locked, so deep focus still leads to the topic choice when no lesson
  // is done yet.
  if (isModeLocked(mode, hasDoneAtLeastOneLesson)) return 'locked';
  if (mode === SessionType.deepFocus) return 'pickTopic';
  return 'openIntro';
}

export function startLabel(item: _ModeItem): string {
  // The whole label is lowered, so "Quick sprint" becomes "Start quick sprint".
  return `Start ${item.label.toLowerCase()}`;
}

export function sessionsTodayText(homeData: HomeData | null): string {
  // Missing home data counts as zero, so null and a count of 0 share one text.
  const count = homeData?.sessionsCompleted ?? 0;
  if (count < 1) return 'No session started yet today';
  // The count is at least 1 here: 1 gives "1 session", 2 gives "2 sessions".
  return `${count} session${count >= 2 ? 's' : ''} completed today`;
}

export type TopicBadge = { readonly emoji: string; readonly background: string };

export function topicBadge(status: TopicStatus): TopicBadge {
  // There is no default branch, so a new status needs its own case; without one the function would
  // return undefined at run time.
  switch (status) {
    case TopicStatus.strong:
      return { emoji: '🎉', background: '#D3F9D8' };
    case TopicStatus.weak:
      return { emoji: '⚠️', background: '#FFE3E3' };
    case TopicStatus.neutral:
      return { emoji: '🎯', background: withOpacity(palette.primary, 0.1) };
  }
}

export function masteryScoreText(masteryScore: number): string {
  // Rounds to the nearest whole number, unlike `masteryChip` in the library, which cuts: 79.9
  // reads 80% here and 79% there.
  return `Mastery Score: ${Math.round(masteryScore)}%`;
}
