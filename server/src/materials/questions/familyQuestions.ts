import { type DocumentFacts, type QuotableSentence, type TermDefinition } from './definitions.ts';
import { findOnce, wholeWords } from './definitionQuestions.ts';
import {
  article,
  capitalize,
  explain,
  quote,
  standalone,
  where,
  type Candidate,
  type Subject,
} from './questionParts.ts';
import type { FamilyTerm } from './termFamilies.ts';
import { supportFor, termPattern } from './support.ts';
import { normalize } from './validateQuestion.ts';

// The forms of question on a compound term of a family with one head noun ("binary package",
// "source package") or on a function the prose names: which one a sentence says something of.

const pluralOf = (t: string) =>
  /[^aeiou]y$/.test(t) ? `${t.slice(0, -1)}ies` : /(s|x|ch|sh)$/.test(t) ? `${t}es` : `${t}s`;

const HEAD_NOUN: Record<string, [string, string]> = { '()': ['function', 'functions'] };

/**
 * "Which package contains …?" from a sentence whose subject is the term: "The source package
 * contains …". Null when the term is not the subject of a plain statement.
 */
function subjectQuestion(
  sentence: QuotableSentence,
  term: FamilyTerm,
  hit: { at: number; length: number },
  plural: boolean,
): { stem: string } | null {
  const text = sentence.sentence.text.trim();
  const opening = text.slice(0, hit.at);
  const named =
    term.head === '()' &&
    /^(?:The\s+)?(?:[\p{L}-]+\s+){0,2}(?:function|method)\s+$/iu.test(opening);
  if (!named && !/^(?:(?:The|A|An|Each|Every)\s+)?$/.test(opening)) return null;
  let rest = text
    .slice(hit.at + hit.length)
    .trim()
    .replace(/[.!]$/, '');
  // "The print() function writes …": the kind word after a name goes into the stem's "which".
  let kind: [string, string] | null = null;
  const after = /^(function|method)\s+/.exec(rest);
  if (term.head === '()' && after && !named) {
    kind = after[1] === 'method' ? ['method', 'methods'] : ['function', 'functions'];
    rest = rest.slice(after[0].length);
  }
  const firstWord = rest.split(/\s+/)[0] ?? '';
  const first = sentence.sentence.tokens.find((t) => t.text === firstWord);
  if (!first || (first.pos !== 'VERB' && first.pos !== 'AUX')) return null;
  if (/^(is|are|was|were)\s+(a|an|the)\b/i.test(rest)) return null;
  if (rest.split(/\s+/).length < 4) return null;
  const [one, many] = kind ?? HEAD_NOUN[term.head] ?? [term.head, pluralOf(term.head)];
  return { stem: `According to the document, which ${plural ? many : one} ${rest}?` };
}

/** "str" of "str.format()"; "" for a name without a dot. */
const prefixOf = (name: string) => /^(.*)\.[^.]*$/.exec(name)?.[1] ?? '';

/** A blank on a compound term, with its siblings of the same head noun as distractors. */
export function familyBlank(
  sentence: QuotableSentence,
  family: FamilyTerm[],
  facts: DocumentFacts,
): Candidate | null {
  const text = sentence.sentence.text.trim();
  if (sentence.cut || !standalone(text)) return null;
  const present = family.filter((term) => termPattern(term.text).test(text));
  if (present.length !== 1) return null;
  const key = present[0]!;
  const hit = findOnce(text, {
    term: key.text,
    plural: false,
    capitalised: key.capitalised,
  } as TermDefinition);
  if (!hit) return null;
  const written = text.slice(hit.at, hit.at + hit.length);
  const plural = written.length > key.text.length;
  let start = hit.at;
  const before = /(?:^|\s)(an?|An?)\s+$/.exec(text.slice(0, hit.at));
  if (before) start = hit.at - before[0].trimStart().length;
  const opensSentence = start === 0;
  const subject = subjectQuestion(sentence, key, hit, plural);
  const shape = (t: FamilyTerm) => {
    if (subject)
      return t.head === '()' ? t.text : capitalize(t.capitalised ? t.text : t.text.toLowerCase());
    let out = t.capitalised ? t.text : t.text.toLowerCase();
    if (plural) out = pluralOf(out);
    if (before) out = `${article(out)} ${out}`;
    return opensSentence && t.head !== '()' ? capitalize(out) : out;
  };
  const stem =
    subject?.stem ??
    `Fill in the blank: “${text.slice(0, start)}_____${text.slice(hit.at + hit.length)}”`;
  const stemWords = wholeWords(stem);
  // A sibling that could fill the blank as well would make a second right answer: only the
  // siblings the document never says anything like this about stay, and only when the key is
  // tied to the sentence by something the document says of it elsewhere.
  const keySupport = supportFor(key, sentence, facts);
  // Compounds of one head often fit the same blank ("reinstall the _____"): the document must
  // tie the key to this sentence more firmly than it ties a function's name.
  if (!keySupport || keySupport.overlap < (key.head === '()' || subject ? 2 : 3)) return null;
  const siblings = family
    .filter((t) => t !== key && t.capitalised === key.capitalised)
    // "str.format()" among "f.read()" and "f.tell()": the object before the dot gives it away.
    .filter((t) => prefixOf(t.text) === prefixOf(key.text))
    .filter(
      (t) =>
        !wholeWords(t.text).includes(wholeWords(key.text)) &&
        !wholeWords(key.text).includes(wholeWords(t.text)),
    )
    .filter((t) => !stemWords.includes(` ${normalize(t.text).split(' ')[0]} `))
    .map((t) => ({ t, support: supportFor(t, sentence, facts) }))
    .filter((x) => x.support !== null && x.support.overlap * 2 <= keySupport.overlap - 1)
    .sort((a, b) => b.t.count - a.t.count || a.t.key.localeCompare(b.t.key))
    .slice(0, 3);
  if (siblings.length < 3) return null;
  const rival = siblings[0]!.t;
  const rivalSays = siblings[0]!.support!.best;
  const keySays = keySupport.best;
  const about = (t: FamilyTerm): Subject => ({
    key: t.key,
    topicIndex: sentence.topicIndex,
    position: t.firstPosition,
  });
  const name = (t: FamilyTerm) => (t.head === '()' ? t.text : `the ${t.text}`);
  const at = (s: QuotableSentence) => (s.page !== null ? ` (page ${s.page})` : '');
  return {
    form: subject ? 'subject' : 'blank',
    def: about(key),
    stem,
    answer: shape(key),
    distractors: siblings.map(({ t, support }) => ({
      text: shape(t),
      def: about(t),
      closeness: 1 + Math.min(2, support!.overlap),
    })),
    explanation: subject
      ? explain(
          where(sentence.page),
          text,
          `Of ${name(rival)} it says${at(rivalSays)}: ${quote(rivalSays.sentence.text, 90)}`,
        )
      : explain(
          `It is ${name(key)}: elsewhere the document says${at(keySays)}`,
          keySays.sentence.text,
          `Of ${name(rival)} it says${at(rivalSays)}: ${quote(rivalSays.sentence.text, 90)}`,
        ),
    sourcePage: sentence.page,
  };
}
