import {
  OPTION_LABELS,
  type Difficulty,
  type FoundTopic,
  type QuestionDraft,
} from '../documentTypes.ts';
import { collectFacts, instead, type Definition, type TopicFacts } from './facts.ts';
import { wordCount } from '../nlp.ts';
import { arrangeOptions, hashText } from './optionOrder.ts';
import {
  article,
  asClause,
  capitalize,
  explainWhy,
  MAX_EXPLANATION,
  type Candidate,
} from './questionParts.ts';
import { explanationRoom, optionFits } from './smallScreen.ts';
import { findKin, genusOf, type TermKin } from './termKin.ts';
import {
  buildTermPool,
  CLOSE_KIN,
  echoed,
  echoes,
  leaks,
  inNumber,
  pickDistractors,
  termKey,
  type PoolTerm,
} from './termPool.ts';
import { normalize, questionProblems } from './validateQuestion.ts';

export const WORDS_PER_QUESTION = 120;
export const MIN_PER_TOPIC = 5;
export const MAX_PER_TOPIC = 40;
/** A term is asked for at most this often in one topic and in the whole document. */
const PER_TOPIC_ANSWER = 2;
const PER_DOCUMENT_ANSWER = 3;
/** A full description longer than this makes a stem too long to read; the trimmed one is used instead. */
const LONG_STEM = 240;

/** The term as it reads mid-sentence: "Infiltration" is "infiltration", "the Luddites" stays capitalised. */
function inSentence(def: Definition, proper = false): string {
  return proper || def.capitalised || /\p{Lu}.*\p{Lu}/u.test(def.term)
    ? def.term
    : def.term.charAt(0).toLowerCase() + def.term.slice(1);
}

// A plural, by its ending: "membranes", "microvilli", "larvae"; not "apparatus" or "osmosis".
const LOOKS_PLURAL = /(?:(?<![siu])s|[^aeiou]i|ae)$/i;

/**
 * How hard a question is, from how many of its rivals are of the key's own kind: three such
 * rivals leave only the knowledge of the key, one leaves a guess among a few.
 */
const closeness = (sameKind: number): Difficulty =>
  sameKind >= 3 ? 'hard' : sameKind === 2 ? 'medium' : 'easy';

/**
 * A definition as an option: whole, where it reads in two lines on a small phone. A shorter
 * head of it ("a stack of curved membrane sacs") drops what tells it from its neighbours, and
 * reviewers read four such heads as guesses of another kind; none is offered.
 */
function asDescriptionOption(d: Definition): string | null {
  const whole = asClause(d.fullDescription);
  return optionFits(whole) ? whole : null;
}

const lowerFirst = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);

const sameHead = (a: string, b: string) => a.split(' ').at(-1) === b.split(' ').at(-1);

/** The object a method is called on, by its name: "str" of "str.zfill()", none of "vars()". */
const objectOf = (name: string) => /^(.+)\.[^.]+\(\)$/.exec(name)?.[1] ?? '';

/**
 * Whether a function's name echoes a word of `text`: a start or end of three letters or more
 * of its name (past the object's, "str." or "f.") opens a word there ("lsfit" and "fitting", "rjust" and "justifies",
 * "vars" and "variables").
 */
function namedIn(name: string, text: string): boolean {
  const words = text.toLowerCase().match(/\p{L}{4,}/gu) ?? [];
  return (
    name
      .toLowerCase()
      .replace(/\(\)$/, '')
      // "str.rjust": the object's name before the dot is shared by its methods.
      .replace(/^.*\./, '')
      .split('_')
      .filter((part) => part.length >= 3)
      .some((part) => {
        const ends = new Set<string>();
        for (let n = 3; n <= part.length; n++) {
          ends.add(part.slice(0, n));
          ends.add(part.slice(-n));
        }
        return words.some((w) => [...ends].some((e) => w.startsWith(e)));
      })
  );
}

/** A term as an option opens with a capital; a function's name ("paste()") is written as it is. */
const asOption = (term: string) => (term.endsWith('()') ? term : capitalize(term));

/** "What is the term for <what the notes say it is>?" with other terms of the document as distractors. */
function termQuestion(
  def: Definition,
  pool: Map<string, PoolTerm>,
  topic: FoundTopic,
  definitionOf: (key: string) => Definition | undefined,
  kin: TermKin,
): Candidate | null {
  const description = asClause(
    def.fullDescription.length <= LONG_STEM ? def.fullDescription : def.description,
  );
  const stem =
    def.shape === 'does'
      ? `Which function ${description.charAt(0).toLowerCase()}${description.slice(1)}?`
      : def.shape === 'verb'
        ? `Which term means “${description}”?`
        : def.shape === 'when'
          ? `What is it called ${description}?`
          : def.capitalised
            ? `What is the name given to ${description}?`
            : `What is the term for ${description}?`;
  const plural = /[^s]s$/.test(def.term);
  // Every defined term is in the pool, which knows its kind from how the notes write it.
  const known = pool.get(termKey(def.term));
  if (!known || !askable(known, kin)) return null;
  const answer = { ...known, text: def.term, plural };
  const isFunction = def.term.endsWith('()');
  // A verb among the verbs the notes define, a function among functions: by name.
  const sameShape = isFunction
    ? (d: Definition | undefined) => d?.term.endsWith('()') === true
    : def.shape === 'verb'
      ? (d: Definition | undefined) => d?.shape === 'verb'
      : null;
  const kindTies = kin.ofKind(answer.key);
  // A rival the stem rules out ("… spirals into a black hole") is no rival; the key's own
  // kind in the stem ("an AVL tree is a … tree") is no tell when the rivals share it.
  const keyEchoes = new Set(echoed(def.term, stem));
  // Terms the notes define, or compounds of the key's head: real terms of the subject. A
  // function among functions, by name.
  const candidates = sameShape
    ? [...pool.values()]
        .filter((p) => sameShape(definitionOf(p.key)))
        .map((p) => ({ ...p, text: definitionOf(p.key)!.term }))
        // A method of one object among that object's methods: "str.zfill()" beside "str.rjust()",
        // never beside "vars()".
        .filter((p) => objectOf(p.text) === objectOf(def.term))
        .filter((p) => echoed(p.text, stem).every((w) => keyEchoes.has(w)))
    : inNumber(
        [...pool.values()].filter(
          (p) =>
            // A compound the notes never define only beside its own kind, and only one they
            // keep using ("design matrix"), not a phrase met once or twice ("higher price").
            (definitionOf(p.key) !== undefined ||
              (p.words > 1 && p.count >= 3 && sameHead(p.key, answer.key))) &&
            askable(p, kin) &&
            echoed(p.text, stem).every((w) => keyEchoes.has(w)),
        ),
        plural,
      )
        // "Microvilli", "Thylakoid membranes" never stand for "a thin, flexible barrier".
        .filter((p) => plural || !LOOKS_PLURAL.test(p.text))
        // A kind among kinds: "Andromeda galaxy" is one galaxy, not a kind of galaxy.
        .filter((p) => p.proper === known.proper || !sameHead(p.key, answer.key))
        // "Spiral galaxy" fits what a galaxy is, "Galaxy" what a spiral galaxy is.
        .filter((p) => !kin.nests(p, answer));

  const inTopic = echoed(def.term, topic.name);
  const { picks } = pickDistractors(answer, candidates, stem, kin, (c) =>
    echoed(c.text, topic.name).some((w) => inTopic.includes(w)),
  );
  // One of the three at least is of the key's kind by the notes' own signs (listed beside it,
  // one head noun, one genus); the others are at least terms the notes define and not plainly
  // of another kind.
  const sameKind = picks.filter((p) => (kindTies.get(p.key) ?? 0) >= CLOSE_KIN).length;
  if (picks.length < 3 || sameKind < 1) return null;
  // "What is the name given to a major essential component …?" → Major Component, or "Star"
  // under "How stars shine and change": matched unread, unless the rivals echo it too.
  const rivals = picks.map((p) => p.text);
  if (leaks(def.term, rivals, stem) || leaks(def.term, rivals, topic.name)) return null;
  // "… least squares fitting …" → lsfit(), "… right-justifies …" → str.rjust(): a function's name
  // is made of the words that say what it does.
  if (sameShape && namedIn(def.term, stem) && !rivals.some((r) => namedIn(r, stem))) return null;
  // The definition alone is the stem again: what the nearest rival is instead, and what else
  // the notes say of the key, are what explain.
  const rivalDefs = picks
    .map((p) => ({ tie: kindTies.get(p.key) ?? 0, d: definitionOf(p.key) }))
    .filter((r): r is { tie: number; d: Definition } => r.d !== undefined)
    .sort((a, b) => b.tie - a.tie);
  if (rivalDefs.length === 0) return null;
  return {
    topicIndex: def.topicIndex,
    stem,
    answer: asOption(def.term),
    distractors: picks.map((p) => asOption(p.text)),
    explanation: explainWhy({
      reason: `Your notes ${def.shape === 'does' ? 'say' : 'define it'}: “${asClause(def.sentence)}”`,
      page: def.page,
      topicName: def.heading ?? topic.name,
      // A rival's whole definition where it fits: the clause a shorter one drops ("and has
      // cleared its orbit") may be the one that tells it from the key.
      contrasts: rivalDefs.flatMap(({ d }) =>
        [d.fullDescription, d.description].map(
          (description) =>
            `${asOption(inSentence(d))} ${instead({ ...d, description }, inSentence(d))}.`,
        ),
      ),
      max: Math.min(
        MAX_EXPLANATION,
        explanationRoom([asOption(def.term), ...picks.map((p) => asOption(p.text))]),
      ),
    }),
    score: 20,
    difficulty: closeness(sameKind),
    sourcePage: def.page,
    answerKey: answer.key,
  };
}

/**
 * A term a question may ask for or offer: not a person's first name ("Martin") nor a lone
 * capitalised word, which "what is the term for …" cannot fairly ask; acronyms ("APT") are terms.
 */
function askable(t: PoolTerm, kin: TermKin): boolean {
  if (t.kind === 'person' || (t.defined && kin.namesPerson(t))) return false;
  if (!t.proper || t.words > 1 || /^[\p{Lu}\d-]+$/u.test(t.text)) return true;
  // A capitalised word the notes define is a glossary entry ("Document", "Program").
  return t.defined;
}

/** How a description opens: "a ...", "the ...", or a bare plural; options should all open alike. */
const opening = (text: string) =>
  /^(a|an)\s/i.exec(text) ? 'a' : /^the\s/i.test(text) ? 'the' : 'bare';

/** "Which statement describes a stack?" with other definitions of the document as distractors. */
function descriptionQuestion(
  def: Definition,
  all: Definition[],
  topic: FoundTopic,
  pool: Map<string, PoolTerm>,
  kin: TermKin,
): Candidate | null {
  if (def.shape !== 'copula') return null;
  const key = termKey(def.term);
  const known = pool.get(key);
  if (!known || !askable(known, kin)) return null;
  const kinOf = kin.of(key);
  const term = inSentence(def, known.proper);
  const plural = /[^s]s$/i.test(def.term);
  // The notes' own article: "the load factor", "an array"; none for "enclosure" or "cholera".
  const determiner =
    def.determiner === 'the' ? 'the' : def.determiner && !plural ? article(term) : '';
  const named = `${determiner} ${term}`.trim();
  const stem = `What is ${named}?`;
  const own = asDescriptionOption(def);
  if (own === null || !kin.sorted({ key })) return null;
  const answer = capitalize(own);
  const stemText = ` ${normalize(stem)} `;
  const words = (text: string) => text.split(/\s+/).length;
  // Options of similar length and opening, so the longest or the odd one out is not a tell.
  const close = (d: Definition) => (kinOf.get(termKey(d.term)) ?? 0) >= CLOSE_KIN;
  const score = (c: { text: string; topicIndex: number; def: Definition }) =>
    (close(c.def) ? 0 : 60) +
    (opening(c.text) === opening(answer) ? 0 : 30) +
    Math.min(3, Math.abs(c.topicIndex - def.topicIndex)) * 4 +
    Math.abs(c.text.length - answer.length) / 2;
  const others = all
    .filter(
      (d) =>
        d !== def &&
        d.shape === 'copula' &&
        // A function's description among functions', an object's among objects'.
        d.term.endsWith('()') === def.term.endsWith('()') &&
        !kin.apart({ key, text: def.term }, { key: termKey(d.term), text: d.term }) &&
        // Another sort of thing's definition ("all that takes up space …" beside what
        // correctness is) is ruled out unread, and a broader or narrower term's fits too.
        kin.sort({ key, text: def.term }, { key: termKey(d.term), text: d.term }) !== 'clash' &&
        // A description shows its kind: one the dictionary cannot place may be any other.
        kin.sorted({ key: termKey(d.term) }) &&
        !kin.nests({ key }, { key: termKey(d.term) }) &&
        normalize(d.description) !== normalize(def.description) &&
        !stemText.includes(` ${normalize(d.description)} `),
    )
    .map((d) => ({ text: asDescriptionOption(d), topicIndex: d.topicIndex, def: d }))
    .filter((c): c is { text: string; topicIndex: number; def: Definition } => c.text !== null)
    .map((c) => ({ ...c, text: capitalize(c.text) }))
    .filter((c) => words(c.text) * 2 >= words(answer) && words(c.text) <= words(answer) * 2)
    .sort((a, b) => score(a) - score(b) || a.text.localeCompare(b.text));
  // A description naming the term asked about ("all the source code needed …" for source code)
  // points at itself when it is the key, and at the key when it is not.
  // Each option of its own kind ("a molecular machine", "a vesicle …", "a network of …"): two
  // of one kind ("the division of a nucleus", "the cell division") may both be true of the key.
  const kinds = new Set([genusOf(answer).at(-1)]);
  const picks = others
    .filter((c) => !echoes(c.text, term))
    .filter((c) => {
      const genus = genusOf(c.text).at(-1);
      if (genus === undefined || kinds.has(genus)) return false;
      kinds.add(genus);
      return true;
    })
    .slice(0, 3);
  // "Which statement describes hyperinflation?" → "… inflation …": a word of the term in the key.
  // "… inside the nucleus" for the nucleolus: one stem of five letters is as plain a tell.
  const termWords = normalize(term).match(/\p{L}{5,}/gu) ?? [];
  const inTerm = (text: string) =>
    (normalize(text).match(/\p{L}{5,}/gu) ?? []).some(
      (w) => normalize(term).includes(w) || termWords.some((t) => t.slice(0, 5) === w.slice(0, 5)),
    );
  // All three are tied to the term by the notes.
  if (
    picks.length < 3 ||
    echoes(answer, term) ||
    inTerm(answer) ||
    picks.some((p) => !close(p.def))
  )
    return null;
  // "The …" on the key alone, or the one long (or short) option among the four, is a tell.
  if (!picks.some((p) => opening(p.text) === opening(answer))) return null;
  // "String literals" beside "A programming style": a bare plural answers no "What is …?".
  if (opening(answer) !== 'bare' && picks.some((p) => opening(p.text) === 'bare')) return null;
  const mean = picks.reduce((n, p) => n + p.text.length, 0) / picks.length;
  if (answer.length > mean * 1.6 || answer.length * 1.6 < mean) return null;
  return {
    topicIndex: def.topicIndex,
    stem,
    answer,
    distractors: picks.map((p) => p.text),
    // The key is the head of the notes' definition; the whole of it says more, and what the
    // nearest rival is follows where there is room. Short enough to leave the four options in
    // sight above it on a small phone.
    explanation: explainWhy({
      // The notes' own words from the key on: the key, and what they go on to say of it.
      reason: `Your notes: it is “${asClause(def.fullDescription)}”`,
      page: def.page,
      topicName: def.heading ?? topic.name,
      contrasts: picks.map(
        (p) => `${asOption(inSentence(p.def))} is instead “${lowerFirst(p.text)}”.`,
      ),
      max: explanationRoom([answer, ...picks.map((p) => p.text)]),
      reasonFirst: true,
    }),
    score: 0,
    difficulty: closeness(
      picks.filter((p) => (kin.ofKind(key).get(termKey(p.def.term)) ?? 0) >= CLOSE_KIN).length,
    ),
    sourcePage: def.page,
    // It asks for the description, so it does not use up the term's share of questions.
    answerKey: `${termKey(def.term)} described`,
  };
}

/** Takes from each list in turn, so a topic's set mixes kinds of question. */
function interleave<T>(...lists: T[][]): T[] {
  const out: T[] = [];
  for (let i = 0; lists.some((l) => i < l.length); i++)
    for (const l of lists) if (i < l.length) out.push(l[i]!);
  return out;
}

/** How many questions a topic of this length should get. */
export function questionTarget(topicWords: number): number {
  return Math.min(
    MAX_PER_TOPIC,
    Math.max(MIN_PER_TOPIC, Math.round(topicWords / WORDS_PER_QUESTION)),
  );
}

const answerKeyOf = (q: QuestionDraft) => termKey(q.options[q.correctOption]);

type DocumentRead = {
  facts: TopicFacts[];
  definitions: Definition[];
  pool: Map<string, PoolTerm>;
  /** The notes' own definition of a term, for the explanations. */
  definitionOf: (key: string) => Definition | undefined;
  kin: TermKin;
};
let lastRead: { fingerprint: string; read: DocumentRead } | null = null;

/**
 * The whole document's facts and terms, read once: a job writes topic by topic, each call with
 * the whole document, and reading it is most of a call's cost. The fingerprint is the text
 * itself, so another document (or the same one changed) is read afresh.
 */
function readDocument(topics: FoundTopic[]): DocumentRead {
  const fingerprint = JSON.stringify(
    topics.map((t) => [t.name, t.passages.map((p) => [p.page, p.text])]),
  );
  if (lastRead?.fingerprint === fingerprint) return lastRead.read;
  const facts = collectFacts(topics);
  const definitions = facts.flatMap((f) => f.definitions);
  const pool = buildTermPool(facts);
  // The first definition of a term is the one that defines it; later ones only elaborate.
  const byKey = new Map<string, Definition>();
  for (const d of definitions) if (!byKey.has(termKey(d.term))) byKey.set(termKey(d.term), d);
  const read: DocumentRead = {
    facts,
    definitions,
    pool,
    kin: findKin(facts, pool, definitions),
    definitionOf: (key) => byKey.get(key),
  };
  lastRead = { fingerprint, read };
  return read;
}

/**
 * Writes multiple-choice questions from the text alone, only where the notes themselves say what
 * a term is (or what a named function does): the term from its definition, the definition from
 * its term, a function from what it does. The options are terms the notes tie to the key as of
 * one kind, or their own definitions, and the explanation says what the key is and what the
 * nearest rival is instead. A sentence the notes define nothing in gives no question: blanks cut
 * from it read as word games and cannot say why their key fits. Every question passes the checks
 * in validateQuestion before it is kept.
 */
export function writeOfflineQuestions(
  topics: FoundTopic[],
  topicIndexes: readonly number[] = topics.map((_, i) => i),
  earlier: readonly QuestionDraft[] = [],
): QuestionDraft[] {
  const { facts, definitions, pool, definitionOf, kin } = readDocument(topics);
  const accepted: QuestionDraft[] = [...earlier];
  const documentAnswers = new Map<string, number>();
  for (const q of earlier)
    documentAnswers.set(answerKeyOf(q), (documentAnswers.get(answerKeyOf(q)) ?? 0) + 1);
  for (const t of topicIndexes) {
    const topic = topics[t]!;
    const f = facts[t]!;
    const words = topic.passages.reduce((n, p) => n + wordCount(p.text), 0);
    const target = questionTarget(words);

    const terms = f.definitions
      .map((d) => termQuestion(d, pool, topic, definitionOf, kin))
      .filter((c): c is Candidate => c !== null);
    const descriptions = f.definitions
      .map((d) => descriptionQuestion(d, definitions, topic, pool, kin))
      .filter((c): c is Candidate => c !== null);
    const candidates = interleave(terms, descriptions);
    const topicAnswers = new Map<string, number>();
    // The key goes to a letter used least so far in the document (the stem picks among ties),
    // so no letter holds more than its share and the same document always reads the same.
    const seedFor = (c: Candidate) => {
      const used = OPTION_LABELS.map((l) => accepted.filter((q) => q.correctOption === l).length);
      const fewest = OPTION_LABELS.map((_, i) => i).filter((i) => used[i] === Math.min(...used));
      const h = hashText(c.stem);
      return Math.floor(h / 4) * 4 + fewest[h % fewest.length]!;
    };
    let kept = 0;
    for (const c of candidates) {
      if (kept >= target) break;
      if (
        (topicAnswers.get(c.answerKey) ?? 0) >= PER_TOPIC_ANSWER ||
        (documentAnswers.get(c.answerKey) ?? 0) >= PER_DOCUMENT_ANSWER
      )
        continue;
      const { options, correctOption } = arrangeOptions(c.answer, c.distractors, seedFor(c));
      const draft: QuestionDraft = {
        topicIndex: c.topicIndex,
        stem: c.stem,
        options,
        correctOption,
        explanation: c.explanation,
        difficulty: c.difficulty,
        sourcePage: c.sourcePage,
      };
      if (questionProblems(draft, accepted).length > 0) continue;
      accepted.push(draft);
      kept++;
      topicAnswers.set(c.answerKey, (topicAnswers.get(c.answerKey) ?? 0) + 1);
      documentAnswers.set(c.answerKey, (documentAnswers.get(c.answerKey) ?? 0) + 1);
    }
  }
  return accepted.slice(earlier.length);
}
