import type { TextBlock } from '../documentTypes.ts';

export function cleanSpace(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

const LIST_ITEM = /^\s*(?:[-*•–▪◦]|\(?\d{1,2}[.)]|\(?[a-z][.)])\s+(\S.*)$/;
const MARKDOWN_HEADING = /^(#{1,6})\s+(.+?)\s*#*\s*$/;
const NUMBERED_HEADING = /^(\d{1,2}(?:\.\d{1,2}){0,3})\.?\s+(\p{Lu}.*)$/u;
const NAMED_HEADING =
  /^(?:chapter|section|unit|part|lesson|module|topic)\s+[\dIVXLC]+\b[.:–—-]?\s*(.*)$/i;

function wordCount(text: string): number {
  return text.split(/\s+/).filter(Boolean).length;
}

function endsLikeSentence(text: string): boolean {
  return /[.,;:?!]["')\]]?$/.test(text);
}

/**
 * The heading level a standalone line looks like, or 0 for none. `standalone` means the line has
 * a blank line (or the start of the text) before it, so it is not the wrapped middle of a paragraph.
 */
export function headingLevel(line: string, standalone: boolean): number {
  const text = line.trim();
  const md = MARKDOWN_HEADING.exec(text);
  if (md) return md[1]!.length;
  if (!standalone || text.length < 3 || text.length > 90 || endsLikeSentence(text)) return 0;
  const words = wordCount(text);
  const named = NAMED_HEADING.exec(text);
  if (named) return 1;
  const numbered = NUMBERED_HEADING.exec(text);
  if (numbered && words <= 10) return numbered[1]!.split('.').filter(Boolean).length;
  if (words > 8 || !/\p{L}{2}/u.test(text)) return 0;
  if (text === text.toUpperCase() && /\p{Lu}{3}/u.test(text)) return 1;
  // A short capitalised line on its own reads as a heading in typed notes ("Binary Search Trees").
  if (/^\p{Lu}/u.test(text) && !/^[-*•]/.test(text)) return 2;
  return 0;
}

/** Strips heading markers and numbering so "2.1 Stacks" and "## Stacks" both name "Stacks". */
export function headingName(line: string): string {
  let text = line.trim();
  const md = MARKDOWN_HEADING.exec(text);
  if (md) text = md[2]!;
  const named = NAMED_HEADING.exec(text);
  if (named && named[1]) text = named[1];
  const numbered = NUMBERED_HEADING.exec(text);
  if (numbered) text = numbered[2]!;
  text = cleanSpace(text.replace(/[*_`]+/g, ''));
  if (text === text.toUpperCase() && /\p{Lu}{3}/u.test(text)) {
    text = text
      .toLowerCase()
      .replace(
        /(^|\s)(\p{L})/gu,
        (_m, space: string, letter: string) => space + letter.toUpperCase(),
      );
  }
  return text;
}

/** Splits typed notes into headings, paragraphs and list items. */
export function plainTextBlocks(text: string, page: number | null = null): TextBlock[] {
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const blocks: TextBlock[] = [];
  let paragraph: string[] = [];
  const flush = () => {
    const joined = cleanSpace(paragraph.join(' ').replace(/(\p{L})- (\p{Ll})/gu, '$1$2'));
    if (joined) blocks.push({ kind: 'paragraph', text: joined, level: 0, page });
    paragraph = [];
  };
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    const next = lines[i + 1]?.trim() ?? '';
    if (!line.trim()) {
      flush();
      continue;
    }
    // Setext headings: a line underlined with === or ---.
    if (/^(={3,}|-{3,})$/.test(next) && paragraph.length === 0 && !endsLikeSentence(line.trim())) {
      blocks.push({
        kind: 'heading',
        text: headingName(line),
        level: next.startsWith('=') ? 1 : 2,
        page,
      });
      i++;
      continue;
    }
    if (/^(=|-|\*|_){3,}$/.test(line.trim())) {
      flush();
      continue;
    }
    const standalone = paragraph.length === 0;
    const level = headingLevel(line, standalone);
    if (level > 0) {
      flush();
      const name = headingName(line);
      if (name) blocks.push({ kind: 'heading', text: name, level, page });
      continue;
    }
    const item = LIST_ITEM.exec(line);
    if (item) {
      flush();
      blocks.push({ kind: 'listItem', text: cleanSpace(item[1]!), level: 0, page });
      continue;
    }
    // An indented continuation of a list item belongs to that item.
    const last = blocks.at(-1);
    if (
      paragraph.length === 0 &&
      last?.kind === 'listItem' &&
      /^\s{2,}\S/.test(line) &&
      lines[i - 1]?.trim()
    ) {
      last.text = cleanSpace(`${last.text} ${line}`);
      continue;
    }
    paragraph.push(line);
  }
  flush();
  return blocks;
}
