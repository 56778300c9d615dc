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
import { echoed, leaks, pickDistractors, termKey, type PoolTerm } from './termPool.ts';
import type { TermKin } from './termKin.ts';
import type { Sentence, Token } from '../nlp.ts';
import { isContent, tokenOffsets, wordCount } from '../nlp.ts';

export const BLANK = '_____';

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
  /**
   * "strict": the key is a term the notes define, which explains it, among defined terms and
   * compounds. "loose": any key term, explained by what the notes say of it elsewhere.
   */
  tier: 'strict' | 'loose' = 'strict',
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
    const sameForm = [...pool.values()]
      .filter(
        (p) =>
          // Terms the notes define: real terms of the subject, each wrong for a reason they give.
          (tier === 'loose' || !notes || notes.definitionOf(p.key) !== undefined || p.words > 1) &&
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
    // A distractor of another kind ("mitosis" beside "diffusion") is ruled out unread.
    if (picks.length < 3 || picks.some((p) => p.kind !== term.kind)) continue;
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
    const why = notes && blankWhy(term, picks, fact, topic, notes, tier === 'loose');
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

/** What the notes say of each term elsewhere, for the explanations. */
export type TermNotes = {
  definitionOf: (key: string) => Definition | undefined;
  /** Every sentence that names the term, in reading order. */
  mentionsOf: (key: string) => readonly FactSentence[];
  /** Content words found all through the document, which say nothing of a sentence's subject. */
  common: ReadonlySet<string>;
  /** The name of each topic, for quotes from documents without pages. */
  topicNames: readonly string[];
};

export function termNotes(facts: readonly TopicFacts[], topicNames: readonly string[]): TermNotes {
  const definitions = new Map<string, Definition>();
  const mentions = new Map<string, FactSentence[]>();
  const spread = new Map<string, number>();
  let count = 0;
  for (const f of facts)
    for (const s of f.sentences) {
      count++;
      for (const lemma of new Set(s.sentence.tokens.filter(isContent).map((t) => t.lemma)))
        spread.set(lemma, (spread.get(lemma) ?? 0) + 1);
    }
  // Words the whole document keeps using ("Debian", "package") tie any two of its sentences.
  const common = new Set(
    [...spread].filter(([, n]) => n > Math.max(8, count / 25)).map(([lemma]) => lemma),
  );
  for (const f of facts) {
    for (const d of f.definitions)
      if (!definitions.has(termKey(d.term))) definitions.set(termKey(d.term), d);
    for (const s of f.sentences)
      for (const key of new Set(s.spans.map((sp) => termKey(sp.surface)))) {
        const list = mentions.get(key) ?? [];
        list.push(s);
        mentions.set(key, list);
      }
  }
  return {
    definitionOf: (key) => definitions.get(key),
    mentionsOf: (key) => mentions.get(key) ?? [],
    common,
    topicNames,
  };
}

/** Content lemmas of a sentence, for telling whether two sentences speak of the same thing. */
const lemmasOf = (fact: FactSentence, leave: ReadonlySet<string>) =>
  new Set(
    fact.sentence.tokens
      .filter((t) => isContent(t) && !leave.has(t.lemma) && !leave.has(t.lower))
      .map((t) => t.lemma),
  );

/**
 * The sentence elsewhere in the notes that says most about the key in the stem's own terms: it
 * names the key and shares at least two other content words with the stem ("Each voter's
 * ballot ranks the _____" beside "Ranked options are considered preferred to all unranked
 * options"). A sentence that merely uses the key says nothing of why it fits.
 */
function corroboration(term: PoolTerm, fact: FactSentence, notes: TermNotes): FactSentence | null {
  const keyWords = new Set([...term.key.split(' '), ...notes.common]);
  const stemWords = lemmasOf(fact, keyWords);
  let best: { s: FactSentence; shared: number } | null = null;
  for (const s of notes.mentionsOf(term.key)) {
    if (s.sentence.text === fact.sentence.text || !usableSentence(s.sentence.text)) continue;
    let shared = 0;
    for (const w of lemmasOf(s, keyWords)) if (stemWords.has(w)) shared++;
    if (shared >= 2 && (!best || shared > best.shared)) best = { s, shared };
  }
  return best?.s ?? null;
}

/**
 * Why the blank's key is right, from another place in the notes: its definition, or (where
 * `elsewhere` allows) the sentence that says most about it in the stem's own terms; with what a
 * defined distractor is instead. Null when the notes say nothing more of the key than the stem.
 */
function blankWhy(
  term: PoolTerm,
  picks: readonly PoolTerm[],
  fact: FactSentence,
  topic: FoundTopic,
  notes: TermNotes,
  elsewhere: boolean,
): string | null {
  const text = fact.sentence.text;
  const found = notes.definitionOf(term.key);
  const defined = found && found.sentence !== text ? found : null;
  const support = defined || !elsewhere ? null : corroboration(term, fact, notes);
  if (!defined && !support) return null;
  const reason = support
    ? `Elsewhere your notes say: “${asClause(support.sentence.text)}”`
    : `Your notes define it: “${asClause(defined!.sentence)}”`;
  const page = support ? support.page : defined!.page;
  const from = support ? support.topicIndex : defined!.topicIndex;
  const rival = picks.map((p) => ({ p, d: notes.definitionOf(p.key) })).find((x) => x.d);
  return explainWhy({
    reason,
    page,
    // Where the quote is, which need not be the question's own section.
    topicName: notes.topicNames[from] ?? topic.name,
    contrast: rival ? `${capitalize(rival.p.text)} ${instead(rival.d!)}.` : null,
  });
}
