import type { FoundTopic } from '../documentTypes.ts';
import type { Definition, FactSentence, TopicFacts } from './facts.ts';
import { hashText } from './optionOrder.ts';
import {
  answerIs,
  article,
  asClause,
  capitalize,
  explain,
  explainWhy,
  type Candidate,
} from './questionParts.ts';
import { pickDistractors, termKey, type PoolTerm } from './termPool.ts';
import type { Token } from '../nlp.ts';
import { wordCount } from '../nlp.ts';

export const BLANK = '_____';
const YEAR = /\b(1[5-9]\d\d|20\d\d)\b/g;

/** Character offsets of each token in the sentence text. */
function tokenOffsets(text: string, tokens: Token[]): { from: number; to: number }[] {
  let at = 0;
  return tokens.map((t) => {
    const from = text.indexOf(t.text, at);
    const start = from < 0 ? at : from;
    at = start + (from < 0 ? 0 : t.text.length);
    return { from: start, to: at };
  });
}

// A sentence that opens by leaning on the one before cannot stand alone as a stem.
const LEANS_BACK =
  /^(this|that|these|those|it|its|they|their|such|here|also|however|thus|so|then|similarly|likewise|otherwise|instead|again|conversely|moreover|furthermore|finally|additionally|nevertheless|hence|therefore|in short|in this case|in other words|for example|for instance|put the other way round|but|and|or|yet|still)\b/i;
// Words that point at text the learner does not see, and a sentence that introduces a list.
const POINTS_AWAY =
  /\b(the following|as follows|above|below|as shown|see (?:figure|table|section)|aforementioned|former|latter|such(?!\s+as\b))\b|:\s*$/i;

function usableSentence(text: string): boolean {
  const n = wordCount(text);
  return n >= 8 && n <= 40 && !LEANS_BACK.test(text) && !POINTS_AWAY.test(text);
}

// A word ending in -ed or -ing right before a noun usually belongs to it: "Linked lists", "unweighted graph".
const bindsToNext = (t: Token | undefined) =>
  t !== undefined &&
  (t.text === '-' ||
    t.text === "'s" ||
    ((t.pos === 'VERB' || t.pos === 'ADJ') && /\p{L}(ed|ing)$/u.test(t.lower)));
const bindsToPrevious = (t: Token | undefined) =>
  t !== undefined &&
  (t.text === '-' || t.text === "'s" || t.text === "'" || t.pos === 'NOUN' || t.pos === 'PROPN');

/**
 * A fill-in-the-blank question on the most important whole key term of the sentence: a blank never
 * splits a compound, never takes the sentence's opening subject, and its distractors are other key
 * terms of the same kind and number.
 */
export function termBlank(
  fact: FactSentence,
  pool: Map<string, PoolTerm>,
  topic: FoundTopic,
  notes?: TermNotes,
): Candidate | null {
  const { text, tokens } = fact.sentence;
  if (!usableSentence(text) || !/^[\p{Lu}\d"']/u.test(text)) return null;
  const topicKeys = new Set(topic.name.split(/\s+(?:and|&)\s+|,\s*/i).map(termKey));
  const sentenceKeys = new Set(fact.spans.map((s) => termKey(s.surface)));
  const opening = tokens[0]?.pos === 'DET' ? 1 : 0;
  const options = fact.spans
    .map((span) => ({ span, term: pool.get(termKey(span.surface)) }))
    .filter(
      (o): o is { span: typeof o.span; term: PoolTerm } =>
        o.term !== undefined && o.term.blankable && o.span.start > opening,
    )
    .filter(
      ({ span }) => !bindsToNext(tokens[span.start - 1]) && !bindsToPrevious(tokens[span.end]),
    )
    // The section's own name is no test: "Iterating over _____" under "Arrays".
    .sort(
      (a, b) =>
        b.term.rank -
        (topicKeys.has(b.term.key) ? 8 : 0) -
        (a.term.rank - (topicKeys.has(a.term.key) ? 8 : 0)),
    );
  const offsets = tokenOffsets(text, tokens);
  for (const { span, term } of options) {
    const before = tokens[span.start - 1];
    const withArticle = before !== undefined && /^(a|an)$/.test(before.text);
    const from = offsets[withArticle ? span.start - 1 : span.start]!.from;
    const to = offsets[span.end - 1]!.to;
    const answerText = text.slice(withArticle ? offsets[span.start]!.from : from, to);
    const stem = `Fill in the blank: "${text.slice(0, from)}${BLANK}${text.slice(to)}"`;
    // A bare singular blank ("the price of _____") takes only words the notes use without an article.
    const counted =
      withArticle ||
      (before !== undefined && (before.pos === 'NUM' || /^(one|each|every)$/i.test(before.text)));
    const bare = !span.plural && !(before && ['DET', 'NUM', 'PRON', 'PART'].includes(before.pos));
    const sameForm = [...pool.values()]
      .filter(
        (p) =>
          !sentenceKeys.has(p.key) &&
          (span.plural ? p.pluralText : p.singularText) !== null &&
          (!bare || p.bare) &&
          (!counted || p.countable),
      )
      .map((p) => ({
        ...p,
        text: (span.plural ? p.pluralText : p.singularText)!,
        plural: span.plural,
      }));
    const { picks, sameTopic } = pickDistractors(
      { ...term, text: answerText, plural: span.plural },
      sameForm,
      text,
    );
    // A distractor of another kind ("mitosis" beside "diffusion") is ruled out unread.
    if (picks.length < 3 || picks.some((p) => p.kind !== term.kind)) continue;
    const dress = (p: string) => (withArticle ? `${article(p)} ${p}` : p);
    const answer = dress(answerText);
    return {
      topicIndex: fact.topicIndex,
      stem,
      answer,
      distractors: picks.map((p) => dress(p.text)),
      explanation:
        (notes && blankWhy(term, picks, fact, topic, notes)) ??
        explain(answerIs(answer), text, fact.page, topic.name),
      difficulty: sameTopic >= 3 && fact.position > 0 ? 'hard' : 'medium',
      score: term.rank - (topicKeys.has(term.key) ? 8 : 0) + (fact.position === 0 ? 1 : 0),
      sourcePage: fact.page,
      answerKey: term.key,
    };
  }
  return null;
}

/** The notes' own definition of each term, for the explanations. */
export type TermNotes = { definitionOf: (key: string) => Definition | undefined };

export function termNotes(facts: readonly TopicFacts[]): TermNotes {
  const definitions = new Map<string, Definition>();
  for (const f of facts)
    for (const d of f.definitions)
      if (!definitions.has(termKey(d.term))) definitions.set(termKey(d.term), d);
  return { definitionOf: (key) => definitions.get(key) };
}

/**
 * Why the blank's key is right, from another place in the notes: its definition, and what a
 * defined distractor is instead. Null when the notes do not define the key.
 */
function blankWhy(
  term: PoolTerm,
  picks: readonly PoolTerm[],
  fact: FactSentence,
  topic: FoundTopic,
  notes: TermNotes,
): string | null {
  const text = fact.sentence.text;
  const defined = notes.definitionOf(term.key);
  // Only the key's own definition says why it fits: another sentence that merely uses it
  // reads as beside the point.
  if (!defined || defined.sentence === text) return null;
  const reason = `Your notes define it: “${asClause(defined.sentence)}”`;
  const page = defined.page;
  const rival = picks.map((p) => ({ p, d: notes.definitionOf(p.key) })).find((x) => x.d);
  return explainWhy({
    reason,
    page,
    topicName: topic.name,
    contrast: rival
      ? `${capitalize(rival.p.text)} is instead ${asClause(rival.d!.description)}.`
      : null,
  });
}

function nearbyYears(year: number, seed: number): number[] {
  const offsets = [
    [-12, 7, 21],
    [9, -6, -17],
    [-3, 14, 25],
    [5, -9, 18],
  ][seed % 4]!;
  return offsets.map((o) => year + o);
}

/**
 * A blank on the one year of a sentence. Distractors are other years of the document near it (each
 * a real date of something else), topped up with nearby years; a sentence with two years
 * ("between 1811 and 1816") is skipped, as its other year bounds the answer.
 */
export function yearBlank(
  fact: FactSentence,
  documentYears: readonly number[],
  topic: FoundTopic,
): Candidate | null {
  const text = fact.sentence.text;
  const found = [...text.matchAll(YEAR)];
  if (found.length !== 1 || !usableSentence(text)) return null;
  const match = found[0]!;
  const year = Number(match[0]);
  const near = [...new Set(documentYears)]
    .filter((y) => y !== year && Math.abs(y - year) <= 40)
    .sort((a, b) => Math.abs(a - year) - Math.abs(b - year) || a - b);
  const picks = near.slice(0, 3);
  for (const y of nearbyYears(year, hashText(text)))
    if (picks.length < 3 && !picks.includes(y)) picks.push(y);
  return {
    topicIndex: fact.topicIndex,
    stem: `Fill in the blank: "${text.slice(0, match.index)}${BLANK}${text.slice(match.index + match[0].length)}"`,
    answer: match[0],
    distractors: picks.map(String),
    explanation: explain(answerIs(match[0]), text, fact.page, topic.name),
    difficulty: near.length >= 3 ? 'medium' : 'hard',
    score: 6,
    sourcePage: fact.page,
    answerKey: match[0],
  };
}

/** Every year the document mentions, for year distractors. */
export function yearsIn(sentences: readonly FactSentence[]): number[] {
  return sentences.flatMap((s) => [...s.sentence.text.matchAll(YEAR)].map((m) => Number(m[0])));
}
