/*
 * Checks reading a stored time, writing one back and converting the picker's result.
 */
import { _parseTimeOfDay, pickedTime, timeText } from './timeOfDay';

describe('reminder time', () => {
  // Only the first two parts count, so seconds are dropped. Parts must be integers but are not
  // range-checked, hence 25:99 passes through unchanged.
  it.each([
    ['19:30', 19, 30],
    ['7:5', 7, 5],
    ['09:00', 9, 0],
    ['08:15:59', 8, 15],
    ['25:99', 25, 99],
    ['bad', 9, 0],
    ['12', 9, 0],
    ['12:', 9, 0],
    ['ab:30', 9, 0],
    ['7.5:30', 9, 0],
    ['', 9, 0],
  ])('%p is read as %p:%p', (text, hour, minute) => {
    expect(_parseTimeOfDay(text)).toEqual({ hour, minute });
  });

  it.each([
    [7, 5, '07:05'],
    [12, 0, '12:00'],
    [19, 30, '19:30'],
    [0, 0, '00:00'],
  ])('%p:%p is sent as %p', (hour, minute, text) => {
    expect(timeText({ hour, minute })).toBe(text);
  });

  // 24 % 24 is 0, while hours below 24 stay as they are.
  it("takes the picker's hour 24 as the midnight it shows", () => {
    expect(timeText(pickedTime(24, 5))).toBe('00:05');
    expect(timeText(pickedTime(7, 5))).toBe('07:05');
  });
});
