import { Easing } from 'react-native';

const elasticPeriod = 0.4;

/** Springs past 1 and settles: exponential decay of a sine, period 0.4 of the run. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const shift = elasticPeriod / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - shift) * 2 * Math.PI) / elasticPeriod) + 1;
}

/** A gentle start that speeds up towards the end. */
export const easeIn = Easing.bezier(0.42, 0, 1, 1);
