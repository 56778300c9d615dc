import { isContent } from '../nlp.ts';
import { singular, type DocumentFacts, type QuotableSentence } from './definitions.ts';
import { standalone } from './questionParts.ts';
import { normalize } from './validateQuestion.ts';

// What else the document says of a term: the test that a blank's key is tied to its sentence
// more firmly than any distractor, so the blank has one defensible answer.

/** The term and its plural as whole words. */
export const termPattern = (text: string) =>
  new RegExp(
    `(?<![\\p{L}-])${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?:e?s)?(?![\\p{L}-])`,
    'iu',
  );

const contentCache = new WeakMap<QuotableSentence, Set<string>>();

function contentOf(s: QuotableSentence): Set<string> {
  let set = contentCache.get(s);
  if (!set) {
    set = new Set(s.sentence.tokens.filter(isContent).map((t) => t.lemma.toLowerCase()));
    contentCache.set(s, set);
  }
  return set;
}

/**
 * What else the document says of a term that bears on this sentence: the other sentence using
 * the term that shares most content words with it (the term's own words left out).
 */
export function supportFor(
  term: { text: string },
  sentence: QuotableSentence,
  facts: DocumentFacts,
): { overlap: number; best: QuotableSentence } | null {
  const pattern = termPattern(term.text);
  const own = new Set(normalize(term.text).split(' ').map(singular));
  const words = [...contentOf(sentence)].filter((w) => !own.has(singular(w)));
  let best: { overlap: number; best: QuotableSentence } | null = null;
  for (const other of facts.sentences) {
    if (other === sentence || other.sentence.text === sentence.sentence.text) continue;
    if (!pattern.test(other.sentence.text)) continue;
    if (other.cut || !standalone(other.sentence.text.trim(), { negation: true })) continue;
    const context = contentOf(other);
    const overlap = words.filter((w) => context.has(w)).length;
    if (!best || overlap > best.overlap) best = { overlap, best: other };
  }
  return best;
}
