import type { QuotableSentence } from './definitions.ts';
import { explain, quote, standalone, where, type Candidate } from './questionParts.ts';

// The year a dated event happened: "Debian 2.0 was released in July 1998." In a history the
// dates are what a learner keeps; the other years of the document are the distractors, each
// the real date of something else the document tells.

const YEAR = /(?<!\d|\d[.,/-])(1[89]\d\d|20\d\d)(?!\d|[.,/-]\d|s\b|’s|'s)/g;
// A sentence that tells something happening: a verb in the past ("was released", "began").
const EVENT =
  /\b(?:\p{L}{3,}ed|began|became|began|made|wrote|took|held|won|chose|led|grew|came|went|gave|built|ran|saw|brought|began|left|met|sent|spoke|found|became|rose|fell|struck|broke|drew|chose|set)\b/iu;
// Dates of a document's own making are no history: copyright lines, versions of the text.
const PAPERWORK =
  /\b(copyright|©|version|revised|revision|last (?:updated|modified|changed)|updated|this (?:document|manual|file|faq))\b/i;

export type DatedSentence = { sentence: QuotableSentence; year: number };

/** The sentences that date one event by exactly one year. */
export function datedSentences(sentences: QuotableSentence[]): DatedSentence[] {
  const out: DatedSentence[] = [];
  for (const s of sentences) {
    const text = s.sentence.text.trim();
    if (s.cut || !standalone(text, { negation: true })) continue;
    const years = [...text.matchAll(YEAR)].map((m) => Number(m[1]));
    if (years.length !== 1 || PAPERWORK.test(text) || !EVENT.test(text)) continue;
    // "from 1998 to 2003" or "1998–2003" bounds the answer with the other year.
    if (/\d\s*[-–]\s*\d|\bbetween\b|\bsince\b|\buntil\b/i.test(text)) continue;
    // "DebConf11 was held in July 2011": a name numbered by its year gives the year away.
    const short = String(years[0]).slice(2);
    if (new RegExp(`\\p{L}${short}(?!\\d)|(?<!\\d)'${short}\\b`, 'u').test(text)) continue;
    out.push({ sentence: s, year: years[0]! });
  }
  return out;
}

/**
 * "Fill in the blank: “Debian 2.0 was released in July _____.”" with three other years the
 * document dates something to, the nearest first; null when it dates fewer than three others.
 */
export function yearBlank(dated: DatedSentence, all: DatedSentence[]): Candidate | null {
  const text = dated.sentence.sentence.text.trim();
  const others = new Map<number, DatedSentence>();
  for (const d of all)
    if (d.year !== dated.year && !others.has(d.year) && Math.abs(d.year - dated.year) <= 15)
      others.set(d.year, d);
  const picks = [...others.values()]
    .sort(
      (a, b) => Math.abs(a.year - dated.year) - Math.abs(b.year - dated.year) || a.year - b.year,
    )
    .slice(0, 3);
  if (picks.length < 3) return null;
  const at = text.search(new RegExp(`(?<![\\d.,/-])${dated.year}(?![\\d])`));
  const stem = `Fill in the blank: “${text.slice(0, at)}_____${text.slice(at + 4)}”`;
  const rival = picks[0]!;
  const page = (s: QuotableSentence) => (s.page !== null ? ` (page ${s.page})` : '');
  const subject = (d: DatedSentence) => ({
    key: `year ${d.year}`,
    topicIndex: d.sentence.topicIndex,
    position: d.sentence.position,
  });
  return {
    form: 'year',
    def: subject(dated),
    stem,
    answer: String(dated.year),
    distractors: picks.map((p) => ({
      text: String(p.year),
      def: subject(p),
      closeness: Math.abs(p.year - dated.year) <= 3 ? 2 : 1,
    })),
    explanation: explain(
      where(dated.sentence.page),
      text,
      `${rival.year} is another date${page(rival.sentence)}: ${quote(rival.sentence.sentence.text, 100)}`,
    ),
    sourcePage: dated.sentence.page,
  };
}
