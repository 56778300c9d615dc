import { readFile } from 'node:fs/promises';
import { getDocumentProxy } from 'unpdf';
import type { ExtractedDocument, TextBlock } from '../documentTypes.ts';
import { cleanSpace, headingLevel, headingName } from './plainTextBlocks.ts';
import { failureTexts, ProcessingError } from '../processingError.ts';

export type PdfLimits = { maxPages: number; maxImagePixels: number };
export const defaultPdfLimits: PdfLimits = { maxPages: 500, maxImagePixels: 4096 * 4096 };

type Line = { text: string; size: number; y: number; page: number };

type RawItem = { str: string; transform: number[]; hasEOL?: boolean };

function isTextItem(item: unknown): item is RawItem {
  return typeof item === 'object' && item !== null && 'str' in item && 'transform' in item;
}

/** Joins the text items of one page into lines, each with its font size and baseline. */
function pageLines(items: unknown[], page: number): Line[] {
  const lines: Line[] = [];
  let current: Line | null = null;
  for (const item of items) {
    if (!isTextItem(item)) continue;
    const [a = 0, b = 0, c = 0, d = 0, , y = 0] = item.transform;
    const size = Math.round(Math.max(Math.hypot(c, d), Math.hypot(a, b)) * 10) / 10;
    if (current && Math.abs(current.y - y) > Math.max(2, size * 0.5)) {
      lines.push(current);
      current = null;
    }
    if (item.str) {
      if (!current) current = { text: item.str, size, y, page };
      else {
        current.text += item.str;
        current.size = Math.max(current.size, size);
      }
    }
    if (item.hasEOL && current) {
      lines.push(current);
      current = null;
    }
  }
  if (current) lines.push(current);
  return lines.map((l) => ({ ...l, text: cleanSpace(l.text) })).filter((l) => l.text.length > 0);
}

/** The body font size: the size carrying the most characters. */
function bodySize(lines: Line[]): number {
  const weight = new Map<number, number>();
  for (const line of lines) weight.set(line.size, (weight.get(line.size) ?? 0) + line.text.length);
  let best = 0;
  let bestWeight = -1;
  for (const [size, w] of weight) if (w > bestWeight) [best, bestWeight] = [size, w];
  return best;
}

/** Drops running headers, footers and page numbers that repeat on most pages. */
function dropRunningLines(lines: Line[], pageCount: number): Line[] {
  const key = (l: Line) => l.text.replace(/\d+/g, '#').toLowerCase();
  const pagesWith = new Map<string, Set<number>>();
  for (const l of lines) {
    const k = key(l);
    if (!pagesWith.has(k)) pagesWith.set(k, new Set());
    pagesWith.get(k)!.add(l.page);
  }
  return lines.filter((l) => {
    if (/^(page\s*)?\d{1,4}(\s*(of|\/)\s*\d{1,4})?$/i.test(l.text)) return false;
    return pageCount < 4 || pagesWith.get(key(l))!.size < pageCount * 0.6;
  });
}

/** Turns lines into blocks: larger-than-body short lines become headings, the rest paragraphs. */
export function linesToBlocks(lines: Line[]): TextBlock[] {
  const body = bodySize(lines);
  const headingSizes = [
    ...new Set(
      lines
        .filter((l) => l.size >= body * 1.15 && l.text.split(' ').length <= 14)
        .map((l) => l.size),
    ),
  ]
    .sort((x, y) => y - x)
    .slice(0, 4);
  const blocks: TextBlock[] = [];
  let para: Line[] = [];
  const flush = () => {
    if (para.length === 0) return;
    const text = cleanSpace(
      para
        .map((l) => l.text)
        .join(' ')
        .replace(/(\p{L})- (\p{Ll})/gu, '$1$2'),
    );
    blocks.push({ kind: 'paragraph', text, level: 0, page: para[0]!.page });
    para = [];
  };
  for (const line of lines) {
    const sizeLevel = headingSizes.indexOf(line.size) + 1;
    if (sizeLevel > 0 && !/[.,;]$/.test(line.text)) {
      flush();
      const prev = blocks.at(-1);
      // A heading wrapped over two lines arrives as two heading lines of the same size.
      if (
        prev?.kind === 'heading' &&
        prev.level === sizeLevel &&
        prev.page === line.page &&
        para.length === 0 &&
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
    const last = para.at(-1);
    const gap = last ? last.y - line.y : 0;
    // A paragraph runs on over a page break when its sentence has not ended yet.
    const pageBreak = last && last.page !== line.page;
    const continues = pageBreak && !/[.!?:]["')]?$/.test(last.text) && /^\p{Ll}/u.test(line.text);
    const newPara =
      last &&
      !continues &&
      (pageBreak || gap > line.size * 1.8 || gap < 0 || /^[-•▪◦]\s/.test(line.text));
    if (newPara) flush();
    // Body-size lines that stand alone and look like "2.1 Stacks" are headings too.
    if (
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
    if (/^[-•▪◦]\s/.test(line.text)) {
      flush();
      blocks.push({
        kind: 'listItem',
        text: line.text.replace(/^[-•▪◦]\s+/, ''),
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
  return blocks;
}

const documentOptions = (limits: PdfLimits) => ({
  isEvalSupported: false,
  maxImageSize: limits.maxImagePixels,
  disableFontFace: true,
  useSystemFonts: false,
  enableXfa: false,
  stopAtErrors: false,
  verbosity: 0,
});

/** The page count alone (pdf.js reads only the page tree), for the progress text. */
export async function countPdfPages(filePath: string): Promise<number | null> {
  try {
    const pdf = await getDocumentProxy(
      new Uint8Array(await readFile(filePath)),
      documentOptions(defaultPdfLimits),
    );
    const pages = pdf.numPages;
    await pdf.loadingTask.destroy();
    return pages;
  } catch {
    // The extraction step reports what is wrong with the file.
    return null;
  }
}

function pdfFailure(error: unknown): ProcessingError {
  const name = error instanceof Error ? error.name : '';
  if (name === 'PasswordException') return new ProcessingError(failureTexts.pdfEncrypted);
  if (error instanceof ProcessingError) return error;
  return new ProcessingError(failureTexts.pdfDamaged);
}

/** Extracts the text of a PDF page by page, keeping page numbers and the font-size heading signal. */
export async function extractPdf(
  bytes: Uint8Array,
  limits: PdfLimits = defaultPdfLimits,
  onPages?: (count: number) => void,
): Promise<ExtractedDocument> {
  let pdf;
  try {
    pdf = await getDocumentProxy(new Uint8Array(bytes), documentOptions(limits));
  } catch (error) {
    throw pdfFailure(error);
  }
  try {
    const pageCount = pdf.numPages;
    if (pageCount > limits.maxPages)
      throw new ProcessingError(failureTexts.pdfTooManyPages(limits.maxPages));
    onPages?.(pageCount);
    const lines: Line[] = [];
    for (let n = 1; n <= pageCount; n++) {
      const page = await pdf.getPage(n);
      const content = await page.getTextContent();
      lines.push(...pageLines(content.items, n));
      page.cleanup();
    }
    const kept = dropRunningLines(lines, pageCount);
    const letters = kept.reduce((sum, l) => sum + (l.text.match(/\p{L}/gu)?.length ?? 0), 0);
    if (letters < 40) throw new ProcessingError(failureTexts.pdfNoText);
    return { kind: 'pdf', pageCount, blocks: linesToBlocks(kept) };
  } catch (error) {
    throw pdfFailure(error);
  } finally {
    await pdf.loadingTask.destroy();
  }
}
