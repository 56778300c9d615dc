/*
 * Checks how a score becomes text, colour and bar width, with rows on and just below the limits at
 * 40 and 70. Topics are built through MasteryStat.fromJson, so the status being coloured is the
 * one the model derives from the score.
 */
import { palette } from '../../../core/theme/palette';
import { MasteryStat } from '../../../data/models';
import { barFraction, correctText, percentText, statusColor } from './masteryLook';

function stat(masteryScore: unknown, correctAttempts = 0, totalAttempts = 0): MasteryStat {
  return MasteryStat.fromJson({
    id: 't',
    topicName: 'Trees',
    masteryScore,
    correctAttempts,
    totalAttempts,
  });
}

describe('topic look', () => {
  it.each([
    [69.9, '69%', palette.primary],
    [70, '70%', palette.success],
    [39.5, '39%', palette.error],
    [40, '40%', palette.primary],
    [100, '100%', palette.success],
    [0, '0%', palette.error],
  ])('a score of %p reads %p in %p', (score, text, color) => {
    const topic = stat(score);
    expect(percentText(topic.masteryScore)).toBe(text);
    expect(statusColor(topic.status)).toBe(color);
  });

  // 130 and -5 are clamped to the ends, and NaN gives an empty bar, since it would otherwise pass
  // through Math.min and Math.max into the width.
  it.each([
    [0, 0],
    [55.5, 0.555],
    [100, 1],
    [130, 1],
    [-5, 0],
    [Number.NaN, 0],
  ])('a bar for %p%% is filled to %p', (percent, fraction) => {
    expect(barFraction(percent)).toBeCloseTo(fraction);
  });

  it('counts correct answers out of attempts, also with none', () => {
    expect(correctText(stat(70, 7, 10))).toBe('7/10 correct');
    expect(correctText(stat(0))).toBe('0/0 correct');
  });
});
