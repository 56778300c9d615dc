/*
 * Decides whether an upload is an accepted document, first from its file name and then from its
 * bytes. Each refusal is thrown as a ProcessingError carrying one of the texts below, and
 * acceptUpload answers those from checkContent with a 415. A PDF is judged by its header alone, a
 * DOCX by its zip directory, and a text file by decoding it in full.
 */
import type { DocumentKind } from '../documentTypes.ts';
import { ProcessingError } from '../processingError.ts';
import { decodeText } from '../extraction/textDecoding.ts';
import { defaultZipLimits, inspectDocxZip, type ZipLimits } from './zipInspect.ts';

export const uploadTexts = {
  unsupported: 'Only PDF, DOCX and TXT files can be uploaded.',
  legacyDoc:
    'Old .doc files are not supported. Save the document as .docx or PDF and upload it again.',
  empty: 'The file is empty.',
  notPdf: 'This file is not a valid PDF.',
  notDocx: 'This file is not a valid Word (.docx) document.',
  docxTooLarge: 'This Word document is too large once unpacked. Remove large images or split it.',
  docxEncrypted:
    'This Word document is password-protected. Remove the password and upload it again.',
  notText: 'This text file is not valid UTF-8 or UTF-16 text. Save it again as UTF-8.',
} as const;

/**
 * createMaterial stores the value for the material's kind; the Record type makes a new kind fail
 * to compile until it has an entry.
 */
export const mimeTypes: Record<DocumentKind, string> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  txt: 'text/plain',
};

/** The document kind named by a file's extension (case-insensitive); throws for anything else. */
export function kindFromFileName(fileName: string): DocumentKind {
  // Only the last extension counts: "notes.pdf.DOCX " gives "docx", while a name without a dot
  // gives undefined and ends at the unsupported error.
  const ext = /\.([a-z0-9]+)$/i.exec(fileName.trim())?.[1]?.toLowerCase();
  if (ext === 'pdf' || ext === 'docx' || ext === 'txt') return ext;
  if (ext === 'doc') throw new ProcessingError(uploadTexts.legacyDoc);
  throw new ProcessingError(uploadTexts.unsupported);
}

const PDF_MAGIC = Buffer.from('%PDF-', 'latin1');

/** Checks that the bytes really are a document of the kind the extension claims. */
export async function checkContent(
  kind: DocumentKind,
  bytes: Buffer,
  zipLimits: ZipLimits = defaultZipLimits,
): Promise<void> {
  // Needed for text files: decodeText turns zero bytes into an empty string, not null, so the last
  // check would let them through.
  if (bytes.length === 0) throw new ProcessingError(uploadTexts.empty);
  if (kind === 'pdf') {
    // Readers accept the header within the first 1024 bytes; anything else is not a PDF.
    const at = bytes.subarray(0, 1024).indexOf(PDF_MAGIC);
    if (at < 0) throw new ProcessingError(uploadTexts.notPdf);
    return;
  }
  if (kind === 'docx') {
    // Without the inflate argument no entry is unpacked, so sizes are the declared ones.
    const report = await inspectDocxZip(bytes, zipLimits);
    if (report.ok) return;
    if (report.problem === 'tooManyEntries' || report.problem === 'tooLarge')
      throw new ProcessingError(uploadTexts.docxTooLarge);
    if (report.problem === 'encrypted') throw new ProcessingError(uploadTexts.docxEncrypted);
    // Left here are notZip and missingDocument, such as another zip archive renamed to .docx.
    throw new ProcessingError(uploadTexts.notDocx);
  }
  if (decodeText(bytes) === null) throw new ProcessingError(uploadTexts.notText);
}
