/*
 * Holds the wording for each session mode in one table, from which three small lookups read. Label
 * and emoji are fixed strings, while the focus text is a function, because the topic name sits at
 * a different place in each sentence.
 */
import { SessionType } from '../../../data/models';

type ModeTexts = {
  readonly label: string;
  readonly emoji: string;
  readonly focus: (topicName: string) => string;
};

/**
 * The mapped type demands an entry for every `SessionType`, so a new mode without texts fails to
 * compile and the lookups need no fallback.
 */
const modeTexts: { readonly [M in SessionType]: ModeTexts } = {
  [SessionType.quickSprint]: {
    label: 'QUICK SPRINT',
    emoji: '⚡',
    focus: (t) => `Strengthen your understanding of ${t}.`,
  },
  [SessionType.deepFocus]: {
    label: 'DEEP FOCUS',
    emoji: '🎯',
    focus: (t) => `Deep dive into ${t} with harder conceptual questions.`,
  },
  [SessionType.review]: {
    label: 'REVIEW',
    emoji: '🔁',
    focus: (t) => `Revisit ${t} to reinforce what you've already learned.`,
  },
  [SessionType.challenge]: {
    label: 'CHALLENGE',
    emoji: '🏆',
    focus: (t) => `Push your limits with the hardest questions in ${t}.`,
  },
};

/** The mode's name as the intro screen shows it, in capitals. */
export function _modeLabel(mode: SessionType): string {
  return modeTexts[mode].label;
}

export function _modeEmoji(mode: SessionType): string {
  return modeTexts[mode].emoji;
}

/** What the session will work on, naming the topic. */
export function _focusDescription(mode: SessionType, topicName: string): string {
  return modeTexts[mode].focus(topicName);
}
