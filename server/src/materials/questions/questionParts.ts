import type { QuestionDraft } from '../documentTypes.ts';
import { LEANS, NON_PROSE } from './definitions.ts';

/** The forms of question the offline writer asks. */
export type Form = 'term' | 'definition' | 'blank' | 'subject' | 'rule' | 'year';

/** What a question asks about: a term or a rule, and where the document first says it. */
export type Subject = { key: string; topicIndex: number; position: number };

/** A question before its options are placed: the answer and three distractors. */
export type Candidate = {
  form: Form;
  def: Subject;
  stem: string;
  answer: string;
  /** `closeness` says how near the distractor is to the key (same kind, same section, shared words). */
  distractors: { text: string; def: Subject; closeness: number }[];
  explanation: string;
  sourcePage: number | null;
};

/** Upper-cases the first letter, unless the text opens with a name from code ("f.read()"). */
export const capitalize = (s: string) =>
  /^[\p{L}\d]*[._(]/u.test(s) ? s : s.charAt(0).toUpperCase() + s.slice(1);
export const article = (phrase: string) => (/^[aeio]|^u[^n]|^un[^i]/i.test(phrase) ? 'an' : 'a');

/** A source sentence in quotation marks, cut at a word if longer than `max`. */
export function quote(sentence: string, max = 300): string {
  const text =
    sentence.length > max ? `${sentence.slice(0, max - 2).replace(/\s+\S*$/, '')} …` : sentence;
  return `“${text}”`;
}

/** Longest explanation: it sits in the feedback panel under the options on a phone. */
export const MAX_EXPLANATION = 260;

/**
 * "<where>: “<source sentence>” <contrast>", within MAX_EXPLANATION: the quote is cut first,
 * and the contrast (why the tempting distractor is wrong) left out only when it does not fit.
 */
export function explain(lead: string, sentence: string, contrast = ''): string {
  let extra = contrast ? ` ${contrast}` : '';
  let room = MAX_EXPLANATION - lead.length - 2 - extra.length;
  // The reason is worth more than the end of a long quote: the quote is cut to 70 characters
  // before the contrast is given up.
  if (room < 70) {
    extra = '';
    room = MAX_EXPLANATION - lead.length - 2;
  }
  return `${lead}: ${quote(sentence, room)}${extra}`;
}

export const where = (page: number | null) =>
  page !== null ? `On page ${page}` : 'The document says';

// Words that point at what the learner cannot see; a pronoun inside the sentence is fine.
export const POINTERS =
  /\b(this|these|those|above|below|following|here|aforementioned|former|latter|previous|earlier|later|such(?!\s+as\b))\b/i;
export const NEGATED = /\b(not|never|no|none|cannot|neither|nor|without|unless|except)\b|n['’]t\b/i;

const balanced = (text: string) =>
  (text.match(/\(/g) ?? []).length === (text.match(/\)/g) ?? []).length &&
  (text.match(/["“”]/g) ?? []).length % 2 === 0;

/**
 * Whether a sentence can be quoted as a stem: whole, plain prose, not leaning on its neighbours,
 * and (unless `negation` is allowed) not negated, since a blank in "is not ___" has many answers.
 */
export function standalone(text: string, { negation = false } = {}): boolean {
  const words = text.split(/\s+/).length;
  if (words < 8 || words > 40) return false;
  if (!/^(\p{Lu}|[a-z][\w.]*\(\))/u.test(text) || !/[.!]$/.test(text)) return false;
  if (LEANS.test(text) || POINTERS.test(text) || NON_PROSE.test(text)) return false;
  if (!negation && NEGATED.test(text)) return false;
  if (/[?¶]/.test(text)) return false;
  return balanced(text);
}

export const isBlank = (q: QuestionDraft) => q.stem.startsWith('Fill in the blank');
