import type { BlockKind, TextBlock } from '../documentTypes.ts';
import { cleanSpace, headingLevel, headingName, markHeadingRuns } from './plainTextBlocks.ts';
import {
  hasPermalink,
  isBoilerplateLine,
  isCodeLine,
  isContentsHeading,
  isContentsLine,
  isNavigationLine,
  isPromptLine,
  isProseLine,
  startsNavigation,
  stripPermalinks,
} from './textRoles.ts';

/** One line of a PDF page: its text, largest font size, baseline and whether it is monospaced. */
export type PdfLine = { text: string; size: number; y: number; page: number; mono: boolean };

/** A bookmark of the PDF's outline: its title, depth (1 = top) and the page it opens. */
export type OutlineEntry = { title: string; level: number; page: number };

/** The body font size: the size carrying the most characters. */
function bodySize(lines: PdfLine[]): number {
  const weight = new Map<number, number>();
  for (const line of lines) weight.set(line.size, (weight.get(line.size) ?? 0) + line.text.length);
  let best = 0;
  let bestWeight = -1;
  for (const [size, w] of weight) if (w > bestWeight) [best, bestWeight] = [size, w];
  return best;
}

/** A header set in capitals and cut short with an ellipsis: "CHAPTER 9. KEEPING YOUR DEBIAN …". */
function truncatedCaps(text: string): boolean {
  if (!/…|\.\.\.$/.test(text)) return false;
  const letters = text.replace(/[^\p{L}]/gu, '');
  return letters.length >= 8 && letters.replace(/\P{Lu}/gu, '').length >= letters.length * 0.8;
}

const PAGE_NUMBER = /^(?:page\s*)?[\divxlc]{1,6}(?:\s*(?:of|\/)\s*\d{1,4})?$/i;

/**
 * Drops running headers and footers: page numbers, and the first or last lines of a page that
 * come back (numbers aside) on several other pages, such as "Chapter 2: Spreadsheet-like data 13".
 */
export function dropRunningLines(lines: PdfLine[], pageCount: number): PdfLine[] {
  const key = (l: PdfLine) => l.text.replace(/\d+/g, '#').toLowerCase();
  const byPage = new Map<number, PdfLine[]>();
  for (const l of lines) {
    const list = byPage.get(l.page);
    if (list) list.push(l);
    else byPage.set(l.page, [l]);
  }
  const edges = new Set<PdfLine>();
  for (const list of byPage.values())
    for (const l of [...list.slice(0, 2), ...list.slice(-2)]) edges.add(l);
  const pagesWith = new Map<string, Set<number>>();
  for (const l of edges) {
    const k = key(l);
    if (!pagesWith.has(k)) pagesWith.set(k, new Set());
    pagesWith.get(k)!.add(l.page);
  }
  const everywhere = new Map<string, Set<number>>();
  for (const l of lines) {
    const k = key(l);
    if (!everywhere.has(k)) everywhere.set(k, new Set());
    everywhere.get(k)!.add(l.page);
  }
  const running = (l: PdfLine) =>
    PAGE_NUMBER.test(l.text) ||
    (edges.has(l) && truncatedCaps(l.text)) ||
    (pageCount >= 4 &&
      ((edges.has(l) && pagesWith.get(key(l))!.size >= 2) ||
        everywhere.get(key(l))!.size >= pageCount * 0.6));
  // A header band is one baseline: what shares it with a running line ("CHAPTER 9." beside
  // "KEEPING YOUR SYSTEM … 9.2. MUST I …") runs with it, however much it changes.
  const bands = new Set<string>();
  for (const l of edges) if (running(l)) bands.add(`${l.page}:${Math.round(l.y)}`);
  return lines.filter(
    (l) => !running(l) && !(edges.has(l) && bands.has(`${l.page}:${Math.round(l.y)}`)),
  );
}

/**
 * Pages of contents and index: most lines are entries (dot leaders, titles ending in page
 * numbers), or the page opens with such a heading and goes on in entries. An index that runs
 * over several pages keeps the later ones too.
 */
export function contentsPages(lines: PdfLine[]): Set<number> {
  const byPage = new Map<number, PdfLine[]>();
  for (const l of lines) {
    const list = byPage.get(l.page);
    if (list) list.push(l);
    else byPage.set(l.page, [l]);
  }
  const pages = new Set<number>();
  let previous = false;
  for (const [page, list] of [...byPage].sort((a, b) => a[0] - b[0])) {
    const entries = list.filter((l) => isContentsLine(l.text)).length;
    const headed = list.slice(0, 3).some((l) => isContentsHeading(l.text));
    const ratio = entries / list.length;
    const contents: boolean =
      ratio >= 0.4 || (headed && ratio >= 0.2) || (previous && ratio >= 0.25);
    if (contents) pages.add(page);
    previous = contents;
  }
  return pages;
}

/** A title reduced to its letters and digits, without its section number: "2.1 Stacks" is "stacks". */
const normal = (text: string) =>
  stripPermalinks(text)
    .toLowerCase()
    .replace(/^(?:chapter|appendix)\s+/, '')
    .replace(/^[\d.]+\s*|^[a-z]\.?\s+(?=\S{3})/, '')
    .replace(/[^\p{L}\p{N}]+/gu, '');

/** Marks the lines that the outline names as headings, with the outline's depth; null when it fails. */
function outlineHeadings(lines: PdfLine[], outline: OutlineEntry[]): Map<PdfLine, number> | null {
  const marked = new Map<PdfLine, number>();
  const byPage = new Map<number, PdfLine[]>();
  for (const l of lines) {
    const list = byPage.get(l.page);
    if (list) list.push(l);
    else byPage.set(l.page, [l]);
  }
  // Each line is reduced once, however many bookmarks point at its page.
  const normalised = new Map<PdfLine, string>();
  const normalOf = (line: PdfLine | undefined) => {
    if (!line) return '';
    let text = normalised.get(line);
    if (text === undefined) normalised.set(line, (text = normal(line.text)));
    return text;
  };
  let found = 0;
  for (const entry of outline) {
    const title = normal(entry.title);
    if (!title) continue;
    // The heading sits on the bookmarked page (or, with loose bookmarks, the next one).
    const candidates = [...(byPage.get(entry.page) ?? []), ...(byPage.get(entry.page + 1) ?? [])];
    for (let i = 0; i < candidates.length; i++) {
      const line = candidates[i]!;
      if (marked.has(line)) continue;
      const text = normalOf(line);
      const joined = text + normalOf(candidates[i + 1]);
      if (text === title) {
        marked.set(line, entry.level);
        found++;
        break;
      }
      if (title.startsWith(text) && text.length >= 3 && joined === title) {
        // A title wrapped over two lines.
        marked.set(line, entry.level);
        marked.set(candidates[i + 1]!, -1);
        found++;
        break;
      }
    }
  }
  return found >= Math.max(2, outline.length * 0.5) ? marked : null;
}

/** Bullets and item numbers that open a list item: "• ", "- ", "2. ", "b) ". */
const LIST_MARK = /^(?:[-•▪◦]|\d{1,2}[.)]|[a-z]\))\s+(?=\S)/;

/** A line that ends its sentence, so a new line after it may start something else. */
const ENDS = /[.!?:]["')\]]?$/;

/**
 * Turns lines into blocks. Headings come from the outline when the PDF has one that matches its
 * pages, otherwise from font sizes larger than the body. Monospaced runs and prompts are code,
 * contents and index pages are contents, menus and "Next topic" links of printed web pages are
 * navigation; only what is left is prose.
 */
export function linesToBlocks(allLines: PdfLine[], outline: OutlineEntry[] = []): TextBlock[] {
  const contents = contentsPages(allLines);
  const lines = allLines;
  const fromOutline = outline.length ? outlineHeadings(lines, outline) : null;
  const body = bodySize(lines);
  const headingSizes = fromOutline
    ? []
    : [
        ...new Set(
          lines
            .filter(
              (l) =>
                l.size >= body * 1.15 && l.text.split(' ').length <= 14 && !contents.has(l.page),
            )
            .map((l) => l.size),
        ),
      ]
        .sort((x, y) => y - x)
        .slice(0, 4);
  const blocks: TextBlock[] = [];
  let para: PdfLine[] = [];
  let paraKind: BlockKind = 'paragraph';
  let run: 'navigation' | 'contents' | null = null;
  const flush = () => {
    if (para.length === 0) return;
    const text =
      paraKind === 'code'
        ? para.map((l) => l.text).join('\n')
        : stripPermalinks(
            cleanSpace(
              para
                .map((l) => l.text)
                .join(' ')
                .replace(/(\p{Ll})- (\p{Ll})/gu, '$1$2')
                // An address broken at the end of a line: "https://CRAN.R-project." / "org/...".
                .replace(/((?:https?|ftp):\/\/\S*[./=_?&-]) (?=[\w/])/g, '$1'),
            ),
          );
    if (text) blocks.push({ kind: paraKind, text, level: 0, page: para[0]!.page });
    para = [];
  };
  const add = (kind: BlockKind, line: PdfLine) => {
    const last = blocks.at(-1);
    if (para.length === 0 && last?.kind === kind && kind !== 'heading' && last.page === line.page)
      last.text += kind === 'code' ? `\n${line.text}` : ` ${line.text}`;
    else {
      flush();
      blocks.push({ kind, text: line.text, level: 0, page: line.page });
    }
  };
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    if (contents.has(line.page)) {
      add('contents', line);
      continue;
    }
    const outlineLevel = fromOutline?.get(line);
    if (outlineLevel === -1) continue;
    if (outlineLevel) {
      flush();
      run = null;
      const next = lines[i + 1];
      const text = fromOutline?.get(next!) === -1 ? `${line.text} ${next!.text}` : line.text;
      blocks.push({
        kind: 'heading',
        text: headingName(text),
        level: outlineLevel,
        page: line.page,
      });
      continue;
    }
    // Navigation of a page printed from the web: menus, breadcrumbs, "Next topic" and its link.
    if (startsNavigation(line.text) || isContentsHeading(line.text)) {
      run = isContentsHeading(line.text) ? 'contents' : 'navigation';
      add(run, line);
      continue;
    }
    if (isNavigationLine(line.text) || isBoilerplateLine(line.text)) {
      add('navigation', line);
      continue;
    }
    if (run) {
      const prose = isProseLine(line.text) && (ENDS.test(line.text) || line.text.length > 80);
      if (!prose && !hasPermalink(line.text) && line.text.split(' ').length <= 12) {
        add(run, line);
        continue;
      }
      run = null;
    }
    const sizeLevel = headingSizes.indexOf(line.size) + 1;
    if (sizeLevel > 0 && !/[.,;]$/.test(line.text) && !line.mono) {
      flush();
      const prev = blocks.at(-1);
      // A heading wrapped over two lines arrives as two heading lines of the same size.
      if (
        prev?.kind === 'heading' &&
        prev.level === sizeLevel &&
        prev.page === line.page &&
        prev.text.length < 60
      ) {
        prev.text = `${prev.text} ${headingName(line.text)}`;
      } else
        blocks.push({
          kind: 'heading',
          text: headingName(line.text),
          level: sizeLevel,
          page: line.page,
        });
      continue;
    }
    const code = line.mono || (isPromptLine(line.text) && isCodeLine(line.text));
    const kind: BlockKind = code ? 'code' : 'paragraph';
    const last = para.at(-1);
    const gap = last ? last.y - line.y : 0;
    // A paragraph runs on over a page break when its sentence has not ended yet.
    const pageBreak = last && last.page !== line.page;
    const continues = pageBreak && !ENDS.test(last.text) && /^\p{Ll}/u.test(line.text);
    const newPara =
      last &&
      (kind !== paraKind ||
        (!continues &&
          (pageBreak || gap > line.size * 1.8 || gap < 0 || LIST_MARK.test(line.text))));
    if (newPara) flush();
    paraKind = kind;
    if (kind === 'code') {
      para.push(line);
      continue;
    }
    // Body-size lines that stand alone and look like "2.1 Stacks" are headings too.
    if (
      !fromOutline &&
      para.length === 0 &&
      headingLevel(line.text, true) > 0 &&
      /^(\d|#|chapter|section)/i.test(line.text)
    ) {
      blocks.push({
        kind: 'heading',
        text: headingName(line.text),
        level: headingSizes.length + 1,
        page: line.page,
      });
      continue;
    }
    if (LIST_MARK.test(line.text)) {
      flush();
      blocks.push({
        kind: 'listItem',
        text: line.text.replace(LIST_MARK, ''),
        level: 0,
        page: line.page,
      });
      continue;
    }
    const prevBlock = blocks.at(-1);
    if (
      para.length === 0 &&
      prevBlock?.kind === 'listItem' &&
      prevBlock.page === line.page &&
      !/^\p{Lu}/u.test(line.text)
    ) {
      prevBlock.text = cleanSpace(`${prevBlock.text} ${line.text}`);
      continue;
    }
    para.push(line);
  }
  flush();
  return markHeadingRuns(blocks);
}
