import mammoth from 'mammoth';
import { isProse, type ExtractedDocument, type TextBlock } from '../documentTypes.ts';
import { cleanSpace, headingLevel, headingName, markHeadingRuns } from './plainTextBlocks.ts';
import {
  hasPermalink,
  isBoilerplateLine,
  isCodeLine,
  isContentsHeading,
  isNavigationLine,
  isPromptLine,
  startsNavigation,
  stripPermalinks,
} from './textRoles.ts';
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

const text = (html: string, lineBreak = ' ') =>
  decodeEntities(html.replace(/<br\s*\/?>/g, lineBreak).replace(/<[^>]+>/g, ''));

/**
 * Reads mammoth's HTML (headings from the document's heading styles, code from its code styles)
 * into blocks. Tables become table blocks; the navigation and contents of pages saved from the
 * web are tagged so they never read as the document's text.
 */
export function htmlToBlocks(html: string): TextBlock[] {
  const blocks: TextBlock[] = [];
  let run: 'navigation' | 'contents' | null = null;
  // Innermost block elements only: a <p> inside an <li> or a table cell is read once.
  const pattern =
    /<table[\s>][\s\S]*?<\/table>|<(h[1-6]|p|li|pre)(?:\s[^>]*)?>((?:(?!<\/?(?:h[1-6]|p|li|pre)[\s>]).)*)<\/\1>/gs;
  for (const match of html.matchAll(pattern)) {
    const tag = match[1];
    if (!tag) {
      const cells = [...match[0].matchAll(/<t[dh](?:\s[^>]*)?>([\s\S]*?)<\/t[dh]>/g)].map((c) =>
        cleanSpace(text(c[1]!)),
      );
      if (cells.some(Boolean))
        blocks.push({ kind: 'table', text: cells.join(' | '), level: 0, page: null });
      continue;
    }
    if (tag === 'pre') {
      const code = text(match[2]!, '\n').trim();
      if (code) blocks.push({ kind: 'code', text: code, level: 0, page: null });
      continue;
    }
    const line = cleanSpace(text(match[2]!));
    if (!line) continue;
    if (startsNavigation(line) || (isContentsHeading(line) && !hasPermalink(line))) {
      run = isContentsHeading(line) ? 'contents' : 'navigation';
      blocks.push({ kind: run, text: line, level: 0, page: null });
      continue;
    }
    if (isNavigationLine(line) || isBoilerplateLine(line)) {
      blocks.push({ kind: 'navigation', text: line, level: 0, page: null });
      continue;
    }
    if (
      run &&
      (tag === 'li' || tag[0] === 'h' || line.split(' ').length <= 8) &&
      !hasPermalink(line)
    ) {
      blocks.push({ kind: run, text: line, level: 0, page: null });
      continue;
    }
    run = null;
    if (tag[0] === 'h')
      blocks.push({ kind: 'heading', text: headingName(line), level: Number(tag[1]), page: null });
    else if (isPromptLine(line) && isCodeLine(line))
      blocks.push({ kind: 'code', text: line, level: 0, page: null });
    else if (tag === 'li')
      blocks.push({ kind: 'listItem', text: stripPermalinks(line), level: 0, page: null });
    // Notes typed without heading styles still mark headings by numbering ("2. Stacks").
    else if (/^\d/.test(line) && headingLevel(line, true) > 0)
      blocks.push({ kind: 'heading', text: headingName(line), level: 3, page: null });
    else blocks.push({ kind: 'paragraph', text: stripPermalinks(line), level: 0, page: null });
  }
  return markHeadingRuns(blocks);
}

/** Paragraph styles that hold code or preformatted text, read as <pre> with their line breaks. */
const CODE_STYLES = [
  'Source Code',
  'HTML Preformatted',
  'Preformatted Text',
  'Code',
  'Plain Text',
  'Macro Text',
].map((name) => `p[style-name='${name}'] => pre:separator('\\n')`);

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
        styleMap: CODE_STYLES,
      },
    );
    html = result.value;
  } catch {
    throw new ProcessingError(failureTexts.docxDamaged);
  }
  const blocks = htmlToBlocks(html);
  if (!blocks.some(isProse)) throw new ProcessingError(failureTexts.docxNoText);
  return { kind: 'docx', pageCount: null, blocks };
}
