/*
 * Pins both sides of each threshold, 80/79 and 50/49, plus the ends 100 and 0, against literal hex
 * colours.
 */
import { accuracyVerdict } from './accuracyVerdict';

describe('accuracyVerdict', () => {
  it.each([
    [100, '#40C057', 'EXCELLENT'],
    [80, '#40C057', 'EXCELLENT'],
    [79, '#3B5BDB', 'GOOD JOB'],
    [50, '#3B5BDB', 'GOOD JOB'],
    [49, '#FA5252', 'NEEDS WORK'],
    [0, '#FA5252', 'NEEDS WORK'],
  ])('%i%% → %s %s', (accuracy, color, word) => {
    expect(accuracyVerdict(accuracy)).toEqual({ color, word });
  });
});
