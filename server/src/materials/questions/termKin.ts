import type { Definition, TopicFacts } from './facts.ts';
import { CLOSE_KIN, termKey, type PoolTerm } from './termPool.ts';
import { sentences } from '../nlp.ts';
import { kindRelation, nounKind, type NounKind } from './wordKinds.ts';

/**
 * How closely the document itself ties two of its terms together as things of one kind: listed
 * side by side ("lists, vectors and factors"), compounds of one head noun ("design matrix",
 * "model matrix"), or defined as the same kind of thing ("Osmosis is the movement of water …",
 * "Diffusion is the movement of particles …"). A distractor with no such tie is a guess at
 * what might compete with the key, and learners rule those out unread.
 */
export type TermKin = {
  /** The terms tied to `key`, each with the strength of the tie. */
  of(key: string): ReadonlyMap<string, number>;
  /** Only the ties that say two terms are of one kind: listed together, one head noun, one genus. */
  ofKind(key: string): ReadonlyMap<string, number>;
  /**
   * Whether two terms are plainly of different kinds, by the dictionary: a person beside a
   * section, a measure beside a galaxy. Read from the terms themselves and, where the notes
   * define them, from the kinds their definitions give ("a region …" beside "a body …").
   */
  apart(a: Pick<PoolTerm, 'key' | 'text'>, b: Pick<PoolTerm, 'key' | 'text'>): boolean;
  /**
   * Whether two defined terms are of one sort by the kinds their definitions give: "a product
   * …" and "a product …" are; "a product …" beside "a measure …" or "a situation …" clash, as
   * do "an organism …" and "a process …". Unknown where either has no definition, or its kind
   * is not in the dictionary.
   */
  sort(
    a: Pick<PoolTerm, 'key' | 'text'>,
    b: Pick<PoolTerm, 'key' | 'text'>,
  ): 'same' | 'clash' | 'unknown';
  /**
   * The kind a definition states outright with "a form of …", "a kind of …" ("a form of
   * respiration" → respiration): a rival must be of it, by its name or its own definition.
   */
  statedKind(t: Pick<PoolTerm, 'key'>): string | undefined;
  /** Whether the dictionary knows the sort of thing the notes define the term as. */
  sorted(t: Pick<PoolTerm, 'key'>): boolean;
  /** Whether a term is of `kind`, by its name ("cellular respiration") or its definition. */
  isOfKind(t: Pick<PoolTerm, 'key'>, kind: string): boolean;
  /**
   * Whether one term is a kind of the other, by its name ("spiral galaxy", "galaxy") or by its
   * definition ("Osmosis is the diffusion of water …"): the broader term's definition fits the
   * narrower one too, so the two are never rivals.
   */
  nests(a: Pick<PoolTerm, 'key'>, b: Pick<PoolTerm, 'key'>): boolean;
  /** Whether a word the notes define names a person ("Martin is a young member …"). */
  namesPerson(t: Pick<PoolTerm, 'key' | 'text'>): boolean;
};

// Words joining the items of a list: "a, b and c", "a, b, or c", "a and the b".
const JOINER = /^(,|and|or|nor|as well as|&)$/i;
// Genus words that only say "some of": the real kind is the noun after "of".
const HOLLOW_GENUS =
  /^(kind|type|sort|form|set|group|collection|number|part|piece|way|class|list|series|variety|range|pair|member|one|example|name|term|word|thing)$/;
// A kind shared across a whole subject's terms: "process", "structure", "method".
const BROAD_GENUS =
  /^(process|procedure|method|technique|mechanism|system|structure|object|item|unit|element|feature|property|tool|device|substance|material|quantity|concept|idea|activity|action|event|condition|state)$/;
// What a function does that nearly every function does.
const BROAD_VERB = /^(returns|gives|takes|has|makes|allows|provides|uses|is|does|gets|accepts)$/;
// A definition whose genus is this says nothing of the kind: "X is a thing that …".
const EMPTY_GENUS = /^(thing|something|way|means|case|time|place|point|use|lot|bit)$/;

/**
 * The kinds a definition gives its term: "the movement of water …" → movement; "a collection of
 * elements …" → collection and element, since "collection of" may name the kind or only group it.
 */
export function genusOf(description: string): string[] {
  const tokens = sentences(description)[0]?.tokens ?? [];
  const found: string[] = [];
  for (let i = 0; i < tokens.length && i < 12; i++) {
    const t = tokens[i]!;
    if (t.pos === 'NOUN' || t.pos === 'PROPN') {
      // "a Debian Developer", "a data structure": the last noun of a compound is its kind.
      const next = tokens[i + 1];
      if (next && (next.pos === 'NOUN' || next.pos === 'PROPN' || next.text === '-')) continue;
      if (EMPTY_GENUS.test(t.lemma)) return found;
      found.push(t.lemma);
      if (!(HOLLOW_GENUS.test(t.lemma) && tokens[i + 1]?.lower === 'of')) return found;
      i++;
      continue;
    }
    if (!['DET', 'ADJ', 'NUM', 'ADV', 'PUNCT', 'ADP', 'PART', 'VERB', 'CCONJ'].includes(t.pos))
      return found;
  }
  return found;
}

const headWord = (key: string) => key.split(' ').at(-1) ?? '';

/** The ties between the pool's terms, read from the whole document once. */
export function findKin(
  facts: readonly TopicFacts[],
  pool: ReadonlyMap<string, PoolTerm>,
  definitions: readonly Definition[],
): TermKin {
  const ties = new Map<string, Map<string, number>>();
  // The same ties without those of merely sharing a section: what says two terms are of a kind.
  const kindTies = new Map<string, Map<string, number>>();
  const tie = (a: string, b: string, strength: number, ofKind: boolean) => {
    if (a === b) return;
    for (const [x, y] of [
      [a, b],
      [b, a],
    ] as const)
      for (const map of ofKind ? [ties, kindTies] : [ties]) {
        let m = map.get(x);
        if (!m) map.set(x, (m = new Map()));
        m.set(y, (m.get(y) ?? 0) + strength);
      }
  };
  const tieAll = (keys: readonly string[], strength: number, ofKind = true) => {
    for (let i = 0; i < keys.length; i++)
      for (let j = i + 1; j < keys.length; j++) tie(keys[i]!, keys[j]!, strength, ofKind);
  };

  const tieRun = (run: string[]) => {
    const inPool = [...new Set(run)].filter((k) => pool.has(k));
    if (run.length >= 2 && inPool.length >= 2) tieAll(inPool, CLOSE_KIN);
  };
  // Listed side by side: the author's own grouping of like things.
  for (const f of facts)
    for (const s of f.sentences) {
      // Runs are read over every term of the sentence ("arrays, vectors and factors" holds
      // even when "vectors" is too rare to be asked); only the pool's terms are tied.
      const spans = [...s.spans].sort((a, b) => a.start - b.start);
      const tokens = s.sentence.tokens;
      let run: string[] = [];
      for (let i = 0; i < spans.length; i++) {
        const key = termKey(spans[i]!.surface);
        const prev = spans[i - 1];
        const between = prev ? tokens.slice(prev.end, spans[i]!.start) : [];
        const joined =
          prev !== undefined &&
          between.length > 0 &&
          between.length <= 3 &&
          between.some((t) => JOINER.test(t.text)) &&
          between.every((t) => JOINER.test(t.text) || t.pos === 'DET');
        if (!joined) {
          tieRun(run);
          run = [];
        }
        run.push(key);
      }
      tieRun(run);
    }

  // Compounds of one head noun: "index matrix", "design matrix", "model matrix".
  const byHead = new Map<string, string[]>();
  for (const t of pool.values())
    if (t.words > 1) {
      const list = byHead.get(headWord(t.key)) ?? [];
      list.push(t.key);
      byHead.set(headWord(t.key), list);
    }
  for (const keys of byHead.values()) if (keys.length <= 12) tieAll(keys, CLOSE_KIN);
  // A word and its kinds: "planet" and "dwarf planet", "galaxy" and "spiral galaxy".
  for (const [head, keys] of byHead)
    if (pool.has(head) && keys.length <= 12) for (const k of keys) tie(head, k, CLOSE_KIN, true);

  // Defined as the same kind of thing.
  const byGenus = new Map<string, string[]>();
  const byTopic = new Map<number, string[]>();
  for (const d of definitions) {
    const key = termKey(d.term);
    // What a function or a verb does names no kind ("returns a vector …" is no "return").
    // "A form of respiration", "a form of endocytosis": a word before "of" that only groups is
    // no kind to share; the noun after it is ("a last-in, first-out collection" is one).
    const genera = d.shape === 'copula' ? genusOf(d.description) : [];
    for (const genus of genera.length > 1 ? genera.filter((g) => !HOLLOW_GENUS.test(g)) : genera)
      byGenus.set(genus, [...(byGenus.get(genus) ?? []), key]);
    byTopic.set(d.topicIndex, [...(byTopic.get(d.topicIndex) ?? []), key]);
  }
  /** Ties as of one kind those of `keys` that one section defines together. */
  const tieWithinSections = (keys: readonly string[]) => {
    for (const inTopic of byTopic.values())
      tieAll(
        keys.filter((k) => inTopic.includes(k)),
        CLOSE_KIN,
      );
  };
  for (const [genus, keys] of byGenus) {
    if (keys.length > 12) continue;
    const unique = [...new Set(keys)];
    // "A process …", "a structure …": kinds so broad that only one section's share one subject
    // ("Active transport is a process …", "Photosynthesis is the process …" are not rivals).
    if (!BROAD_GENUS.test(genus)) tieAll(unique, CLOSE_KIN);
    else tieWithinSections(unique);
  }
  // Named functions of a manual are of one kind; those that do the same ("produces a PDF
  // file", "produces a bitmap PNG file") are close rivals.
  const functions = definitions.filter((d) => d.term.endsWith('()'));
  const byVerb = new Map<string, string[]>();
  for (const d of functions) {
    const verb = d.description.split(/\s+/)[0]!.toLowerCase();
    byVerb.set(verb, [...(byVerb.get(verb) ?? []), termKey(d.term)]);
  }
  if (functions.length <= 40) tieAll([...new Set(functions.map((d) => termKey(d.term)))], 1);
  // The functions one section of a manual sets out ("str.rjust()", "str.zfill()") are rivals.
  tieWithinSections([...new Set(functions.map((d) => termKey(d.term)))]);
  for (const [verb, keys] of byVerb) {
    const unique = [...new Set(keys)];
    // "returns …", "takes …": what nearly every function does, a tie only within one section.
    if (!BROAD_VERB.test(verb)) tieAll(unique, CLOSE_KIN);
    else tieWithinSections(unique);
  }
  // The verbs a glossary defines ("modify", "propagate", "convey") are one kind of term.
  tieAll(
    [...new Set(definitions.filter((d) => d.shape === 'verb').map((d) => termKey(d.term)))],
    CLOSE_KIN,
  );
  // Defined in one section: a glossary's entries when there are several, but not always of one
  // kind ("a planet", "the asteroid belt"), so not a tie of kind.
  for (const keys of byTopic.values()) {
    const unique = [...new Set(keys)];
    tieAll(unique, unique.length >= 3 ? CLOSE_KIN : 1, false);
  }

  const genusOfKey = new Map<string, string[]>();
  const shapeOfKey = new Map<string, Definition['shape']>();
  for (const d of definitions) {
    const key = termKey(d.term);
    if (shapeOfKey.has(key)) continue;
    shapeOfKey.set(key, d.shape);
    genusOfKey.set(key, genusOf(d.description));
  }
  // The sort a definition gives its term, by its genus: a thing, a happening, a person, a
  // measure, or an abstraction of one of the dictionary's files ("a situation" is a state). A
  // genus the dictionary lacks may be a term the notes define ("a form of endocytosis"): that
  // term's sort.
  const sortOfKey = new Map<string, NounKind>();
  const genusNames = new Map<string, string>();
  for (const [key, genera] of genusOfKey) {
    const genus = genera.at(-1);
    if (genus === undefined) continue;
    genusNames.set(key, genus);
    const kind = nounKind(genus);
    if (kind) sortOfKey.set(key, kind);
  }
  for (const [key, genus] of genusNames)
    if (!sortOfKey.has(key)) {
      const via = sortOfKey.get(termKey(genus));
      if (via) sortOfKey.set(key, via);
    }
  const none = new Map<string, number>();
  // "the simplest form of open addressing": a kind of a compound the genus words miss.
  const descriptionOfKey = new Map<string, string>();
  for (const d of definitions)
    if (!descriptionOfKey.has(termKey(d.term)))
      descriptionOfKey.set(termKey(d.term), d.description.toLowerCase());
  const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // "cellular respiration" of respiration by its name, "osmosis" of diffusion by its genus.
  const namedOrDefinedAs = (narrow: string, broad: string) =>
    narrow.endsWith(` ${broad}`) || (genusOfKey.get(narrow) ?? []).includes(broad);
  const kindOfTerm = (narrow: string, broad: string) => {
    if (namedOrDefinedAs(narrow, broad)) return true;
    const description = descriptionOfKey.get(narrow) ?? '';
    if (!description.includes(' of ') || !description.includes(broad)) return false;
    return new RegExp(
      `^(a|an|the)\\b[^,;]{0,30}\\b(form|kind|type|sort|variant|version) of (a |an |the )?${escaped(broad)}s?\\b`,
    ).test(description);
  };
  return {
    sorted: (t) => sortOfKey.has(t.key),
    statedKind: (t) => {
      if (shapeOfKey.get(t.key) !== 'copula') return undefined;
      const genera = genusOfKey.get(t.key) ?? [];
      // "A collection of stars" is no kind of star; "a form of respiration" is respiration.
      return genera.length > 1 && /^(form|kind|type|sort|variety|variant)$/.test(genera[0]!)
        ? genera.at(-1)
        : undefined;
    },
    isOfKind: (t, kind) => t.key === kind || namedOrDefinedAs(t.key, kind),
    nests: (a, b) => kindOfTerm(a.key, b.key) || kindOfTerm(b.key, a.key),
    sort: (a, b) => {
      // Verbs a glossary defines are one sort. Named functions are too, but one sort too broad
      // to make rivals of: what they do ties them (see above), or their section.
      if (shapeOfKey.get(a.key) === 'verb' && shapeOfKey.get(b.key) === 'verb') return 'same';
      if (a.text.endsWith('()') && b.text.endsWith('()')) return 'unknown';
      const [ga, gb] = [genusNames.get(a.key), genusNames.get(b.key)];
      if (ga !== undefined && ga === gb) return 'same';
      const [x, y] = [sortOfKey.get(a.key), sortOfKey.get(b.key)];
      if (x === undefined || y === undefined) return 'unknown';
      if (x.nounClass !== y.nounClass) return 'clash';
      // Within one class the dictionary's files tell sorts apart only roughly ("a system" is an
      // artifact, "a body" a body): one file is one sort, two are left to the notes' own ties.
      return x.lexname === y.lexname ? 'same' : 'unknown';
    },
    of: (key) => ties.get(key) ?? none,
    ofKind: (key) => kindTies.get(key) ?? none,
    // One word defined as a person ("Clytie is a long-time contributor …") is a name as far as
    // a question can tell, however the dictionary reads the word.
    namesPerson: (t) =>
      // "The Luddites were textile workers": a plural names a group, which may be asked.
      !t.text.includes(' ') &&
      !/[^s]s$/.test(t.text) &&
      (genusOfKey.get(t.key) ?? []).some((g) => nounKind(g)?.lexname === 'person'),
    apart: (a, b) => {
      // What "happens when …" is an event; what "is a …" is a thing.
      const [sa, sb] = [shapeOfKey.get(a.key), shapeOfKey.get(b.key)];
      if (sa !== undefined && sb !== undefined && sa !== sb) return true;
      if (kindRelation(a.text, b.text) === 'apart') return true;
      // A genus word's commonest sense is a rougher guide ("a cloud of gas" reads as weather):
      // only a person or a measure beside something else tells kinds apart there.
      const [ga, gb] = [genusOfKey.get(a.key)?.at(-1), genusOfKey.get(b.key)?.at(-1)];
      if (ga === undefined || gb === undefined) return false;
      const [ka, kb] = [nounKind(ga)?.nounClass, nounKind(gb)?.nounClass];
      if (ka === undefined || kb === undefined) return false;
      return ka !== kb && [ka, kb].some((k) => k === 'person' || k === 'measure');
    },
  };
}
