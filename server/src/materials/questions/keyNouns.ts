import { singular, termKeyOf, type DocumentFacts, type QuotableSentence } from './definitions.ts';
import { isQuantity } from './termKind.ts';
import { standalone } from './questionParts.ts';

/**
 * A common noun the document keeps using ("namespace", "package", "membrane"): a thing of the
 * document's own subject, so a fair distractor beside a term it defines when it defines too few.
 */
export type KeyNoun = {
  key: string;
  /** Singular, lower case, as the document writes it. */
  text: string;
  count: number;
  /** The topics that use it. */
  topics: Set<number>;
  /** A sentence that opens with it as its subject ("A package is …"), for an explanation. */
  said: QuotableSentence | null;
};

// Everyday nouns that name no thing of a subject.
const EVERYDAY = new Set(
  (
    'information way thing part example use number case kind type set lot point end time place ' +
    'area fact idea purpose result reason means matter order people person one other section ' +
    'chapter page document text note item term list value name question answer problem detail ' +
    'rest whole something anything everything nothing addition deal bit step level side form ' +
    'version year years day days week month line word words file files user users manual ' +
    'change changes work works copy copies right rights system systems group member members ' +
    'support option options effect effects instance default result output input argument ' +
    'arguments code program programs data command commands practice question problem issue ' +
    'reader way ways'
  ).split(' '),
);

const cache = new WeakMap<DocumentFacts, KeyNoun[]>();

/** The common nouns the document uses at least three times, most used first. */
export function keyNouns(facts: DocumentFacts): KeyNoun[] {
  const cached = cache.get(facts);
  if (cached) return cached;
  const tally = new Map<string, KeyNoun>();
  for (const s of facts.sentences) {
    const tokens = s.sentence.tokens;
    for (let i = 0; i < tokens.length; i++) {
      const t = tokens[i]!;
      if (t.pos !== 'NOUN' || !/^\p{Ll}[\p{Ll}-]{3,}$/u.test(t.text)) continue;
      // Only a noun standing alone, not the first half of a compound ("module search path").
      if (tokens[i + 1]?.pos === 'NOUN') continue;
      const text = singular(t.text);
      if (EVERYDAY.has(text) || EVERYDAY.has(t.text) || isQuantity(text)) continue;
      const key = termKeyOf(text);
      const entry = tally.get(key) ?? { key, text, count: 0, topics: new Set(), said: null };
      entry.count++;
      entry.topics.add(s.topicIndex);
      const opening = tokens.slice(0, i).every((x) => x.pos === 'DET' || x.pos === 'ADJ');
      if (
        !entry.said &&
        opening &&
        i <= 2 &&
        !s.cut &&
        standalone(s.sentence.text.trim()) &&
        /^(is|are|has|have|can|contains?|holds?|provides?|gives?|lets|allows?|makes?)$/i.test(
          tokens[i + 1]?.text ?? '',
        )
      )
        entry.said = s;
      tally.set(key, entry);
    }
  }
  const nouns = [...tally.values()]
    .filter((n) => n.count >= 3)
    .sort((a, b) => b.count - a.count || a.key.localeCompare(b.key));
  cache.set(facts, nouns);
  return nouns;
}
