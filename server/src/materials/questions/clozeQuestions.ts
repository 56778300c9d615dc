import type { FoundTopic } from '../documentTypes.ts';
import { instead, type Definition, type FactSentence, type TopicFacts } from './facts.ts';
import {
  answerIs,
  article,
  asClause,
  capitalize,
  explain,
  explainWhy,
  type Candidate,
} from './questionParts.ts';
import { CLOSE_KIN, echoed, leaks, pickDistractors, termKey, type PoolTerm } from './termPool.ts';
import type { TermKin } from './termKin.ts';
import type { Sentence, Token } from '../nlp.ts';
import { tokenOffsets, wordCount } from '../nlp.ts';

export const BLANK = '_____';

const definedTerms = new WeakMap<Map<string, PoolTerm>, PoolTerm[]>();

/**
 * The pool's terms that may stand beside `term`: with the document's ties given, only those it
 * ties to the term and those the notes define (the rest are never picked), so a blank weighs a
 * few dozen terms rather than the whole pool.
 */
function rivalsOf(term: PoolTerm, pool: Map<string, PoolTerm>, kin?: TermKin): PoolTerm[] {
  if (!kin) return [...pool.values()];
  let defined = definedTerms.get(pool);
  if (!defined) definedTerms.set(pool, (defined = [...pool.values()].filter((p) => p.defined)));
  const tied = [...kin.of(term.key).keys()]
    .map((k) => pool.get(k))
    .filter((p): p is PoolTerm => p !== undefined && !p.defined);
  return [...defined, ...tied];
}

const LOOKS_PLURAL = /(?:[^s']s|ices|ae)$/;

// A sentence that opens by leaning on the one before cannot stand alone as a stem.
const LEANS_BACK =
  /^(this|that|these|those|it|its|they|their|such|here|also|however|thus|so|then|similarly|likewise|otherwise|instead|again|conversely|moreover|furthermore|finally|additionally|nevertheless|hence|therefore|in short|in this case|in other words|for example|for instance|put the other way round|but|and|or|yet|still)\b/i;
// Words that point at text the learner does not see, and a sentence that introduces a list.
const POINTS_AWAY =
  /\b(the following|as follows|above|below|as shown|see (?:figure|table|section)|aforementioned|former|latter|such(?!\s+as\b))\b|:\s*$/i;

// A list item's number or letter left at the start ("5, stepping forward …", "J. …") or a word broken at a line end ("re- mote").
const DEBRIS = /^(?:\d+[,.)]?|\p{Lu}[.)])\s|\p{Ll}- \p{Ll}/u;
// A whole sentence ends as one: an item of a list ends in a semicolon, a comma or nothing.
const ENDS_WHOLE = /[.?!]["'”’)]?$/;

function usableSentence(text: string): boolean {
  const n = wordCount(text);
  return (
    n >= 8 &&
    n <= 40 &&
    ENDS_WHOLE.test(text) &&
    !DEBRIS.test(text) &&
    !LEANS_BACK.test(text) &&
    !POINTS_AWAY.test(text)
  );
}

/** "Appoint Delegates or delegate decisions to …": an item of a list of powers, whose actor is above it. */
const opensAsCommand = (tokens: readonly Token[]) =>
  tokens[0]?.pos === 'VERB' && tokens[0].lower === tokens[0].lemma;

/** Whether a sentence can stand alone as a stem: whole, readable, and leaning on nothing unseen. */
export const fitsAsStem = (sentence: Sentence) =>
  usableSentence(sentence.text) &&
  /^[\p{Lu}\d"']/u.test(sentence.text) &&
  !opensAsCommand(sentence.tokens);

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
  kin?: TermKin,
): Candidate | null {
  const { text, tokens } = fact.sentence;
  if (!fitsAsStem(fact.sentence)) return null;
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
    const sameForm = rivalsOf(term, pool, kin)
      .filter(
        (p) =>
          // Terms the notes define: real terms of the subject, each wrong for a reason they give.
          (!notes || notes.definitionOf(p.key) !== undefined || p.words > 1) &&
          p.kind !== 'person' &&
          !sentenceKeys.has(p.key) &&
          (span.plural ? p.pluralText : p.singularText) !== null &&
          (!bare || p.bare) &&
          (!counted || p.countable),
      )
      .map((p) => ({
        ...p,
        text: (span.plural ? p.pluralText : p.singularText)!,
        plural: span.plural,
      }))
      // "a matrices", "a Factors": a form that reads as plural never fills a singular blank.
      .filter((p) => span.plural || !LOOKS_PLURAL.test(p.text) || LOOKS_PLURAL.test(answerText));
    const inTopic = echoed(answerText, topic.name);
    const { picks, sameTopic } = pickDistractors(
      { ...term, text: answerText, plural: span.plural },
      sameForm,
      text,
      kin,
      (c) => echoed(c.text, topic.name).some((w) => inTopic.includes(w)),
    );
    // A distractor of another kind ("mitosis" beside "diffusion") is ruled out unread; two of
    // the three at least are what the notes tie to the key.
    if (picks.length < 3 || picks.some((p) => p.kind !== term.kind)) continue;
    const ties = kin?.of(term.key);
    if (ties && picks.filter((p) => (ties.get(p.key) ?? 0) >= CLOSE_KIN).length < 2) continue;
    // The key in the section's name above the question gives it away, unless a rival is too.
    if (
      leaks(
        answerText,
        picks.map((p) => p.text),
        topic.name,
      )
    )
      continue;
    const dress = (p: string) => (withArticle ? `${article(p)} ${p}` : p);
    const answer = dress(answerText);
    // A blank the notes say nothing more about can only be explained by its own sentence.
    const why = notes && blankWhy(term, picks, fact, topic, notes);
    if (notes && !why) continue;
    return {
      topicIndex: fact.topicIndex,
      stem,
      answer,
      distractors: picks.map((p) => dress(p.text)),
      explanation: why ?? explain(answerIs(answer), text, fact.page, topic.name),
      difficulty: sameTopic >= 3 && fact.position > 0 ? 'hard' : 'medium',
      score: term.rank - (topicKeys.has(term.key) ? 8 : 0) + (fact.position === 0 ? 1 : 0),
      sourcePage: fact.page,
      answerKey: term.key,
    };
  }
  return null;
}

/** The notes' own definition of each term, and where it is, for the explanations. */
export type TermNotes = {
  definitionOf: (key: string) => Definition | undefined;
  /** The name of each topic, for quotes from documents without pages. */
  topicNames: readonly string[];
};

export function termNotes(facts: readonly TopicFacts[], topicNames: readonly string[]): TermNotes {
  const definitions = new Map<string, Definition>();
  for (const f of facts)
    for (const d of f.definitions)
      if (!definitions.has(termKey(d.term))) definitions.set(termKey(d.term), d);
  return { definitionOf: (key) => definitions.get(key), topicNames };
}

/**
 * Why the blank's key is right, from another place in the notes: its definition, and what a
 * defined distractor is instead. Null when the notes do not define the key apart from the stem:
 * a sentence that merely uses the key, or the stem's own sentence again, says nothing of why.
 */
function blankWhy(
  term: PoolTerm,
  picks: readonly PoolTerm[],
  fact: FactSentence,
  topic: FoundTopic,
  notes: TermNotes,
): string | null {
  const defined = notes.definitionOf(term.key);
  if (!defined || defined.sentence === fact.sentence.text) return null;
  const rival = picks.map((p) => ({ p, d: notes.definitionOf(p.key) })).find((x) => x.d);
  return explainWhy({
    reason: `Your notes define it: “${asClause(defined.sentence)}”`,
    page: defined.page,
    // Where the quote is, which need not be the question's own section.
    topicName: notes.topicNames[defined.topicIndex] ?? topic.name,
    contrast: rival ? `${capitalize(rival.p.text)} ${instead(rival.d!, rival.p.text)}.` : null,
  });
}
