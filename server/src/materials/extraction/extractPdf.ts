/*
 * Turns PDF bytes into text blocks: it opens the document, checks the page count, reads the lines,
 * drops the running ones and joins the rest with the outline. Outline and title are optional
 * extras whose read errors are swallowed, while other failures become a `ProcessingError` through
 * `pdfFailure`.
 */
import type { ExtractedDocument } from '../documentTypes.ts';
import { cleanSpace } from './plainTextBlocks.ts';
import { dropRunningLines, linesToBlocks, type OutlineEntry } from './pdfLayout.ts';
import { openPdf, readPagesInOrder, type PdfDocument, type PdfPageReader } from './pdfPages.ts';
import { failureTexts, ProcessingError } from '../processingError.ts';

export type PdfLimits = { maxPages: number; maxImagePixels: number };
export const defaultPdfLimits: PdfLimits = { maxPages: 500, maxImagePixels: 4096 * 4096 };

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
        // A string is a named destination that must be looked up; an explicit one is an array
        // whose first item is a page index or a page reference.
        const dest =
          typeof node.dest === 'string' ? await pdf.getDestination(node.dest) : node.dest;
        const ref = Array.isArray(dest) ? dest[0] : null;
        const index =
          typeof ref === 'number' ? ref : ref ? await pdf.getPageIndex(ref as never) : null;
        // Indexes count from 0 and pages from 1, so index 4 becomes page 5. The test is against
        // null because index 0 is the first page.
        if (index !== null && node.title)
          entries.push({ title: node.title, level, page: index + 1 });
      } catch {
        // A broken bookmark is skipped; the rest of the outline still helps.
      }
      // This stands outside the `try`, so children of a broken bookmark are still walked. Levels 1
      // to 4 are read and deeper ones ignored, which also bounds the recursion.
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
    // A title needs 3 to 200 characters and three letters in a row, so "2024-10" is dropped.
    return title.length >= 3 && title.length <= 200 && /\p{L}{3}/u.test(title) ? title : null;
  } catch {
    return null;
  }
}

function pdfFailure(error: unknown): ProcessingError {
  const name = error instanceof Error ? error.name : '';
  if (name === 'PasswordException') return new ProcessingError(failureTexts.pdfEncrypted);
  // Errors thrown on purpose inside `extractPdf` pass through its own catch; without this line
  // "too many pages" would be reported as a damaged file.
  if (error instanceof ProcessingError) return error;
  return new ProcessingError(failureTexts.pdfDamaged);
}

/**
 * Extracts the text of a PDF page by page, keeping page numbers and the font-size heading signal.
 * `readPages` reads the pages' lines (in this thread unless told otherwise).
 */
export async function extractPdf(
  bytes: Uint8Array,
  limits: PdfLimits = defaultPdfLimits,
  onPages?: (count: number) => void,
  readPages: PdfPageReader = readPagesInOrder,
): Promise<ExtractedDocument> {
  let pdf;
  try {
    pdf = await openPdf(bytes, limits.maxImagePixels);
  } catch (error) {
    throw pdfFailure(error);
  }
  try {
    const pageCount = pdf.numPages;
    // Checked before any page is read, so an oversized PDF costs no page work and `onPages` never
    // hears its count.
    if (pageCount > limits.maxPages)
      throw new ProcessingError(failureTexts.pdfTooManyPages(limits.maxPages));
    onPages?.(pageCount);
    const pages = await readPages({
      pdf,
      bytes,
      pageCount,
      maxImagePixels: limits.maxImagePixels,
    });
    const kept = dropRunningLines(pages.flat(), pageCount);
    // Letters are counted after running lines are gone, so repeated headers alone cannot lift a
    // PDF without body text over the minimum of 40.
    const letters = kept.reduce((sum, l) => sum + (l.text.match(/\p{L}/gu)?.length ?? 0), 0);
    if (letters < 40) throw new ProcessingError(failureTexts.pdfNoText);
    const outline = await readOutline(pdf);
    const title = await readTitle(pdf);
    return { kind: 'pdf', pageCount, blocks: linesToBlocks(kept, outline), title };
  } catch (error) {
    throw pdfFailure(error);
  } finally {
    // Runs on success and failure alike; the blocks are already built by then, as the return value
    // is evaluated first.
    await pdf.loadingTask.destroy();
  }
}
