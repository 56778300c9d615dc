import { readFile } from 'node:fs/promises';
import { getDocumentProxy } from 'unpdf';
import type { ExtractedDocument } from '../documentTypes.ts';
import { cleanSpace } from './plainTextBlocks.ts';
import { dropRunningLines, linesToBlocks, type OutlineEntry, type PdfLine } from './pdfLayout.ts';
import { failureTexts, ProcessingError } from '../processingError.ts';

export type PdfLimits = { maxPages: number; maxImagePixels: number };
export const defaultPdfLimits: PdfLimits = { maxPages: 500, maxImagePixels: 4096 * 4096 };

type RawItem = { str: string; transform: number[]; hasEOL?: boolean; fontName?: string };

function isTextItem(item: unknown): item is RawItem {
  return typeof item === 'object' && item !== null && 'str' in item && 'transform' in item;
}

type Styles = Record<string, { fontFamily?: string }>;

/** Joins the text items of one page into lines, each with its font size, baseline and font kind. */
function pageLines(items: unknown[], styles: Styles, page: number): PdfLine[] {
  const lines: PdfLine[] = [];
  let current: (PdfLine & { monoChars: number }) | null = null;
  const end = () => {
    if (current) {
      current.mono = current.monoChars > current.text.replace(/\s/g, '').length * 0.6;
      lines.push(current);
    }
    current = null;
  };
  for (const item of items) {
    if (!isTextItem(item)) continue;
    const [a = 0, b = 0, c = 0, d = 0, , y = 0] = item.transform;
    const size = Math.round(Math.max(Math.hypot(c, d), Math.hypot(a, b)) * 10) / 10;
    if (current && Math.abs(current.y - y) > Math.max(2, size * 0.5)) end();
    if (item.str) {
      const mono = styles[item.fontName ?? '']?.fontFamily === 'monospace';
      const monoChars = mono ? item.str.replace(/\s/g, '').length : 0;
      if (!current) current = { text: item.str, size, y, page, mono: false, monoChars };
      else {
        current.text += item.str;
        current.monoChars += monoChars;
        // Inline code is set smaller than the text around it: the line's size is the text's.
        if (!mono || current.monoChars === monoChars) current.size = Math.max(current.size, size);
      }
    }
    if (item.hasEOL) end();
  }
  end();
  return lines
    .map(({ text, size, y, mono }) => ({ text: cleanSpace(text), size, y, page, mono }))
    .filter((l) => l.text.length > 0);
}

type PdfDocument = Awaited<ReturnType<typeof getDocumentProxy>>;
type OutlineNode = { title: string; dest: unknown; items: OutlineNode[] };

/** The outline (bookmarks) with the page each entry opens; empty when there is none. */
async function readOutline(pdf: PdfDocument, maxEntries = 2000): Promise<OutlineEntry[]> {
  const entries: OutlineEntry[] = [];
  let outline: OutlineNode[] | null;
  try {
    outline = await pdf.getOutline();
  } catch {
    return entries;
  }
  const walk = async (nodes: OutlineNode[], level: number) => {
    for (const node of nodes) {
      if (entries.length >= maxEntries) return;
      try {
        const dest =
          typeof node.dest === 'string' ? await pdf.getDestination(node.dest) : node.dest;
        const ref = Array.isArray(dest) ? dest[0] : null;
        const index =
          typeof ref === 'number' ? ref : ref ? await pdf.getPageIndex(ref as never) : null;
        if (index !== null && node.title)
          entries.push({ title: node.title, level, page: index + 1 });
      } catch {
        // A broken bookmark is skipped; the rest of the outline still helps.
      }
      if (level < 4) await walk(node.items ?? [], level + 1);
    }
  };
  await walk(outline ?? [], 1);
  return entries;
}

async function readTitle(pdf: PdfDocument): Promise<string | null> {
  try {
    const info = (await pdf.getMetadata()).info as { Title?: unknown };
    const title = typeof info.Title === 'string' ? cleanSpace(info.Title) : '';
    return title.length >= 3 && title.length <= 200 && /\p{L}{3}/u.test(title) ? title : null;
  } catch {
    return null;
  }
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
    const lines: PdfLine[] = [];
    for (let n = 1; n <= pageCount; n++) {
      const page = await pdf.getPage(n);
      const content = await page.getTextContent();
      for (const line of pageLines(content.items, content.styles, n)) lines.push(line);
      page.cleanup();
    }
    const kept = dropRunningLines(lines, pageCount);
    const letters = kept.reduce((sum, l) => sum + (l.text.match(/\p{L}/gu)?.length ?? 0), 0);
    if (letters < 40) throw new ProcessingError(failureTexts.pdfNoText);
    const outline = await readOutline(pdf);
    const title = await readTitle(pdf);
    return { kind: 'pdf', pageCount, blocks: linesToBlocks(kept, outline), title };
  } catch (error) {
    throw pdfFailure(error);
  } finally {
    await pdf.loadingTask.destroy();
  }
}
