import type { FoundTopic } from './documentTypes.ts';
import { nounPhrases, type Phrase } from './keyphrases.ts';
import { sentences, type Sentence, type Token } from './nlp.ts';

/** "<term> is <description>" found in the text, with where it was said. */
export type Definition = {
  term: string;
  /** Description as it can follow "What is the term for ...": "a collection of ...". */
  description: string;
  /** "copula": "X is a ..."; "when": "X happens when ...". */
  shape: 'copula' | 'when';
  sentence: string;
  page: number | null;
  topicIndex: number;
};

export type FactSentence = { sentence: Sentence; page: number | null; topicIndex: number; position: number };

const SUBJECT_SKIP = /^(this|that|these|those|it|they|there|such|each|every|both|one|some|many|most|all|here)$/i;
const VAGUE_HEAD = /^(common|important|useful|good|simple|key|main|basic|popular|example|way|thing|part|kind|type|building|basis|reason|result|idea|number of ways)\b/i;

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

/** Cuts a long description at the first clause break, so it reads as one idea. */
function trimDescription(tokens: Token[]): Token[] {
  let out = tokens;
  if (out.at(-1)?.pos === 'PUNCT') out = out.slice(0, -1);
  // A colon or semicolon ends the defining part; a long tail after ", and" or ", which" is detail.
  const hard = out.findIndex((t, i) => i >= 3 && (t.text === ';' || t.text === ':'));
  if (hard > 0) out = out.slice(0, hard);
  if (out.length > 22) {
    const cut = out.findIndex((t, i) => i >= 6 && t.text === ',' && /^(and|but|while|so|which)$/i.test(out[i + 1]?.text ?? ''));
    if (cut > 0) out = out.slice(0, cut);
  }
  return out;
}

function subjectTerm(tokens: Token[]): string | null {
  let start = 0;
  if (tokens[0]?.pos === 'DET') start = 1;
  const subject = tokens.slice(start);
  if (subject.length === 0 || subject.length > 5 || SUBJECT_SKIP.test(subject[0]!.text)) return null;
  if (!subject.every((t) => ['ADJ', 'NOUN', 'PROPN', 'PART', 'PUNCT', 'VERB'].includes(t.pos) && (t.pos !== 'PUNCT' || t.text === '-'))) return null;
  const head = subject.at(-1)!;
  if (head.pos !== 'NOUN' && head.pos !== 'PROPN') return null;
  return join(subject);
}

/** Recognises a defining sentence: "A stack is a last-in, first-out collection", "A collision happens when ...". */
export function definitionIn(sentence: Sentence): Pick<Definition, 'term' | 'description' | 'shape'> | null {
  const tokens = sentence.tokens;
  const verb = tokens.findIndex((t) => t.pos === 'AUX' || t.pos === 'VERB');
  if (verb < 1) return null;
  const term = subjectTerm(tokens.slice(0, verb));
  if (!term) return null;
  const v = tokens[verb]!.lower;
  const after = tokens.slice(verb + 1);
  let description: Token[] | null = null;
  let shape: Definition['shape'] = 'copula';
  if ((v === 'is' || v === 'are') && after[0] && (after[0].pos === 'DET' || after[0].pos === 'ADJ' || after[0].pos === 'NOUN')) {
    if (after[0].pos === 'DET' && !/^(a|an|the)$/i.test(after[0].text)) return null;
    description = after;
  } else if ((v === 'happens' || v === 'occurs') && after[0]?.lower === 'when') {
    description = after;
    shape = 'when';
  } else if (v === 'refers' && after[0]?.lower === 'to') {
    description = after.slice(1);
  } else if ((v === 'is' || v === 'are') && after[0]?.lower === 'defined' && after[1]?.lower === 'as') {
    description = after.slice(2);
  }
  if (!description) return null;
  const trimmed = trimDescription(description);
  if (trimmed.length < 5) return null;
  const text = join(trimmed);
  const firstWords = text.replace(/^(a|an|the)\s+/i, '');
  if (VAGUE_HEAD.test(firstWords)) return null;
  return { term, description: text, shape };
}

export type TopicFacts = { definitions: Definition[]; sentences: FactSentence[]; phrases: Phrase[] };

/** Definitions, quotable sentences and noun phrases of every topic, in reading order. */
export function collectFacts(topics: FoundTopic[]): TopicFacts[] {
  const seenTerms = new Set<string>();
  return topics.map((topic, topicIndex) => {
    const definitions: Definition[] = [];
    const factSentences: FactSentence[] = [];
    const phrases: Phrase[] = [];
    let position = 0;
    for (const passage of topic.passages) {
      for (const sentence of sentences(passage.text)) {
        factSentences.push({ sentence, page: passage.page, topicIndex, position: position++ });
        phrases.push(...nounPhrases(sentence));
        const def = definitionIn(sentence);
        // The first definition of a term is the one that defines it; later ones only elaborate.
        if (def && !seenTerms.has(def.term.toLowerCase())) {
          seenTerms.add(def.term.toLowerCase());
          definitions.push({ ...def, sentence: sentence.text, page: passage.page, topicIndex });
        }
      }
    }
    return { definitions, sentences: factSentences, phrases };
  });
}
