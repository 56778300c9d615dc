/** One study tip and its colours. */
export type _TipItem = {
  readonly label: string;
  readonly text: string;
  readonly emoji: string;
  /**
   * The tuple type fixes this at two colours, so a third does not compile.
   */
  readonly backgroundColors: readonly [string, string];
  readonly labelColor: string;
  readonly textColor: string;
};

/**
 * The order here is the order of display. The tuple type fixes the count at three, so adding a tip
 * means widening the type as well.
 */
export const studyTips: readonly [_TipItem, _TipItem, _TipItem] = [
  {
    label: 'SPACED REPETITION',
    text: 'Spacing study sessions over days is 2x more effective than cramming before an exam.',
    emoji: '⏳',
    backgroundColors: ['#E0F2FE', '#F0FDFA'],
    labelColor: '#0284C7',
    textColor: '#0369A1',
  },
  {
    label: 'ACTIVE RECALL',
    text: 'Testing yourself with practice questions forces your brain to retrieve info, building stronger neural pathways.',
    emoji: '🧠',
    backgroundColors: ['#F3E8FF', '#FAE8FF'],
    labelColor: '#86198F',
    textColor: '#6B21A8',
  },
  {
    label: 'STREAK POWER',
    text: 'Studying just 5 minutes a day maintains your streak and forms a lifelong learning habit.',
    emoji: '🔥',
    backgroundColors: ['#FEF3C7', '#FEE2E2'],
    labelColor: '#C2410C',
    textColor: '#9A3412',
  },
];

/** Time each tip stays before the next one. */
export const tipIntervalMs = 8000;

/** The tip after `index`, wrapping round. */
export function nextTipIndex(index: number): number {
  // Index 2 gives 3 % 3 = 0. The length comes from the list, so the wrap moves along when the list
  // grows.
  return (index + 1) % studyTips.length;
}

/** The tip at `index` (0, 1 or 2). */
export function tipAt(index: number): _TipItem {
  // An index outside the list, such as 3 or -1, reads undefined and falls back to the first tip.
  return studyTips[index] ?? studyTips[0];
}
