/*
 * Sends documents of known structure through extraction and topic finding and compares the
 * resulting names and passages with what went in. The extractors for text, PDF and DOCX give a
 * document of typed blocks; findTopics turns it into named topics with passages, and
 * describeDocument takes both. Several tests start from the shared study notes and build changed
 * copies: with a fault inserted, in another format or with an added section. The tests on
 * plain-text layouts, heading names, sentences and joined names call one function directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { ExtractedDocument, FoundTopic } from '../../src/materials/documentTypes.ts';
import { extractTxt } from '../../src/materials/extraction/extractDocument.ts';
import { extractDocx } from '../../src/materials/extraction/extractDocx.ts';
import { extractPdf } from '../../src/materials/extraction/extractPdf.ts';
import { headingName, plainTextBlocks } from '../../src/materials/extraction/plainTextBlocks.ts';
import { sentences } from '../../src/materials/nlp.ts';
import { describeDocument } from '../../src/materials/topics/describeDocument.ts';
import { findTopics, MAX_TOPICS } from '../../src/materials/topics/findTopics.ts';
import { joinNames } from '../../src/materials/topics/sectionTree.ts';
import {
  layoutPages,
  makeDocx,
  makePdf,
  makeTxt,
  type NoteSection,
  type PdfLine,
} from '../fixtures/documentFactory.ts';
import { dataStructuresNotes } from '../fixtures/studyNotes.ts';

/**
 * Names are compared in order. Renaming or moving a section of the fixture also affects tests that
 * write its headings out or pick a section by index, such as those on descriptions.
 */
const expectedNames = dataStructuresNotes.map((s) => s.heading);
const names = (topics: FoundTopic[]) => topics.map((t) => t.name);
const passageText = (topics: FoundTopic[]) =>
  topics.flatMap((t) => t.passages.map((p) => p.text)).join('\n');

/** The study notes as plain text with `fault` inserted after the paragraphs of the second section. */
function notesWith(fault: string): string {
  // Each section is rendered by itself so that the fault can stand between the second and the
  // third. Blank lines around it make it a block of its own and not a continuation of a paragraph.
  const [first, second, ...rest] = dataStructuresNotes.map((s) => makeTxt([s]));
  return [first, second, fault, ...rest].join('\n\n');
}

/** Asserts that no trace of the fault reaches a topic name or a passage. */
function assertClean(doc: ExtractedDocument, traces: string[]): FoundTopic[] {
  const topics = findTopics(doc);
  // Compares the whole list, so a fault that adds a topic, swallows one or renames one fails here
  // before the traces are looked for.
  assert.deepEqual(names(topics), expectedNames);
  const text = passageText(topics);
  for (const trace of traces) assert.ok(!text.includes(trace), `"${trace}" reached a passage`);
  return topics;
}

describe('text that is not prose never reaches a topic', () => {
  // A trace is sought anywhere in the passages, so it has to be text that the notes' own prose
  // lacks: "16" would also be found inside 2016. Lead-ins such as "For example:" are prose and are
  // not listed as traces.
  const cases: [string, string, string[]][] = [
    [
      'an index page',
      'Index\n\narrays, 1, 4\nbinary heap, 3\ncollision, 5, 6\nhash function, 5\nlinked list, 2',
      ['binary heap, 3', 'Index'],
    ],
    [
      'a contents page',
      'Contents\n\n1 Arrays ........ 1\n2 Linked Lists ........ 2\n3 Stacks and Queues ........ 3',
      ['........', 'Contents'],
    ],
    [
      'a shell transcript',
      '    $ sudo apt-get install graphviz\n    Reading package lists... Done\n    Building dependency tree',
      ['apt-get', 'Reading package lists'],
    ],
    [
      'an interpreter session with its output',
      'For example:\n\n    >>> squares = [1, 4, 9, 16]\n    >>> squares[-1]\n    16',
      ['>>>', 'squares', '16'],
    ],
    [
      'program output after the code that printed it',
      'Then:\n\n    print(table)\n\n    id    name     size\n    1     spam     42\n    2     eggs     7',
      ['print(table)', 'spam'],
    ],
    [
      'a code comment that looks like a heading',
      'The loop below:\n\n    # Compute The Totals\n    total = 0\n    for item in items:\n        total += item',
      ['Compute The Totals', 'total = 0'],
    ],
    [
      'navigation of a saved web page',
      'Previous topic\n\n2. Using the Interpreter\n\nNext topic\n\n4. More Control Flow\n\nThis Page\n\n-   Report a Bug\n-   Show Source\n\nQuick search',
      ['Previous topic', 'Using the Interpreter', 'Show Source', 'Quick search'],
    ],
    [
      'a copyright footer',
      '© Copyright 2001-2026, The Course Authors.\nCreated using a site generator.',
      ['Copyright', 'site generator'],
    ],
  ];
  for (const [name, fault, traces] of cases) {
    it(`leaves out ${name}`, () => {
      assertClean(extractTxt(Buffer.from(notesWith(fault))), traces);
    });
  }

  it('joins a hard-wrapped paragraph and mends a hyphenated line break', () => {
    // Two line ends are joined in different ways: "infor-" and "mation" without hyphen or space,
    // "lookup" and "reads" with a space.
    const text = notesWith(
      'Every bucket of a hash table holds a short list of entries, and the infor-\nmation about each key is kept next to its value so that a lookup\nreads one bucket and never walks the whole table from the start.',
    );
    const text2 = passageText(assertClean(extractTxt(Buffer.from(text)), ['infor-']));
    assert.match(
      text2,
      /the information about each key is kept next to its value so that a lookup reads/,
    );
  });

  it('keeps a wrapped line inside its paragraph, never as a heading', () => {
    // The short capitalised line has the look of a heading, but no blank line sets it apart from
    // the sentence it belongs to.
    const text = notesWith(
      'A deque lets a program add and remove elements at both ends of the\nSame Sequence\nwithout moving the elements in between, which suits sliding windows.',
    );
    const topics = assertClean(extractTxt(Buffer.from(text)), []);
    assert.match(passageText(topics), /both ends of the Same Sequence without moving/);
  });
});

describe('headings of plain text', () => {
  it('reads numbered headings with a full stop or an inline title, and not numbered list items', () => {
    // The lines "1. Definitions." and "1. Install the package." have the same shape and must be
    // read differently: the first stands between blank lines with its text below, the second is in
    // a run of items after "To apply the License:".
    const blocks = plainTextBlocks(
      [
        'TERMS AND CONDITIONS',
        '',
        '1. Definitions.',
        '',
        '   "Work" shall mean the work of authorship made available under the License.',
        '',
        '2. Grant of Copyright License. Each Contributor hereby grants to You a',
        '   perpetual copyright license to reproduce the Work.',
        '',
        'To apply the License:',
        '',
        '1. Install the package.',
        '2. Run the program.',
        '',
        '1.1. "Contributor"',
        '    means each individual that creates the software.',
      ].join('\n'),
    );
    // Numbers are dropped from the text. An inline title ends at its first full stop and the rest
    // opens a paragraph; the quoted term under "1.1." is no heading and joins the indented line
    // that defines it. Capitals become title case with a small "and".
    assert.deepEqual(
      blocks.map((b) => [b.kind, b.text]),
      [
        ['heading', 'Terms and Conditions'],
        ['heading', 'Definitions'],
        ['paragraph', '"Work" shall mean the work of authorship made available under the License.'],
        ['heading', 'Grant of Copyright License'],
        [
          'paragraph',
          'Each Contributor hereby grants to You a perpetual copyright license to reproduce the Work.',
        ],
        ['paragraph', 'To apply the License:'],
        ['listItem', 'Install the package.'],
        ['listItem', 'Run the program.'],
        ['paragraph', '"Contributor" means each individual that creates the software.'],
      ],
    );
  });

  it('reads a run of numbered titles with their bodies indented under them', () => {
    const blocks = plainTextBlocks(
      [
        'Our Commitments',
        '',
        '    1. We will stay open',
        '       We keep our records open for public view at all times.',
        '    2. We will give back',
        '       We send improvements to the authors of the works we use.',
      ].join('\n'),
    );
    // Bodies are filtered out here; what counts is that the numbered titles are headings one level
    // below the title above them. Their four-space indent is the same one that the shell
    // transcript has in the cases further up.
    assert.deepEqual(
      blocks.filter((b) => b.kind === 'heading').map((b) => [b.text, b.level]),
      [
        ['Our Commitments', 2],
        ['We will stay open', 3],
        ['We will give back', 3],
      ],
    );
  });

  for (const [name, line, expected] of [
    ['a permalink mark', '3.1. Stacks¶', 'Stacks'],
    ['a Markdown heading', '## Stacks ##', 'Stacks'],
    ['a trailing page number', '3 Stacks 14', 'Stacks'],
    ['dot leaders', 'Stacks . . . . . 14', 'Stacks'],
  ] as const) {
    it(`cleans a heading name with ${name}`, () => {
      assert.equal(headingName(line), expected);
    });
  }
});

describe('layouts of plain-text licences and charters', () => {
  // Of two title lines, the second is kept as the heading. Three "name : value" lines in a run
  // make one table that keeps its line breaks, while the single such line after them is a
  // paragraph.
  const cases: [string, string, [string, string][]][] = [
    [
      'a centred title is a heading, not program output',
      'This licence was written for programs that are free to share.\n\n                    Preamble\n\n  The licences for most software take away your freedom to share it.',
      [
        ['paragraph', 'This licence was written for programs that are free to share.'],
        ['heading', 'Preamble'],
        ['paragraph', 'The licences for most software take away your freedom to share it.'],
      ],
    ],
    [
      'two title lines in capitals name what follows',
      'A short note before the terms begins here.\n\n          GNU EXAMPLE LICENSE\n   TERMS AND CONDITIONS FOR COPYING\n\n  0. This licence applies to any program.',
      [
        ['paragraph', 'A short note before the terms begins here.'],
        ['heading', 'Terms and Conditions for Copying'],
        ['listItem', 'This licence applies to any program.'],
      ],
    ],
    [
      'a numbered sentence wrapped under its number is a list item',
      'Powers\n\n    1. Developers are volunteers who agree to further the aims of the\n       Project and take part in it.',
      [
        ['heading', 'Powers'],
        [
          'listItem',
          'Developers are volunteers who agree to further the aims of the Project and take part in it.',
        ],
      ],
    ],
    [
      'text in a box of asterisks is read without the frame',
      '****************************************\n*  6. Disclaimer of Warranty            *\n*  -------------------------           *\n*                                      *\n*  Covered Software is provided as is. *\n****************************************',
      [
        ['heading', 'Disclaimer of Warranty'],
        ['paragraph', 'Covered Software is provided as is.'],
      ],
    ],
    [
      'a record of fields is data, and a field line is never a heading',
      'User lists\n\n  debian-user@lists.example.org\n\n      Description : Help for users of the system\n      Moderated   : no\n      Subscription: open\n\n  Description : Posts may be written in any language',
      [
        ['heading', 'User lists'],
        ['navigation', 'debian-user@lists.example.org'],
        [
          'table',
          'Description : Help for users of the system\nModerated   : no\nSubscription: open',
        ],
        ['paragraph', 'Description : Posts may be written in any language'],
      ],
    ],
  ];
  for (const [name, text, expected] of cases) {
    it(name, () => {
      assert.deepEqual(
        plainTextBlocks(text).map((b) => [b.kind, b.text]),
        expected,
      );
    });
  }
});

describe('PDF structure', () => {
  const body = (sections: NoteSection[]) => layoutPages(sections);

  it('leaves out a contents page, an index page and a running header', async () => {
    // The title is set larger than the entries, as a heading would be, so size alone cannot keep
    // "Contents" out of the topics; the same goes for the index.
    const contents: PdfLine[] = [
      { text: 'Contents', size: 18 },
      ...dataStructuresNotes.map((s, i) => ({
        text: `${i + 1} ${s.heading} . . . . . . . . . . ${i + 2}`,
        size: 11,
      })),
    ];
    const index: PdfLine[] = [
      { text: 'Index', size: 18 },
      { text: 'array . . . . . . . . 2', size: 11 },
      { text: 'binary heap . . . . . . 4', size: 11 },
      { text: 'collision . . . . . . . 5', size: 11 },
      { text: 'hash function . . . . . 5', size: 11 },
      { text: 'linked list . . . . . . 3', size: 11 },
    ];
    // The header is put on the pages after the contents page. It ends in the page number, 2 on the
    // first of them and 3 on the next, so no two headers are equal and an exact comparison would
    // miss the repetition.
    const pages = [contents, ...body(dataStructuresNotes), index].map((lines, i) =>
      i === 0 ? lines : [{ text: `Course Notes on Data Structures ${i + 1}`, size: 9 }, ...lines],
    );
    const topics = findTopics(await extractPdf(makePdf(pages)));
    assert.deepEqual(names(topics), expectedNames);
    const text = passageText(topics);
    for (const trace of ['. . .', 'Course Notes on Data Structures', 'binary heap . .'])
      assert.ok(!text.includes(trace), `"${trace}" reached a passage`);
  });

  it('takes headings from the outline and tells monospaced code from prose', async () => {
    const sections = dataStructuresNotes.map((s, i) =>
      i === 2 ? { ...s, code: ['stack = []', 'stack.append(3)', 'stack.pop()'] } : s,
    );
    // The pages come before the outline because a bookmark needs the page its heading fell on.
    // findIndex counts from 0 and the bookmarks from 1, hence the added one.
    const pages = body(sections);
    // The bookmarks name only some headings; font sizes are then ignored.
    const outline = dataStructuresNotes
      .filter((_, i) => i !== 1)
      .map((s) => ({
        title: s.heading,
        page: pages.findIndex((p) => p.some((l) => l.text === s.heading)) + 1,
      }));
    const doc = await extractPdf(makePdf(pages, { outline }));
    const topics = findTopics(doc);
    assert.deepEqual(
      names(topics),
      expectedNames.filter((_, i) => i !== 1),
    );
    // The code has to be present as a block of its own kind and absent from the passages: it is
    // recognised and set aside, not lost in extraction.
    assert.ok(doc.blocks.some((b) => b.kind === 'code' && b.text.includes('stack.append(3)')));
    assert.ok(!passageText(topics).includes('stack.append'));
  });
});

describe('DOCX structure', () => {
  it('strips permalink marks from heading names and keeps code out of passages', async () => {
    const sections = dataStructuresNotes.map((s, i) => ({
      ...s,
      heading: `${s.heading}¶`,
      code: i === 0 ? ['>>> a = [1, 2, 3]', '>>> a[0]', '1'] : undefined,
    }));
    const doc = await extractDocx(makeDocx(sections));
    const topics = findTopics(doc);
    assert.deepEqual(names(topics), expectedNames);
    // The result line "1" has no prompt, yet it must stay in one block with the input above it.
    assert.ok(
      doc.blocks.some((b) => b.kind === 'code' && b.text === '>>> a = [1, 2, 3]\n>>> a[0]\n1'),
    );
    assert.ok(!passageText(topics).includes('>>>'));
  });
});

describe('sentence splitting', () => {
  // Each text has full stops that end nothing besides those that end a sentence. "Dr. Smith" is
  // the closest call: a stop, a space and a capital, just as at a real sentence end.
  const cases: [string, string[]][] = [
    ['Read obj.attr first. Then call it.', ['Read obj.attr first.', 'Then call it.']],
    ['Use data.frame and read.csv() here. Done.', ['Use data.frame and read.csv() here.', 'Done.']],
    [
      'Numbers, e.g. 2 and 4, i.e. ints, work. Fine.',
      ['Numbers, e.g. 2 and 4, i.e. ints, work.', 'Fine.'],
    ],
    ['Dr. Smith wrote section 3.2 of it. Fine.', ['Dr. Smith wrote section 3.2 of it.', 'Fine.']],
    [
      'Python 3.11.2 adds os.path.join defaults. Fine.',
      ['Python 3.11.2 adds os.path.join defaults.', 'Fine.'],
    ],
  ];
  for (const [text, expected] of cases) {
    it(`keeps identifiers and numbers whole in "${text.slice(0, 24)}..."`, () => {
      assert.deepEqual(
        sentences(text).map((s) => s.text),
        expected,
      );
    });
  }

  it('keeps a dotted identifier as one token', () => {
    const tokens = sentences('Call os.path.join on both parts.')[0]!.tokens.map((t) => t.text);
    assert.ok(tokens.includes('os.path.join'), tokens.join('|'));
  });
});

describe('topic sizes', () => {
  // A paragraph has 32 words when the topic is one word and 34 when it is two. The section sizes
  // in the tests below follow from that, so a longer or shorter sentence here can move a section
  // across a limit.
  const paragraph = (topic: string, n: number) =>
    `${topic} paragraph ${n} explains how the ${topic} structure stores its elements, how a program reads them back and what each operation costs in time and in memory when the collection grows large.`;

  it('splits an oversized section at its subheadings and keeps an appendix', () => {
    const sub = (name: string) =>
      `## ${name}\n\n${Array.from({ length: 10 }, (_, i) => paragraph(name, i)).join('\n\n')}`;
    // The five parts of Trees have 1640 words in all, more than the 1500 that the next test allows
    // a topic. So the subheadings become topics and "Trees" disappears, while Graphs (192 words)
    // and the appendix (160) stay whole.
    const text = [
      '# Trees',
      sub('Binary Trees'),
      sub('Heaps'),
      sub('Tries'),
      sub('Balanced Trees'),
      sub('B-Trees'),
      '# Graphs',
      ...Array.from({ length: 6 }, (_, i) => paragraph('graph', i)),
      '# Appendix: Notation',
      ...Array.from({ length: 5 }, (_, i) => paragraph('notation', i)),
    ].join('\n\n');
    const topics = findTopics(extractTxt(Buffer.from(text)));
    assert.deepEqual(names(topics), [
      'Binary Trees',
      'Heaps',
      'Tries',
      'Balanced Trees',
      'B-Trees',
      'Graphs',
      'Appendix: Notation',
    ]);
  });

  it('cuts an oversized section without subheadings into named parts', () => {
    // Sixty paragraphs of 32 words make 1920, which needs two topics of at most 1500 words;
    // Searching and Hashing have 128 each and stay whole.
    const text = [
      '# Sorting',
      ...Array.from({ length: 60 }, (_, i) => paragraph('sorting', i)),
      '# Searching',
      ...Array.from({ length: 4 }, (_, i) => paragraph('searching', i)),
      '# Hashing',
      ...Array.from({ length: 4 }, (_, i) => paragraph('hashing', i)),
    ].join('\n\n');
    const topics = findTopics(extractTxt(Buffer.from(text)));
    assert.deepEqual(names(topics), ['Sorting, part 1', 'Sorting, part 2', 'Searching', 'Hashing']);
    assert.ok(
      topics.every((t) => t.passages.reduce((n, p) => n + p.text.split(' ').length, 0) <= 1500),
    );
  });

  it('keeps names short when it has to join sections to stay under the topic limit', () => {
    // Four chapters of ten lessons give 40 sections of 288 words, so lessons must be joined to get
    // down to MAX_TOPICS. The headings hold no "and", so one found in a name would come from the
    // joining.
    const chapters = ['Trees', 'Graphs', 'Sorting', 'Hashing'].map((chapter) =>
      [
        `# ${chapter}`,
        ...Array.from({ length: 10 }, (_, i) =>
          [
            `## ${chapter} lesson ${String.fromCharCode(65 + i)}`,
            ...Array.from({ length: 9 }, (_, n) => paragraph(chapter, i + n)),
          ].join('\n\n'),
        ),
      ].join('\n\n'),
    );
    const topics = findTopics(extractTxt(Buffer.from(chapters.join('\n\n'))));
    assert.equal(topics.length, MAX_TOPICS);
    for (const name of names(topics)) assert.doesNotMatch(name, / and /, name);
  });

  it('names joined sections after both where they read short, else after the first', () => {
    // The numbers are word counts. The first two rows join to 31 characters; the last would reach
    // 52 and keeps the first name. In the third row length is no obstacle, with 24 characters, but
    // "Note" has just 7 words to the 400 before it.
    const cases: [[string, number], [string, number], string][] = [
      [['Hour Angle', 300], ['The Local Meridian', 250], 'Hour Angle / The Local Meridian'],
      [['The Zenith / Epoch', 400], ['Julian Day', 200], 'The Zenith / Epoch / Julian Day'],
      [['Stacks and Queues', 400], ['Note', 7], 'Stacks and Queues'],
      [
        ['Celestial Coordinate Systems', 300],
        ['The Horizontal System', 300],
        'Celestial Coordinate Systems',
      ],
    ];
    for (const [[a, aw], [b, bw], name] of cases)
      assert.equal(joinNames({ name: a, words: aw }, { name: b, words: bw }), name);
  });

  it('folds a tiny section into its neighbour', () => {
    const text = makeTxt([
      ...dataStructuresNotes.slice(0, 3),
      { heading: 'Note', paragraphs: ['Queues are covered again in the lab.'] },
      ...dataStructuresNotes.slice(3),
    ]);
    const topics = findTopics(extractTxt(Buffer.from(text)));
    assert.deepEqual(names(topics), expectedNames);
    // The small section was inserted after the third, so its seven words must end up at the close
    // of the third topic, while its heading is gone from the names.
    assert.match(topics[2]!.passages.at(-1)!.text, /covered again in the lab/);
  });
});

describe('document descriptions', () => {
  it('uses the sentence in which the document describes itself, then its main sections', () => {
    const text = makeTxt([
      {
        heading: 'Introduction',
        paragraphs: [
          'Data structures organise values in memory. This guide describes the structures that every programmer meets in a first course.',
        ],
      },
      ...dataStructuresNotes,
    ]);
    const doc = extractTxt(Buffer.from(text));
    // The first sentence of the introduction is passed over, since it says nothing about the
    // document itself. Semicolons part the names because "Stacks and Queues" has an "and" of its
    // own; compare the commas in the last test.
    assert.equal(
      describeDocument(doc, findTopics(doc)),
      'This guide describes the structures that every programmer meets in a first course. It covers Arrays; Stacks and Queues; Hash Tables; and Graph Traversal.',
    );
  });

  it('says which questions a document of questions answers', () => {
    const sections: NoteSection[] = [
      'What is a stack?',
      'Why use a queue?',
      'How does hashing work?',
    ].map((heading, i) => ({ heading, paragraphs: dataStructuresNotes[i + 2]!.paragraphs }));
    const doc = extractTxt(Buffer.from(makeTxt(sections)));
    const description = describeDocument(doc, findTopics(doc));
    // Two results are accepted: a description that opens with the definition of a stack, or one
    // that ends with the list of questions. The start anchor belongs to the first alternative and
    // the end anchor to the second.
    assert.match(
      description,
      /^A stack is a last-in, first-out collection|answers questions such as “What is a stack\?” and “Why use a queue\?”\.$/,
    );
  });

  it('never cuts a sentence and lower-cases common words inside the list', () => {
    // Each opening sentence is followed by paragraphs of the fixture; a section of one sentence
    // could be folded into its neighbour, as the tiny one above is.
    const sections: NoteSection[] = [
      ['Relational databases', 'A relational database keeps its data in tables.'],
      ['Binary files', 'Some data arrive in binary files written by other programs.'],
      ['XML documents', 'Markup such as XML documents carries structure with the data.'],
    ].map(([heading, opening], i) => ({
      heading: heading!,
      paragraphs: [opening!, ...dataStructuresNotes[i]!.paragraphs],
    }));
    const doc = extractTxt(Buffer.from(makeTxt(sections)));
    const description = describeDocument(doc, findTopics(doc));
    // "Relational" and "Binary" lose their capital inside the sentence, while XML keeps its own.
    assert.match(
      description,
      /^This document covers relational databases, binary files and XML documents\./,
    );
    // A sentence cut short would lack its full stop, and a lower-cased opening would fail on the
    // capital.
    for (const sentence of sentences(description)) assert.match(sentence.text, /^\p{Lu}.*[.]$/u);
  });
});
