import { isProse, type ExtractedDocument, type TextBlock } from '../materials/documentTypes.ts';

/**
 * Most words of a document the topic and question steps see. Their cost grows faster than the
 * text, so a maximal upload (20 MB of text, millions of words) is cut to what a study set can
 * use: about 100 pages of notes, a few seconds of work. The rest of the document is not read.
 */
export const MAX_PROCESSED_WORDS = 30_000;

/** Counts whitespace-separated words of `text`, stopping once `limit` is passed (linear, no split). */
function countWords(text: string, limit: number): { words: number; end: number } {
  let words = 0;
  let inWord = false;
  for (let i = 0; i < text.length; i++) {
    const space = text.charCodeAt(i) <= 32;
    if (!space && !inWord) {
      if (words === limit) return { words, end: i };
      words++;
    }
    inWord = !space;
  }
  return { words, end: text.length };
}

/**
 * The document's headings and prose up to `maxWords` words in all: later blocks are dropped and
 * the block that crosses the limit is cut at a word boundary. Code, tables, contents and
 * navigation are left out here: no later step reads them, so they cost nothing and take none of
 * the budget.
 */
export function capWords(
  doc: ExtractedDocument,
  maxWords = MAX_PROCESSED_WORDS,
): ExtractedDocument {
  const blocks: TextBlock[] = [];
  let left = maxWords;
  for (const block of doc.blocks) {
    if (left === 0) break;
    if (block.kind !== 'heading' && !isProse(block)) continue;
    const { words, end } = countWords(block.text, left);
    blocks.push(
      end < block.text.length ? { ...block, text: block.text.slice(0, end).trimEnd() } : block,
    );
    left -= words;
  }
  return { ...doc, blocks };
}
