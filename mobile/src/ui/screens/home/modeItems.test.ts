/*
 * Checks the mode picker's pure rules as tables of inputs and expected results: the Start button's
 * label, the step Start leads to, and the two lines about today's sessions and mastery. Nothing is
 * rendered.
 */
import { HomeData } from '../../../data/models';
import { masteryScoreText, modeItems, sessionsTodayText, startLabel, startStep } from './modeItems';

describe('mode picker rules', () => {
  it('labels Start after the mode, in lower case', () => {
    expect(modeItems.map(startLabel)).toEqual([
      'Start quick sprint',
      'Start deep focus',
      'Start review',
      'Start challenge',
    ]);
  });

  it.each([
    ['quickSprint', false, 'openIntro'],
    ['challenge', false, 'openIntro'],
    ['deepFocus', false, 'pickTopic'],
    ['review', false, 'locked'],
    ['review', true, 'openIntro'],
    ['deepFocus', true, 'pickTopic'],
  ] as const)('%s with a lesson done %s: %s', (mode, done, step) => {
    expect(startStep(mode, done)).toBe(step);
  });

  it.each([
    [null, 'No session started yet today'],
    [0, 'No session started yet today'],
    [1, '1 session completed today'],
    [2, '2 sessions completed today'],
    [3, '3 sessions completed today'],
  ])('%p sessions today read %s', (count, text) => {
    // The null row passes no home data at all, while the 0 row passes real data with a zero count;
    // both must end in the same text.
    const home = count === null ? null : HomeData.fromJson({ sessionsCompleted: count });
    expect(sessionsTodayText(home)).toBe(text);
  });

  it.each([
    [67.5, 'Mastery Score: 68%'],
    [39.6, 'Mastery Score: 40%'],
    [0, 'Mastery Score: 0%'],
  ])('score %p reads %s', (score, text) => {
    // The rows pin rounding to the nearest whole number, so 67.5 gives 68 and 39.6 gives 40.
    expect(masteryScoreText(score)).toBe(text);
  });
});
