import { isContent } from '../nlp.ts';
import type { DocumentFacts, QuotableSentence } from './definitions.ts';
import { capitalize, explain, quote, standalone, where, type Candidate } from './questionParts.ts';
import { normalize } from './validateQuestion.ts';

// Questions on the named things a manual or tutorial explains, functions above all ("The
// function read.table reads a file in table format …", "dir() lists the names …"): which of
// them does what the document says, and what one of them does. The other names of the same
// shape are the distractors, and none the document says anything alike of.

/** A function, method or command as code names it: "read.table", "str.format()", "dir()". */
const CALL = /^[A-Za-z][A-Za-z\d]*(?:\.[A-Za-z][A-Za-z\d]*)*\(\)$/;
const DOTTED = /^[a-z][a-z\d]*(?:\.[a-z][a-z\d]*)+$/;
// Dotted names that are files, hosts or abbreviations, not things code calls.
const NOT_A_NAME =
  /\.(txt|py|pyc|pdf|html?|deb|gz|tar|tgz|bz2|xz|zip|org|com|net|edu|uk|de|ch|csv|dat|sh|conf|list|d|so|rda|rdata|rds|xls|xlsx|json|xml|exe|in|out|log|cfg)$|^(e\.g|i\.e|etc|vs|www\.)/i;

export type NamedThing = {
  name: string;
  shape: 'call' | 'dotted';
  /** The sentences that open with the name as their subject, with what they say it does. */
  says: { sentence: QuotableSentence; predicate: string }[];
  /** Every sentence that names it. */
  mentions: QuotableSentence[];
};

const SUBJECT_OPENING =
  /^(?:(?:The|A)\s+)?(?:(?:built-in|generic|R|Python|high-level|low-level)\s+)?(?:function|method|command)?\s*$/i;

function contentOf(text: string, s: QuotableSentence): Set<string> {
  const own = new Set(text.toLowerCase().split(/\s+/));
  return new Set(
    s.sentence.tokens
      .filter((t) => isContent(t) && !own.has(t.lower))
      .map((t) => t.lemma.toLowerCase()),
  );
}

const cache = new WeakMap<DocumentFacts, Map<string, NamedThing>>();

/** The named things the document uses twice or more, by shape. */
export function namedThings(facts: DocumentFacts): Map<string, NamedThing> {
  const cached = cache.get(facts);
  if (cached) return cached;
  const things = new Map<string, NamedThing>();
  for (const s of facts.sentences) {
    const text = s.sentence.text.trim();
    for (const m of text.matchAll(/(?<![\w.])([A-Za-z][\w.]*(?:\(\))?)(?![\w(])/g)) {
      let name = m[1]!.replace(/\.$/, '');
      if (/_/.test(name) || NOT_A_NAME.test(name)) continue;
      const shape = CALL.test(name) ? 'call' : DOTTED.test(name) ? 'dotted' : null;
      if (!shape) continue;
      name = name.trim();
      const thing = things.get(name) ?? { name, shape, says: [], mentions: [] };
      if (!thing.mentions.includes(s)) thing.mentions.push(s);
      const at = m.index;
      const opening = text.slice(0, at);
      const rest = text.slice(at + name.length).trim();
      if (
        !s.cut &&
        SUBJECT_OPENING.test(opening) &&
        standalone(text) &&
        /^(?:function\s+|command\s+)?(?:is used to|can be used to|\p{Ll}+s)\s/u.test(rest)
      ) {
        const predicate = rest
          .replace(/^(?:function|command)\s+/, '')
          .replace(/[.!]$/, '');
        const words = predicate.split(/\s+/).length;
        // "is a …" defines it, the definition forms ask that; what it does is asked here.
        if (words >= 4 && words <= 22 && !/^(is|are|was|were|has|have)\s+(a|an|the)\b/.test(predicate))
          thing.says.push({ sentence: s, predicate });
      }
      things.set(name, thing);
    }
  }
  for (const [name, thing] of things) if (thing.mentions.length < 2) things.delete(name);
  cache.set(facts, things);
  return things;
}

/** Whether the document says of `other` anything like `predicate`: two content words shared. */
function saysAlike(other: NamedThing, predicate: string, about: QuotableSentence): boolean {
  const words = contentOf(`${other.name} ${predicate}`, about);
  return other.mentions.some((m) => {
    if (m === about) return false;
    const context = contentOf(other.name, m);
    return [...words].filter((w) => context.has(w)).length >= 2;
  });
}

const prefix = (name: string) => /^([a-z]+)\./i.exec(name)?.[1] ?? '';

function rivalsOf(thing: NamedThing, say: NamedThing['says'][number], all: NamedThing[]) {
  const stem = ` ${normalize(say.predicate)} `;
  return all
    .filter((o) => o !== thing && o.shape === thing.shape && o.says.length > 0)
    .filter((o) => !stem.includes(` ${normalize(o.name)} `))
    .filter((o) => !saysAlike(o, say.predicate, say.sentence))
    .sort(
      (a, b) =>
        // Names of one family ("read.csv" beside "read.table") are the closest rivals.
        Number(prefix(b.name) === prefix(thing.name)) - Number(prefix(a.name) === prefix(thing.name)) ||
        b.mentions.length - a.mentions.length ||
        a.name.localeCompare(b.name),
    );
}

const subjectOf = (t: NamedThing, s: QuotableSentence) => ({
  key: `named ${t.name}`,
  topicIndex: s.topicIndex,
  position: s.position,
});
const at = (s: QuotableSentence) => (s.page !== null ? ` (page ${s.page})` : '');

/** "According to the document, which function reads a file in table format …?" */
export function whichNamedQuestion(
  thing: NamedThing,
  say: NamedThing['says'][number],
  all: NamedThing[],
): Candidate | null {
  const rivals = rivalsOf(thing, say, all).slice(0, 3);
  if (rivals.length < 3) return null;
  const kind = /\bmethod\b/.test(say.sentence.sentence.text.slice(0, 40)) ? 'method' : 'function';
  const predicate = say.predicate.replace(/^is used to\s+/, 'is used to ');
  const stem = `According to the document, which ${kind} ${predicate}?`;
  const rival = rivals[0]!;
  const rivalSays = rival.says[0]!;
  return {
    form: 'subject',
    def: subjectOf(thing, say.sentence),
    stem,
    answer: thing.name,
    distractors: rivals.map((r) => ({
      text: r.name,
      def: subjectOf(r, r.says[0]!.sentence),
      closeness: prefix(r.name) === prefix(thing.name) ? 2 : 1,
    })),
    explanation: explain(
      where(say.sentence.page),
      say.sentence.sentence.text,
      `${rival.name}, by contrast${at(rivalSays.sentence)}, ${rivalSays.predicate}.`,
    ),
    sourcePage: say.sentence.page,
  };
}

/** "According to the document, what does read.table do?" with what its rivals do as options. */
export function whatNamedDoesQuestion(
  thing: NamedThing,
  say: NamedThing['says'][number],
  all: NamedThing[],
): Candidate | null {
  const answer = capitalize(say.predicate);
  if (answer.length > 80) return null;
  const rivals = rivalsOf(thing, say, all)
    .map((r) => ({ r, s: r.says.find((x) => x.predicate.length <= 80) }))
    .filter((x): x is { r: NamedThing; s: NamedThing['says'][number] } => x.s !== undefined)
    // Nothing the key is also said to do, and no option naming the key.
    .filter(({ s }) => !saysAlike(thing, s.predicate, say.sentence))
    .filter(({ s }) => !` ${normalize(s.predicate)} `.includes(` ${normalize(thing.name)} `))
    .slice(0, 3);
  if (rivals.length < 3) return null;
  const stem = `According to the document, what does ${thing.name} do?`;
  const first = rivals[0]!;
  return {
    form: 'rule',
    def: { ...subjectOf(thing, say.sentence), key: `does ${thing.name}` },
    stem,
    answer,
    distractors: rivals.map(({ r, s }) => ({
      text: capitalize(s.predicate),
      def: subjectOf(r, s.sentence),
      closeness: 1,
    })),
    explanation: explain(
      where(say.sentence.page),
      say.sentence.sentence.text,
      `“${capitalize(first.s.predicate)}” is what ${first.r.name} does${at(first.s.sentence)}.`,
    ),
    sourcePage: say.sentence.page,
  };
}
