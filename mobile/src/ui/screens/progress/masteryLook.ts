import { palette } from '../../../core/theme/palette';
import type { MasteryStat, TopicStatus } from '../../../data/models';

/** A percentage as shown: cut toward zero to a whole number, so 69.9 reads 69%. */
export function percentText(percent: number): string {
  return `${Math.trunc(percent)}%`;
}

/** How much of a bar a percentage fills: never past full, never below empty. */
export function barFraction(percent: number): number {
  if (!Number.isFinite(percent)) return 0;
  return Math.min(1, Math.max(0, percent / 100));
}

const statusColors: Readonly<Record<TopicStatus, string>> = {
  strong: palette.success,
  weak: palette.error,
  neutral: palette.primary,
};

export function statusColor(status: TopicStatus): string {
  return statusColors[status];
}

/** "7/10 correct". */
export function correctText(stat: Pick<MasteryStat, 'correctAttempts' | 'totalAttempts'>): string {
  return `${stat.correctAttempts}/${stat.totalAttempts} correct`;
}
