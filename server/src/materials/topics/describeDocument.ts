import { isProse, type ExtractedDocument, type FoundTopic } from '../documentTypes.ts';
import { isCodeLine } from '../extraction/textRoles.ts';
import { sentences } from '../nlp.ts';
import { sectionTree, type SectionNode } from './sectionTree.ts';

const FRONT_MATTER = /\bcopyright\b|permission is granted|all rights reserved/i;

/** Sentences in which a document says what it is about ("This manual describes ..."). */
const SELF_DESCRIBING =
  /^(?:this|the present)\s+(?:\w+\s+){0,2}?(?:manual|document|chapter|guide|faq|tutorial|book|booklet|licen[cs]e|section|page|paper|text|notes?|report|handbook|article|course|contract|agreement|specification)\b[^.?!]{0,40}?\b(?:describes|covers|explains|introduces|presents|discusses|sets out|documents|answers|contains|provides|gives|deals with|is about|summari[sz]es|outlines)\b/i;

const MAX_SENTENCE = 230;

/** A sentence fit to stand alone in a description: whole, plain prose, not too long. */
function standalone(text: string): boolean {
  return (
    text.length >= 30 &&
    text.length <= MAX_SENTENCE &&
    /^\p{Lu}/u.test(text) &&
    /[.!]$/.test(text) &&
    !/[?:;]$/.test(text) &&
    !isCodeLine(text) &&
    !/https?:|www\.|\S+@\S+|[{}[\]<>|$]/.test(text) &&
    // Balanced brackets and quotes: a sentence cut by the splitter is never shown.
    (text.match(/\(/g)?.length ?? 0) === (text.match(/\)/g)?.length ?? 0) &&
    (text.match(/"/g)?.length ?? 0) % 2 === 0
  );
}

/** "a, b and c"; with semicolons when a name holds a comma or an "and" of its own. */
function joinNames(names: string[]): string {
  if (names.length <= 1) return names[0] ?? '';
  if (names.length === 2) return `${names[0]} and ${names[1]}`;
  if (names.some((n) => /,| and /.test(n)))
    return `${names.slice(0, -1).join('; ')}; and ${names.at(-1)}`;
  return `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
}

/** Section names that say nothing about the subject. */
const GENERIC =
  /^(?:introduction|overview|preface|foreword|preamble|summary|conclusions?|background|general|miscellaneous|getting started|appendix|end of .*)$/i;

/**
 * A section name as it reads inside a sentence: "Relational databases" becomes "relational
 * databases", while title-case names ("Reading and Writing Files") and names that start with a
 * proper noun or an acronym ("Debian", "XML") keep their capitals. A word counts as common when
 * the document writes it in lower case somewhere.
 */
function inlineName(name: string, lowerWords: Set<string>): string {
  const first = name.split(/\s+/)[0]!;
  const others = name
    .split(/\s+/)
    .slice(1)
    .filter((w) => /^\p{L}{3,}/u.test(w) && !/^(?:and|the|for|with|from|into)$/i.test(w));
  const titleCase =
    others.length >= 1 && others.filter((w) => /^\p{Lu}/u.test(w)).length / others.length >= 0.75;
  const bare = first.replace(/[,;:]$/, '');
  const common = /^\p{Lu}[\p{Ll}-]*$/u.test(bare) && lowerWords.has(bare.toLowerCase());
  return common && !titleCase ? name.charAt(0).toLowerCase() + name.slice(1) : name;
}

/** The names of the document's main sections: the first level of its outline with several. */
function mainSections(doc: ExtractedDocument, topics: FoundTopic[]): string[] {
  const substantive = (nodes: SectionNode[]) => nodes.filter((n) => n.words > 0);
  let level = substantive(sectionTree(doc.blocks).children);
  // Below a title, or a part that holds nearly everything, to the level that divides the text.
  for (;;) {
    const largest = level.reduce<SectionNode | null>(
      (a, n) => (a && a.words >= n.words ? a : n),
      null,
    );
    const total = level.reduce((n, s) => n + s.words, 0);
    if (!largest || substantive(largest.children).length < 2) break;
    if (level.length >= 2 && largest.words < total * 0.6) break;
    level = substantive(largest.children);
  }
  const names = (level.length >= 2 ? level.map((n) => n.name) : topics.map((t) => t.name))
    .map((n) => n.replace(/, part \d+$/, '').replace(/^appendix:\s*/i, ''))
    .filter((n) => n.length <= 60 && !/[?:]/.test(n) && /\p{L}{3}/u.test(n) && !GENERIC.test(n));
  const unique = [...new Set(names)];
  if (unique.length <= 4) return unique;
  // Spread over the whole document rather than its first chapter.
  return [0, 1, 2, 3].map((i) => unique[Math.round((i * (unique.length - 1)) / 3)]!);
}

/**
 * One or two sentences on what a document covers, made from its own text: the sentence in which
 * it describes itself, or its opening sentence, and the sections it goes through. Every sentence
 * is whole (never cut to fit) and the result never ends mid-list.
 */
export function describeDocument(doc: ExtractedDocument, topics: FoundTopic[]): string {
  const prose = doc.blocks.filter(isProse);
  const lowerWords = new Set<string>();
  for (const block of prose.slice(0, 400))
    // Words of running text, not pieces of addresses ("www.debian.org", "debian-user@...").
    for (const word of block.text.match(
      /(?<![\p{L}\p{N}.@/_-])\p{Ll}[\p{Ll}-]+(?![\p{L}\p{N}@/_-]|\.\w)/gu,
    ) ?? [])
      lowerWords.add(word);

  let selfDescribing: string | null = null;
  let seen = 0;
  for (const block of prose) {
    if (seen > 60 || selfDescribing) break;
    for (const s of sentences(block.text)) {
      seen++;
      if (standalone(s.text) && SELF_DESCRIBING.test(s.text)) {
        selfDescribing = s.text;
        break;
      }
    }
  }
  // Otherwise the opening sentence of the first topic, when it is a plain statement that reads
  // well on its own (not "If ...", "Note that ...", an imperative or a fragment).
  const lead = (topics[0]?.passages ?? []).slice(0, 4).map((p) => sentences(p.text)[0]);
  const opening =
    lead.find(
      (s) =>
        s !== undefined &&
        standalone(s.text) &&
        s.text.length <= 180 &&
        s.text.split(' ').length >= 8 &&
        !FRONT_MATTER.test(s.text) &&
        !/^(?:note|see|also|then|however)\b/i.test(s.text) &&
        (s.tokens[0]!.lower === 'there' ||
          !['VERB', 'SCONJ', 'CCONJ', 'ADV', 'INTJ', 'AUX', 'PART', 'PRON'].includes(
            s.tokens[0]!.pos,
          )) &&
        s.tokens.some((t) => t.pos === 'VERB' || t.pos === 'AUX'),
    )?.text ?? null;

  const names = mainSections(doc, topics).map((n) => inlineName(n, lowerWords));
  const list = joinNames(names);
  if (selfDescribing) {
    return names.length >= 2 && selfDescribing.length + list.length < 300
      ? `${selfDescribing} It covers ${list}.`
      : selfDescribing;
  }
  if (names.length >= 2) {
    const covers = `This document covers ${list}.`;
    return opening && covers.length + opening.length < 320 ? `${covers} ${opening}` : covers;
  }
  if (opening) return opening;
  // Sections named by questions (an FAQ, a manifesto) say what the document answers.
  const questions = topics
    .map((t) => t.name.replace(/, part \d+$/, ''))
    .filter((n) => n.endsWith('?') && n.length <= 80);
  const unique = [...new Set(questions)].slice(0, 2);
  if (unique.length === 2)
    return `This document answers questions such as “${unique[0]}” and “${unique[1]}”`.concat('.');
  const title = (doc.title ?? topics[0]?.name ?? '').replace(/[.:;,?]+$/, '');
  return title && !GENERIC.test(title)
    ? `Study notes on ${title}.`
    : 'Study notes made from the uploaded document.';
}
