import { getDocumentProxy } from 'unpdf';
import { cleanSpace } from './plainTextBlocks.ts';
import type { PdfLine } from './pdfLayout.ts';

export type PdfDocument = Awaited<ReturnType<typeof getDocumentProxy>>;

/** An open PDF, with what a reader needs to open it again elsewhere (see PageReaderThreads). */
export type OpenPdf = {
  pdf: PdfDocument;
  bytes: Uint8Array;
  pageCount: number;
  maxImagePixels: number;
};

/** Reads the lines of every page of an open PDF, in page order (index 0 is page 1). */
export type PdfPageReader = (open: OpenPdf) => Promise<PdfLine[][]>;

type RawItem = { str: string; transform: number[]; hasEOL?: boolean; fontName?: string };

function isTextItem(item: unknown): item is RawItem {
  return typeof item === 'object' && item !== null && 'str' in item && 'transform' in item;
}

type Styles = Record<string, { fontFamily?: string }>;

/** Joins the text items of one page into lines, each with its font size, baseline and font kind. */
export function pageLines(items: unknown[], styles: Styles, page: number): PdfLine[] {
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

/** The options every PDF is opened with: no code run, no fonts installed, images bounded. */
export const pdfOptions = (maxImagePixels: number) => ({
  isEvalSupported: false,
  maxImageSize: maxImagePixels,
  disableFontFace: true,
  useSystemFonts: false,
  enableXfa: false,
  stopAtErrors: false,
  verbosity: 0,
});

/** Opens a PDF from its bytes (copied: the reader may keep or detach what it is given). */
export function openPdf(bytes: Uint8Array, maxImagePixels: number): Promise<PdfDocument> {
  return getDocumentProxy(new Uint8Array(bytes), pdfOptions(maxImagePixels));
}

/** The lines of page `n` (from 1). */
export async function readPage(pdf: PdfDocument, n: number): Promise<PdfLine[]> {
  const page = await pdf.getPage(n);
  const content = await page.getTextContent();
  const lines = pageLines(content.items, content.styles, n);
  page.cleanup();
  return lines;
}

/** Every page in this thread, one after the other. */
export const readPagesInOrder: PdfPageReader = async ({ pdf, pageCount }) => {
  const pages: PdfLine[][] = [];
  for (let n = 1; n <= pageCount; n++) pages.push(await readPage(pdf, n));
  return pages;
};

/** A one-page PDF with a heading and a few lines: enough to load the PDF library and run it. */
function samplePdf(): Uint8Array {
  const lines = ['Reading a page', 'A line of text at the body size.', 'Another line below it.'];
  const text = lines
    .map((line, i) => `BT /F1 ${i === 0 ? 18 : 11} Tf 72 ${720 - i * 20} Td (${line}) Tj ET`)
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((body, i) => {
    const at = pdf.length;
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) pdf += `${String(at).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}

/**
 * Loads the PDF library (it loads on first use) and reads a sample page with it, so the first
 * document a waiting process or thread gets does not pay for that; never fails.
 */
export async function warmUpPdf(): Promise<void> {
  try {
    const pdf = await openPdf(samplePdf(), 1 << 20);
    try {
      await readPage(pdf, 1);
    } finally {
      await pdf.loadingTask.destroy();
    }
  } catch {
    // The first document will load the library, and report what goes wrong then.
  }
}
