import {
  isProse,
  type ExtractedDocument,
  type FoundTopic,
  type Passage,
  type TextBlock,
} from '../documentTypes.ts';
import { rankPhrases, topPhrases } from './keyphrases.ts';
import { sentences, wordCount } from '../nlp.ts';
import { failureTexts, ProcessingError } from '../processingError.ts';
import { segmentPassages, WORDS_PER_SEGMENT } from './segmentText.ts';
import {
  joinNames,
  mergeSmall,
  sectionTree,
  structuredSections,
  type Section,
} from './sectionTree.ts';

export const MIN_TOPICS = 3;
export const MAX_TOPICS = 25;
/** A section larger than this is studied in pieces: its subsections, or parts of it. */
export const MAX_SECTION_WORDS = 1500;
const MIN_DOCUMENT_WORDS = 120;
const MIN_SECTION_WORDS = 100;

const words = (ps: Passage[]) => ps.reduce((n, p) => n + wordCount(p.text), 0);

function bodyPassages(blocks: TextBlock[]): Passage[] {
  return blocks.filter(isProse).map((b) => ({ text: b.text, page: b.page }));
}

const partOf = (name: string) => name.replace(/, part \d+$/, '');

/** Joins neighbouring sections, smallest pair first, until at most `max` remain. */
function capCount(sections: Section[], max: number): Section[] {
  const out = sections.map((s) => ({ ...s, passages: [...s.passages] }));
  while (out.length > max) {
    let best = 0;
    for (let i = 1; i < out.length - 1; i++)
      if (out[i]!.words + out[i + 1]!.words < out[best]!.words + out[best + 1]!.words) best = i;
    const [a, b] = [out[best]!, out[best + 1]!];
    // Names stay short: two parts of one section are that section again, two subsections of one
    // section are named after it, anything else after the first.
    const name =
      partOf(a.name) === partOf(b.name)
        ? partOf(a.name)
        : a.parent && a.parent === b.parent
          ? a.parent
          : joinNames(a, b);
    out.splice(best, 2, {
      name,
      parent: a.parent === b.parent ? a.parent : '',
      passages: [...a.passages, ...b.passages],
      words: a.words + b.words,
    });
  }
  return out;
}

function sentenceCase(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Names unnamed sections after their most distinctive phrase, keeping names unique. */
function nameSections(sections: Section[]): FoundTopic[] {
  const ranked = rankPhrases(sections.map((s) => s.passages.flatMap((p) => sentences(p.text))));
  const used = new Set<string>();
  return sections.map((s, i) => {
    let name = s.name;
    if (!name) {
      const candidates = topPhrases(ranked[i]!, 6);
      const pick = candidates.find((p) => !used.has(sentenceCase(p.surface).toLowerCase()));
      name = pick ? sentenceCase(pick.surface) : `Part ${i + 1}`;
    }
    // The same name twice ("Introduction" in two chapters) is told apart by its chapter.
    if (used.has(name.toLowerCase()) && s.parent && s.parent !== name)
      name = `${s.parent}: ${name}`;
    const base = name;
    for (let n = 2; used.has(name.toLowerCase()); n++) name = `${base}, part ${n}`;
    used.add(name.toLowerCase());
    const first = sentences(s.passages[0]?.text ?? '')[0]?.text ?? '';
    return {
      name,
      summary: first.length > 240 ? `${first.slice(0, 237).replace(/\s+\S*$/, '')}...` : first,
      passages: s.passages,
    };
  });
}

/**
 * Finds topics from the document's own structure: its sections, opened up into subsections where
 * a section is too large to study as one, with tiny sections folded into a neighbour. Text without
 * headings is cut where its vocabulary shifts and each part named by its key phrases. Contents,
 * index and reference sections, and everything that is not prose, never reach a topic.
 */
export function findTopics(doc: ExtractedDocument): FoundTopic[] {
  const tree = sectionTree(doc.blocks);
  if (tree.words < MIN_DOCUMENT_WORDS) throw new ProcessingError(failureTexts.tooShort);
  const structured = tree.children.length
    ? mergeSmall(
        structuredSections(tree, {
          maxWords: MAX_SECTION_WORDS,
          minCount: MIN_TOPICS,
          minWords: MIN_SECTION_WORDS,
        }),
        MIN_SECTION_WORDS,
      )
    : [];
  if (structured.length >= MIN_TOPICS) return nameSections(capCount(structured, MAX_TOPICS));

  // Too few headings: split the sections (or the whole text) where the subject changes.
  const base: Section[] = structured.length
    ? structured
    : [{ name: '', parent: '', passages: bodyPassages(doc.blocks), words: tree.words }];
  const total = base.reduce((n, s) => n + s.words, 0);
  const wanted = Math.min(MAX_TOPICS, Math.max(MIN_TOPICS, Math.round(total / WORDS_PER_SEGMENT)));
  const sections: Section[] = [];
  for (const s of base) {
    const share = Math.max(1, Math.round((wanted * s.words) / total));
    if (share === 1) sections.push(s);
    else {
      const parts = segmentPassages(s.passages, share);
      parts.forEach((passages, i) =>
        sections.push({
          name: base.length > 1 && i === 0 ? s.name : '',
          parent: s.name,
          passages,
          words: words(passages),
        }),
      );
    }
  }
  return nameSections(capCount(sections, MAX_TOPICS));
}
