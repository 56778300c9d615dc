/*
 * Checks capWords with a table of block lists, budgets and expected texts, then with one very
 * large text. Each case compares only the texts of the remaining blocks, so dropping, cutting and
 * order all show in one list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { TextBlock } from '../../src/materials/documentTypes.ts';
import { capWords } from '../../src/jobs/wordBudget.ts';

const block = (text: string, kind: TextBlock['kind'] = 'paragraph'): TextBlock => ({
  kind,
  text,
  level: kind === 'heading' ? 1 : 0,
  page: 1,
});

describe('word budget', () => {
  // In the second case three words leave two of the budget of five, so the next block ends after
  // "five" and the last one goes. The final case shows that a cut keeps the white space before it
  // as it was.
  const cases: Array<{ name: string; blocks: TextBlock[]; max: number; kept: string[] }> = [
    {
      name: 'a document under the budget is kept whole',
      blocks: [block('Stacks', 'heading'), block('A stack is last in, first out.')],
      max: 100,
      kept: ['Stacks', 'A stack is last in, first out.'],
    },
    {
      name: 'the block that crosses the budget is cut at a word boundary, later ones dropped',
      blocks: [block('one two three'), block('four five   six seven'), block('eight nine')],
      max: 5,
      kept: ['one two three', 'four five'],
    },
    {
      name: 'a budget met exactly by a block drops everything after it',
      blocks: [block('one two'), block('three')],
      max: 2,
      kept: ['one two'],
    },
    {
      name: 'code, contents and navigation are left out and take none of the budget',
      blocks: [
        block('Stacks', 'heading'),
        block('stack = []\nstack.append(1)', 'code'),
        block('Arrays 3 Stacks 5 Queues 9', 'contents'),
        block('Next topic', 'navigation'),
        block('A stack is last in.'),
      ],
      max: 6,
      kept: ['Stacks', 'A stack is last in.'],
    },
    {
      name: 'leading and repeated white space does not count as words',
      blocks: [block('  \n one\t\ttwo  three ')],
      max: 2,
      kept: ['  \n one\t\ttwo'],
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const doc = capWords({ kind: 'txt', pageCount: null, blocks: c.blocks }, c.max);
      assert.deepEqual(
        doc.blocks.map((b) => b.text),
        c.kept,
      );
    });
  }

  it('keeps only the first words of a maximal repetitive text', () => {
    const huge = block('lorem ipsum '.repeat(1_500_000));
    // Each block holds three million words, so the budget of 1000 is used up inside the first and
    // the other two are dropped.
    const doc = capWords({ kind: 'txt', pageCount: null, blocks: [huge, huge, huge] }, 1000);
    assert.equal(doc.blocks.length, 1);
    // A trailing space left by the cut would add an empty string here and make the count 1001.
    assert.equal(doc.blocks[0]!.text.split(' ').length, 1000);
  });
});
