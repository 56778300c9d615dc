/*
 * Compares a PDF read with the help of threads against the same bytes read by extractPdf alone,
 * which serves as the expected result. The threads come in through the readPages function handed
 * to extractPdf. One test uses working threads, one uses threads that take a page and end, and the
 * last checks how many helpers a machine gets.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { pageHelpers, PageReaderThreads } from '../../src/jobs/pageReaderThreads.ts';
import { extractPdf, defaultPdfLimits } from '../../src/materials/extraction/extractPdf.ts';
import { layoutPages, makePdf, type NoteSection } from '../fixtures/documentFactory.ts';
import { dataStructuresNotes } from '../fixtures/studyNotes.ts';

/** Notes over many pages, with code, so every kind of line is read by some thread. */
function longNotes(chapters: number): Buffer {
  const sections: NoteSection[] = [];
  // The chapter number makes the headings of each copy differ, so pages put back in the wrong
  // order would change the result.
  for (let chapter = 1; chapter <= chapters; chapter++)
    for (const s of dataStructuresNotes)
      sections.push({ ...s, heading: `${s.heading} ${chapter}` });
  return makePdf(layoutPages(sections), {
    outline: [
      { title: 'Start', page: 1 },
      { title: 'Later', page: 20 },
    ],
  });
}

describe('reading the pages of a PDF in threads', () => {
  const threads = new PageReaderThreads(3, 128, 32);
  after(() => threads.close());

  it('gives the document the same blocks, in the same order, as reading it page by page', async () => {
    const bytes = longNotes(12);
    const alone = await extractPdf(bytes);
    assert.ok(alone.pageCount! >= 24, `${alone.pageCount} pages: enough for every thread`);
    // The second run reuses the same threads, so state left over from the first document would
    // show.
    for (let run = 0; run < 2; run++)
      assert.deepEqual(
        await extractPdf(bytes, defaultPdfLimits, undefined, threads.readPages),
        alone,
      );
  });

  it('reads in this thread the pages that threads took and never gave back', async () => {
    const bytes = longNotes(12);
    const alone = await extractPdf(bytes);
    // Each takes a page and ends; then none is left.
    const dying = new PageReaderThreads(
      2,
      128,
      32,
      new URL('../fixtures/droppingPageThread.ts', import.meta.url),
    );
    // Started before the document comes, so they are there to take pages.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // The first run loses pages to the ending threads; the second finds no thread left. Both must
    // still give the whole document.
    for (let run = 0; run < 2; run++)
      assert.deepEqual(
        await extractPdf(bytes, defaultPdfLimits, undefined, dying.readPages),
        alone,
      );
    assert.equal(dying.size, 0);
  });

  it('sizes the helping threads by the memory budget and the cores', () => {
    // Both limits apply: 1024 MB allows three helpers on 16 cores, but one on three cores and none
    // on two. More memory does not go past three.
    const cases: [memoryMb: number, cores: number, helpers: number][] = [
      [128, 16, 0],
      [256, 16, 0],
      [512, 16, 1],
      [1024, 16, 3],
      [8192, 16, 3],
      [1024, 2, 0],
      [1024, 3, 1],
    ];
    for (const [memoryMb, cores, helpers] of cases)
      assert.equal(pageHelpers(memoryMb, cores), helpers, `${memoryMb} MB, ${cores} cores`);
  });
});
