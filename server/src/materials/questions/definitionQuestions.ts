import type { TermDefinition, DocumentFacts, QuotableSentence } from './definitions.ts';
import { isAbbreviationOf } from './questionGate.ts';
import {
  article,
  capitalize,
  explain,
  quote,
  standalone,
  where,
  type Candidate,
} from './questionParts.ts';
import { termKind } from './termKind.ts';
import { kindRelation } from './wordKinds.ts';
import { keyNouns, type KeyNoun } from './keyNouns.ts';
import { supportFor, termPattern } from './support.ts';
import { normalize } from './validateQuestion.ts';

// The forms of question on a term the document defines: the term from its definition, the
// definition from its term, and the term blanked in another sentence that uses it.

// Genus words of actions and changes: "the process of fencing off", "the division of a nucleus".
const PROCESS_GENUS =
  /^(action|process|division|splitting|shift|change|reaction|procedure|technique|conversion|transformation|method|operation|act|movement|transport|flow|diffusion|cycle|sequence|respiration|synthesis|rise|fall|growth|decline|increase|decrease|exchange|transfer|production)$/;

/** Whether a term names an action or change rather than a thing: "mitosis", "linear probing". */
const isProcess = (d: TermDefinition) =>
  PROCESS_GENUS.test(d.genus) || termKind(d.term, false) === 'process';

// Descriptions that open with an amount: "the number of stored entries …", "the ratio of …".
const AMOUNT =
  /^(?:(?:the|a|an)\s+)?(?:\p{L}+\s+)?(?:number|amount|ratio|proportion|share|fraction|percentage|count|rate|quantity|measure|level|value|price|cost|distance)\s+(?:of|at|that)\b/iu;

/** Whether a term names an amount rather than a thing: by its own head word or its definition. */
const isMeasure = (d: TermDefinition) =>
  termKind(d.term, false) === 'quantity' || AMOUNT.test(d.description);

/**
 * How close a neighbouring term is to the key, 0 when it is another kind of thing: the same
 * head noun or genus ("text connection" and "pipe connection", two kinds of "file") is closest,
 * then two entries of one glossary, then two terms defined in the same section.
 */
export function closeness(key: TermDefinition, other: TermDefinition): number {
  // What the words name, by a general dictionary: plainly other kinds never stand together,
  // and nouns under one hypernym are the closest rivals of all.
  const kinds =
    key.capitalised || other.capitalised ? 'unknown' : kindRelation(key.term, other.term);
  if (kinds === 'apart') return 0;
  // "Licensable" (having the right to grant …) is no option beside "Contributor".
  if ((key.genus === 'action') !== (other.genus === 'action')) return 0;
  // A measure ("load factor": the number of entries divided by …) is no option beside things.
  if (isMeasure(key) !== isMeasure(other)) return 0;
  let score = kinds === 'near' ? 2 : 0;
  if (other.genus === key.genus) score += 2;
  if (other.head === key.head) score += 2;
  if (other.style === 'glossary' && key.style === 'glossary') score += 2;
  if (other.topicIndex === key.topicIndex) score += 1;
  // Common nouns of one document are mostly of a kind ("array", "queue", "hash table"); names
  // are not ("Hurd", "APT", "Debian Project"), so only the former count as near by their form.
  if (!other.capitalised && !key.capitalised) score += 1;
  // A process among things ("mitosis" beside "nucleus") is only a weak fit.
  if (isProcess(other) !== isProcess(key)) return 0;
  return score;
}

export const wholeWords = (text: string) => ` ${normalize(text)} `;

/** Terms that are one another's part, expansion or abbreviation cannot sit side by side. */
function clashes(a: TermDefinition, b: TermDefinition): boolean {
  if (a.key === b.key) return true;
  const x = wholeWords(a.term);
  const y = wholeWords(b.term);
  if (x.includes(y) || y.includes(x)) return true;
  if (isAbbreviationOf(a.term, b.term) || isAbbreviationOf(b.term, a.term)) return true;
  // One defined as the other: "APT" is "the Advanced Package Tool". A glossary's entries
  // mention one another all the time; only a definition that opens with the other counts.
  const opensWith = (d: TermDefinition, other: string) =>
    ` ${normalize(d.description).replace(/^(a|an|the|any|each) /, '')} `.startsWith(other);
  return opensWith(a, y) || opensWith(b, x);
}

/** The neighbouring terms that make fair distractors for `def`, closest first. */
function neighbours(
  def: TermDefinition,
  all: TermDefinition[],
  minCloseness: number,
  avoid: string,
  lengthOf?: (d: TermDefinition) => number,
): { def: TermDefinition; closeness: number }[] {
  const stem = wholeWords(avoid);
  const ranked = all
    .filter((d) => d !== def && !clashes(d, def) && !stem.includes(wholeWords(d.term)))
    .map((d) => ({ def: d, closeness: closeness(def, d) }))
    .filter((c) => c.closeness >= minCloseness - 1 && c.closeness > 0)
    .sort(
      (a, b) =>
        b.closeness - a.closeness ||
        Math.abs(a.def.position - def.position) - Math.abs(b.def.position - def.position),
    );
  // Two distractors at least must be near the key; the third may be one step further off.
  const fits = (set: typeof ranked) =>
    set.filter((c) => c.closeness < minCloseness).length <= 1 &&
    set.every((c, i) => set.every((o, j) => i === j || !clashes(c.def, o.def)));
  if (!lengthOf) {
    const picked: typeof ranked = [];
    for (const c of ranked) {
      if (!fits([...picked, c])) continue;
      picked.push(c);
      if (picked.length === 3) break;
    }
    return picked;
  }
  // Options that are sentences should be of like length, or the odd one out is a tell: of the
  // closest few, the three nearest the key's length and each other's.
  const pool = ranked.slice(0, 7);
  let best: { set: typeof ranked; score: number } | null = null;
  for (let a = 0; a < pool.length; a++)
    for (let b = a + 1; b < pool.length; b++)
      for (let c = b + 1; c < pool.length; c++) {
        const set = [pool[a]!, pool[b]!, pool[c]!];
        if (!fits(set)) continue;
        const lengths = [lengthOf(def), ...set.map((x) => lengthOf(x.def))];
        const spread = Math.max(...lengths) / Math.min(...lengths);
        const score = spread * 10 - set.reduce((n, x) => n + x.closeness, 0);
        if (!best || score < best.score) best = { set, score };
      }
  return best?.set ?? [];
}

/** The description as it reads after "the term for": lower case unless it opens with a name. */
function midSentence(description: string): string {
  const first = description.split(/\s+/)[0]!;
  if (/^\p{Lu}[\p{Ll}]/u.test(first) && /^(A|An|The|Any|Each|Every|All|One)$/.test(first))
    return description.charAt(0).toLowerCase() + description.slice(1);
  if (/^\p{Lu}\p{Ll}+ing$/u.test(first))
    return description.charAt(0).toLowerCase() + description.slice(1);
  return description;
}

const termText = (d: TermDefinition) => (d.capitalised ? d.term : capitalize(d.term));

const pluralOf = (t: string) =>
  /[^aeiou]y$/.test(t) ? `${t.slice(0, -1)}ies` : /(s|x|ch|sh)$/.test(t) ? `${t}es` : `${t}s`;

/**
 * Nouns the document keeps using that a general dictionary files beside a defined noun, to
 * stand as its rivals when the document defines too few of its kind: "lysosome" beside
 * "mitochondrion", "deflation" beside "inflation".
 */
function nounNeighbours(
  def: TermDefinition,
  facts: DocumentFacts,
  avoid: string,
  taken: readonly string[],
): KeyNoun[] {
  if (def.capitalised || !/^\p{Ll}[\p{Ll} -]*$/u.test(def.term)) return [];
  const stem = wholeWords(`${avoid} ${def.sentence}`);
  const key = wholeWords(def.term);
  return keyNouns(facts)
    .filter(
      (n) =>
        n.key !== def.key &&
        n.text !== def.genus &&
        n.text !== def.head &&
        !stem.includes(` ${n.text} `) &&
        !stem.includes(` ${pluralOf(n.text)} `) &&
        !key.includes(` ${n.text} `) &&
        !taken.some(
          (t) =>
            wholeWords(t).includes(` ${n.text} `) || wholeWords(n.text).includes(wholeWords(t)),
        ) &&
        kindRelation(def.term, n.text) === 'near',
    )
    .sort(
      (a, b) =>
        Number(b.topics.has(def.topicIndex)) - Number(a.topics.has(def.topicIndex)) ||
        Number(b.said !== null) - Number(a.said !== null) ||
        b.count - a.count,
    );
}

/** "What is the term for a file containing Python definitions and statements?" */
export function termQuestion(def: TermDefinition, facts: DocumentFacts): Candidate | null {
  const description = midSentence(def.description);
  const stem =
    def.style === 'glossary'
      ? `In the document, which term means ${description}?`
      : `What is the term for ${description}?`;
  const picks = neighbours(
    def,
    facts.definitions.filter((d) => d.plural === def.plural || d.style === 'glossary'),
    // Only neighbours of the key's kind: the same genus, head noun or glossary, or a common
    // noun of the same section.
    2,
    stem,
  );
  const nouns =
    picks.length < 3
      ? nounNeighbours(
          def,
          facts,
          stem,
          picks.map((p) => p.def.term),
        ).slice(0, 3 - picks.length)
      : [];
  if (picks.length + nouns.length < 3) return null;
  // The nearest distractor whose definition is short enough to say why it is not the key.
  const defined = picks.find((p) => asOption(p.def.description))?.def ?? picks[0]?.def;
  const said = nouns.find((n) => n.said);
  let contrast: string;
  if (defined)
    contrast = `That is what ${termText(def)} means here; ${termText(defined)} is instead ${asOption(defined.description) ?? defined.description}.`;
  else if (said) {
    const at = said.said!.page !== null ? ` (page ${said.said!.page})` : '';
    contrast = `Of ${article(said.text)} ${said.text} it says${at}: ${quote(said.said!.sentence.text, 110)}`;
  } else return null;
  const nounText = (n: KeyNoun) => capitalize(def.plural ? pluralOf(n.text) : n.text);
  return {
    form: 'term',
    def,
    stem,
    answer: termText(def),
    distractors: [
      ...picks.map((p) => ({ ...p, text: termText(p.def) })),
      ...nouns.map((n) => ({
        text: nounText(n),
        def: { key: n.key, topicIndex: def.topicIndex, position: def.position },
        closeness: 2,
      })),
    ],
    explanation: explain(where(def.page), def.sentence, contrast),
    sourcePage: def.page,
  };
}

/** The longest definition offered as an option. */
const MAX_OPTION_CHARS = 80;

/** "How does the document define “Source form”?" with its neighbours' definitions beside it. */
/**
 * A definition short enough to be an option: as it is, or cut at a tail that only adds
 * detail (", each identified by an index", " by computing …"); null when neither fits.
 */
export function asOption(description: string): string | null {
  if (description.length <= MAX_OPTION_CHARS) return description;
  const cuts = (pattern: RegExp) =>
    [...description.matchAll(pattern)]
      .map((m) => m.index)
      .filter((at) => at <= MAX_OPTION_CHARS && description.slice(0, at).split(/\s+/).length >= 4);
  // A tail after a comma first; then one that says how ("by computing …"), never an argument.
  const at =
    // Only a comma that opens a detail: never one inside a list ("creates, contributes to …, or owns").
    cuts(
      /,\s(?=(?:each|which|who|where|such as|including|whether|usually|typically|often|for example|as|so|while|whereas|rather|other than|except)\b)/g,
    ).at(-1) ??
    cuts(/\s(?:by\s+(?=\p{L}+ing\b)|using\s|via\s|so that\s)/gu).at(-1) ??
    // Last, before the relative clause: "a first-in, first-out collection in which …".
    cuts(/\s(?:in which|where)\s/g).at(0);
  return at === undefined ? null : description.slice(0, at).replace(/[,\s]+$/, '');
}

export function definitionQuestion(def: TermDefinition, facts: DocumentFacts): Candidate | null {
  const stem = `How does the document define “${def.term}”?`;
  // Four long definitions do not fit a phone's screen beside the answer's feedback.
  const answer = asOption(def.description);
  if (!answer) return null;
  const length = answer.split(/\s+/).length;
  const short = new Map(facts.definitions.map((d) => [d, asOption(d.description)]));
  const picks = neighbours(
    def,
    facts.definitions.filter((d) => {
      const text = short.get(d);
      if (!text) return false;
      const n = text.split(/\s+/).length;
      // Another definition that names the key's term is easy to rule out.
      return (
        n * 2 >= length &&
        n <= length * 2 &&
        text.length * 2 >= answer.length &&
        text.length <= answer.length * 2 &&
        !termPattern(def.term).test(text)
      );
    }),
    2,
    stem,
    (d) => (d === def ? answer : short.get(d)!).length,
  );
  if (picks.length < 3) return null;
  const rival = picks[0]!.def;
  return {
    form: 'definition',
    def,
    stem,
    answer: capitalize(answer),
    distractors: picks.map((p) => ({ ...p, text: capitalize(short.get(p.def)!) })),
    explanation: explain(
      where(def.page),
      def.sentence,
      `The option “${capitalize(short.get(rival)!)}” describes ${rival.term}, not ${def.term}.`,
    ),
    sourcePage: def.page,
  };
}

/** The term as it appears in the sentence, once, as whole words; null when not exactly once. */
export function findOnce(text: string, def: TermDefinition): { at: number; length: number } | null {
  const escaped = def.term.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const forms = new RegExp(`(?<![\\p{L}\\d-])(${escaped}(?:e?s)?)(?![\\p{L}\\d-])`, 'giu');
  const hits = [...text.matchAll(forms)];
  if (hits.length !== 1) return null;
  const hit = hits[0]!;
  // A capitalised term is a name in the text: only its own spelling counts.
  if (def.capitalised && !hit[1]!.startsWith(def.term)) return null;
  if (hit[1]!.length !== def.term.length && def.plural) return null;
  if (hit[1]!.length !== def.term.length && !def.plural && hit[1]!.length > def.term.length)
    return null;
  return { at: hit.index, length: hit[1]!.length };
}

/** "Fill in the blank: …" on a defined term in another sentence that uses it. */
export function blankQuestion(
  def: TermDefinition,
  sentence: QuotableSentence,
  facts: DocumentFacts,
): Candidate | null {
  const text = sentence.sentence.text.trim();
  if (text === def.sentence || sentence.cut || !standalone(text)) return null;
  const hit = findOnce(text, def);
  if (!hit) return null;
  let start = hit.at;
  let answerForm = text.slice(hit.at, hit.at + hit.length);
  const plural = answerForm.length > def.term.length;
  // The article before the blank goes into the options, so it gives nothing away.
  const before = /(?:^|\s)(an?|An?)\s+$/.exec(text.slice(0, hit.at));
  const withArticle = before !== null;
  if (before) start = hit.at - before[0].trimStart().length;
  const opensSentence = start === 0;
  const stem = `Fill in the blank: “${text.slice(0, start)}_____${text.slice(hit.at + hit.length)}”`;
  const shape = (d: TermDefinition) => {
    let t = d.term;
    if (plural)
      t = /y$/.test(t) ? `${t.slice(0, -1)}ies` : /(s|x|ch|sh)$/.test(t) ? `${t}es` : `${t}s`;
    if (withArticle) t = `${article(t)} ${t}`;
    return opensSentence ? capitalize(t) : t;
  };
  answerForm = shape(def);
  // As with every blank: the document must tie the key to the sentence more than any distractor.
  const keySupport = supportFor({ text: def.term }, sentence, facts);
  if (!keySupport || keySupport.overlap < 2) return null;
  const picks = neighbours(
    def,
    facts.definitions.filter(
      (d) =>
        !d.plural &&
        (d.capitalised === def.capitalised || d.style === 'glossary') &&
        (supportFor({ text: d.term }, sentence, facts)?.overlap ?? 0) * 2 <= keySupport.overlap - 1,
    ),
    2,
    stem,
  );
  if (picks.length < 3) return null;
  const rival = picks[0]!.def;
  return {
    form: 'blank',
    def,
    stem,
    answer: answerForm,
    distractors: picks.map((p) => ({ ...p, text: shape(p.def) })),
    explanation: explain(
      where(def.page),
      def.sentence,
      `${termText(rival)}, by contrast, is ${asOption(rival.description) ?? rival.description}.`,
    ),
    sourcePage: sentence.page,
  };
}
