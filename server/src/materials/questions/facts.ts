import type { FoundTopic } from '../documentTypes.ts';
import { termSpans, type TermSpan } from '../topics/keyphrases.ts';
import { sentences, tokenOffsets, type Sentence, type Token } from '../nlp.ts';

/** "<term> is <description>" found in the text, with where it was said. */
export type Definition = {
  term: string;
  /** Description as it can follow "What is the term for ...": "a collection of ...", cut to one idea. */
  description: string;
  /** The description up to its first hard break: long, but it still tells the term apart from its kin. */
  fullDescription: string;
  /** The article the sentence gave the term ("the load factor"), lower case; null for none. */
  determiner: 'a' | 'an' | 'the' | null;
  /** A word after the first is capitalised: "the Industrial Revolution", "the Luddites". */
  capitalised: boolean;
  /**
   * "copula": "X is a ..."; "when": "X happens when ..."; "does": "The attach() function takes
   * ..."; "verb": "To "convey" a work means to ...".
   */
  shape: 'copula' | 'when' | 'does' | 'verb';
  sentence: string;
  page: number | null;
  /** The heading the definition sits under, where the document has one. */
  heading?: string;
  topicIndex: number;
};

export type FactSentence = {
  sentence: Sentence;
  spans: TermSpan[];
  page: number | null;
  topicIndex: number;
  position: number;
};

const SUBJECT_SKIP =
  /^(this|that|these|those|it|they|there|such|each|every|both|one|some|many|most|all|here)$/i;
// A ranking ("the first industry to be transformed") is a fact about the subject, not what it is; "first-in" is not a ranking.
const VAGUE_HEAD =
  /^(?:(?:first|second|third|last|only|best|worst|most|least|largest|smallest|biggest|oldest|greatest)\b(?!-)|(common|important|useful|good|simple|key|main|basic|popular|example|way|thing|part|kind|type|building|basis|reason|result|idea|number of ways)\b)/i;

function join(tokens: Token[]): string {
  return tokens
    .map((t, i) => {
      const attached = /^[,.;:!?)%]$/.test(t.text) || t.text.startsWith("'");
      return i > 0 && attached ? t.text : ` ${t.text}`;
    })
    .join('')
    .replace(/\s*-\s*/g, '-')
    .replace(/\( /g, '(')
    .trim();
}

/** Drops the final stop and anything after a colon or semicolon: the defining part comes first. */
function hardCut(tokens: Token[]): Token[] {
  let out = tokens;
  if (out.at(-1)?.pos === 'PUNCT') out = out.slice(0, -1);
  const hard = out.findIndex((t, i) => i >= 3 && (t.text === ';' || t.text === ':'));
  return hard > 0 ? out.slice(0, hard) : out;
}

/** Cuts a long description at the first clause break, so it reads as one idea. */
function trimDescription(tokens: Token[]): Token[] {
  let out = hardCut(tokens);
  // A long tail after ", and" or ", which" is detail.
  if (out.length > 22) {
    // Never inside brackets, nor in a run of verbs ("to generate, install, and run").
    let depth = 0;
    const cut = out.findIndex((t, i) => {
      if (t.text === '(') depth++;
      if (t.text === ')') depth--;
      return (
        i >= 6 &&
        depth === 0 &&
        t.text === ',' &&
        out[i - 1]?.pos !== 'VERB' &&
        (/^(and|but|while|so|which)$/i.test(out[i + 1]?.text ?? '') ||
          // ", visiting all neighbours …": a participle's clause after the kind is detail too.
          (out[i + 1]?.pos === 'VERB' && /\p{L}ing$/u.test(out[i + 1]!.lower)))
      );
    });
    if (cut > 0) out = out.slice(0, cut);
  }
  return out;
}

const QUOTE = /^["'“”‘’]$/;
const VAGUE_MODIFIER =
  /^(actual|related|real|main|given|current|new|old|whole|certain|particular|usual|various|different|similar)$/i;
const POINTING =
  /^(such|other|same|following|above|below|former|latter|previous|next|first|second|third|fourth|fifth|last)$/i;
// A description that leans on the text around it: "the solution for this group of people".
const LEANING = /^(this|these|those|such|above|below|former|latter)$/i;
/** Whether the word at `i` leans on the text around: "such" does, "such as basic food" does not. */
const leans = (tokens: readonly Token[], i: number) =>
  LEANING.test(tokens[i]!.text) && !(tokens[i]!.lower === 'such' && tokens[i + 1]?.lower === 'as');

// The writer speaking ("we communicate regularly"), not the thing being defined.
const SPEAKER = /^(we|us|our|you|your|i|me|my)$/i;

function subjectTerm(tokens: Token[]): string | null {
  let start = 0;
  if (tokens[0]?.pos === 'DET') {
    // "These files", "Each option": a determiner other than an article points at the text around.
    if (!/^(a|an|the)$/i.test(tokens[0].text)) return null;
    start = 1;
  }
  // A glossary quotes the term it defines: "Object code" means …, The "source code" for a work …
  let subject = tokens.slice(start);
  if (QUOTE.test(subject[0]?.text ?? '')) {
    const close = subject.findIndex((t, i) => i > 0 && QUOTE.test(t.text));
    if (close < 2) return null;
    // A "Transparent" copy: the nouns after the quote belong to the term; "for a work" does not.
    const rest = subject.slice(close + 1);
    let nouns = rest.findIndex((t) => t.pos !== 'NOUN' && t.pos !== 'PROPN');
    if (nouns < 0) nouns = rest.length;
    else if (rest[nouns]!.pos !== 'ADP' && rest[nouns]!.text !== ',') return null;
    subject = [...subject.slice(1, close), ...rest.slice(0, nouns)];
  }
  // "The function seq()", "attach()": a named function is a term of the manual it is in.
  if (subject.at(-1)?.text === ')' && subject.at(-2)?.text === '(') {
    const name = subject.length === 3 ? subject : subject.slice(-3);
    const lead = subject.slice(0, -3);
    if (
      /^[\p{L}_][\p{L}\d_.]*$/u.test(name[0]!.text) &&
      (lead.length === 0 ||
        (lead.length === 1 && /^(function|command|method)$/i.test(lead[0]!.text)))
    )
      return `${name[0]!.text}()`;
    return null;
  }
  // "The simplest such structure", "the other one": a subject pointing elsewhere names no term.
  // ("breadth-first search" is no ranking: a word of a hyphenated compound is not pointing.)
  if (
    subject.some(
      (t, i) =>
        POINTING.test(t.text) && subject[i - 1]?.text !== '-' && subject[i + 1]?.text !== '-',
    )
  )
    return null;
  // "f", "df", "system2": a variable of an example, not a term.
  if (subject.length === 1 && (subject[0]!.text.length < 3 || /\d/.test(subject[0]!.text)))
    return null;
  // "The actual value", "a related function": the adjective says which one, not what kind.
  if (subject.length > 1 && VAGUE_MODIFIER.test(subject[0]!.text)) return null;
  if (subject.length === 0 || subject.length > 5 || SUBJECT_SKIP.test(subject[0]!.text))
    return null;
  if (
    !subject.every(
      (t, i) =>
        (['ADJ', 'NOUN', 'PROPN', 'PART', 'PUNCT', 'VERB'].includes(t.pos) ||
          // "doubly linked list": an adverb of the compound's own adjective.
          (t.pos === 'ADV' &&
            /ly$/.test(t.lower) &&
            /^(ADJ|VERB)$/.test(subject[i + 1]?.pos ?? ''))) &&
        (t.pos !== 'PUNCT' || t.text === '-'),
    )
  )
    return null;
  const head = subject.at(-1)!;
  // "Separate chaining", "linear probing": a gerund after its modifier names a technique.
  const gerund = subject.length > 1 && head.pos === 'VERB' && /\p{L}{3}ing$/u.test(head.lower);
  if (head.pos !== 'NOUN' && head.pos !== 'PROPN' && !gerund) return null;
  return join(subject);
}

const COPULA = /^(is|are|was|were)$/;
// Words that name something only with the sentence around them: "The value is …", "The name is …".
const VAGUE_TERM =
  /^(values?|components?|numbers?|arguments?|results?|options?|parameters?|items?|elements?|entry|entries|fields?|parts?|pieces?|cases?|examples?|solutions?|answers?|names?|ranges?|things?|ways?|sets?|lists?)$/i;

type DefinitionParts = Pick<
  Definition,
  'term' | 'description' | 'fullDescription' | 'shape' | 'determiner' | 'capitalised'
>;

/** The sentence's own characters from token `from` to token `to` (exclusive). */
function textBetween(sentence: Sentence, from: number, to: number): string {
  if (from >= to) return '';
  const offsets = tokenOffsets(sentence.text, sentence.tokens);
  return sentence.text.slice(offsets[from]!.from, offsets[to - 1]!.to);
}

/**
 * "The entities that R creates and manipulates are known as objects": the term comes last, after
 * "is called", "are known as", "is termed". "Is also called" gives a second name, not a meaning.
 */
function namedLast(sentence: Sentence): DefinitionParts | null {
  const tokens = sentence.tokens;
  const at = tokens.findIndex((t, i) => i >= 3 && COPULA.test(t.lower));
  if (at < 0) return null;
  const next = tokens[at + 1]?.lower;
  const marker =
    next === 'called' || next === 'termed' || next === 'named'
      ? 1
      : next === 'known' && tokens[at + 2]?.lower === 'as'
        ? 2
        : next === 'referred' && tokens[at + 2]?.lower === 'to' && tokens[at + 3]?.lower === 'as'
          ? 3
          : 0;
  if (marker === 0) return null;
  let start = at + 1 + marker;
  let determiner: Definition['determiner'] = null;
  if (/^(a|an|the)$/i.test(tokens[start]?.text ?? '')) {
    determiner = tokens[start]!.lower as 'a' | 'an' | 'the';
    start++;
  }
  let end = start;
  while (end < tokens.length && !/^[.,;:!?)]$/.test(tokens[end]!.text)) end++;
  const termTokens = tokens.slice(start, end).filter((t) => !QUOTE.test(t.text));
  // The term closes the sentence: "… are known as objects." and nothing after.
  if (end < tokens.length - 1 || termTokens.length === 0 || termTokens.length > 4) return null;
  if (!termTokens.every((t) => ['NOUN', 'PROPN', 'ADJ'].includes(t.pos) || t.text === '-'))
    return null;
  if (!['NOUN', 'PROPN'].includes(termTokens.at(-1)!.pos)) return null;
  const subject = tokens.slice(0, at);
  if (subject[0]?.pos !== 'DET' || !/^(a|an|the)$/i.test(subject[0].text)) return null;
  if (subject.some((t, i) => leans(subject, i) || SPEAKER.test(t.text))) return null;
  const described = textBetween(sentence, 0, at);
  if (/\b(what|which|that|who|whom|whose|by|of|to)$/i.test(described)) return null;
  const description = described.charAt(0).toLowerCase() + described.slice(1);
  return {
    term: join(termTokens),
    description,
    fullDescription: description,
    shape: 'copula',
    determiner,
    capitalised: termTokens.some((t) => /^\p{Lu}/u.test(t.text)),
  };
}

/**
 * "The attach() function takes a ‘database’ such as a list …", "sort(x) returns a vector …":
 * what a named function does, for "which function …?".
 */
function functionDoes(sentence: Sentence): DefinitionParts | null {
  const tokens = sentence.tokens;
  let i = 0;
  if (tokens[i]?.lower === 'the') i++;
  if (/^(function|command|method)$/i.test(tokens[i]?.text ?? '')) i++;
  const name = tokens[i];
  if (!name || !/^[\p{L}_][\p{L}\d_.]*$/u.test(name.text) || tokens[i + 1]?.text !== '(')
    return null;
  const close = tokens.findIndex((t, j) => j > i && t.text === ')');
  if (close < 0 || close - i > 5) return null;
  let verb = close + 1;
  if (/^(function|command|method)$/i.test(tokens[verb]?.text ?? '')) {
    verb++;
    // "The str.rjust() method of string objects right-justifies …".
    if (tokens[verb]?.lower === 'of') {
      // The verb after a few nouns: "of string objects right-justifies".
      const from = verb + 1;
      let at = from + 1;
      while (at <= from + 3 && !doingAt(tokens, at)) at++;
      if (
        at > from + 3 ||
        !tokens.slice(from, at).every((t) => t.pos === 'NOUN' || t.pos === 'ADJ')
      )
        return null;
      verb = at;
    }
  }
  return doesFrom(sentence, name.text, verb);
}

/** "reads", "returns a …": a verb of the third person, however the tagger read it. */
function doingAt(tokens: readonly Token[], at: number): boolean {
  // "right-justifies": the verb is the last word of a hyphened compound.
  if (tokens[at + 1]?.text === '-' && /^\p{Ll}+$/u.test(tokens[at]?.text ?? ''))
    return doingAt(tokens, at + 2);
  const v = tokens[at];
  if (!v || !/\p{L}s$/u.test(v.lower) || COPULA.test(v.lower) || /ss$/.test(v.lower)) return false;
  if (v.pos === 'VERB') return true;
  // "open() returns a file object": the tagger may read "returns" as a plural noun.
  const next = tokens[at + 1];
  return v.pos === 'NOUN' && next !== undefined && ['DET', 'NUM', 'ADJ'].includes(next.pos);
}

/** What the function named `name` does, from the verb at `verb` to the sentence's first break. */
function doesFrom(sentence: Sentence, name: string, verb: number): DefinitionParts | null {
  const tokens = sentence.tokens;
  // "returns", "takes", "gives": what it does, not what it "is" (a copula defines instead).
  if (!doingAt(tokens, verb)) return null;
  let predicate = hardCut(tokens.slice(verb));
  // "returns a file object, and is most commonly used with …": the first clause is what it does.
  const clause = predicate.findIndex(
    (t, i) =>
      i >= 3 &&
      t.text === ',' &&
      predicate[i + 1]?.pos === 'CCONJ' &&
      ['AUX', 'VERB', 'ADV'].includes(predicate[i + 2]?.pos ?? ''),
  );
  if (clause > 0) predicate = predicate.slice(0, clause);
  if (predicate.length < 4 || predicate.some((t, i) => leans(predicate, i) || SPEAKER.test(t.text)))
    return null;
  const description = textBetween(sentence, verb, verb + predicate.length);
  return {
    term: `${name}()`,
    description,
    fullDescription: description,
    shape: 'does',
    determiner: null,
    capitalised: false,
  };
}

/**
 * "… call f.read(size), which reads some quantity of data …", "the built-in function vars(),
 * which returns a dictionary …": a function named mid-sentence and what it does.
 */
function functionWhich(sentence: Sentence): DefinitionParts | null {
  const tokens = sentence.tokens;
  for (let i = 0; i + 4 < tokens.length; i++) {
    const name = tokens[i]!;
    if (!/^[\p{L}_][\p{L}\d_.]*$/u.test(name.text) || tokens[i + 1]?.text !== '(') continue;
    const close = tokens.findIndex((t, j) => j > i && t.text === ')');
    if (close < 0 || close - i > 5) continue;
    if (tokens[close + 1]?.text !== ',' || tokens[close + 2]?.lower !== 'which') continue;
    const found = doesFrom(sentence, name.text, close + 3);
    if (found) return found;
  }
  return null;
}

/**
 * "To "propagate" a work means to do anything with it that …": a licence's or glossary's verb,
 * defined by what doing it is.
 */
function verbMeans(sentence: Sentence): DefinitionParts | null {
  const tokens = sentence.tokens;
  if (tokens[0]?.lower !== 'to' || !QUOTE.test(tokens[1]?.text ?? '')) return null;
  const verb = tokens[2];
  if (!verb || !/^\p{Ll}+$/u.test(verb.text) || !QUOTE.test(tokens[3]?.text ?? '')) return null;
  // "a work", "such a patent license to a party": what it is done to, before "means".
  const means = tokens.findIndex((t, i) => i > 3 && i <= 10 && t.lower === 'means');
  if (means < 0) return null;
  // "means to copy from …", or a kind of doing: "means any kind of propagation that …".
  const [first, second] = [tokens[means + 1], tokens[means + 2]];
  const doing =
    first?.lower === 'to'
      ? second?.pos === 'VERB' || second?.pos === 'AUX'
      : first?.pos === 'DET' && /^(any|the|a|an)$/i.test(first.text);
  if (!doing) return null;
  const predicate = hardCut(tokens.slice(means + 1));
  // A licence speaks to "you", its licensee; "we" would be the writer.
  const speaks = (t: Token) => SPEAKER.test(t.text) && !/^(you|your)$/i.test(t.text);
  if (predicate.length < 5 || predicate.some((t, i) => leans(predicate, i) || speaks(t)))
    return null;
  const description = textBetween(sentence, means + 1, means + 1 + predicate.length);
  return {
    term: verb.text,
    description,
    fullDescription: description,
    shape: 'verb',
    determiner: null,
    capitalised: false,
  };
}

/** Recognises a defining sentence: "A stack is a last-in, first-out collection", "A collision happens when ...", "Cholera, a disease spread by ..., killed ...". */
export function definitionIn(sentence: Sentence): DefinitionParts | null {
  return (
    verbMeans(sentence) ??
    isDefinition(sentence) ??
    namedLast(sentence) ??
    functionDoes(sentence) ??
    glossaryEntry(sentence) ??
    functionWhich(sentence)
  );
}

/**
 * "Chromatography: Matter separation in a moving medium …", "Osmosis – the movement of water
 * …": a glossary's entry, the term before a colon or dash and what it is after.
 */
function glossaryEntry(sentence: Sentence): DefinitionParts | null {
  const tokens = sentence.tokens;
  const mark = tokens.findIndex((t) => /^(:|–|—)$/.test(t.text));
  if (mark < 1 || mark > 5) return null;
  const termTokens = tokens.slice(0, mark);
  if (!termTokens.every((t) => ['NOUN', 'PROPN', 'ADJ'].includes(t.pos) || t.text === '-'))
    return null;
  if (!['NOUN', 'PROPN'].includes(termTokens.at(-1)!.pos)) return null;
  const rest = tokens.slice(mark + 1);
  // "Asset: An asset is something you own.", "XML: the eXtensible Markup Language is an
  // international markup standard": the entry says it in a sentence of its own, naming the
  // term again or spelling it out.
  const inner = sentences(textBetween(sentence, mark + 1, tokens.length))[0];
  const said = inner ? isDefinition(inner) : null;
  if (said) return { ...said, term: join(termTokens), determiner: null };
  // A sentence of its own the writer cannot read as a definition is no description to ask by.
  if (rest.slice(0, 10).some((t) => COPULA.test(t.lower))) return null;
  // What follows names a kind of thing: "Matter separation in …", "A heterogeneous mix of …".
  if (!rest[0] || !['DET', 'ADJ', 'NOUN', 'PROPN', 'VERB'].includes(rest[0].pos)) return null;
  if (rest.some((t) => SPEAKER.test(t.text))) return null;
  const trimmed = trimDescription(rest);
  if (trimmed.length < 4 || trimmed.some((_, i) => leans(trimmed, i))) return null;
  const from = mark + 1;
  const raw = textBetween(sentence, from, from + trimmed.length);
  const full = textBetween(sentence, from, from + hardCut(rest).length);
  // The entry's capital opens a line, not a name: "Matter separation" reads "matter separation".
  const lower = (text: string) =>
    /^(\p{Lu}\p{Ll}*\s+\p{Ll}|(A|An|The)\s)/u.test(text)
      ? text.charAt(0).toLowerCase() + text.slice(1)
      : text;
  const term = join(termTokens);
  if (VAGUE_TERM.test(term) || /\b(what|which|that|by|of|to|the|a|an)$/i.test(raw)) return null;
  return {
    term,
    description: lower(raw),
    fullDescription: lower(full),
    shape: 'copula',
    determiner: null,
    capitalised: termTokens.slice(1).some((t) => /^\p{Lu}/u.test(t.text)),
  };
}

function isDefinition(sentence: Sentence): DefinitionParts | null {
  const tokens = sentence.tokens;
  const comma = tokens.findIndex((t) => t.text === ',');
  // "attach() is …": a function's name is no verb of the sentence.
  // Nor is the gerund of "Separate chaining is …".
  const verb = tokens.findIndex(
    (t, i) =>
      (t.pos === 'AUX' || t.pos === 'VERB') &&
      tokens[i + 1]?.text !== '(' &&
      !(t.pos === 'VERB' && /ing$/.test(t.lower) && COPULA.test(tokens[i + 1]?.lower ?? '')) &&
      // … nor "linked" in "A doubly linked list is …".
      !(t.pos === 'VERB' && /ed$/.test(t.lower) && /^(NOUN|PROPN)$/.test(tokens[i + 1]?.pos ?? '')),
  );
  // An appositive right after the subject defines it as well as a copula does.
  const appositive =
    comma > 0 && (verb < 0 || comma < verb) && /^(a|an)$/i.test(tokens[comma + 1]?.text ?? '');
  const subjectEnd = appositive ? comma : verb;
  if (subjectEnd < 1) return null;
  const term = subjectTerm(tokens.slice(0, subjectEnd));
  // "The name Milky Way is …": the name, not a term named "name Milky Way".
  if (!term || VAGUE_TERM.test(term) || /^(name|term|word)\s/i.test(term)) return null;
  const first = tokens[0]!;
  const determiner =
    first.pos === 'DET' && /^(a|an|the)$/i.test(first.text)
      ? (first.lower as 'a' | 'an' | 'the')
      : null;
  const capitalised = tokens.slice(1, subjectEnd).some((t) => /^\p{Lu}/u.test(t.text));
  let description: Token[] | null = null;
  let shape: Definition['shape'] = 'copula';
  let glossary = false;
  if (appositive) {
    const close = tokens.findIndex((t, i) => i > comma + 1 && t.text === ',');
    if (close < 0) return null;
    description = tokens.slice(comma + 1, close);
  } else {
    const v = tokens[verb]!.lower;
    const after = tokens.slice(verb + 1);
    if (
      COPULA.test(v) &&
      after[0] &&
      (after[0].pos === 'DET' || after[0].pos === 'ADJ' || after[0].pos === 'NOUN')
    ) {
      if (after[0].pos === 'DET' && !/^(a|an|the)$/i.test(after[0].text)) return null;
      // "Child labour was widespread in mills" describes, it does not define: a definition names a kind of thing.
      // "Insufficient to support …" says how the term is, not what it is.
      if (after[0].pos === 'ADJ') {
        const noun = after.findIndex((t) => t.pos !== 'ADJ' && !(t.text === ',' || t.text === '-'));
        if (noun < 0 || (after[noun]!.pos !== 'NOUN' && after[noun]!.pos !== 'PROPN')) return null;
      }
      description = after;
    } else if ((v === 'happens' || v === 'occurs') && after[0]?.lower === 'when') {
      description = after;
      shape = 'when';
    } else if (v === 'means' || (v === 'shall' && after[0]?.lower === 'mean')) {
      // A glossary's "means": what follows is the whole meaning, whatever its determiner.
      description = v === 'shall' ? after.slice(1) : after;
      const opens = description[0];
      // "means Covered Software of …": a capitalised participle opens a glossary's own term.
      if (
        !opens ||
        !(
          ['DET', 'ADJ', 'NOUN', 'ADV', 'PROPN'].includes(opens.pos) ||
          (opens.pos === 'VERB' && /^\p{Lu}\p{L}*ed$/u.test(opens.text))
        )
      )
        return null;
      glossary = true;
    } else if (v === 'refers' && after[0]?.lower === 'to') {
      description = after.slice(1);
    } else if (COPULA.test(v) && after[0]?.lower === 'defined' && after[1]?.lower === 'as') {
      description = after.slice(2);
    }
  }
  if (!description) return null;
  if (description.some((t) => SPEAKER.test(t.text))) return null;
  // "a little more general but …", "the one pointed to by …": no kind of thing is named.
  // Any word of a hyphenated compound ("last-in, first-out") modifies the noun after it.
  const hyphened = (i: number) =>
    description[i - 1]?.text === '-' || description[i + 1]?.text === '-';
  const modifier = (t: Token, i: number) =>
    ['DET', 'ADJ', 'ADV', 'NUM'].includes(t.pos) ||
    t.text === '-' ||
    t.text === ',' ||
    hyphened(i) ||
    (t.pos === 'VERB' && /\p{L}(ed|ing)$/u.test(t.lower));
  const named = description.findIndex((t, i) => !modifier(t, i));
  // "means each individual or legal entity …": an adjective before "or" is a noun misread.
  const misread =
    glossary &&
    named > 0 &&
    description[named]!.pos === 'CCONJ' &&
    description[named - 1]!.pos === 'ADJ';
  if (
    named < 0 ||
    (!['NOUN', 'PROPN'].includes(description[named]!.pos) && !misread) ||
    /^one$/i.test(description[named]!.text)
  )
    return null;
  const trimmed = trimDescription(description);
  if (trimmed.some((_, i) => leans(trimmed, i))) return null;
  if (trimmed.length < 5) return null;
  // The notes' own characters, never tokens joined again ("/etc/alternatives", not "/ etc / …").
  const offsets = tokenOffsets(sentence.text, tokens);
  const from = tokens.indexOf(description[0]!);
  const textOf = (part: Token[]) =>
    sentence.text.slice(offsets[from]!.from, offsets[from + part.length - 1]!.to);
  const text = textOf(trimmed);
  // "… how it will be treated by what": a clause cut before its end is no description.
  if (/\b(what|which|that|who|whom|whose|by|of|to|the|a|an)$/i.test(text)) return null;
  // "the reverse process, in which …" is only the reverse of what the sentence before says;
  // "a widely used photometric system" says what it is used for by many, not what it is.
  if (/^the (reverse|opposite|converse|inverse)\b/i.test(text)) return null;
  const firstWords = text.replace(/^(a|an|the)\s+/i, '');
  if (VAGUE_HEAD.test(firstWords)) return null;
  return {
    term,
    description: text,
    fullDescription: textOf(hardCut(description)),
    shape,
    determiner,
    capitalised,
  };
}

/** What a defined term (written as `name`) is, or does, set against another: "is instead a …". */
export const instead = (d: Pick<Definition, 'shape' | 'description'>, name: string) =>
  d.shape === 'does'
    ? `instead ${d.description.replace(/[.;:,\s]+$/, '')}`
    : d.shape === 'verb'
      ? `instead means ${d.description.replace(/[.;:,\s]+$/, '')}`
      : `${/(?<![siu])s$/.test(name) ? 'are' : 'is'} instead ${d.description.replace(/[.;:,\s]+$/, '')}`;

/**
 * Whether a description says what its term is: "a widely used photometric system" says only
 * that many use it, and "a SELECT statement of the type" leans on the example after it.
 */
const saysWhatItIs = (description: string) =>
  !/^(a|an|the) (widely|commonly|frequently|often|popular|well-known|famous)\b/i.test(
    description,
  ) &&
  !/\bof the (type|form|kind|sort)$/i.test(description.trim()) &&
  // "See method resolution order", "Old name for …", "A synonym for …": another entry's name,
  // not what the term is.
  !ANOTHER_NAME.test(description.trim());

const ANOTHER_NAME =
  /^(see\b|short for\b|same as\b|(an? |the )?((old|older|former|another|other|alternative|short) )?(name|synonym|abbreviation|alias) (for|of)\b)/i;

export type TopicFacts = { definitions: Definition[]; sentences: FactSentence[] };

/** Definitions and quotable sentences (with their key-term spans) of every topic, in reading order. */
export function collectFacts(topics: FoundTopic[]): TopicFacts[] {
  const seenTerms = new Set<string>();
  return topics.map((topic, topicIndex) => {
    const definitions: Definition[] = [];
    const factSentences: FactSentence[] = [];
    let position = 0;
    for (const passage of topic.passages) {
      for (const sentence of sentences(passage.text)) {
        factSentences.push({
          sentence,
          spans: termSpans(sentence),
          page: passage.page,
          topicIndex,
          position: position++,
        });
        const def = definitionIn(sentence);
        if (def && !saysWhatItIs(def.description)) continue;
        // The first definition of a term is the one that defines it; later ones only elaborate.
        if (def && !seenTerms.has(def.term.toLowerCase())) {
          seenTerms.add(def.term.toLowerCase());
          definitions.push({
            ...def,
            sentence: sentence.text,
            page: passage.page,
            ...(passage.heading ? { heading: passage.heading } : {}),
            topicIndex,
          });
        }
      }
    }
    return { definitions, sentences: factSentences };
  });
}
