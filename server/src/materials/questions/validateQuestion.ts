import { OPTION_LABELS, type QuestionDraft } from '../documentTypes.ts';
import { isNumeric, isQuantity } from './termKind.ts';
import { fitsSmallScreen } from './smallScreen.ts';
import { memoByText } from './textMemo.ts';

export type QuestionProblem =
  | 'emptyText'
  | 'badOptions'
  | 'duplicateOptions'
  | 'badAnswer'
  | 'answerInStem'
  | 'unevenOptions'
  | 'duplicateQuestion'
  | 'badDifficulty'
  | 'mixedKinds'
  | 'blankSplitsTerm'
  | 'trivialBlank'
  | 'distractorInStem'
  | 'tooTallForSmallScreen';

const STOP = new Set([
  'a',
  'an',
  'the',
  'of',
  'to',
  'in',
  'on',
  'for',
  'and',
  'or',
  'is',
  'are',
  'be',
  'by',
  'with',
  'as',
  'at',
  'it',
  'its',
  'that',
  'this',
  'which',
  'what',
  'from',
]);

/** Lower case, punctuation to spaces, leading articles dropped: the form options are compared in. */
export const normalize = memoByText((text) =>
  text
    .toLowerCase()
    .normalize('NFKC')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim()
    .replace(/^(a|an|the) /, ''),
);

/** The text's content words, singular. */
const contentWords = memoByText(
  (text): ReadonlySet<string> =>
    new Set(
      normalize(text)
        .split(' ')
        .filter((w) => w.length > 2 && !STOP.has(w))
        .map((w) => w.replace(/(es|s)$/, '')),
    ),
);

function jaccard(a: ReadonlySet<string>, b: ReadonlySet<string>): number {
  if (a.size === 0 && b.size === 0) return 1;
  let shared = 0;
  for (const w of a) if (b.has(w)) shared++;
  return shared / (a.size + b.size - shared);
}

/** Whether the stem hands the learner the answer: it names the answer, or alone shares its words. */
function leaksAnswer(q: QuestionDraft): boolean {
  const stem = ` ${normalize(q.stem)} `;
  const answer = normalize(q.options[q.correctOption]);
  if (answer && stem.includes(` ${answer} `)) return true;
  const stemWords = contentWords(q.stem);
  const overlap = (text: string) => [...contentWords(text)].filter((w) => stemWords.has(w)).length;
  const answerWords = contentWords(q.options[q.correctOption]);
  const answerOverlap = overlap(q.options[q.correctOption]);
  const othersOverlap = OPTION_LABELS.filter((l) => l !== q.correctOption).some(
    (l) => overlap(q.options[l]) > 0,
  );
  if (othersOverlap || answerWords.size === 0) return false;
  // "a tree in which ..." with "Binary search tree" the only tree among the options.
  const head = [...answerWords].at(-1)!;
  return answerOverlap / answerWords.size >= 0.5 || (answerWords.size <= 4 && stemWords.has(head));
}

/** Options of one kind have comparable lengths; a much longer correct option stands out. */
function unevenOptions(q: QuestionDraft): boolean {
  const lengths = OPTION_LABELS.map((l) => q.options[l].trim().length);
  const min = Math.min(...lengths);
  const max = Math.max(...lengths);
  if (max > min * 3 && max - min > 25) return true;
  const words = OPTION_LABELS.map((l) => wordsOf(q.options[l]));
  if (Math.max(...words) > Math.min(...words) * 2.5 && Math.max(...words) - Math.min(...words) >= 3)
    return true;
  const correct = q.options[q.correctOption].trim().length;
  const others = OPTION_LABELS.filter((l) => l !== q.correctOption).map(
    (l) => q.options[l].trim().length,
  );
  return correct > Math.max(...others) * 1.75 && correct - Math.max(...others) > 20;
}

const wordsOf = (text: string) => normalize(text).split(' ').filter(Boolean).length;

/** Short options of one kind: all numbers or none, all amounts ("constant time") or none. */
function mixedKinds(q: QuestionDraft): boolean {
  const options = OPTION_LABELS.map((l) => q.options[l]);
  const numbers = options.filter(isNumeric).length;
  if (numbers > 0 && numbers < 4) return true;
  if (options.some((o) => wordsOf(o) > 4)) return false;
  const quantities = options.filter(isQuantity).length;
  return quantities > 0 && quantities < 4;
}

const BLANK = /_{3,}/;
// Words that may open a sentence right before a blank without being half of its term.
const OPENERS =
  /^(the|a|an|in|on|at|by|for|with|from|to|of|its|their|his|her|our|your|unlike|like|after|before|during|when|while|each|every|some|all|both|many|most|no|this|that|these|those|only|then|so|and|but|or|if|as|since|because|although|once)$/i;

/** A blank that cuts a term in two: "Linked _____ are", "breadth-_____", "_____'s Charter". */
function blankSplitsTerm(stem: string): boolean {
  const at = BLANK.exec(stem);
  if (!at) return false;
  const before = stem.slice(0, at.index);
  const after = stem.slice(at.index + at[0].length);
  if (/[\p{L}\d'’-]$/u.test(before) || /^[\p{L}\d'’-]/u.test(after)) return true;
  // A lone capitalised word opening the quoted sentence, right before the blank, is a modifier of it.
  const opener = /(?:^|["“:]\s*)(\p{Lu}[\p{L}-]*) $/u.exec(before);
  return opener !== null && !OPENERS.test(opener[1]!);
}

/** The blank's answer is only small words ("the", "and"): nothing is learnt by filling it. */
function trivialBlank(q: QuestionDraft): boolean {
  if (!BLANK.test(q.stem)) return false;
  const words = normalize(q.options[q.correctOption]).split(' ');
  return words.every((w) => STOP.has(w) || w.length < 2);
}

/** A distractor the stem itself names: "between _____ and 1816" offering 1816. */
function distractorInStem(q: QuestionDraft): boolean {
  const stem = ` ${normalize(q.stem)} `;
  return OPTION_LABELS.some((l) => {
    const key = normalize(q.options[l]);
    return l !== q.correctOption && key.length >= 3 && stem.includes(` ${key} `);
  });
}

function isDuplicate(q: QuestionDraft, accepted: QuestionDraft[]): boolean {
  const stem = contentWords(q.stem);
  const answer = normalize(q.options[q.correctOption]);
  return accepted.some((other) => {
    const similarity = jaccard(stem, contentWords(other.stem));
    if (similarity >= 0.75) return true;
    return similarity >= 0.5 && normalize(other.options[other.correctOption]) === answer;
  });
}

/** Every reason this question may not be stored; empty when it passes. `accepted` are the questions kept so far. */
export function questionProblems(
  q: QuestionDraft,
  accepted: readonly QuestionDraft[] = [],
): QuestionProblem[] {
  const problems: QuestionProblem[] = [];
  const options = q.options as Record<string, unknown>;
  const keys = Object.keys(options ?? {});
  const wellFormed =
    keys.length === 4 &&
    OPTION_LABELS.every(
      (l) =>
        typeof options[l] === 'string' && options[l].trim().length > 0 && options[l].length <= 200,
    );
  if (
    typeof q.stem !== 'string' ||
    q.stem.trim().length < 10 ||
    q.stem.length > 600 ||
    typeof q.explanation !== 'string' ||
    q.explanation.trim().length < 10
  ) {
    problems.push('emptyText');
  }
  if (!wellFormed) return [...problems, 'badOptions'];
  if (new Set(OPTION_LABELS.map((l) => normalize(q.options[l]))).size !== 4)
    problems.push('duplicateOptions');
  if (!OPTION_LABELS.includes(q.correctOption)) return [...problems, 'badAnswer'];
  if (problems.includes('emptyText')) return problems;
  if (leaksAnswer(q)) problems.push('answerInStem');
  if (unevenOptions(q)) problems.push('unevenOptions');
  if (isDuplicate(q, [...accepted])) problems.push('duplicateQuestion');
  if (q.difficulty !== 'easy' && q.difficulty !== 'medium' && q.difficulty !== 'hard')
    problems.push('badDifficulty');
  if (mixedKinds(q)) problems.push('mixedKinds');
  if (blankSplitsTerm(q.stem)) problems.push('blankSplitsTerm');
  if (trivialBlank(q)) problems.push('trivialBlank');
  if (distractorInStem(q)) problems.push('distractorInStem');
  // Answered on a 320 × 640 phone, an option pushed under the feedback panel cannot be read.
  if (!fitsSmallScreen(Object.values(q.options), q.explanation))
    problems.push('tooTallForSmallScreen');
  return problems;
}
