import type { Sentence, Token } from '../nlp.ts';

export type Phrase = { key: string; surface: string; words: number; plural: boolean };

const GENERIC = new Set([
  'example',
  'way',
  'thing',
  'part',
  'number',
  'kind',
  'type',
  'case',
  'time',
  'use',
  'lot',
  'fact',
  'step',
  'form',
  'other',
  'one',
  'practice',
  'result',
  'order',
  'place',
  'point',
  'end',
  'side',
  'set',
  'amount',
  'level',
  'effect',
]);

// Adjectives that say nothing about the subject ("old size", "simplest form", "given position").
const GENERIC_ADJ =
  /^(same|different|other|various|several|good|bad|main|certain|whole|small|smaller|smallest|large|larger|largest|huge|tiny|old|new|little|long|short|available|simple|simplest|given|previous|remaining|next|first|last|second|few|high|higher|low|lower|big|heavy|common|proportional|fast|slow|possible|entire|usual|typical|important|special|particular|real|specific|further|more|much|far)$/;

function phraseOf(tokens: Token[]): Phrase | null {
  // Trim leading adjectives that carry no meaning on their own ("most", "many", "new" are stop words already).
  while (tokens.length > 1 && tokens[0]!.pos === 'ADJ' && GENERIC_ADJ.test(tokens[0]!.lower))
    tokens = tokens.slice(1);
  if (tokens.length === 1 && tokens[0]!.pos === 'ADJ') return null;
  const last = tokens.at(-1);
  if (!last || (last.pos !== 'NOUN' && last.pos !== 'PROPN')) return null;
  if (tokens.length === 1 && (GENERIC.has(last.lemma) || last.text.length < 3)) return null;
  if (tokens[0]!.text === '-') return null;
  const surface = joinSurface(tokens);
  const key = tokens
    .map((t, i) => (i === tokens.length - 1 ? t.lemma : t.lower))
    .join(' ')
    .replace(/ - /g, '-');
  return {
    key,
    surface,
    words: tokens.length,
    plural: last.lower !== last.lemma && /s$/.test(last.lower),
  };
}

/**
 * Noun phrases of a sentence: runs of adjectives and nouns ending in a noun, up to four words,
 * also the hyphenated forms the tokenizer splits ("breadth-first search").
 */
export function nounPhrases(sentence: Sentence): Phrase[] {
  const phrases: Phrase[] = [];
  let run: Token[] = [];
  const flush = () => {
    for (let start = 0; start < run.length; start++) {
      const piece = run.slice(start, start + 4 + 2 * run.filter((x) => x.text === '-').length);
      const p = phraseOf(piece);
      if (p) {
        phrases.push(p);
        break;
      }
    }
    run = [];
  };
  const tokens = sentence.tokens;
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i]!;
    // Hyphenated compounds ("depth-first search") arrive as three tokens; keep them in one phrase.
    const nextWord = tokens[i + 1];
    if (t.text === '-' && run.length > 0 && nextWord && /^\p{L}/u.test(nextWord.text)) {
      run.push(t, nextWord);
      i++;
      continue;
    }
    const joinable =
      (t.pos === 'NOUN' ||
        t.pos === 'PROPN' ||
        t.pos === 'ADJ' ||
        (t.pos === 'VERB' && /-/.test(t.text))) &&
      !t.stop &&
      /\p{L}/u.test(t.text);
    const possessive =
      t.pos === 'PART' && t.text === "'s" && run.length > 0 && run.at(-1)!.pos === 'PROPN';
    if (joinable || possessive) run.push(t);
    else flush();
  }
  flush();
  return phrases.filter((p) => p.surface.length >= 3 && !/\d/.test(p.surface));
}

/** TF-IDF scores of each group's phrases against all groups; multi-word terms get a bonus. */
export function rankPhrases(
  groups: Sentence[][],
): Map<string, { phrase: Phrase; score: number }>[] {
  const counts = groups.map((group) => {
    const m = new Map<string, { phrase: Phrase; count: number; first: number }>();
    group.forEach((s, index) => {
      nounPhrases(s).forEach((p, position) => {
        // The subject of a sentence (its first phrase) is what the sentence is about.
        const weight = position === 0 ? 3 : 1;
        const e = m.get(p.key);
        if (e) e.count += weight;
        else m.set(p.key, { phrase: p, count: weight, first: index });
      });
    });
    return m;
  });
  const df = new Map<string, number>();
  for (const m of counts) for (const key of m.keys()) df.set(key, (df.get(key) ?? 0) + 1);
  const n = groups.length;
  return counts.map((m) => {
    const scored = new Map<string, { phrase: Phrase; score: number }>();
    for (const [key, e] of m) {
      const idf = Math.log((1 + n) / (1 + (df.get(key) ?? 0))) + 1;
      const early = e.first === 0 ? 1.5 : 1;
      scored.set(key, {
        phrase: e.phrase,
        score: e.count * idf * (e.phrase.words > 1 ? 1.2 : 1) * early,
      });
    }
    return scored;
  });
}

export function topPhrases(
  scored: Map<string, { phrase: Phrase; score: number }>,
  limit: number,
): Phrase[] {
  return [...scored.values()]
    .sort((a, b) => b.score - a.score)
    .slice(0, limit)
    .map((e) => e.phrase);
}

/** A key-term candidate found in a sentence, with the tokens it covers. */
export type TermSpan = {
  /** Token index of the first word of the term and one past its last. */
  start: number;
  end: number;
  surface: string;
  /** Lower case with the head word's lemma: "Linked lists" and "linked list" share a key. */
  key: string;
  plural: boolean;
  /** Every word a proper noun: "Edsger Dijkstra", "Factory Act". */
  proper: boolean;
  words: number;
  /** Only nouns (and hyphens): "call stack", "water wheel", not "larger block". */
  nounsOnly: boolean;
};

// Words that say which or how many rather than what: they may stay beside a blank without giving it away.
const DETERMINER_ADJ =
  /^(same|different|other|various|several|certain|whole|entire|given|previous|remaining|next|first|last|few|further|more|much|many|most|available|possible|usual|typical|particular|specific|own|such|each)$/;

const isWord = (t: Token | undefined) => t !== undefined && /\p{L}/u.test(t.text);
const isNounish = (t: Token | undefined) =>
  t !== undefined && (t.pos === 'NOUN' || t.pos === 'PROPN');
const isGerund = (t: Token) => t.pos === 'VERB' && /\p{L}ing$/u.test(t.lower);

function joinSurface(tokens: Token[]): string {
  return tokens
    .map((t, i) =>
      i > 0 && (t.pos === 'PART' || t.text === '-' || tokens[i - 1]!.text === '-')
        ? t.text
        : ` ${t.text}`,
    )
    .join('')
    .trim();
}

/**
 * The whole noun compounds of a sentence, each as one span: "linked lists", "breadth-first search",
 * "separate chaining", "People's Charter". Unlike nounPhrases nothing descriptive is trimmed, so a
 * blank over a span never leaves half a compound behind.
 */
export function termSpans(sentence: Sentence): TermSpan[] {
  const tokens = sentence.tokens;
  const spans: TermSpan[] = [];
  let start = -1;
  const flush = (end: number) => {
    if (start < 0) return;
    let s = start;
    while (
      s < end - 1 &&
      tokens[s]!.pos === 'ADJ' &&
      DETERMINER_ADJ.test(tokens[s]!.lower) &&
      tokens[s + 1]!.text !== '-'
    )
      s++;
    const piece = tokens.slice(s, end);
    start = -1;
    const last = piece.at(-1)!;
    const words = piece.filter((t) => t.text !== '-' && t.pos !== 'PART').length;
    const headOk = isNounish(last) || (isGerund(last) && words > 1);
    if (!headOk || words > 4 || piece.some((t) => /\d/.test(t.text))) return;
    if (words === 1 && (GENERIC.has(last.lemma) || last.text.length < 3)) return;
    // The second half of paired modifiers ("last-in, first-out collection") or of a name ("Liverpool and Manchester Railway").
    const before = tokens[s - 1];
    if (before?.text === ',' && tokens[s - 3]?.text === '-') return;
    if (
      before &&
      /^(and|of|&)$/i.test(before.text) &&
      /^\p{Lu}/u.test(piece[0]!.text) &&
      tokens[s - 2]?.pos === 'PROPN'
    )
      return;
    // "business partner Matthew Boulton" is a description and a name, not one term.
    if (
      s > 0 &&
      piece.some((t, i) => i > 0 && /^\p{Lu}/u.test(t.text) && /^\p{Ll}/u.test(piece[i - 1]!.text))
    )
      return;
    const after = tokens[end];
    // A noun right before a determiner or "to" is usually a verb the tagger missed: "the processor loads one", "maps keys to".
    const likelyVerb =
      after !== undefined && (['DET', 'NUM', 'PRON'].includes(after.pos) || after.lower === 'to');
    const surface = joinSurface(piece);
    const key = joinSurface(
      piece.map((t, i) =>
        i === piece.length - 1 ? { ...t, text: t.lemma } : { ...t, text: t.lower },
      ),
    );
    spans.push({
      start: s,
      end,
      surface,
      key,
      plural: last.lower !== last.lemma && /s$/.test(last.lower),
      proper:
        piece.every((t) => !isWord(t) || t.pos === 'PART' || /^\p{Lu}/u.test(t.text)) &&
        piece.some((t) => t.pos === 'PROPN'),
      words,
      nounsOnly:
        !likelyVerb &&
        !GENERIC.has(last.lemma) &&
        piece.every(
          (t) =>
            t.text === '-' ||
            t.pos === 'PART' ||
            ((t.pos === 'NOUN' || t.pos === 'PROPN') && /\p{L}{2}/u.test(t.text)),
        ),
    });
  };
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i]!;
    const next = tokens[i + 1];
    // "breadth-first", "in-order": a hyphen binds its neighbours even when one is a stop word.
    if (t.text === '-' && isWord(tokens[i - 1]) && isWord(next)) {
      if (start < 0) start = i - 1;
      i++;
      continue;
    }
    const inRun = start >= 0;
    const content =
      (t.pos === 'NOUN' || t.pos === 'PROPN' || t.pos === 'ADJ') && !t.stop && isWord(t);
    const gerund = isGerund(t) && (inRun || isNounish(next));
    const possessive =
      t.pos === 'PART' && t.text === "'s" && inRun && isNounish(tokens[i - 1]) && isNounish(next);
    if (content || gerund || possessive) {
      if (!inRun) start = i;
    } else flush(i);
  }
  flush(tokens.length);
  return spans;
}
