/** The daily-goal slider's scale: 5 to 60 minutes in steps of 5 (11 divisions). */
export const goalScale = { min: 5, max: 60, step: 5 } as const;

/** Where the slider sits for a goal; a stored goal outside the scale sits at its nearer end. */
export function sliderPosition(minutes: number): number {
  return Math.min(goalScale.max, Math.max(goalScale.min, minutes));
}

/** The goal a slider value stands for, as a whole number of minutes. */
export function goalFromSlider(value: number): number {
  return Math.trunc(value);
}

/** The nearest step of the scale to a raw slider value. */
export function snapToStep(value: number): number {
  const steps = Math.round((sliderPosition(value) - goalScale.min) / goalScale.step);
  return goalScale.min + steps * goalScale.step;
}

/** The next step of the scale above or below `minutes`, staying inside the scale. */
export function nudgeGoal(minutes: number, direction: 1 | -1): number {
  const offset = (minutes - goalScale.min) / goalScale.step;
  const steps = direction === 1 ? Math.floor(offset) + 1 : Math.ceil(offset) - 1;
  return sliderPosition(goalScale.min + steps * goalScale.step);
}

export function goalLabel(minutes: number): string {
  return `${minutes} min`;
}

export function goalPrompt(minutes: number): string {
  return `Set your daily target length: ${minutes} minutes`;
}
