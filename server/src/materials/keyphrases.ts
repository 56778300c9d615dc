import type { Sentence, Token } from './nlp.ts';

export type Phrase = { key: string; surface: string; words: number; plural: boolean };

const GENERIC = new Set([
  'example', 'way', 'thing', 'part', 'number', 'kind', 'type', 'case', 'time', 'use', 'lot', 'fact', 'step', 'form',
  'other', 'one', 'practice', 'result', 'order', 'place', 'point', 'end', 'side', 'set', 'amount', 'level', 'effect',
]);

// Adjectives that say nothing about the subject ("old size", "simplest form", "given position").
const GENERIC_ADJ =
  /^(same|different|other|various|several|good|bad|main|certain|whole|small|smaller|smallest|large|larger|largest|huge|tiny|old|new|little|long|short|available|simple|simplest|given|previous|remaining|next|first|last|second|few|high|higher|low|lower|big|heavy|common|proportional|fast|slow|possible|entire|usual|typical|important|special|particular|real|specific|further|more|much|far)$/;

function phraseOf(tokens: Token[]): Phrase | null {
  // Trim leading adjectives that carry no meaning on their own ("most", "many", "new" are stop words already).
  while (tokens.length > 1 && tokens[0]!.pos === 'ADJ' && GENERIC_ADJ.test(tokens[0]!.lower)) tokens = tokens.slice(1);
  if (tokens.length === 1 && tokens[0]!.pos === 'ADJ') return null;
  const last = tokens.at(-1);
  if (!last || (last.pos !== 'NOUN' && last.pos !== 'PROPN')) return null;
  if (tokens.length === 1 && (GENERIC.has(last.lemma) || last.text.length < 3)) return null;
  if (tokens[0]!.text === '-') return null;
  const surface = tokens
    .map((t, i) => (i > 0 && (t.pos === 'PART' || t.text === '-' || tokens[i - 1]!.text === '-') ? t.text : ` ${t.text}`))
    .join('')
    .trim();
  const key = tokens.map((t, i) => (i === tokens.length - 1 ? t.lemma : t.lower)).join(' ').replace(/ - /g, '-');
  return { key, surface, words: tokens.length, plural: last.lower !== last.lemma && /s$/.test(last.lower) };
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
    const joinable = (t.pos === 'NOUN' || t.pos === 'PROPN' || t.pos === 'ADJ' || (t.pos === 'VERB' && /-/.test(t.text))) && !t.stop && /\p{L}/u.test(t.text);
    const possessive = t.pos === 'PART' && t.text === "'s" && run.length > 0 && run.at(-1)!.pos === 'PROPN';
    if (joinable || possessive) run.push(t);
    else flush();
  }
  flush();
  return phrases.filter((p) => p.surface.length >= 3 && !/\d/.test(p.surface));
}

/** TF-IDF scores of each group's phrases against all groups; multi-word terms get a bonus. */
export function rankPhrases(groups: Sentence[][]): Map<string, { phrase: Phrase; score: number }>[] {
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
      scored.set(key, { phrase: e.phrase, score: e.count * idf * (e.phrase.words > 1 ? 1.2 : 1) * early });
    }
    return scored;
  });
}

export function topPhrases(scored: Map<string, { phrase: Phrase; score: number }>, limit: number): Phrase[] {
  return [...scored.values()]
    .sort((a, b) => b.score - a.score)
    .slice(0, limit)
    .map((e) => e.phrase);
}
