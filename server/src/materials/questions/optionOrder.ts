import { OPTION_LABELS, type OptionLabel } from '../documentTypes.ts';
import { isNumeric } from './termKind.ts';

/** A small deterministic hash, so the same document always yields the same option order. */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Places the correct answer at a position chosen from the seed and the distractors around it.
 * Numbers and years are listed in ascending order instead, as a learner expects to read them.
 */
export function arrangeOptions(
  correct: string,
  distractors: readonly string[],
  seed: number,
): { options: Record<OptionLabel, string>; correctOption: OptionLabel } {
  if ([correct, ...distractors].every(isNumeric)) {
    const sorted = [correct, ...distractors].sort(
      (a, b) => parseFloat(a.replace(/,/g, '')) - parseFloat(b.replace(/,/g, '')),
    );
    const options = Object.fromEntries(OPTION_LABELS.map((l, i) => [l, sorted[i]!])) as Record<
      OptionLabel,
      string
    >;
    return { options, correctOption: OPTION_LABELS[sorted.indexOf(correct)]! };
  }
  const at = seed % 4;
  const rest = [...distractors];
  // Rotate the distractors too, so their order does not repeat from question to question.
  for (let i = 0; i < (seed >>> 2) % 3; i++) rest.push(rest.shift()!);
  const ordered = [...rest.slice(0, at), correct, ...rest.slice(at)];
  const options = Object.fromEntries(OPTION_LABELS.map((l, i) => [l, ordered[i]!])) as Record<
    OptionLabel,
    string
  >;
  return { options, correctOption: OPTION_LABELS[at]! };
}
