import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  explanationRoom,
  fitsSmallScreen,
  wrappedLines,
} from '../../src/materials/questions/smallScreen.ts';

describe('lines of text on a small phone', () => {
  const cases: [string, number, number][] = [
    ['Osmosis', 25, 1],
    ['A dense region inside the nucleus', 25, 2],
    ['one two three', 7, 2],
    // A word longer than a line breaks over lines of its own.
    ['supercalifragilistic', 8, 3],
  ];
  for (const [text, width, lines] of cases)
    it(`"${text}" at ${width} a line: ${lines}`, () =>
      assert.equal(wrappedLines(text, width), lines));
});

describe('an answered question on a 320 × 640 screen', () => {
  // Measured in the app's web build at that size: option length and explanation length in
  // characters of this text, and whether every option stayed in sight above the panel.
  const text = (n: number) =>
    'cell membrane protein the of water region dense '
      .repeat(20)
      .slice(0, n)
      .replace(/\s\S*$/, '');
  const measured: [number, number, boolean][] = [
    [20, 240, true],
    [20, 300, false],
    [40, 140, true],
    [35, 180, false],
    [45, 100, true],
    [60, 60, true],
  ];
  for (const [option, explanation, fits] of measured)
    it(`four options of ${option} characters, an explanation of ${explanation}: ${fits ? 'fits' : 'does not fit'}`, () =>
      assert.equal(fitsSmallScreen(Array(4).fill(text(option)), text(explanation)), fits));

  it('leaves an explanation the room it says it leaves', () => {
    for (const option of [10, 30, 45]) {
      const options = Array(4).fill(text(option));
      assert.ok(fitsSmallScreen(options, text(explanationRoom(options))), String(option));
    }
  });
});
