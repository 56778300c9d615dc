import type { JsonObject } from '../../../data/models';
import { flagOr, integerOr, optionalText, textOr } from './homeMapValues';

export type PlanRow = {
  readonly label: string;
  readonly durationText: string;
  readonly isDone: boolean;
};

const defaultPlanMinutes = 5;

function planMinutes(entry: JsonObject): number {
  return integerOr(entry, 'durationMinutes', defaultPlanMinutes);
}

/** Today's plan as rows, in the order received. */
export function planRows(plan: readonly JsonObject[]): PlanRow[] {
  return plan.map((entry) => ({
    label: textOr(entry, 'label', 'Session'),
    durationText: `${planMinutes(entry)} min`,
    isDone: flagOr(entry, 'isDone', false),
  }));
}

/** The line under the plan; the minutes count done entries too. */
export function planSummary(plan: readonly JsonObject[]): string {
  const remaining = plan.filter((entry) => !flagOr(entry, 'isDone', false)).length;
  const minutes = plan.reduce((sum, entry) => sum + planMinutes(entry), 0);
  if (remaining < 1) return 'All daily sessions completed! Great job!';
  return `${remaining} sessions remaining · ≈${minutes} minutes`;
}

/** The mode label of the continue card; anything unknown reads as a challenge. */
export function sessionModeLabel(sessionType: string): string {
  switch (sessionType) {
    case 'quickSprint':
      return 'Quick Sprint';
    case 'deepFocus':
      return 'Deep Focus';
    case 'review':
      return 'Review';
    default:
      return 'Challenge';
  }
}

export type ContinueCardFigures = {
  readonly title: string;
  readonly sessionType: string;
  readonly answered: number;
  readonly total: number;
  /** 0 to 1 as reported; 0 when the session plans no questions. */
  readonly fraction: number;
};

export function continueCardFigures(
  activeSession: JsonObject,
  materialTitle: string | null,
): ContinueCardFigures {
  const answered = integerOr(activeSession, 'answeredQuestions', 0);
  const total = integerOr(activeSession, 'totalQuestions', 8);
  return {
    title: materialTitle ?? 'Active Material',
    sessionType: textOr(activeSession, 'sessionType', 'quickSprint'),
    answered,
    total,
    fraction: total < 1 ? 0 : answered / total,
  };
}

export function questionLine(figures: ContinueCardFigures): string {
  return `Question ${figures.answered + 1} of ${figures.total}`;
}

/** The session the continue card resumes; without a text id there is nothing to resume. */
export function resumeSessionId(activeSession: JsonObject): string | null {
  return optionalText(activeSession, 'id');
}
