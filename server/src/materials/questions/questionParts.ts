import type { Difficulty, QuestionDraft } from '../documentTypes.ts';

/** A question before its options are placed: the answer and three distractors, with a score to order by. */
export type Candidate = Omit<QuestionDraft, 'options' | 'correctOption' | 'difficulty'> & {
  answer: string;
  distractors: string[];
  difficulty: Difficulty;
  score: number;
  /** Key of the term the question asks for, so one term is not asked again and again. */
  answerKey: string;
};

export const capitalize = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
/** "an array", "an hour"... "a eukaryote", "a unit", "a one-way street": by sound where spelling misleads. */
export const article = (phrase: string) =>
  // A letter said by its name: "an R list", "an SQL query", "a UTF-8 file".
  /^[AEFHILMNORSX](\b|[A-Z\d])/.test(phrase)
    ? 'an'
    : /^(eu|ewe|uni|use|usu|one\b|once)/i.test(phrase) || !/^[aeiou]/i.test(phrase)
      ? 'a'
      : 'an';

/** Where the notes say something: "page 3", or the section's name where there are no pages. */
export const whereSaid = (page: number | null, topicName: string) =>
  page !== null ? `page ${page}` : `under "${topicName}"`;

/**
 * The longest explanation: it sits in the feedback panel below the options, and on a 320 × 640
 * phone a longer one pushes an option of two lines off the screen.
 */
export const MAX_EXPLANATION = 240;

/** The text cut at a word to fit `room`, its quotation closed again if the cut left it open. */
function cut(text: string, room: number): string {
  if (text.length <= room) return text;
  const kept = `${text.slice(0, Math.max(0, room - 4)).replace(/\s+\S*$/, '')}…`;
  const open = (kept.match(/“/g) ?? []).length > (kept.match(/”/g) ?? []).length;
  return open ? `${kept}”` : kept;
}

/** The least room the quote that says why the key is right keeps beside a contrast. */
const QUOTE_ROOM = 50;

/**
 * An explanation that says why the key is right: the notes' own words for it, with where they
 * say them, then what the tempting rival is instead. The first contrast that fits whole beside
 * enough of the quote is kept (a contrast cut mid-way tells nothing apart), and the quote is
 * cut before a contrast is.
 */
export function explainWhy(parts: {
  /** "Mitosis is the division of a nucleus …": why the key is right, in the notes' words. */
  reason: string;
  page: number | null;
  topicName: string;
  /** "Meiosis is instead the cell division that …", the nearest rival first. */
  contrasts?: readonly string[];
  /** The longest the explanation may be, where its options leave less room than most. */
  max?: number;
  /** The reason says what the stem does not: kept whole, with a contrast only beside it. */
  reasonFirst?: boolean;
}): string {
  const max = parts.max ?? MAX_EXPLANATION;
  const where = `(${whereSaid(parts.page, parts.topicName)})`;
  const room = max - where.length - 2;
  const keep = parts.reasonFirst ? parts.reason.length : Math.min(QUOTE_ROOM, parts.reason.length);
  const contrast = (parts.contrasts ?? []).find((c) => c.length + 1 <= room - keep);
  const tail = contrast ? ` ${contrast}` : '';
  return `${cut(parts.reason, room - tail.length)} ${where}.${tail}`;
}

/** A description as it reads after "is": "a collection of …", never a closing stop. */
export const asClause = (text: string) => text.replace(/[.;:,\s]+$/, '');
