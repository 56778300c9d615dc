import type { FoundTopic } from '../documentTypes.ts';
import { sentences, type Sentence, type Token } from '../nlp.ts';
import { definitionIn } from './facts.ts';
import { normalize } from './validateQuestion.ts';

/** A term the document defines, with what it says the term is and where it says it. */
export type TermDefinition = {
  /** As the document writes it: "module", "Covered Software", "pipes". */
  term: string;
  key: string;
  /** What the term is, as a phrase that can follow "the term for": "a file containing ...". */
  description: string;
  /** The head noun of the description ("a special form of file" → "file"), lower case; "" if none. */
  genus: string;
  /** The term's own head noun, lower case and singular: "text connections" → "connection". */
  head: string;
  /** How the document defined it: a glossary entry ("X" means ...) or a running sentence. */
  style: 'glossary' | 'sentence';
  plural: boolean;
  /** A name: every word capitalised mid-sentence ("Covered Software", "Legal Entity"). */
  capitalised: boolean;
  sentence: string;
  page: number | null;
  topicIndex: number;
  /** Reading order in the document. */
  position: number;
};

export type QuotableSentence = {
  sentence: Sentence;
  /** The sentence was cut short by a stop inside a name ("use read." + "table()"). */
  cut: boolean;
  page: number | null;
  topicIndex: number;
  position: number;
};

export type DocumentFacts = {
  definitions: TermDefinition[];
  sentences: QuotableSentence[];
  /** How often each term key is used in the whole document. */
  uses: Map<string, number>;
};

// A Map, not an object: "constructor" or "toString" must not find the object's own methods.
const IRREGULAR_SINGULAR = new Map([
  ['indices', 'index'],
  ['matrices', 'matrix'],
  ['vertices', 'vertex'],
  ['appendices', 'appendix'],
  ['analyses', 'analysis'],
  ['axes', 'axis'],
  ['criteria', 'criterion'],
  ['phenomena', 'phenomenon'],
  ['nuclei', 'nucleus'],
  ['data', 'data'],
  ['media', 'media'],
]);

export function singular(word: string): string {
  const lower = word.toLowerCase();
  const irregular = IRREGULAR_SINGULAR.get(lower);
  if (irregular) return irregular;
  if (/\p{L}{2}ies$/u.test(word)) return `${word.slice(0, -3)}y`;
  if (/(x|ch|sh|ss)es$/i.test(word)) return word.slice(0, -2);
  if (/(ss|us|is|ous)$/i.test(word)) return word;
  return word.replace(/s$/i, '');
}

/** The form two mentions of a term share: "Linked lists" and "a linked list" both give "linked list". */
export function termKeyOf(text: string): string {
  const words = normalize(text).split(' ');
  const last = words.pop() ?? '';
  return [...words, singular(last)].join(' ');
}

// Words a document uses everywhere: not worth asking for, and no kind of thing to compare.
const GENERIC = new Set(
  'information way thing things part parts example examples use uses number numbers case cases kind type types set lot lots point end time times place area fact facts idea ideas purpose purposes result results reason reasons means matter order people person one ones other others section sections chapter chapters page pages document documents text note notes item items term terms list lists value values name names question questions answer answers problem problems detail details rest whole something anything everything nothing you your we us our they them it he she i following above below example examples'.split(
    ' ',
  ),
);
// Heads that only say "a kind of": the genus is the noun after "of".
const KIND_OF =
  /^(kind|type|sort|form|variety|set|piece|part|class|group|way|number|pair|bunch|means|method|list|example|examples|kind|instance)$/;
// Labels that open a line without defining anything: "Note: ...", "Example: ...".
const LABELS =
  /^(note|notes|example|examples|warning|tip|hint|see also|caution|important|summary|source|output|input|result|usage|default|returns?)$/i;

// "Licensor" shall mean …, “The Program” refers to …, The “Corresponding Source” for a work means …
const GLOSSARY =
  /^(?:(?:The|A|An)\s+)?[“"‘']([^”"’']{2,48})[”"’'](\s+form)?(?:\s*\((?:or|and|also)\s+[^)]*\))?(?:\s+(?:for|of)\s+(?:an?|the)\s+[\p{L} ]{2,40}?)?(?:,\s*in this context,)?\s+(?:shall mean|means|refers to|is defined as)\s+(.+)$/iu;
// To “modify” a work means to copy from or adapt …: a verb the document defines.
const GLOSSARY_VERB =
  /^To\s+[“"‘']([^”"’']{2,30})[”"’'](?:\s+(?:such\s+)?(?:an?|the)?\s*\p{L}+(?:\s+license)?(?:\s+to\s+an?\s+\p{L}+)?)?\s+means\s+(.+)$/iu;
const LABELLED = /^(\p{Lu}[\p{L}\d -]{1,38}?)\s*:\s+(\p{L}.{20,})$/u;
const VERBISH = /\b(is|are|was|were|can|could|will|would|do|does|should|must|may|has|have|not)\b/i;
// Adjectives that make a term depend on where it was said: "the first argument", "a simple example".
const VAGUE_MODIFIER =
  /^(first|second|third|fourth|fifth|last|next|previous|single|simple|other|same|such|limited|classical|main|following|new|old|few|many|several|some|certain|particular|different|various|above|below|former|latter|current|given|latest|own|actual|initial|default|expected|typical|optional|recommended|usual)$/i;
// Words that point at text the learner does not see.
export const DEICTIC =
  /\b(this|these|those|they|them|their|here|above|below|the following|aforementioned|former|latter)\b/i;
// Marks of code, paths, markup and cut text: none of them belongs in a stem or an option.
export const NON_PROSE = /[<>=_{}[\]\\|$#@`~^*]|\/\S|:\/\/|\(\s*$|^\s*\)|\s[-+*/%]\s|\.\.|\s[.,;:]/;
const CALLED =
  /^(?:(?:an?|the)\s+)?(\p{L}.{11,159}?)\s+(?:is|are)\s+(?:called|known as|termed|referred to as)\s+(?:an?\s+|the\s+)?[“"‘']?([\p{L}][\p{L}\d -]{1,38}?)[”"’']?\s*\.$/iu;

// A description of one person or character rather than a kind of thing.
const INDIVIDUAL =
  /^the\s+(?:[\p{L}-]+\s+){0,3}(?:kid|boy|girl|man|woman|person|character|founder|hero|villain|toy)\b/iu;

/** The description as a noun phrase: cut at its first clause break and its final stop. */
export function trimDescription(text: string): string {
  let out = text
    .trim()
    .replace(/[.;:]\s*$/, '')
    // Asides in brackets are detail: "(if any)", "(or derived from)".
    .replace(/\s*\((?:[^()]|\(\))*\p{L}(?:[^()]|\(\))*\)/gu, '');
  const hard = out.search(/[;:]|\s[-–—]\s/);
  if (hard > 12) out = out.slice(0, hard);
  const clause = out.search(
    /,\s+(?:and|but|however|so|although|whereas|while|including|except|unless|as indicated|rather than|other than)\b/,
  );
  if (clause > 0 && out.slice(0, clause).split(/\s+/).length >= 2) out = out.slice(0, clause);
  out = out.replace(/,\s+(?:whether|in each case)\b[^,]*,/gi, '');
  if (out.split(/\s+/).length > 16) {
    // Before "which" and its preposition ("… and for which …"), unless that leaves an
    // appositive hanging ("the longest stage of the cycle, the period").
    const soft = out.search(
      /\s(?:(?:in|of|at|on|by|for|to|from|with|during|through|under)\s+)?(?:which|whereas)\s/,
    );
    const head = soft > 0 ? out.slice(0, soft) : '';
    if (head.split(/\s+/).length >= 6 && !/,\s+(?:the|a|an)\s+\p{L}+$/u.test(head)) out = head;
    // "… a group of packages, all of which provide …" leaves its quantifier behind.
    out = out.replace(
      /,\s+(?:all|both|each|some|most|many|none|any|either|neither|one)(?:\s+of)?$/i,
      '',
    );
  }
  for (let i = 0; i < 3; i++)
    out = out.replace(
      /[,\s]+(?:and|or|for|to|of|in|with|by|at|on|from|under|through|into|upon|the|a|an|that|which)?$/i,
      '',
    );
  return out.trim();
}

/** The head noun of a description read with the tagger: the noun that names what the term is. */
export function genusOf(description: string): string {
  const tokens = sentences(description)[0]?.tokens ?? [];
  let head = '';
  let i = 0;
  // "Reconstructing the data from ..." and "to copy from or adapt ..." name actions.
  if (tokens[0]?.pos === 'VERB' && /ing$/i.test(tokens[0].text)) return 'action';
  if (/^to\s/i.test(description)) return 'action';
  while (i < tokens.length && (tokens[i]!.pos === 'DET' || tokens[i]!.pos === 'NUM')) i++;
  for (; i < tokens.length; i++) {
    const t = tokens[i]!;
    if (t.pos === 'NOUN' || t.pos === 'PROPN') head = t.lemma.toLowerCase();
    else if (t.pos === 'ADJ' || (t.pos === 'PUNCT' && t.text === '-')) continue;
    else if (t.pos === 'ADP' && t.lower === 'of' && KIND_OF.test(head)) head = '';
    else if (head) break;
    else if (t.pos !== 'ADV' && t.pos !== 'VERB') break;
  }
  if (head) return head;
  // Hyphenated modifiers ("a last-in, first-out collection") confuse the tagger: the last word
  // before the first preposition or relative word names the kind.
  const words = description.replace(/^(a|an|the|any|each|every|one)\s+/i, '').split(/\s+/);
  const end = words.findIndex((w) =>
    /^(in|of|which|that|who|whom|where|to|for|with|by|from|on|at|as|whose)$/i.test(w),
  );
  const last = (end < 0 ? words : words.slice(0, end)).at(-1) ?? '';
  return /^\p{Ll}[\p{Ll}]+$/u.test(last) ? singular(last) : '';
}

/** "this License" reads as "the License"; null when the description is not plain prose. */
export function plainDescription(text: string): string | null {
  const out = text
    .replace(/\bthis (document|file|text)\b/gi, 'the $1')
    .replace(/\bthis (\p{Lu}\p{Ll}+)\b/gu, 'the $1')
    .replace(/\s+/g, ' ')
    .trim();
  const words = out.split(' ').length;
  if (words < 3 || words > 26) return null;
  if (DEICTIC.test(out) || NON_PROSE.test(out)) return null;
  if ((out.match(/\(/g) ?? []).length !== (out.match(/\)/g) ?? []).length) return null;
  if ((out.match(/["“”]/g) ?? []).length % 2 !== 0) return null;
  // A definition names a kind of thing: it opens with an article, a quantifier, a noun or an adjective.
  if (
    /^(more|less|very|also|just|only|not|often|usually|welcome|available|necessary|insufficient|able)\b/i.test(
      out,
    )
  )
    return null;
  return out;
}

const headOf = (term: string) => singular(normalize(term).split(' ').at(-1) ?? '');

/** Whether a phrase can stand as a term: short, made of words, not a generic word or a number. */
export function isTermLike(term: string): boolean {
  const words = term.trim().split(/\s+/);
  if (words.length === 0 || words.length > 4 || term.length > 40) return false;
  // A dotted name from code ("sys.path", "read.table") is a term as it stands.
  if (/^[A-Za-z][A-Za-z\d]*(?:\.[A-Za-z][A-Za-z\d]*)+$/.test(term)) return true;
  if (!/^[\p{L}][\p{L}\d' -]*$/u.test(term)) return false;
  if (/\d/.test(term)) return false;
  // Cells and notes of a table or an option list: "For expert use only", "Default".
  if (/^(for|with|by|to|in|on|at|from|of|only|not|see|use)$/i.test(words[0]!)) return false;
  if (/^(only|default|defaults|yes|no|none|n\/a)$/i.test(words.at(-1)!)) return false;
  const key = normalize(term);
  if (key.length < 3) return false;
  if (words.length === 1 && GENERIC.has(singular(key))) return false;
  if (words.every((w) => GENERIC.has(singular(w.toLowerCase())))) return false;
  return true;
}

/** Every word capitalised, acronyms too: "Covered Software", "APT". */
const capitalisedName = (term: string) => term.split(/\s+/).every((w) => /^\p{Lu}/u.test(w));

function glossaryDefinition(
  text: string,
): { term: string; description: string; verb?: boolean } | null {
  const quoted = GLOSSARY.exec(text);
  if (quoted)
    return {
      term: `${quoted[1]!.trim().replace(/^The\s+/, '')}${quoted[2] ?? ''}`,
      description: quoted[3]!,
    };
  const verb = GLOSSARY_VERB.exec(text);
  if (verb) return { term: verb[1]!.trim(), description: verb[2]!, verb: true };
  const labelled = LABELLED.exec(text);
  if (
    labelled &&
    !LABELS.test(labelled[1]!.trim()) &&
    labelled[1]!.split(/\s+/).length <= 4 &&
    !VERBISH.test(labelled[1]!) &&
    /^\p{Ll}/u.test(labelled[2]!)
  )
    return { term: labelled[1]!.trim(), description: labelled[2]! };
  return null;
}

function sentenceDefinition(
  sentence: Sentence,
): { term: string; description: string; determiner: string | null } | null {
  const text = sentence.text;
  const called = CALLED.exec(text);
  // The described thing must be this sentence's own subject, not a fragment ("Can be used to …").
  const first = sentence.tokens[0];
  const opensWithVerb =
    first?.pos === 'AUX' || (first?.pos === 'VERB' && !/ing$/i.test(first.text));
  // Two sentences run together ("… within R. The collection …") define nothing.
  if (called && !/[;:]/.test(called[1]!) && !/\.\s+\p{Lu}/u.test(called[1]!) && !opensWithVerb) {
    // "A file containing Python definitions is called a module."
    const description = called[1]!;
    return {
      term: called[2]!.trim(),
      description: `${/^an?\s/i.test(text) ? text.split(/\s/)[0]!.toLowerCase() + ' ' : ''}${description}`,
      determiner: null,
    };
  }
  const def = definitionIn(sentence);
  if (!def || def.shape !== 'copula') return null;
  return { term: def.term, description: def.fullDescription, determiner: def.determiner };
}

// A sentence that leans on what came before cannot define anything on its own.
export const LEANS =
  /^(this|that|these|those|it|its|they|their|such|here|there|also|however|thus|so|then|similarly|likewise|otherwise|instead|again|conversely|moreover|furthermore|finally|additionally|nevertheless|hence|therefore|in short|for example|for instance|but|and|or|yet|still)\b/i;

const countUses = (text: string, key: string) => {
  const norm = ` ${normalize(text)} `;
  const words = key.split(' ');
  const last = words.pop()!;
  const stem = [...words, last].join(' ');
  let n = 0;
  for (const form of new Set([stem, `${stem}s`, `${stem}es`, stem.replace(/y$/, 'ies')])) {
    let at = norm.indexOf(` ${form} `);
    while (at >= 0) {
      n++;
      at = norm.indexOf(` ${form} `, at + form.length + 1);
    }
  }
  return n;
};

/** The terms each topic defines and its quotable sentences, in reading order. */
export function collectDocumentFacts(topics: FoundTopic[]): DocumentFacts {
  const definitions: TermDefinition[] = [];
  const quotable: QuotableSentence[] = [];
  const seen = new Set<string>();
  let position = 0;
  const allText: string[] = [];
  topics.forEach((topic, topicIndex) => {
    for (const passage of topic.passages) {
      allText.push(passage.text);
      const split = sentences(passage.text);
      for (const [i, sentence] of split.entries()) {
        const at = position++;
        const next = split[i + 1]?.text ?? '';
        const cut =
          /^[\p{Ll}_(\d]/u.test(next) || /[\p{L}\d]\.[\p{L}]/u.test(sentence.text.slice(-4));
        quotable.push({ sentence, cut, page: passage.page, topicIndex, position: at });
        if (cut) continue;
        const text = sentence.text.trim();
        if (LEANS.test(text)) continue;
        // "Ray was a Debian Developer for 19 years": a story about someone, not a definition.
        if (/^(?:\S+\s+){1,4}(?:was|were)\s/.test(text) && !/^["“]/.test(text)) continue;
        const glossary = glossaryDefinition(text);
        const found = glossary
          ? { ...glossary, style: 'glossary' as const }
          : (() => {
              const d = sentenceDefinition(sentence);
              return d ? { ...d, style: 'sentence' as const } : null;
            })();
        if (!found) continue;
        // A definition that leans on another sentence ("such change", "any of them", "the
        // latter", "the other way round") cannot be asked on its own.
        // A glossary entry's "it" is the thing it defines ("modifications to it").
        const leaning =
          found.style === 'glossary'
            ? /\b(such|these|those|they|them|their|latter|former|other way round)\b/i
            : /\b(such|this|these|those|it|its|they|them|their|latter|former|other way round)\b/i;
        if (leaning.test(found.style === 'glossary' ? found.description : text)) continue;

        // "The variable sys.path is …": the name is the term, its kind is said by the description.
        found.term = found.term.replace(
          /^(?:variable|function|method|module|command|program|option|argument|package)\s+(?=[A-Za-z][A-Za-z\d]*\.)/i,
          '',
        );
        if (!isTermLike(found.term)) continue;
        const key = termKeyOf(found.term);
        if (seen.has(key)) continue;
        const description = plainDescription(trimDescription(found.description));
        if (!description) continue;
        // A description that names its own term teaches nothing and gives the answer away.
        if (` ${normalize(description)} `.includes(` ${normalize(found.term)} `)) continue;
        const firstWord = found.term.split(/\s+/)[0]!;
        if (found.term.includes(' ') && VAGUE_MODIFIER.test(firstWord)) continue;
        // "simplest such structure", "related function": a noun phrase pointing elsewhere.
        if (
          /\b(such|related|this|that|other|same|similar|\p{L}+est)\b/iu.test(found.term) &&
          found.style === 'sentence'
        )
          continue;
        if (/^\p{Lu}{6,}$/u.test(found.term)) continue;
        // A glossary entry as short as "any work of authorship" fits its neighbours as well.
        if (found.style === 'glossary' && description.split(' ').length < 5) continue;
        // "sid is the evil neighbor kid next door …": one individual, so the term is a name.
        if (INDIVIDUAL.test(description)) continue;
        // A verb the glossary defines names an action, whatever its description opens with.
        let genus = 'verb' in found && found.verb ? 'action' : genusOf(description);
        // "The VVV component is the version number …": a broad genus ("number", "name") is no
        // kind to compare, but a compound term's own head noun still says what it is.
        if (GENERIC.has(genus) && found.term.includes(' ') && !GENERIC.has(headOf(found.term)))
          genus = headOf(found.term);
        if (!genus || GENERIC.has(genus)) continue;
        seen.add(key);
        const escaped = found.term.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        // "Mitochondria are organelles …": the verb says the number where the spelling does not.
        const plural =
          found.style === 'sentence' &&
          (new RegExp(`${escaped}\\s+(?:are|were)\\b`, 'i').test(text) ||
            (/[^s]s$/i.test(found.term.split(/\s+/).at(-1)!) &&
              // "nucleolus", "apparatus", "analysis": singular words ending in s.
              !/(us|is|ss|ous)$/i.test(found.term) &&
              !capitalisedName(found.term)));
        definitions.push({
          term: found.term,
          key,
          description,
          genus,
          head: headOf(found.term),
          style: found.style,
          plural,
          capitalised: capitalisedName(found.term),
          sentence: text,
          page: passage.page,
          topicIndex,
          position: at,
        });
      }
    }
  });
  const whole = allText.join('\n');
  // A capital at the start of its sentence is no name: "Mitochondria are …" is written lower
  // case elsewhere, or the tagger reads it as a common noun.
  for (const d of definitions) {
    if (d.style !== 'sentence') continue;
    // "Total revenue is …": only the first word is capitalised, by the sentence.
    if (
      !d.capitalised &&
      /^\p{Lu}\p{Ll}+ /u.test(d.term) &&
      new RegExp(`^${d.term}\\b`).test(d.sentence)
    ) {
      d.term = d.term.charAt(0).toLowerCase() + d.term.slice(1);
      continue;
    }
    if (!d.capitalised || d.term.includes(' ')) continue;
    const lower = d.term.charAt(0).toLowerCase() + d.term.slice(1);
    if (lower === d.term) continue;
    // "The Hurd is …" keeps its capital: an article before a capitalised word marks a name.
    const bare = new RegExp(`^${d.term}\\b`).test(d.sentence);
    const usedLower = new RegExp(`(?<![\\p{L}/.-])${lower}(?![\\p{L}/.-])`, 'u').test(whole);
    // A name keeps its capital mid-sentence too; "Mitosis is …" alone says nothing.
    const capitalMidSentence = new RegExp(`[\\p{Ll}\\d,;] ${d.term}(?![\\p{L}])`, 'u').test(whole);
    // An acronym or a placeholder ("APT", "BIN-DIR") is written in capitals everywhere.
    if (/^\p{Lu}[\p{Lu}\d]/u.test(d.term)) continue;
    // A word only ever written with its capital, even at a sentence's start, is a name
    // ("Peter", "Squeeze"), unless the tagger reads it as a common noun.
    if (
      usedLower ||
      (bare && !capitalMidSentence && d.genus !== '' && !/^\p{Lu}\p{Ll}+$/u.test(d.term))
    ) {
      d.capitalised = false;
      d.term = lower;
    }
  }
  // A name ("Hurd", "Squeeze", a person) is no term to learn: only a glossary may define one.
  const terms = definitions.filter((d) => d.style === 'glossary' || !d.capitalised);
  const uses = new Map<string, number>();
  for (const d of terms) uses.set(d.key, countUses(whole, d.key));
  return { definitions: terms, sentences: quotable, uses };
}

export type { Token };
