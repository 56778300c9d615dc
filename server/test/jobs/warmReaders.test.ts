/*
 * Runs extraction steps through one shared ProcessingPool with a single thread and checks what
 * comes back: the document, the page-count event, the word cut and the error texts. The before
 * hook writes a PDF of the notes, the same notes as plain text and a compressed bomb into a
 * temporary folder, and the tests pass only their paths. Since the pool is shared, each test runs
 * on whatever state the one before left in it. The after hook closes the pool before it removes
 * the folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { ProcessingPool } from '../../src/jobs/processingPool.ts';
import { defaultExtractionLimits as limits } from '../../src/materials/extraction/extractDocument.ts';
import { failureTexts, ProcessingError } from '../../src/materials/processingError.ts';
import { layoutPages, makePdf, makeTxt } from '../fixtures/documentFactory.ts';
import { makeFlateBomb } from '../fixtures/flateBomb.ts';
import { dataStructuresNotes } from '../fixtures/studyNotes.ts';

/**
 * Nothing keeps the controller, so this signal can never abort: it suits runs that should end by
 * themselves.
 */
const signal = () => new AbortController().signal;

describe('reading documents in waiting processes', () => {
  let dir: string;
  let notesPdf: string;
  let notesTxt: string;
  let bomb: string;
  // 256 MB, with a bomb that inflates to twice that.
  const pool = new ProcessingPool({ threads: 1, memoryMb: 256 });

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-readers-'));
    notesPdf = path.join(dir, 'notes.pdf');
    fs.writeFileSync(notesPdf, makePdf(layoutPages(dataStructuresNotes)));
    notesTxt = path.join(dir, 'notes.txt');
    fs.writeFileSync(notesTxt, makeTxt(dataStructuresNotes));
    bomb = path.join(dir, 'bomb.pdf');
    fs.writeFileSync(bomb, await makeFlateBomb({ inflatedMb: 512, layers: 2 }));
  });
  after(async () => {
    await pool.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('reads one document after another alike, a PDF telling its page count before its text', async () => {
    const first = await pool.run(
      { step: 'extract', kind: 'pdf', filePath: notesPdf, limits },
      signal(),
    );
    for (const [kind, filePath] of [
      ['txt', notesTxt],
      ['pdf', notesPdf],
    ] as const) {
      const events: string[] = [];
      const { doc } = await pool.run({ step: 'extract', kind, filePath, limits }, signal(), {
        onPages: (pages) => events.push(`pages ${pages}`),
      });
      // Pushed only once the run has resolved, so its place in the array shows whether onPages
      // fired earlier.
      events.push('text');
      if (kind === 'pdf') {
        assert.deepEqual(doc, first.doc);
        assert.deepEqual(events, [`pages ${doc!.pageCount}`, 'text']);
      } else assert.deepEqual(events, ['text']);
      assert.ok(doc!.blocks.some((b) => b.text.includes('stack')));
    }
  });

  it('cuts the text it hands back at the word budget', async () => {
    const { doc } = await pool.run(
      { step: 'extract', kind: 'txt', filePath: notesTxt, limits, maxWords: 12 },
      signal(),
    );
    // Headings are left out of the count. filter(Boolean) drops the empty strings that split gives
    // at leading or trailing white space.
    const words = doc!.blocks
      .filter((b) => b.kind !== 'heading')
      .reduce((n, b) => n + b.text.split(/\s+/).filter(Boolean).length, 0);
    assert.ok(words <= 12, `${words} words came back`);
  });

  it('a document past the budget fails with the memory text in a process that has read before, and the next one is read', async () => {
    await pool.run({ step: 'extract', kind: 'pdf', filePath: notesPdf, limits }, signal());
    await assert.rejects(
      pool.run({ step: 'extract', kind: 'pdf', filePath: bomb, limits }, signal()),
      (error) => error instanceof ProcessingError && error.message === failureTexts.tooLarge,
    );
    // Uses the same pool again, so it passes only if the failed read left the pool able to work.
    const { doc } = await pool.run(
      { step: 'extract', kind: 'pdf', filePath: notesPdf, limits },
      signal(),
    );
    assert.ok(doc!.pageCount! >= 1);
  });

  it('a read cut short by its signal fails with the time-out text', async () => {
    const controller = new AbortController();
    // Not awaited yet, because the timer has to be set while the read is under way. The test
    // relies on the bomb still being read after 50 ms; a small document could finish first.
    const reading = pool.run(
      { step: 'extract', kind: 'pdf', filePath: bomb, limits },
      controller.signal,
    );
    setTimeout(() => controller.abort(), 50);
    await assert.rejects(
      reading,
      (error) => error instanceof ProcessingError && error.message === failureTexts.timedOut,
    );
  });
});
