/** The header's count: the current question is one past the questions already moved past. */
export function questionCounter(currentIndex: number, totalQuestions: number): string {
  return `Question ${currentIndex + 1} of ${totalQuestions}`;
}

/** Share of the progress bar to fill, kept within 0..1 (a zero total draws it full). */
export function progressFraction(currentIndex: number, totalQuestions: number): number {
  const fraction = (currentIndex + 1) / totalQuestions;
  return Math.min(1, Math.max(0, fraction));
}
