import type { TopicFacts } from './facts.ts';
import { kindsClash, termKind, type TermKind } from './termKind.ts';
import type { TermKin } from './termKin.ts';
import { memoByText } from './textMemo.ts';
import { normalize } from './validateQuestion.ts';

/** A key term of the document: something worth blanking and a fair distractor for its kin. */
export type PoolTerm = {
  key: string;
  /** As written mid-sentence, singular where the document has it: "depth-first search", "Edsger Dijkstra". */
  text: string;
  /** The forms the document uses, so a distractor fits the blank's number. */
  singularText: string | null;
  pluralText: string | null;
  /** Seen in the singular without an article ("the price of coal"): it can fill a bare blank. */
  bare: boolean;
  /** Seen after "a", "an" or a number, or in the plural: "a _____" may take it. */
  countable: boolean;
  topicIndex: number;
  plural: boolean;
  proper: boolean;
  kind: TermKind;
  words: number;
  count: number;
  defined: boolean;
  /** How much the term matters: defined terms first, then compounds, then frequent words. */
  rank: number;
  /** Important enough to blank: defined, a compound or name, or a word the notes keep using. */
  blankable: boolean;
};

function singular(word: string): string {
  if (/\p{L}{2}ies$/u.test(word)) return `${word.slice(0, -3)}y`;
  if (/(x|ch|sh|ss)es$/.test(word)) return word.slice(0, -2);
  if (/(ss|us|is)$/.test(word)) return word;
  return word.replace(/s$/, '');
}

/** The form two mentions of a term share: "Linked lists" and "a linked list" both give "linked list". */
export function termKey(text: string): string {
  const words = normalize(text).split(' ');
  const last = words.pop() ?? '';
  return [...words, singular(last)].join(' ');
}

// Single words every document uses, whatever its subject.
const EVERYDAY = new Set(
  (
    'year day week month hour minute area view hand line word change idea matter people person ' +
    'group right work content section document copy information reason question answer problem ' +
    'detail name value list item term page chapter text note system user way means purpose ' +
    'support version file option program data code command example'
  ).split(' '),
);

/** "Mitosis" mid-sentence is "mitosis"; an acronym ("ATP synthase", "DNA copying") keeps its capitals. */
const lowerFirst = (text: string) =>
  /^\p{Lu}[\p{Lu}\d]/u.test(text) ? text : text.charAt(0).toLowerCase() + text.slice(1);

/** Every recurring or defined term of the document (and every multi-word name), by key. */
export function buildTermPool(facts: TopicFacts[]): Map<string, PoolTerm> {
  type Tally = {
    topicIndex: number;
    forms: {
      singular: string | null;
      plural: string | null;
      startSingular: string | null;
      startPlural: string | null;
    };
    properVotes: number[];
    count: number;
    defined: boolean;
    capitalisedDefinition: boolean;
    bare: boolean;
    countable: boolean;
    words: number;
    /** Capitalised even at a sentence start for a reason: "Cromford Mill", "Dijkstra's algorithm". */
    startKeepsCase: boolean;
    /** Made of nouns only ("call stack", "steam engine"): a compound term even when said once. */
    compound: boolean;
  };
  const tally = new Map<string, Tally>();
  const entryFor = (key: string, topicIndex: number, words: number) => {
    let entry = tally.get(key);
    if (!entry) {
      entry = {
        topicIndex,
        forms: { singular: null, plural: null, startSingular: null, startPlural: null },
        properVotes: [],
        count: 0,
        defined: false,
        capitalisedDefinition: false,
        bare: false,
        countable: false,
        words,
        compound: false,
        startKeepsCase: false,
      };
      tally.set(key, entry);
    }
    return entry;
  };
  facts.forEach((f, topicIndex) => {
    for (const s of f.sentences) {
      const tokens = s.sentence.tokens;
      for (const span of s.spans) {
        const entry = entryFor(termKey(span.surface), topicIndex, span.words);
        entry.count++;
        if (span.words > 1 && span.nounsOnly) entry.compound = true;
        // A sentence start capitalises its first word; only mid-sentence spellings show a proper noun.
        const mid = span.start > (tokens[0]?.pos === 'DET' ? 1 : 0);
        if (mid) entry.properVotes.push(span.proper ? 1 : 0);
        else if ((span.proper && span.words > 1) || tokens[span.start + 1]?.text === "'s")
          entry.startKeepsCase = true;
        const slot = span.plural
          ? mid
            ? 'plural'
            : 'startPlural'
          : mid
            ? 'singular'
            : 'startSingular';
        entry.forms[slot] ??= span.surface;
        const before = tokens[span.start - 1];
        if (!span.plural && (!before || !['DET', 'NUM', 'PRON', 'PART'].includes(before.pos)))
          entry.bare = true;
        if (
          span.plural ||
          (before && (/^(a|an|one|each|every)$/i.test(before.text) || before.pos === 'NUM'))
        )
          entry.countable = true;
      }
    }
    for (const d of f.definitions) {
      const entry = entryFor(termKey(d.term), topicIndex, d.term.split(/\s+/).length);
      entry.defined = true;
      entry.capitalisedDefinition ||= d.capitalised;
      if (entry.count === 0) {
        entry.count = 1;
        entry.forms[/[^s]s$/.test(d.term) ? 'startPlural' : 'startSingular'] ??= d.term;
      }
    }
  });
  const pool = new Map<string, PoolTerm>();
  for (const [key, t] of tally) {
    const proper =
      t.properVotes.length > 0
        ? t.properVotes.every((v) => v === 1)
        : t.capitalisedDefinition || t.startKeepsCase;
    // Names are specific enough to be fair distractors even when the notes mention them once.
    const multiWordName = proper && t.words > 1;
    if (t.count < 2 && !t.defined && !multiWordName && !t.compound) continue;
    // "name Milky Way": what is left of "by the name Milky Way", not a term.
    if (/^(name|term|word|called) /.test(key)) continue;
    // "i.e.", "e.g.": abbreviations of the prose, not terms.
    if (/^(\p{L}\.)+\p{L}?\.?$/u.test(key)) continue;
    // Everyday words name nothing of the subject: no blank, and no distractor of any kind.
    if (t.words === 1 && !t.defined && EVERYDAY.has(key)) continue;
    // "hour period" is what is left of "24-hour period" once the number is split off.
    if (t.words > 1 && /^(second|minute|hour|day|week|month|year)s? /.test(key)) continue;
    // "person's entry", "membrane's work": half of a possessive is no term of its own.
    if (
      /['’]s\b/.test(
        t.forms.singular ?? t.forms.plural ?? t.forms.startSingular ?? t.forms.startPlural ?? '',
      )
    )
      continue;
    const fromStart = (text: string | null) =>
      text === null || proper || t.startKeepsCase ? text : lowerFirst(text);
    const singularText = t.forms.singular ?? fromStart(t.forms.startSingular);
    const pluralText = t.forms.plural ?? fromStart(t.forms.startPlural);
    const text = singularText ?? pluralText!;
    const rank = (t.defined ? 10 : 0) + (t.words > 1 ? 4 : 0) + Math.min(t.count, 5);
    pool.set(key, {
      key,
      text,
      singularText,
      pluralText,
      bare: t.bare,
      countable: t.countable || pluralText !== null,
      topicIndex: t.topicIndex,
      plural: singularText === null,
      proper,
      // A term the notes define is a concept of the subject, however it is capitalised
      // ("Corresponding Source", "Major Component"), not a person's name.
      kind: termKind(text, proper && !t.defined),
      words: t.words,
      count: t.count,
      defined: t.defined,
      rank,
      blankable: t.defined || t.words > 1 || proper || t.count >= 3,
    });
  }
  return pool;
}

export const contentWords = memoByText((text) =>
  normalize(text)
    .split(' ')
    .filter((w) => w.length > 2)
    .map(singular),
);
/** "queue" inside "priority queue", "table" inside "hash table": one could be taken for the other. */
const overlaps = (a: string, b: string) => {
  const [aw, bw] = [contentWords(a), contentWords(b)];
  const bs = new Set(bw);
  const shared = aw.filter((w) => bs.has(w)).length;
  return shared > 0 && (shared === aw.length || shared === bw.length);
};

/** A tie between two terms strong enough on its own for a fair distractor (see termKin). */
export const CLOSE_KIN = 2;

// Endings many unrelated words share: "crystallization" and "polymerization" echo nothing.
const COMMON_ENDING =
  /(?:ations?|izations?|isations?|tions?|sions?|ments?|ness|ities|ity|ances?|ences?|ables?|ibles?|ically|ical|ships?|ings?)$/;

/** The words of four letters or more that two texts share: a learner matches those unread. */
export function echoed(a: string, b: string): string[] {
  const bs = new Set(contentWords(b).filter((w) => w.length > 3));
  // Long words of one stem echo each other too: "contributes" and "Contributor"; so do words
  // of one long ending: "endocytosis" and "phagocytosis".
  const stems = new Set([...bs].filter((w) => w.length >= 6).map((w) => w.slice(0, 6)));
  const ends = new Set(
    [...bs]
      .filter((w) => w.length >= 8)
      .map((w) => w.slice(-7))
      .filter((e) => !COMMON_ENDING.test(e)),
  );
  return contentWords(a).filter(
    (w) =>
      w.length > 3 &&
      (bs.has(w) ||
        (w.length >= 6 && stems.has(w.slice(0, 6))) ||
        (w.length >= 8 && ends.has(w.slice(-7)))),
  );
}

export const echoes = (a: string, b: string) => echoed(a, b).length > 0;

/**
 * Whether the key echoes `text` (the stem, the section's name) more than any distractor does:
 * "Star" under "How stars shine" among "Nebula" and "Supernova", or "Source code" under "Source
 * Code" beside "Object code", is matched unread; "Stack" beside "Queue" under "Stacks and
 * Queues", or "AVL tree" among other trees, is not.
 */
export const leaks = (answer: string, distractors: readonly string[], text: string) =>
  echoed(answer, text).length > Math.max(0, ...distractors.map((d) => echoed(d, text).length));

export type DistractorChoice = { picks: PoolTerm[] };

/**
 * Three distractors for `answer`: same kind of term (never a quantity among things, a name among
 * common nouns), of the same number where possible, not named in the stem, not contained in the
 * answer nor containing it; preferring the same or neighbouring topics, then similar length and
 * word count.
 */
export function pickDistractors(
  answer: Pick<PoolTerm, 'key' | 'text' | 'kind' | 'words' | 'topicIndex' | 'plural'> & {
    defined?: boolean;
  },
  candidates: readonly PoolTerm[],
  stem: string,
  /**
   * How the document ties its terms. Given, only terms tied to the answer, or defined by the
   * notes and not of a plainly different kind, are picked, closely tied ones first, and at least
   * one of the three must be closely tied.
   */
  kin?: TermKin,
  /** Terms to pick first: those sharing the words of the section's name the answer shares. */
  prefer?: (c: PoolTerm) => boolean,
): DistractorChoice {
  const ties = kin?.of(answer.key);
  const close = (c: PoolTerm) => (ties?.get(c.key) ?? 0) >= CLOSE_KIN;
  const kindTies = kin?.ofKind(answer.key);
  // Of the key's kind by the notes' own signs, or defined as the same sort of thing; never one
  // their definitions make another sort ("a measure …" among products).
  const stated = kin?.statedKind(answer);
  const fits = (c: PoolTerm) => {
    if (!kin || kin.apart(answer, c)) return kin === undefined;
    // "A form of respiration …": the stem says the kind, so a rival of another is ruled out.
    if (stated !== undefined && !kin.isOfKind(c, stated)) return false;
    const sort = kin.sort(answer, c);
    if (sort === 'clash') return false;
    if ((kindTies?.get(c.key) ?? 0) >= CLOSE_KIN) return true;
    // A term the notes define with no tie of kind to the key is a rival only where they define
    // it as the same sort of thing. Else it is ruled out unread, from another section
    // ("Photolysis" among kinds of cell division) or from the key's own ("Ribosome" beside "a
    // thin, flexible barrier").
    return c.defined === true && sort === 'same';
  };
  const stemText = ` ${normalize(stem)} `;
  const usable = (c: PoolTerm) =>
    c.key !== answer.key &&
    !kindsClash(c.kind, answer.kind) &&
    !stemText.includes(` ${normalize(c.text)} `) &&
    !stemText.includes(` ${c.key} `) &&
    // "Planet" beside "Dwarf planet" is fair where the notes define both: their definitions,
    // not their names, tell them apart.
    (!overlaps(c.text, answer.text) || (answer.defined === true && c.defined)) &&
    (kin === undefined || fits(c));
  const head = (text: string) => normalize(text).split(' ').at(-1);
  const answerHead = answer.words > 1 ? head(answer.text) : undefined;
  const score = (c: PoolTerm) =>
    // Compounds of one head noun ("index matrix", "design matrix") are the closest rivals.
    (answerHead !== undefined && c.words > 1 && head(c.text) === answerHead ? -30 : 0) +
    (c.kind === answer.kind ? 0 : 40) -
    (close(c) ? 60 : 0) -
    // Of the key's kind by the notes' own signs, or defined as the same sort of thing: before
    // a term that merely shares its section.
    ((kindTies?.get(c.key) ?? 0) >= CLOSE_KIN ? 40 : 0) -
    (kin?.sort(answer, c) === 'same' ? 30 : 0) -
    (prefer?.(c) ? 100 : 0) -
    Math.min(4, ties?.get(c.key) ?? 0) * 4 +
    (c.plural === answer.plural ? 0 : 20) +
    Math.min(3, Math.abs(c.topicIndex - answer.topicIndex)) * 12 +
    Math.abs(c.text.length - answer.text.length) +
    Math.abs(c.words - answer.words) * 6 -
    (c.defined ? 4 : 0);
  // The three usable terms that come first by score, then key, in one pass over the pool: a
  // term's score is cheap, so only one that would make the three so far is checked for use.
  const before = (a: { c: PoolTerm; s: number }, b: { c: PoolTerm; s: number }) =>
    a.s - b.s || a.c.key.localeCompare(b.c.key);
  // A key met twice goes to its first usable term, as it would in a full filter.
  const count = new Map<string, number>();
  for (const c of candidates) count.set(c.key, (count.get(c.key) ?? 0) + 1);
  const claimed = new Set<string>();
  const best: { c: PoolTerm; s: number }[] = [];
  for (const c of candidates) {
    const entry = { c, s: score(c) };
    const shared = count.get(c.key)! > 1;
    if (!shared && best.length === 3 && before(entry, best[2]!) >= 0) continue;
    if (claimed.has(c.key) || !usable(c)) continue;
    if (shared) {
      claimed.add(c.key);
      if (best.length === 3 && before(entry, best[2]!) >= 0) continue;
    }
    best.push(entry);
    best.sort(before);
    if (best.length > 3) best.pop();
  }
  const picks = kin && !best.some((b) => close(b.c)) ? [] : best.map((b) => b.c);
  return { picks };
}

/** The pool with each term written in the wanted number where the document has that form. */
export function inNumber(pool: Iterable<PoolTerm>, plural: boolean): PoolTerm[] {
  return [...pool].map((p) => {
    const text = plural ? (p.pluralText ?? p.singularText) : (p.singularText ?? p.pluralText);
    return { ...p, text: text!, plural: text === p.pluralText };
  });
}
