/*
 * Checks a drafted multiple-choice question and reports the rules it breaks, so that a caller can
 * keep just the drafts with an empty result. The shape checks run first, because the later ones
 * read the stem and options as strings. Wording is compared through normalize or the word sets
 * built on it, while balance is judged on raw lengths. Nothing is remembered between calls: the
 * caller passes in the questions kept so far.
 */
import { OPTION_LABELS, type QuestionDraft } from './documentTypes.ts';

export type QuestionProblem =
  | 'emptyText'
  | 'badOptions'
  | 'duplicateOptions'
  | 'badAnswer'
  | 'answerInStem'
  | 'unevenOptions'
  | 'duplicateQuestion'
  | 'badDifficulty';

const STOP = new Set(['a', 'an', 'the', 'of', 'to', 'in', 'on', 'for', 'and', 'or', 'is', 'are', 'be', 'by', 'with', 'as', 'at', 'it', 'its', 'that', 'this', 'which', 'what', 'from']);

/** Lower case, punctuation to spaces, leading articles dropped: the form options are compared in. */
export function normalize(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKC')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim()
    .replace(/^(a|an|the) /, '');
}

/**
 * Cutting a final "es" or "s" lets "cells" match "cell". The result is a key for comparing, not
 * always a real word.
 */
function contentWords(text: string): Set<string> {
  return new Set(
    normalize(text)
      .split(' ')
      .filter((w) => w.length > 2 && !STOP.has(w))
      .map((w) => w.replace(/(es|s)$/, '')),
  );
}

function jaccard(a: Set<string>, b: Set<string>): number {
  // Two empty sets would otherwise give 0/0, and NaN fails every threshold. Sets of 4 and 5 words
  // sharing 3 give 3 / (4 + 5 - 3) = 0.5.
  if (a.size === 0 && b.size === 0) return 1;
  let shared = 0;
  for (const w of a) if (b.has(w)) shared++;
  return shared / (a.size + b.size - shared);
}

/** Whether the stem hands the learner the answer: it names the answer, or alone shares its words. */
function leaksAnswer(q: QuestionDraft): boolean {
  // The spaces around both texts make includes match whole words, so the answer "ion" is not found
  // in "motion".
  const stem = ` ${normalize(q.stem)} `;
  const answer = normalize(q.options[q.correctOption]);
  if (answer && stem.includes(` ${answer} `)) return true;
  const stemWords = contentWords(q.stem);
  const overlap = (text: string) => [...contentWords(text)].filter((w) => stemWords.has(w)).length;
  const answerWords = contentWords(q.options[q.correctOption]);
  const answerOverlap = overlap(q.options[q.correctOption]);
  const othersOverlap = OPTION_LABELS.filter((l) => l !== q.correctOption).some((l) => overlap(q.options[l]) > 0);
  // Half the answer's words in the stem give it away only if no other option shares a word with
  // the stem.
  return answerWords.size > 0 && answerOverlap / answerWords.size >= 0.5 && !othersOverlap;
}

/** Options of one kind have comparable lengths; a much longer correct option stands out. */
function unevenOptions(q: QuestionDraft): boolean {
  const lengths = OPTION_LABELS.map((l) => q.options[l].trim().length);
  const min = Math.min(...lengths);
  const max = Math.max(...lengths);
  if (max > min * 3 && max - min > 25) return true;
  const correct = q.options[q.correctOption].trim().length;
  const others = OPTION_LABELS.filter((l) => l !== q.correctOption).map((l) => q.options[l].trim().length);
  // Catches what the min/max test lets through: a correct option of 50 characters beside others of
  // 28 passes there, but 50 > 49 and 22 > 20 here.
  return correct > Math.max(...others) * 1.75 && correct - Math.max(...others) > 20;
}

function isDuplicate(q: QuestionDraft, accepted: QuestionDraft[]): boolean {
  const stem = contentWords(q.stem);
  const answer = normalize(q.options[q.correctOption]);
  return accepted.some((other) => {
    const similarity = jaccard(stem, contentWords(other.stem));
    // Very similar stems are duplicates whatever their answers; between 0.5 and 0.75 the answers
    // must match too.
    if (similarity >= 0.75) return true;
    return similarity >= 0.5 && normalize(other.options[other.correctOption]) === answer;
  });
}

/** Every reason this question may not be stored; empty when it passes. `accepted` are the questions kept so far. */
export function questionProblems(q: QuestionDraft, accepted: readonly QuestionDraft[] = []): QuestionProblem[] {
  const problems: QuestionProblem[] = [];
  const options = q.options as Record<string, unknown>;
  const keys = Object.keys(options ?? {});
  const wellFormed =
    keys.length === 4 && OPTION_LABELS.every((l) => typeof options[l] === 'string' && (options[l] as string).trim().length > 0 && (options[l] as string).length <= 200);
  if (typeof q.stem !== 'string' || q.stem.trim().length < 10 || q.stem.length > 600 || typeof q.explanation !== 'string' || q.explanation.trim().length < 10) {
    problems.push('emptyText');
  }
  // Stops here because the next check normalizes all four options and needs them to be strings.
  if (!wellFormed) return [...problems, 'badOptions'];
  if (new Set(OPTION_LABELS.map((l) => normalize(q.options[l]))).size !== 4) problems.push('duplicateOptions');
  if (!OPTION_LABELS.includes(q.correctOption)) return [...problems, 'badAnswer'];
  // The stem may not even be a string at this point, so the checks that read it are skipped.
  if (problems.includes('emptyText')) return problems;
  if (leaksAnswer(q)) problems.push('answerInStem');
  if (unevenOptions(q)) problems.push('unevenOptions');
  if (isDuplicate(q, [...accepted])) problems.push('duplicateQuestion');
  if (q.difficulty !== 'easy' && q.difficulty !== 'medium' && q.difficulty !== 'hard') problems.push('badDifficulty');
  return problems;
}
