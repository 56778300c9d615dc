import { isProse, type Passage, type TextBlock } from '../documentTypes.ts';
import { isContentsHeading } from '../extraction/textRoles.ts';
import { wordCount } from '../nlp.ts';

/** A section of the document: its heading, its own prose, and its subsections. */
export type SectionNode = {
  name: string;
  level: number;
  passages: Passage[];
  children: SectionNode[];
  /** Prose words of the section with all its subsections. */
  words: number;
  /** Prose words of the section's own text, before its first subsection. */
  own: number;
};

/** A stretch of the document that may become one topic. */
export type Section = { name: string; parent: string; passages: Passage[]; words: number };

/** Sections that are never studied: reference lists, indexes, contents, footnotes. */
const SKIPPED =
  /^(?:references|bibliography|works cited|sources|further reading|footnotes|notes|(?:table of )?contents|acknowledg(?:e)?ments?|about (?:this|the) (?:document|manual)|(?:[\w ]+ )?index(?:es)?)$/i;

export function isSkippedSection(name: string): boolean {
  return SKIPPED.test(name) || isContentsHeading(name);
}

/** Builds the heading tree; prose before the first heading belongs to the root. */
export function sectionTree(blocks: readonly TextBlock[]): SectionNode {
  const root: SectionNode = { name: '', level: 0, passages: [], children: [], words: 0, own: 0 };
  const stack: SectionNode[] = [root];
  let skipping = 0;
  for (const block of blocks) {
    if (block.kind === 'heading') {
      while (stack.length > 1 && stack.at(-1)!.level >= block.level) stack.pop();
      if (skipping && block.level <= skipping) skipping = 0;
      if (skipping) continue;
      if (isSkippedSection(block.text)) {
        skipping = block.level;
        continue;
      }
      const node: SectionNode = {
        name: block.text,
        level: block.level,
        passages: [],
        children: [],
        words: 0,
        own: 0,
      };
      stack.at(-1)!.children.push(node);
      stack.push(node);
    } else if (isProse(block) && !skipping) {
      const node = stack.at(-1)!;
      node.passages.push({
        text: block.text,
        page: block.page,
        ...(node.name ? { heading: node.name } : {}),
      });
    }
  }
  const count = (node: SectionNode): number => {
    node.own = node.passages.reduce((n, p) => n + wordCount(p.text), 0);
    node.words = node.own + node.children.reduce((n, c) => n + count(c), 0);
    return node.words;
  };
  count(root);
  return root;
}

function allPassages(node: SectionNode, into: Passage[] = []): Passage[] {
  for (const p of node.passages) into.push(p);
  for (const child of node.children) allPassages(child, into);
  return into;
}

/** Splits a section without subheadings into parts of about `size` words at paragraph breaks. */
function partsOf(name: string, parent: string, passages: Passage[], size: number): Section[] {
  const total = passages.reduce((n, p) => n + wordCount(p.text), 0);
  const count = Math.max(1, Math.round(total / size));
  if (count === 1) return [{ name, parent, passages, words: total }];
  const target = total / count;
  const parts: Section[] = [];
  let current: Passage[] = [];
  let words = 0;
  for (const p of passages) {
    const w = wordCount(p.text);
    if (current.length && words + w / 2 > target && parts.length < count - 1) {
      parts.push({ name, parent, passages: current, words });
      [current, words] = [[], 0];
    }
    current.push(p);
    words += w;
  }
  if (current.length) parts.push({ name, parent, passages: current, words });
  return parts.map((part, i) =>
    parts.length > 1 && name ? { ...part, name: `${name}, part ${i + 1}` } : part,
  );
}

/** Packs the section's text, heading by heading in order, into parts of about `size` words. */
function packChildren(node: SectionNode, parent: string, size: number): Section[] {
  // A question ("Which distribution is better for me?") names an answer, not a part of a topic.
  const name = node.name.endsWith('?') && parent ? parent : node.name;
  const chunks: Passage[][] = [];
  const walk = (n: SectionNode) => {
    chunks.push(n.passages);
    n.children.forEach(walk);
  };
  walk(node);
  const count = Math.max(1, Math.round(node.words / size));
  const target = node.words / count;
  const parts: Section[] = [];
  let current: Passage[] = [];
  let words = 0;
  for (const chunk of chunks) {
    const w = chunk.reduce((n, p) => n + wordCount(p.text), 0);
    if (current.length && words + w / 2 > target && parts.length < count - 1) {
      parts.push({ name, parent, passages: current, words });
      [current, words] = [[], 0];
    }
    for (const p of chunk) current.push(p);
    words += w;
  }
  if (current.length) parts.push({ name, parent, passages: current, words });
  return parts.map((part, i) =>
    parts.length > 1 && name ? { ...part, name: `${name}, part ${i + 1}` } : part,
  );
}

/** Subsections this small are questions of an FAQ or notes, not topics of their own. */
const MIN_SUBSECTION_WORDS = 250;

/** Front matter before the first heading: a title page, a copyright or permission notice. */
const FRONT_MATTER = /\bcopyright\b|permission is granted|all rights reserved|\blicensed under\b/i;

/**
 * The document's sections for topics: top-level sections, opened up into their subsections
 * while a section is larger than `maxWords` or while there are fewer than `minCount` sections.
 * A large section whose subsections are all small is packed into parts of whole subsections;
 * one with no subheadings is cut into parts at paragraph breaks.
 */
export function structuredSections(
  root: SectionNode,
  options: { maxWords: number; minCount: number; minWords: number },
): Section[] {
  type Unit = {
    node: SectionNode;
    parent: string;
    whole: boolean;
    pack?: boolean;
    lead?: boolean;
  };
  let units: Unit[] = [{ node: root, parent: '', whole: true }];
  const openable = (u: Unit) => u.whole && !u.pack && u.node.children.length > 0;
  const open = (unit: Unit): Unit[] => {
    const { node } = unit;
    const typical = node.words / (node.children.length + 1);
    if (node !== root && node.words > options.maxWords && typical < MIN_SUBSECTION_WORDS)
      return [{ ...unit, pack: true }];
    return [
      { node: { ...node, children: [] }, parent: unit.parent, whole: false, lead: node === root },
      ...node.children.map((child) => ({ node: child, parent: node.name, whole: true })),
    ];
  };
  // Every section over the size limit opens at once, in one pass over the tree.
  const expand = (unit: Unit): Unit[] =>
    openable(unit) && unit.node.words > options.maxWords ? open(unit).flatMap(expand) : [unit];
  units = expand(units[0]!);
  // Short text before the first heading will open the first section: it does not count.
  const filled = () =>
    units.filter((u) => (u.whole ? u.node.words : u.node.own) >= (u.lead ? 200 : options.minWords))
      .length;
  // Too few sections: open the largest one that has subsections, a few times at most.
  for (let round = 0; round < 8 && filled() < options.minCount; round++) {
    let index = -1;
    units.forEach((u, i) => {
      if (openable(u) && (index < 0 || u.node.words > units[index]!.node.words)) index = i;
    });
    if (index < 0) break;
    units.splice(index, 1, ...open(units[index]!).flatMap(expand));
  }
  const sections: Section[] = [];
  let lead: Passage[] = [];
  for (const unit of units) {
    const passages = unit.whole ? allPassages(unit.node) : unit.node.passages;
    const words = unit.whole ? unit.node.words : unit.node.own;
    if (words === 0) continue;
    if (unit.lead && words < 200) {
      // Text before the first heading opens the first section, unless it is front matter.
      if (!passages.some((p) => FRONT_MATTER.test(p.text))) lead = passages;
      continue;
    }
    if (unit.pack) sections.push(...packChildren(unit.node, unit.parent, options.maxWords * 0.7));
    else if (words > options.maxWords)
      sections.push(...partsOf(unit.node.name, unit.parent, passages, options.maxWords * 0.6));
    else sections.push({ name: unit.node.name, parent: unit.parent, passages, words });
  }
  if (lead.length && sections[0]) {
    sections[0].passages = [...lead, ...sections[0].passages];
    sections[0].words += lead.reduce((n, p) => n + wordCount(p.text), 0);
  }
  return sections;
}

/**
 * Folds sections too short to study on their own into a neighbour: the one before when it
 * shares their parent, otherwise the one after. The merged section keeps the larger part's name.
 */
/** The longest name joined sections keep together ("Hour Angle / The Local Meridian"). */
const JOINED_NAME = 40;
const JOIN = ' / ';

/**
 * The name of two neighbouring sections joined into one topic: their names side by side where
 * they read short enough above a question, so a question from either is not shown under the
 * other's name alone; else the first's. A stray note of a line or two leaves its neighbour's
 * name as it was.
 */
export function joinNames(a: Pick<Section, 'name' | 'words'>, b: Pick<Section, 'name' | 'words'>) {
  if (!a.name || !b.name || a.name === b.name) return a.name || b.name;
  if (b.words * 4 < a.words) return a.name;
  if (a.words * 4 < b.words) return b.name;
  const names = [...a.name.split(JOIN), ...b.name.split(JOIN)];
  const joined = names.join(JOIN);
  return names.length <= 3 && joined.length <= JOINED_NAME ? joined : a.name;
}

export function mergeSmall(sections: Section[], minWords: number): Section[] {
  const out: Section[] = [];
  let pending: Section | null = null;
  const absorb = (into: Section, from: Section) => {
    for (const p of from.passages) into.passages.push(p);
    into.words += from.words;
  };
  for (const s of sections) {
    let section: Section = { ...s, passages: [...s.passages] };
    if (pending) {
      // Small sections waiting for a neighbour open this one; both name it where they can.
      const name = joinNames(pending, s);
      absorb(pending, section);
      section = { ...pending, name, parent: s.parent };
      pending = null;
    }
    const prev = out.at(-1);
    if (section.words >= minWords) out.push(section);
    else if (
      prev &&
      (prev.parent === section.parent || prev.name === section.parent || !section.name)
    ) {
      prev.name = joinNames(prev, section);
      absorb(prev, section);
    } else pending = section;
  }
  if (pending) {
    const prev = out.at(-1);
    if (prev) absorb(prev, pending);
    else out.push(pending);
  }
  return out;
}
