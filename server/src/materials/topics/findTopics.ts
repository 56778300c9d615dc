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

export const MIN_TOPICS = 3;
export const MAX_TOPICS = 15;
const MIN_DOCUMENT_WORDS = 120;
const MIN_SECTION_WORDS = 40;

const SKIPPED_SECTIONS =
  /^(references|bibliography|works cited|sources|further reading|footnotes|(table of )?contents|acknowledg(e)?ments?|(\w+ )*index(es)?$)/i;

type Section = { name: string; passages: Passage[] };

const words = (ps: Passage[]) => ps.reduce((n, p) => n + wordCount(p.text), 0);

function bodyPassages(blocks: TextBlock[]): Passage[] {
  return blocks.filter(isProse).map((b) => ({ text: b.text, page: b.page }));
}

/** Sections cut at every heading of `level` or above; text before the first heading joins the first. */
function sectionsAt(blocks: TextBlock[], level: number): Section[] {
  const sections: Section[] = [];
  const lead: Passage[] = [];
  for (const b of blocks) {
    if (b.kind === 'heading' && b.level <= level) sections.push({ name: b.text, passages: [] });
    else if (isProse(b)) (sections.at(-1)?.passages ?? lead).push({ text: b.text, page: b.page });
  }
  if (lead.length && sections[0]) sections[0].passages.unshift(...lead);
  else if (lead.length) sections.push({ name: '', passages: lead });
  return sections.filter((s) => !SKIPPED_SECTIONS.test(s.name));
}

/** Folds sections too short to study on their own into the one before (or after) them. */
function mergeSmall(sections: Section[]): Section[] {
  const out: Section[] = [];
  for (const s of sections) {
    const prev = out.at(-1);
    if (prev && words(s.passages) < MIN_SECTION_WORDS) prev.passages.push(...s.passages);
    else if (prev && words(prev.passages) < MIN_SECTION_WORDS) {
      prev.passages.push(...s.passages);
      // The merged section is named after the larger part.
      if (!prev.name || words(prev.passages) < 2 * words(s.passages))
        prev.name = s.name || prev.name;
    } else out.push({ name: s.name, passages: [...s.passages] });
  }
  return out.filter((s) => s.passages.length > 0);
}

/** Joins neighbouring sections, smallest pair first, until at most `max` remain. */
function capCount(sections: Section[], max: number): Section[] {
  const out = sections.map((s) => ({ ...s, passages: [...s.passages] }));
  while (out.length > max) {
    let best = 0;
    for (let i = 1; i < out.length - 1; i++) {
      if (
        words(out[i]!.passages) + words(out[i + 1]!.passages) <
        words(out[best]!.passages) + words(out[best + 1]!.passages)
      )
        best = i;
    }
    const [a, b] = [out[best]!, out[best + 1]!];
    out.splice(best, 2, {
      name: `${a.name} and ${b.name}`.replace(/^ and | and $/g, ''),
      passages: [...a.passages, ...b.passages],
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
    while (used.has(name.toLowerCase())) name = `${name} (${i + 1})`;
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
 * Finds 3 to 15 topics: the document's own headings when they divide it well, otherwise
 * segments of the running text where its vocabulary shifts, named by their key phrases.
 */
export function findTopics(doc: ExtractedDocument): FoundTopic[] {
  const body = bodyPassages(doc.blocks);
  const total = words(body);
  if (total < MIN_DOCUMENT_WORDS) throw new ProcessingError(failureTexts.tooShort);

  const levels = [
    ...new Set(doc.blocks.filter((b) => b.kind === 'heading').map((b) => b.level)),
  ].sort((a, b) => a - b);
  let best: Section[] | null = null;
  for (const level of levels) {
    const sections = mergeSmall(sectionsAt(doc.blocks, level));
    if (sections.length >= MIN_TOPICS) {
      best = capCount(sections, MAX_TOPICS);
      break;
    }
  }
  if (best) return nameSections(best);

  // Too few headings: split the longest sections (or the whole text) where the subject changes.
  const deepest = levels.length ? mergeSmall(sectionsAt(doc.blocks, levels.at(-1)!)) : [];
  const base: Section[] = deepest.length ? deepest : [{ name: '', passages: body }];
  const wanted = Math.min(MAX_TOPICS, Math.max(MIN_TOPICS, Math.round(total / WORDS_PER_SEGMENT)));
  const sections: Section[] = [];
  for (const s of base) {
    const share = Math.max(1, Math.round((wanted * words(s.passages)) / total));
    if (share === 1) sections.push(s);
    else {
      const parts = segmentPassages(s.passages, share);
      parts.forEach((passages, i) =>
        sections.push({ name: base.length > 1 && i === 0 ? s.name : '', passages }),
      );
    }
  }
  return nameSections(capCount(sections, MAX_TOPICS));
}
