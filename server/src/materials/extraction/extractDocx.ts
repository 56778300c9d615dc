import mammoth from 'mammoth';
import type { ExtractedDocument, TextBlock } from '../documentTypes.ts';
import { cleanSpace, headingLevel, headingName } from './plainTextBlocks.ts';
import { failureTexts, ProcessingError } from '../processingError.ts';
import { defaultZipLimits, inspectDocxZip, type ZipLimits } from '../intake/zipInspect.ts';

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X'
          ? parseInt(body.slice(2), 16)
          : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[body.toLowerCase()] ?? whole;
  });
}

/** Reads mammoth's HTML (headings from the document's heading styles) into blocks. */
export function htmlToBlocks(html: string): TextBlock[] {
  const blocks: TextBlock[] = [];
  // Innermost block elements only: a <p> inside an <li> or a table cell is read once.
  const pattern = /<(h[1-6]|p|li)(?:\s[^>]*)?>((?:(?!<\/?(?:h[1-6]|p|li)[\s>]).)*)<\/\1>/gs;
  for (const match of html.matchAll(pattern)) {
    const tag = match[1]!;
    const text = cleanSpace(
      decodeEntities(match[2]!.replace(/<br\s*\/?>/g, ' ').replace(/<[^>]+>/g, '')),
    );
    if (!text) continue;
    if (tag[0] === 'h')
      blocks.push({ kind: 'heading', text: headingName(text), level: Number(tag[1]), page: null });
    else if (tag === 'li') blocks.push({ kind: 'listItem', text, level: 0, page: null });
    // Notes typed without heading styles still mark headings by numbering ("2. Stacks").
    else if (/^\d/.test(text) && headingLevel(text, true) > 0)
      blocks.push({ kind: 'heading', text: headingName(text), level: 3, page: null });
    else blocks.push({ kind: 'paragraph', text, level: 0, page: null });
  }
  return blocks;
}

export async function extractDocx(
  buffer: Buffer,
  limits: ZipLimits = defaultZipLimits,
): Promise<ExtractedDocument> {
  // Inflate every entry under the byte budget first: the archive's own size claims are not trusted.
  const report = await inspectDocxZip(buffer, limits, true);
  if (!report.ok) {
    const tooLarge = report.problem === 'tooLarge' || report.problem === 'tooManyEntries';
    throw new ProcessingError(tooLarge ? failureTexts.docxTooLarge : failureTexts.docxDamaged);
  }
  let html: string;
  try {
    const result = await mammoth.convertToHtml(
      { buffer },
      {
        // Images are never read: neither embedded bytes nor externally linked files.
        convertImage: mammoth.images.imgElement(async () => ({ src: '' })),
        externalFileAccess: false,
        ignoreEmptyParagraphs: true,
      },
    );
    html = result.value;
  } catch {
    throw new ProcessingError(failureTexts.docxDamaged);
  }
  const blocks = htmlToBlocks(html);
  if (!blocks.some((b) => b.kind !== 'heading')) throw new ProcessingError(failureTexts.docxNoText);
  return { kind: 'docx', pageCount: null, blocks };
}
