import type { QuickAction } from '../wire/learningShapes.ts';

/** One-tap sessions for the home screen; review is offered only once there is something to review. */
export function quickActions(materialId: string | null, hasAttempts: boolean): QuickAction[] {
  if (materialId === null) return [];
  const actions: QuickAction[] = [
    { label: 'Quick sprint', materialId, sessionType: 'quickSprint' },
  ];
  if (hasAttempts) actions.push({ label: 'Review mistakes', materialId, sessionType: 'review' });
  actions.push({ label: 'Challenge', materialId, sessionType: 'challenge' });
  return actions;
}
