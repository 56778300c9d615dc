/*
 * Checks the ring on a 160 canvas, comparing whole path strings, so number rounding and spacing
 * count as well as the geometry.
 */
import { ringArcPath, ringGeometry } from './ringArc';

describe('ring geometry', () => {
  const ring = ringGeometry(160);

  it('centres a radius of 72 on a 160 canvas', () => {
    expect(ring).toEqual({ center: 80, radius: 72 });
  });

  // Three quarters is a 270° sweep, split into two arcs of 135°: the first ends 45° below three
  // o'clock, at 80 + 72 × 0.7071 = 130.912 on both axes.
  it.each([
    ['no progress draws no arc', 0, null],
    ['negative progress draws no arc', -0.2, null],
    ['a quarter ends at three o’clock', 0.25, 'M 80 8 A 72 72 0 0 1 152 80'],
    ['a half ends at six o’clock', 0.5, 'M 80 8 A 72 72 0 0 1 80 152'],
    [
      'three quarters go in two arcs past six o’clock',
      0.75,
      'M 80 8 A 72 72 0 0 1 130.912 130.912 A 72 72 0 0 1 8 80',
    ],
    [
      'a full turn closes the ring at twelve o’clock',
      1,
      'M 80 8 A 72 72 0 0 1 80 152 A 72 72 0 0 1 80 8',
    ],
    [
      'more than a full turn draws the full ring',
      1.3,
      'M 80 8 A 72 72 0 0 1 80 152 A 72 72 0 0 1 80 8',
    ],
  ])('%s', (_label, progress, path) => {
    expect(ringArcPath(ring, progress)).toBe(path);
  });
});
