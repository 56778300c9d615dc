/*
 * Checks an option box in two halves: the role picked for each key, then the colours and icon that
 * role maps to. `roles` runs all four keys at once, so each row shows the whole question and a
 * stray coloured box would fail it.
 */
import { optionLooks, optionRole, type OptionRole } from './optionLook';

describe('optionRole', () => {
  // Options A to D, correct option B.
  const roles = (answered: boolean, selected: string | null): OptionRole[] =>
    ['A', 'B', 'C', 'D'].map((key) => optionRole(key, answered, selected, 'B'));

  it.each<[string, boolean, string | null, OptionRole[]]>([
    ['before answering', false, null, ['neutral', 'neutral', 'neutral', 'neutral']],
    ['a right pick turns only it green', true, 'B', ['muted', 'correct', 'muted', 'muted']],
    [
      'a wrong pick is red beside the green right one',
      true,
      'D',
      ['muted', 'correct', 'muted', 'wrong'],
    ],
  ])('%s', (_label, answered, selected, expected) => {
    expect(roles(answered, selected)).toEqual(expected);
  });

  // With 'A' picked and 'E' correct, A misses the correct check but matches the selection, so it
  // is wrong; B matches neither and is muted.
  it('colours nothing green when the right option names no option shown', () => {
    expect(['A', 'B'].map((key) => optionRole(key, true, 'A', 'E'))).toEqual(['wrong', 'muted']);
  });
});

describe('optionLooks', () => {
  it.each<[OptionRole, string, string, string, string | null]>([
    ['neutral', '#1A1A2E', '#FFFFFF', '#E9ECEF', null],
    ['correct', '#40C057', '#D3F9D8', '#40C057', 'check'],
    ['wrong', '#FA5252', '#FFE3E3', '#FA5252', 'close'],
    ['muted', '#ADB5BD', '#FFFFFF', '#E9ECEF', null],
  ])('%s: text %s on %s, border %s, icon %s', (role, text, background, border, icon) => {
    expect(optionLooks[role]).toEqual({ text, background, border, icon });
  });
});
