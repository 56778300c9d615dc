/*
 * Pins the spring curve to its exact end values and checks that it passes 1.2 on the way, then
 * sits within 0.01 of 1 by t = 0.9.
 */
import { elasticOut } from './badgeCurves';

describe('elasticOut', () => {
  it('starts at 0 and ends at 1 exactly', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
  });

  it('overshoots before it settles', () => {
    // Sample 20 is t = 0.2, where 2^-2 times sin(π/2), plus 1, gives 1.25.
    const samples = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1.2);
    expect(Math.abs((samples[90] ?? 0) - 1)).toBeLessThan(0.01);
  });
});
