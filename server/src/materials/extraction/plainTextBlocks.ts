import { isProse, type BlockKind, type TextBlock } from '../documentTypes.ts';
import {
  hasPermalink,
  isBoilerplateLine,
  isCodeLine,
  isContentsHeading,
  isContentsLine,
  isNavigationLine,
  isPromptLine,
  isProseLine,
  isTableLine,
  startsNavigation,
  stripPermalinks,
} from './textRoles.ts';

export function cleanSpace(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * Joins hard-wrapped lines into running text: a word broken with a hyphen at the end of a line
 * ("infor-" / "mation") is mended, other line ends become spaces.
 */
export function joinWrapped(lines: readonly string[]): string {
  const parts: string[] = [];
  let previous = '';
  for (const raw of lines) {
    const line = raw.trim();
    if (!line) continue;
    if (parts.length && /\p{Ll}-$/u.test(previous) && /^\p{Ll}/u.test(line))
      parts[parts.length - 1] = parts.at(-1)!.slice(0, -1) + line;
    else parts.push(line);
    previous = line;
  }
  return cleanSpace(parts.join(' '));
}

const LIST_ITEM = /^(?:[-*•–▪◦]|\(?\d{1,2}\)|\(?[a-z]\)|\([ivx]{1,4}\)|[a-z]\.)\s+(\S.*)$/;
const NUMBERED_ITEM = /^(\d{1,2})\.\s+(\S.*)$/;
const MARKDOWN_HEADING = /^(#{1,6})\s+(.+?)\s*#*\s*$/;
const NUMBERED_HEADING = /^(\d{1,2}(?:\.\d{1,2}){0,3})\.?\s+(["“']?\p{Lu}.*)$/u;
const NAMED_HEADING =
  /^(?:chapter|section|unit|part|lesson|module|topic|appendix)\s+[\dIVXLCA-Z]{1,4}\b[.:–—-]?\s*(.*)$/i;

function wordCount(text: string): number {
  return text.split(/\s+/).filter(Boolean).length;
}

function endsLikeSentence(text: string): boolean {
  return /[.,;:?!]["')\]]?$/.test(text);
}

/** Most words of 4+ letters start with a capital: "Grant of Copyright License". */
function isTitleCase(text: string): boolean {
  const long = text.split(/\s+/).filter((w) => /^["“(]?\p{L}{4,}/u.test(w));
  if (long.length === 0) return /^\p{Lu}/u.test(text);
  return long.filter((w) => /^["“(]?\p{Lu}/u.test(w)).length / long.length >= 0.75;
}

/**
 * Whether the title part of a numbered line ("Definitions.", "Grant of Patent License") names a
 * section. A full stop is allowed only after a short title-case name, which is how legal texts
 * and manuals number their headings; "Install the package." is a list item.
 */
function isNumberedTitle(title: string): boolean {
  const text = stripPermalinks(title);
  if (text.length < 2 || text.length > 90 || /[,;:]$/.test(text)) return false;
  const words = wordCount(text);
  if (words > 12) return false;
  // A title never stops on a little word: "... further the aims of the" is a wrapped sentence.
  if (
    /\s(?:the|a|an|of|to|in|on|for|and|or|with|by|that|is|are|be|as|at|from|its|their|any|not)$/i.test(
      text,
    )
  )
    return false;
  if (/[.!?]$/.test(text))
    return words <= 6 && isTitleCase(text.slice(0, -1)) && !/\.\S*\./.test(text.slice(0, -1));
  return !/[.!?]\s/.test(text);
}

/** A title with its body straight under it is short: a longer first line is a wrapped sentence. */
const MAX_BODY_TITLE = 56;

/**
 * The heading level a standalone line looks like, or 0 for none. `standalone` means the line has
 * a blank line (or the start of the text) before it, so it is not the wrapped middle of a paragraph.
 */
export function headingLevel(line: string, standalone: boolean): number {
  const text = line.trim();
  const md = MARKDOWN_HEADING.exec(text);
  if (md) return md[1]!.length;
  if (!standalone || text.length < 3 || text.length > 90) return 0;
  const numbered = NUMBERED_HEADING.exec(text);
  if (numbered)
    return isNumberedTitle(numbered[2]!) ? numbered[1]!.split('.').filter(Boolean).length : 0;
  if (/^appendix\b\s*[:.–—-]/i.test(text) && wordCount(text) <= 14) return 1;
  if (endsLikeSentence(stripPermalinks(text))) return 0;
  if (NAMED_HEADING.test(text)) return 1;
  // "Description : The list discusses ..." is a field and its value, not a heading.
  if (FIELD.test(text)) return 0;
  if (/^appendix\b\s*[:.–—-]/i.test(text) && wordCount(text) <= 14) return 1;
  const words = wordCount(text);
  if (words > 8 || !/\p{L}{2}/u.test(text)) return 0;
  if (text === text.toUpperCase() && /\p{Lu}{3}/u.test(text)) return 1;
  // A short capitalised line on its own reads as a heading in typed notes ("Binary Search Trees").
  if (/^["“']?\p{Lu}/u.test(text) && !/^[-*•]/.test(text)) return 2;
  return 0;
}

/** Strips heading markers, numbering and permalink marks so "2.1 Stacks¶" names "Stacks". */
export function headingName(line: string): string {
  let text = stripPermalinks(line.trim());
  const md = MARKDOWN_HEADING.exec(text);
  if (md) text = md[2]!;
  const named = NAMED_HEADING.exec(text);
  if (named && named[1]) text = named[1];
  const numbered =
    /^(?:\d{1,2}(?:\.\d{1,2}){0,3}|[A-Z](?:\.\d{1,2}){1,3})\.?\s+(?=["“'(]?\p{L})/u.exec(text);
  if (numbered) text = text.slice(numbered[0].length);
  text = cleanSpace(text.replace(/[*_`]+/g, ''))
    // A heading wrapped with a hyphen: "avail- able".
    .replace(/(\p{Ll})- (\p{Ll})/gu, '$1$2')
    // Trailing page numbers, dot leaders and full stops are not part of a name.
    .replace(/(?:\s*\.){2,}\s*\d*$/, '')
    .replace(/\s+\d{1,4}$/, '')
    .replace(/[.:]$/, '')
    .trim();
  if (text === text.toUpperCase() && /\p{Lu}{3}/u.test(text)) {
    text = text
      .toLowerCase()
      .replace(
        /(^|\s)(\p{L})/gu,
        (_m, space: string, letter: string) => space + letter.toUpperCase(),
      )
      .replace(/\s(And|Or|Of|The|For|To|In|On|A|An)(?=\s)/g, (w) => w.toLowerCase());
  }
  return text;
}

/**
 * A run of four or more headings with no text between them is a contents list (a sidebar of a
 * saved web page, a printed table of contents), not the document's sections.
 */
export function markHeadingRuns(blocks: TextBlock[]): TextBlock[] {
  let run: number[] = [];
  const close = () => {
    if (run.length >= 4)
      for (const i of run) blocks[i] = { ...blocks[i]!, kind: 'contents', level: 0 };
    run = [];
  };
  blocks.forEach((b, i) => {
    if (b.kind === 'heading') run.push(i);
    else if (isProse(b) || b.kind === 'code') close();
  });
  close();
  return blocks;
}

type Line = { text: string; indent: number };

/** Lines between blank lines; a setext underline or a rule also ends a group. */
type Group = { lines: Line[]; underline: '=' | '-' | null };

/** A "Field : value" line of a record ("Moderated   : yes", "Subscription: open"). */
const FIELD = /^\p{L}[\p{L} -]{0,24}?\s*:\s+\S/u;

const RULE = /^(?:[=\-*_~]\s*){3,}$/;
const FRAMED = /^\s*([*|#])(?:\s.{30,}\s|\s{30,})\1\s*$/;

function groupsOf(text: string): Group[] {
  const groups: Group[] = [];
  let lines: Line[] = [];
  const flush = (underline: Group['underline'] = null) => {
    if (lines.length) groups.push({ lines, underline });
    lines = [];
  };
  for (const line of text.replace(/\r\n?/g, '\n').replace(/\t/g, '    ').split('\n')) {
    // Text framed in a box of asterisks or bars ("*  6. Disclaimer  *") is read without the frame.
    const raw = FRAMED.test(line) ? line.replace(/^\s*[*|#]/, ' ').replace(/[*|#]\s*$/, '') : line;
    const trimmed = raw.trim();
    if (!trimmed) {
      flush();
      continue;
    }
    if (RULE.test(trimmed)) {
      const underline =
        lines.length === 1 && /^[=-]/.test(trimmed) ? (trimmed[0] as '=' | '-') : null;
      flush(underline);
      continue;
    }
    lines.push({ text: trimmed, indent: raw.length - raw.trimStart().length });
  }
  flush();
  return groups;
}

const share = (lines: Line[], test: (line: string) => boolean) =>
  lines.filter((l) => test(l.text)).length / lines.length;

/** Parser state carried from one group to the next. */
type State = {
  blocks: TextBlock[];
  page: number | null;
  /** Indentation of the latest prose: code examples sit deeper. */
  proseIndent: number | null;
  previous: BlockKind | null;
  /** Inside navigation text ("Previous topic", a menu) or a contents list. */
  run: 'navigation' | 'contents' | 'seeAlso' | null;
  /** Indexes of headings that carry a section number. */
  numbered: number[];
  /** Indexes of headings told only by their look (a short capitalised line). */
  inferred: number[];
};

function push(state: State, kind: BlockKind, text: string, level = 0): void {
  const cleaned =
    kind === 'code' || kind === 'output' || kind === 'table' ? text : cleanSpace(text);
  if (!cleaned.trim()) return;
  state.blocks.push({ kind, text: cleaned, level, page: state.page });
  state.previous = kind;
}

function rawText(lines: Line[]): string {
  const base = lines.reduce((m, l) => Math.min(m, l.indent), Infinity);
  return lines.map((l) => ' '.repeat(l.indent - base) + l.text).join('\n');
}

/** Code, a transcript, program output or a table, or null for text to read further. */
function nonProseKind(group: Group, state: State): BlockKind | null {
  const { lines } = group;
  const first = lines[0]!;
  if (
    lines.length === 1 &&
    (hasPermalink(first.text) || (first.indent === 0 && MARKDOWN_HEADING.test(first.text)))
  )
    return null;
  const deeper = state.proseIndent !== null && first.indent >= state.proseIndent + 2;
  if (/^(?:>>>|\$\s|In \[\d+\]:)/.test(first.text) || (deeper && isPromptLine(first.text)))
    return 'code';
  const code = share(lines, isCodeLine);
  const prose = share(lines, isProseLine);
  if (code >= 0.5 && (deeper || code >= 0.8) && prose < 0.5) return 'code';
  if (deeper && prose === 0 && !LIST_ITEM.test(first.text) && !NUMBERED_ITEM.test(first.text)) {
    // Indented lines that are not sentences: output after code or after "... prints:", an
    // example if they hold code; a centred title otherwise.
    const introduced = /:$/.test(state.blocks.at(-1)?.text ?? '');
    if (state.previous === 'code' || state.previous === 'output') return 'output';
    if (code > 0) return 'code';
    if (introduced) return 'output';
  }
  if (lines.length >= 2 && share(lines, isTableLine) >= 0.6 && prose < 0.5) return 'table';
  // Records of fields ("Description : ...", "Moderated : yes") and bare addresses are data.
  if (lines.length >= 2 && share(lines, (l) => FIELD.test(l) && !/[.!?]$/.test(l)) >= 0.5)
    return 'table';
  if (lines.length === 1 && /^\S+$/.test(first.text) && /@|:\/\//.test(first.text))
    return 'navigation';
  return null;
}

/** Navigation and contents runs: what saved web pages and manuals put around the text. */
function furnitureKind(group: Group, state: State): BlockKind | null {
  const { lines } = group;
  const first = lines[0]!.text;
  if (lines.length === 1 && isContentsHeading(first) && !hasPermalink(first)) {
    state.run = 'contents';
    return 'contents';
  }
  if (lines.length === 1 && startsNavigation(first)) {
    state.run = /^see also$/i.test(first) ? 'seeAlso' : 'navigation';
    return 'navigation';
  }
  if (lines.every((l) => isNavigationLine(l.text) || isBoilerplateLine(l.text)))
    return 'navigation';
  if (isBoilerplateLine(first)) return 'navigation';
  if (lines.length >= 3 && share(lines, isContentsLine) >= 0.6) return 'contents';
  // A run goes on over short link lines ("2. Using the Interpreter", "3.1. Numbers") and ends
  // at running text or at a heading the page marks with a permalink.
  const linkLike = lines.every(
    (l) => isContentsLine(l.text) || (wordCount(l.text) <= 12 && !/[.!?]$/.test(l.text)),
  );
  // A "See also" box: link titles, each with a line or two saying what is behind it.
  const seeAlso =
    state.run === 'seeAlso' &&
    lines.length <= 2 &&
    wordCount(lines.map((l) => l.text).join(' ')) <= 30;
  const heading = hasPermalink(first) || (lines[0]!.indent === 0 && MARKDOWN_HEADING.test(first));
  if (state.run && (linkLike || seeAlso) && !heading && !group.underline)
    return state.run === 'contents' ? 'contents' : 'navigation';
  state.run = null;
  return null;
}

function pushHeading(state: State, line: string, level: number, underlined = false): void {
  const name = headingName(line);
  if (!name) return;
  push(state, 'heading', name, level);
  const text = line.trim();
  if (NUMBERED_HEADING.test(text)) state.numbered.push(state.blocks.length - 1);
  else if (!underlined && !MARKDOWN_HEADING.test(text))
    state.inferred.push(state.blocks.length - 1);
}

/**
 * Numbered headings ("1. Free Redistribution") grouped under unnumbered ones ("The Free Software
 * Guidelines") sit one level below them, whatever depth their numbers have.
 */
function nestNumbered(state: State): void {
  const numbered = new Set(state.numbered);
  const inferred = new Set(state.inferred);
  let parent = 0;
  let under = 0;
  let shift = 0;
  state.blocks.forEach((b, i) => {
    if (inferred.has(i)) [parent, under] = [b.level, 0];
    else if (numbered.has(i) && parent > 0 && ++under >= 2 && b.level <= parent)
      shift = Math.max(shift, parent);
  });
  if (shift) for (const i of numbered) state.blocks[i]!.level += shift;
}

/** A group that is text: headings, list items and paragraphs. */
function readProse(group: Group, state: State): void {
  const { lines } = group;
  const first = lines[0]!;
  if (group.underline) {
    // Setext headings: a line underlined with === or ---; a numbered one keeps its depth.
    const numbered = NUMBERED_HEADING.exec(first.text);
    const level = numbered
      ? numbered[1]!.split('.').filter(Boolean).length
      : group.underline === '='
        ? 1
        : 2;
    pushHeading(state, first.text, level, true);
    return;
  }
  let rest = lines;
  const numbered = NUMBERED_HEADING.exec(first.text);
  const depth = numbered ? numbered[1]!.split('.').filter(Boolean).length : 0;
  if (lines.length === 1) {
    const level = headingLevel(first.text, true);
    if (level > 0) {
      pushHeading(state, first.text, level);
      return;
    }
  } else if (numbered && !NUMBERED_ITEM.test(lines[1]!.text)) {
    const title = numbered[2]!;
    const inline = /^(["“']?\p{Lu}[^.!?]{1,70}?)\.\s+(\p{Lu}.*)$/u.exec(title);
    const next = lines[1]!;
    if (inline && isNumberedTitle(`${inline[1]!}.`)) {
      // "2. Grant of Copyright License. Subject to the terms ..." heads its own paragraph.
      pushHeading(state, `${numbered[1]!} ${inline[1]!}`, depth);
      rest = [{ text: inline[2]!, indent: first.indent }, ...lines.slice(1)];
    } else if (
      isNumberedTitle(title) &&
      ((next.indent > first.indent &&
        /^\p{Lu}/u.test(next.text) &&
        title.length <= MAX_BODY_TITLE) ||
        (isTitleCase(title) &&
          !/[.!?]$/.test(title) &&
          wordCount(title) <= 8 &&
          !/^\p{Ll}/u.test(next.text)))
    ) {
      // A numbered title with its body under it (indented, or a title-case name on its own line).
      pushHeading(state, first.text, depth);
      rest = lines.slice(1);
    }
  } else if (
    lines.length === 2 &&
    lines.every((l) => headingLevel(l.text, true) === 1 && l.text === l.text.toUpperCase())
  ) {
    // Two title lines in capitals ("GNU LESSER GENERAL PUBLIC LICENSE" over "TERMS AND
    // CONDITIONS ..."): the second names what follows.
    pushHeading(state, lines[1]!.text, 1);
    return;
  } else if (lines.length === 2 && wordCount(`${first.text} ${lines[1]!.text}`) <= 12) {
    // A heading wrapped over two lines, standing on its own.
    const joined = `${first.text} ${lines[1]!.text}`;
    const level = headingLevel(joined, true);
    if (level > 0 && (numbered || hasPermalink(joined) || MARKDOWN_HEADING.test(first.text))) {
      pushHeading(state, joined, level);
      return;
    }
  }
  if (rest.length === 1 && MARKDOWN_HEADING.test(rest[0]!.text) && first.indent === 0) {
    pushHeading(state, rest[0]!.text, headingLevel(rest[0]!.text, true));
    return;
  }
  // Paragraphs and list items; a list item's wrapped lines belong to it.
  let para: string[] = [];
  let item: string[] | null = null;
  const flush = () => {
    if (item) push(state, 'listItem', stripPermalinks(joinWrapped(item)));
    else if (para.length) {
      // A clause number before a defined term ('1.1. "Contributor" means ...') is not text.
      const text = joinWrapped(para).replace(/^\d{1,2}(?:\.\d{1,2})+\.?\s+(?=["“\p{Lu}])/u, '');
      push(state, 'paragraph', stripPermalinks(text));
      if (state.proseIndent === null || rest[0]!.indent <= state.proseIndent + 1)
        state.proseIndent = rest.reduce((m, l) => Math.min(m, l.indent), Infinity);
    }
    para = [];
    item = null;
  };
  rest.forEach((line, i) => {
    const next = rest[i + 1];
    const titled = i > 0 || rest !== lines ? NUMBERED_HEADING.exec(line.text) : null;
    if (
      titled &&
      next &&
      line.indent === first.indent &&
      next.indent > line.indent &&
      /^\p{Lu}/u.test(next.text) &&
      titled[2]!.length <= MAX_BODY_TITLE &&
      isNumberedTitle(titled[2]!)
    ) {
      // The next numbered title of a run of them, each with its body indented under it.
      flush();
      pushHeading(state, line.text, depth || titled[1]!.split('.').filter(Boolean).length);
      return;
    }
    const marker = LIST_ITEM.exec(line.text) ?? NUMBERED_ITEM.exec(line.text);
    if (marker) {
      flush();
      item = [marker.at(-1)!];
    } else if (item) item.push(line.text);
    else para.push(line.text);
  });
  flush();
}

/** Splits plain text into headings, prose and tagged non-prose blocks. */
export function plainTextBlocks(text: string, page: number | null = null): TextBlock[] {
  const state: State = {
    blocks: [],
    page,
    proseIndent: null,
    previous: null,
    run: null,
    numbered: [],
    inferred: [],
  };
  for (const group of groupsOf(text)) {
    const furniture = group.underline ? null : furnitureKind(group, state);
    if (furniture) {
      push(state, furniture, group.lines.map((l) => l.text).join('\n'));
      continue;
    }
    const other = group.underline ? null : nonProseKind(group, state);
    if (other) {
      push(state, other, rawText(group.lines));
      continue;
    }
    readProse(group, state);
  }
  nestNumbered(state);
  return markHeadingRuns(state.blocks);
}
