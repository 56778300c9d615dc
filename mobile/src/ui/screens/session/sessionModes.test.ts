/*
 * Checks the label, emoji and focus sentence of four session modes. Each row keeps a mode's three
 * texts together, so texts swapped between modes fail, and the topic name passed in must turn up
 * inside the sentence at the place that mode's wording gives it.
 */
import { SessionType } from '../../../data/models';
import { _focusDescription, _modeEmoji, _modeLabel } from './sessionModes';

describe('session mode texts', () => {
  it.each([
    [
      SessionType.quickSprint,
      'QUICK SPRINT',
      '⚡',
      'Strengthen your understanding of Mixed Topics.',
    ],
    [
      SessionType.deepFocus,
      'DEEP FOCUS',
      '🎯',
      'Deep dive into Mixed Topics with harder conceptual questions.',
    ],
    [
      SessionType.review,
      'REVIEW',
      '🔁',
      "Revisit Mixed Topics to reinforce what you've already learned.",
    ],
    [
      SessionType.challenge,
      'CHALLENGE',
      '🏆',
      'Push your limits with the hardest questions in Mixed Topics.',
    ],
  ])('%s → %s %s', (mode, label, emoji, focus) => {
    expect(_modeLabel(mode)).toBe(label);
    expect(_modeEmoji(mode)).toBe(emoji);
    expect(_focusDescription(mode, 'Mixed Topics')).toBe(focus);
  });
});
