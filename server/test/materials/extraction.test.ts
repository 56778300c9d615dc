import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { ExtractedDocument } from '../../src/materials/documentTypes.ts';
import { extractTxt } from '../../src/materials/extraction/extractDocument.ts';
import { extractDocx } from '../../src/materials/extraction/extractDocx.ts';
import { extractPdf } from '../../src/materials/extraction/extractPdf.ts';
import { plainTextBlocks } from '../../src/materials/extraction/plainTextBlocks.ts';
import { failureTexts } from '../../src/materials/processingError.ts';
import { layoutPages, makeDocx, makePdf, makeTxt } from '../fixtures/documentFactory.ts';
import { dataStructuresNotes } from '../fixtures/studyNotes.ts';

const headings = (doc: ExtractedDocument) =>
  doc.blocks.filter((b) => b.kind === 'heading').map((b) => b.text);
const expectedHeadings = dataStructuresNotes.map((s) => s.heading);

async function failure(work: () => Promise<unknown>): Promise<string> {
  try {
    await work();
    return 'no failure';
  } catch (error) {
    return (error as Error).message;
  }
}

describe('PDF extraction', () => {
  it('keeps page numbers, finds headings by font size and drops page-number footers', async () => {
    const doc = await extractPdf(makePdf(layoutPages(dataStructuresNotes)));
    assert.equal(doc.pageCount, 3);
    assert.deepEqual(headings(doc), expectedHeadings);
    const dijkstra = doc.blocks.find((b) => b.text.startsWith("Dijkstra's algorithm"));
    assert.equal(dijkstra?.page, 3);
    assert.ok(!doc.blocks.some((b) => /^\d+$/.test(b.text)), 'page numbers are not text');
  });

  it('joins a paragraph that runs over a page break', async () => {
    const doc = await extractPdf(makePdf(layoutPages(dataStructuresNotes)));
    const sentence = doc.blocks.find((b) =>
      b.text.includes('In an unweighted graph, breadth-first search finds'),
    );
    assert.ok(sentence, 'the sentence is in one block');
  });

  for (const [name, options, expected] of [
    ['an image-only PDF', { imageOnly: true }, failureTexts.pdfNoText],
    ['a password-protected PDF', { encrypted: true }, failureTexts.pdfEncrypted],
  ] as const) {
    it(`fails ${name} with a clear text`, async () => {
      assert.equal(
        await failure(() => extractPdf(makePdf(layoutPages(dataStructuresNotes), options))),
        expected,
      );
    });
  }

  it('fails a damaged PDF and one over the page cap', async () => {
    assert.equal(
      await failure(() => extractPdf(Buffer.from('%PDF-1.4\nthis is not a pdf'))),
      failureTexts.pdfDamaged,
    );
    const pages = makePdf(layoutPages(dataStructuresNotes, 5));
    assert.equal(
      await failure(() => extractPdf(pages, { maxPages: 3, maxImagePixels: 1e6 })),
      failureTexts.pdfTooManyPages(3),
    );
  });
});

describe('DOCX extraction', () => {
  it('reads heading styles and paragraphs', async () => {
    const doc = await extractDocx(makeDocx(dataStructuresNotes));
    assert.deepEqual(headings(doc), expectedHeadings);
    assert.equal(
      doc.blocks.filter((b) => b.kind !== 'heading').length,
      dataStructuresNotes.flatMap((s) => [...s.paragraphs, ...(s.bullets ?? [])]).length,
    );
  });

  it('never follows an externally linked image', async () => {
    const doc = await extractDocx(
      makeDocx(dataStructuresNotes, { externalImage: 'file:///etc/passwd' }),
    );
    assert.ok(!doc.blocks.some((b) => b.text.includes('root:')));
    assert.deepEqual(headings(doc), expectedHeadings);
  });

  it('fails a zip bomb inside a DOCX before the parser unpacks it', async () => {
    const bomb = {
      name: 'word/media/image1.png',
      data: Buffer.alloc(3 * 1024 * 1024),
      declaredSize: 100,
    };
    const bytes = makeDocx(dataStructuresNotes, { extraEntries: [bomb] });
    assert.equal(
      await failure(() => extractDocx(bytes, { maxEntries: 100, maxTotalBytes: 1024 * 1024 })),
      failureTexts.docxDamaged,
    );
    const honest = makeDocx(dataStructuresNotes, {
      extraEntries: [{ name: 'word/media/image1.png', data: Buffer.alloc(3 * 1024 * 1024) }],
    });
    assert.equal(
      await failure(() => extractDocx(honest, { maxEntries: 100, maxTotalBytes: 1024 * 1024 })),
      failureTexts.docxTooLarge,
    );
  });
});

describe('plain text', () => {
  it('reads Markdown headings, lists and paragraphs', () => {
    const doc = extractTxt(Buffer.from(makeTxt(dataStructuresNotes)));
    assert.deepEqual(headings(doc), expectedHeadings);
    assert.deepEqual(
      doc.blocks.filter((b) => b.kind === 'listItem').map((b) => b.text),
      dataStructuresNotes.flatMap((s) => s.bullets ?? []),
    );
  });

  it('recognises the heading styles of typed notes', () => {
    const text = [
      'CHAPTER 2: SORTING',
      '',
      'Sorting puts items in order.',
      '',
      '2.1 Merge Sort',
      'Merge sort splits the list in halves,',
      'sorts them and merges the results.',
      '',
      'Quick Sort',
      '==========',
      'Quick sort picks a pivot.',
      '',
      'Heap sort',
      '',
      '1. Build a heap.',
      '2. Remove the largest element.',
    ].join('\n');
    assert.deepEqual(
      plainTextBlocks(text).map((b) => [b.kind, b.level, b.text]),
      [
        ['heading', 1, 'Sorting'],
        ['paragraph', 0, 'Sorting puts items in order.'],
        ['heading', 2, 'Merge Sort'],
        [
          'paragraph',
          0,
          'Merge sort splits the list in halves, sorts them and merges the results.',
        ],
        ['heading', 1, 'Quick Sort'],
        ['paragraph', 0, 'Quick sort picks a pivot.'],
        ['heading', 2, 'Heap sort'],
        ['listItem', 0, 'Build a heap.'],
        ['listItem', 0, 'Remove the largest element.'],
      ],
    );
  });

  it('fails an empty or wrongly encoded file', () => {
    assert.throws(() => extractTxt(Buffer.from('   \n\n ')), { message: failureTexts.txtNoText });
    assert.throws(() => extractTxt(Buffer.from([0xc3, 0x28])), {
      message: failureTexts.txtEncoding,
    });
  });
});
