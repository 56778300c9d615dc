/*
 * Reads a stored upload into memory and hands the bytes to the extractor for its kind, which
 * returns text blocks or throws a `ProcessingError`. PDF and docx each get their own part of the
 * limits.
 */
import { readFile } from 'node:fs/promises';
import type { DocumentKind, ExtractedDocument } from '../documentTypes.ts';
import { extractDocx } from './extractDocx.ts';
import { defaultPdfLimits, extractPdf, type PdfLimits } from './extractPdf.ts';
import type { PdfPageReader } from './pdfPages.ts';
import { plainTextBlocks } from './plainTextBlocks.ts';
import { failureTexts, ProcessingError } from '../processingError.ts';
import { decodeText } from './textDecoding.ts';
import { defaultZipLimits, type ZipLimits } from '../intake/zipInspect.ts';

export type ExtractionLimits = { pdf: PdfLimits; zip: ZipLimits };
export const defaultExtractionLimits: ExtractionLimits = {
  pdf: defaultPdfLimits,
  zip: defaultZipLimits,
};

export function extractTxt(bytes: Uint8Array): ExtractedDocument {
  const text = decodeText(bytes);
  // Null means the bytes could not be decoded; text that decodes but yields no blocks fails below
  // with a different message.
  if (text === null) throw new ProcessingError(failureTexts.txtEncoding);
  const blocks = plainTextBlocks(text);
  if (blocks.length === 0) throw new ProcessingError(failureTexts.txtNoText);
  return { kind: 'txt', pageCount: null, blocks };
}

/**
 * Reads a stored upload and extracts its text; `onPages` hears the page count of a PDF early,
 * `readPages` reads a PDF's pages (see extractPdf).
 */
export async function extractDocument(
  kind: DocumentKind,
  filePath: string,
  limits: ExtractionLimits = defaultExtractionLimits,
  onPages?: (count: number) => void,
  readPages?: PdfPageReader,
): Promise<ExtractedDocument> {
  let bytes: Buffer;
  try {
    bytes = await readFile(filePath);
  } catch {
    // Any read error lands here, not just an absent file.
    throw new ProcessingError(failureTexts.missingFile);
  }
  if (kind === 'pdf') return extractPdf(bytes, limits.pdf, onPages, readPages);
  if (kind === 'docx') return extractDocx(bytes, limits.zip);
  // Plain text is the fallthrough, so a new `DocumentKind` needs its own branch above.
  return extractTxt(bytes);
}
