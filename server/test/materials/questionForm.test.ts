/*
 * Tests the offline question writer from its parts up to whole documents: the form checks on a
 * question, the terms and definitions read from a sentence, the choice and order of wrong options,
 * and lastly the questions written for two sets of notes. The early suites feed small hand-made
 * inputs to one function at a time. The later ones turn notes into a PDF, extract it, find topics
 * and pass these to writeOfflineQuestions, so a change in an early step can show up there too. The
 * tests made for each document share its extracted text and questions and only read them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { QuestionDraft } from '../../src/materials/documentTypes.ts';
import { extractPdf } from '../../src/materials/extraction/extractPdf.ts';
import { collectFacts, definitionIn } from '../../src/materials/questions/facts.ts';
import { findTopics } from '../../src/materials/topics/findTopics.ts';
import { termSpans } from '../../src/materials/topics/keyphrases.ts';
import { sentences } from '../../src/materials/nlp.ts';
import { arrangeOptions } from '../../src/materials/questions/optionOrder.ts';
import { termKind } from '../../src/materials/questions/termKind.ts';
import { pickDistractors, type PoolTerm } from '../../src/materials/questions/termPool.ts';
import { questionProblems } from '../../src/materials/questions/validateQuestion.ts';
import { writeOfflineQuestions } from '../../src/materials/questions/writeOfflineQuestions.ts';
import { layoutPages, makePdf } from '../fixtures/documentFactory.ts';
import { dataStructuresNotes, industrialRevolutionNotes } from '../fixtures/studyNotes.ts';

/**
 * Builds a draft around one sentence so that a case states just what it is about. Options are
 * given in the order A to D and A is the answer by default, so the first option listed in the
 * cases below is the right one and the other three are distractors.
 */
const blank = (
  sentence: string,
  options: [string, string, string, string],
  correct: QuestionDraft['correctOption'] = 'A',
): QuestionDraft => ({
  topicIndex: 0,
  stem: `Fill in the blank: "${sentence}"`,
  options: { A: options[0], B: options[1], C: options[2], D: options[3] },
  correctOption: correct,
  explanation: 'The answer is in your notes on page 1: "..."',
  difficulty: 'medium',
  sourcePage: 1,
});

describe('question form checks', () => {
  // The last column is the complete list of problems, so an unexpected extra one fails as well,
  // and an empty list means the question is fit to use. "In _____" is there as the counterpart of
  // "Linked _____": both put a capitalised word before the blank, but only the second cuts a term
  // in two. For uneven options, the answer has four words against one in each distractor. The last
  // case replaces the stem, since it asks for a term and has no blank; "tree" is in the stem and
  // in option A alone.
  const cases: [string, QuestionDraft, string[]][] = [
    [
      'a blank on a whole term',
      blank('A circular buffer implements _____ inside a fixed-size array.', [
        'a queue',
        'a stack',
        'a linked list',
        'a hash table',
      ]),
      [],
    ],
    [
      'a blank on the noun of a compound at the sentence start',
      blank('Linked _____ are a common building block for other structures.', [
        'lists',
        'nodes',
        'keys',
        'edges',
      ]),
      ['blankSplitsTerm'],
    ],
    [
      'a blank after a hyphen',
      blank('Mill owners no longer had to build beside fast-_____ water.', [
        'flowing',
        'moving',
        'running',
        'rising',
      ]),
      ['blankSplitsTerm'],
    ],
    [
      'a blank before a possessive',
      blank("Its _____'s Charter called for votes for all men.", [
        'People',
        'Britain',
        'water',
        'cotton',
      ]),
      ['blankSplitsTerm'],
    ],
    [
      'a blank right after an opening preposition',
      blank('In _____ the load factor passes a threshold and the table grows.', [
        'practice',
        'theory',
        'general',
        'principle',
      ]),
      [],
    ],
    [
      'a blank on a stop word',
      blank('The two main operations of a stack are push _____ pop.', ['and', 'or', 'nor', 'but']),
      ['trivialBlank'],
    ],
    [
      'a quantity among things',
      blank('Lookups take _____ on average.', [
        'constant time',
        'hash table',
        'collision',
        'load factor',
      ]),
      ['mixedKinds'],
    ],
    [
      'a year among words',
      blank('The algorithm was published by Edsger Dijkstra in _____.', [
        '1959',
        '1962',
        'London',
        '1971',
      ]),
      ['mixedKinds'],
    ],
    [
      'a distractor the stem names',
      blank('The Luddites smashed machinery between _____ and 1816.', [
        '1811',
        '1816',
        '1799',
        '1823',
      ]),
      ['distractorInStem'],
    ],
    [
      'options of very different word counts',
      blank('Watt and his _____ produced engines that turned a wheel.', [
        'business partner Matthew Boulton',
        'Newcomen',
        'Kay',
        'Chadwick',
      ]),
      ['unevenOptions'],
    ],
    [
      'an answer whose head word only it shares with the stem',
      {
        ...blank('', ['Binary search tree', 'Hash table', 'Linked list', 'Priority queue']),
        stem: 'What is the term for a tree in which every key in the left part is smaller than the node?',
      },
      ['answerInStem'],
    ],
  ];
  for (const [name, question, expected] of cases)
    it(name, () => assert.deepEqual(questionProblems(question), expected));
});

describe('key terms', () => {
  // Expected terms stand in sentence order and are spelled as in the text. Hyphenated words and
  // possessives must stay whole, as in "breadth-first search" and "People's Charter", since a term
  // cut there would give a blank of the kind refused above.
  const cases: [string, string[]][] = [
    ['Depth-first search follows one path as far as possible.', ['Depth-first search', 'path']],
    [
      'In an unweighted graph, breadth-first search finds the shortest path.',
      ['graph', 'breadth-first search', 'shortest path'],
    ],
    [
      'Separate chaining resolves collisions by keeping a small list of entries.',
      ['Separate chaining', 'collisions', 'small list', 'entries'],
    ],
    [
      'Mill owners no longer had to build beside fast-flowing water.',
      ['Mill owners', 'fast-flowing water'],
    ],
    ["Its People's Charter called for votes for all men.", ["People's Charter", 'votes', 'men']],
    ['The Liverpool and Manchester Railway opened in 1830.', ['Liverpool']],
    ['A stack is a last-in, first-out collection.', ['stack']],
  ];
  for (const [text, expected] of cases) {
    // Only the first sentence is read, so a new sample has to be a single sentence. The whole list
    // is compared: a term too many fails just as a missing one does.
    it(text, () =>
      assert.deepEqual(
        termSpans(sentences(text)[0]!).map((s) => s.surface),
        expected,
      ),
    );
  }

  // The flag says whether the term is a proper noun, but it does not settle the kind: "James Watt"
  // and "Factory Act" both have it, and one is a person while the other is a name. "load factor"
  // counts as a quantity although it holds no number, which is what keeps it from being offered
  // beside things such as "hash table".
  const kinds: [string, boolean, string][] = [
    ['constant time', false, 'quantity'],
    ['load factor', false, 'quantity'],
    ['1959', false, 'number'],
    ['James Watt', true, 'person'],
    ['Factory Act', true, 'name'],
    ['North America', true, 'name'],
    ['breadth-first search', false, 'process'],
    ['linear probing', false, 'process'],
    ['hash table', false, 'thing'],
  ];
  for (const [text, proper, kind] of kinds)
    it(`${text} is a ${kind}`, () => assert.equal(termKind(text, proper), kind));
});

describe('definitions', () => {
  // A null means that the sentence must yield no definition at all. Elsewhere term and description
  // are compared word for word, so the cases also fix where each one ends. In the first, the
  // article is dropped to give "stack", and the description stops at the colon, before the
  // explanation of how elements are removed. In the cholera case it is the part between the two
  // commas.
  const cases: [string, { term: string; description: string; capitalised?: boolean } | null][] = [
    [
      'A stack is a last-in, first-out collection: the element added last is removed first.',
      { term: 'stack', description: 'a last-in, first-out collection' },
    ],
    [
      'The Luddites were textile workers who smashed machinery.',
      { term: 'Luddites', description: 'textile workers who smashed machinery', capitalised: true },
    ],
    [
      'Cholera, a disease spread by water contaminated with sewage, killed tens of thousands.',
      { term: 'Cholera', description: 'a disease spread by water contaminated with sewage' },
    ],
    ['Cotton was the first industry to be transformed.', null],
    ['Child labour was widespread in mills and mines.', null],
    ['Unlike an array, a linked list does not need one contiguous block.', null],
    // A glossary's quoted terms, with the nouns after the quote.
    [
      '"Object code" means any non-source form of a work.',
      { term: 'Object code', description: 'any non-source form of a work' },
    ],
    [
      'A "Transparent" copy of the Document means a machine-readable copy.',
      { term: 'Transparent copy', description: 'a machine-readable copy' },
    ],
    // The term last: "is called", "are known as".
    [
      'The entities that R creates and manipulates are known as objects.',
      { term: 'objects', description: 'the entities that R creates and manipulates' },
    ],
    // What a named function does, in the notes' own characters.
    [
      'The paste() function takes an arbitrary number of arguments and joins them.',
      { term: 'paste()', description: 'takes an arbitrary number of arguments and joins them' },
    ],
    [
      'attach() is a generic function that puts a data frame on the search path.',
      {
        term: 'attach()',
        description: 'a generic function that puts a data frame on the search path',
      },
    ],
    [
      'BIN-DIR is a directory where archive files (ending in ".deb") are stored.',
      {
        term: 'BIN-DIR',
        description: 'a directory where archive files (ending in ".deb") are stored',
      },
    ],
    // A glossary's entry: the term, a colon or dash, and what it is.
    [
      'Chromatography: Matter separation in a moving medium through differentiated absorption.',
      {
        term: 'Chromatography',
        description: 'matter separation in a moving medium through differentiated absorption',
      },
    ],
    ['Note: this is only true of the examples above.', null],
    // Subjects that point elsewhere, vague ones, an example's variable; the writer speaking;
    // a description that says how something is, not what it is.
    ['These files are executable scripts which are run after a package is installed.', null],
    ['The simplest such structure is the numeric vector, a single entity.', null],
    ['The value is a vector of function results, labelled by the levels.', null],
    ['The actual value is the proportion of text to the left of the position.', null],
    ['f is a factor object with two levels in this example.', null],
    ['The Project is a separate entity from the Foundation, however we cooperate often.', null],
    ['A single link is insufficient to support full use of an alternate program.', null],
    ['Unstable is the solution for this group of people who want the latest.', null],
    // Glossary entries: a capitalised participle, a noun the tagger reads as an adjective.
    [
      '"Contribution" means Covered Software of a particular Contributor.',
      { term: 'Contribution', description: 'Covered Software of a particular Contributor' },
    ],
    [
      '"Contributor" means each individual or legal entity that creates Covered Software.',
      {
        term: 'Contributor',
        description: 'each individual or legal entity that creates Covered Software',
      },
    ],
    // A licence's verbs, by what doing them is.
    [
      'To "convey" a work means any kind of propagation that enables other parties to make copies.',
      {
        term: 'convey',
        description: 'any kind of propagation that enables other parties to make copies',
      },
    ],
    [
      'To "propagate" a work means to do anything with it that would make you liable for infringement.',
      {
        term: 'propagate',
        description: 'to do anything with it that would make you liable for infringement',
      },
    ],
    // What a named function does: tagged as a noun, after "method of …", or mid-sentence.
    [
      'open() returns a file object, and is most commonly used with two arguments.',
      { term: 'open()', description: 'returns a file object' },
    ],
    [
      'The str.rjust() method of string objects right-justifies a string in a field of a given width.',
      {
        term: 'str.rjust()',
        description: 'right-justifies a string in a field of a given width',
      },
    ],
    [
      'To read a file, call f.read(size), which reads some quantity of data and returns it as a string.',
      { term: 'f.read()', description: 'reads some quantity of data and returns it as a string' },
    ],
    // A line that ends at its colon defines nothing, and must not break the reading.
    ['Project Leader:', null],
    // A glossary entry that says it in a sentence of its own.
    [
      'Book: A book is a record of all transactions for an individual or organization.',
      {
        term: 'Book',
        description: 'a record of all transactions for an individual or organization',
      },
    ],
    [
      'XML: the eXtensible Markup Language that many programs read is an international standard.',
      null,
    ],
    // Only the reverse of what the sentence before says.
    ['Exocytosis is the reverse process, in which vesicles fuse with the membrane.', null],
  ];
  for (const [text, expected] of cases) {
    it(text, () => {
      const found = definitionIn(sentences(text)[0]!);
      // The return ends the test here, so the checks below can rely on an expected definition
      // being there.
      if (!expected) return assert.equal(found, null);
      assert.ok(found);
      assert.deepEqual(
        { term: found.term, description: found.description },
        { term: expected.term, description: expected.description },
      );
      // Checked just where the case asks for it. A case that leaves the field out makes no claim
      // about its value.
      if (expected.capitalised) assert.equal(found.capitalised, true);
    });
  }
});

describe('definitions that say what their term is', () => {
  // All five sentences have the outward form of a definition, but the first four say little about
  // their term: one calls a system a system, another only points to a different entry, and another
  // remarks on a name. They share one passage, so the filter has to judge sentence by sentence and
  // not drop or keep the passage as a whole. The page is null, which must not prevent the facts
  // from being collected.
  const facts = collectFacts([
    {
      name: 'Photometry',
      summary: '',
      passages: [
        {
          page: null,
          text:
            'The Johnson UBV system is a widely used photometric system. ' +
            'A classical query is a SELECT statement of the type. ' +
            'MRO: See method resolution order. ' +
            'A new-style class is an old name for the flavour of classes now used for all objects. ' +
            'Flux is the amount of energy that passes through a square metre each second.',
        },
      ],
    },
  ]);
  // One topic went in, so its facts are at index 0. The exact comparison covers both sides: the
  // flux sentence is kept and nothing else is.
  it('keeps only the one that says what flux is', () =>
    assert.deepEqual(
      facts[0]!.definitions.map((d) => d.term),
      ['Flux'],
    ));
});

describe('distractor choice', () => {
  // Terms differ only in text, kind and topic, and in the key and word count taken from the text;
  // the remaining fields are equal for all, so they cannot tip the choice. Two terms with the same
  // text get the same key, which the test of repeated keys relies on.
  const term = (text: string, kind: PoolTerm['kind'], topicIndex: number): PoolTerm => ({
    key: text.toLowerCase(),
    text,
    singularText: text,
    pluralText: null,
    bare: false,
    countable: true,
    topicIndex,
    plural: false,
    proper: false,
    kind,
    words: text.split(' ').length,
    count: 2,
    defined: false,
    rank: 6,
    blankable: true,
  });
  // The pool deliberately contains the answer "queue" itself and "priority queue", which includes
  // it, along with terms of other kinds. A correct choice has to pass over them.
  const pool = [
    term('constant time', 'quantity', 3),
    term('priority queue', 'thing', 2),
    term('queue', 'thing', 2),
    term('linked list', 'thing', 1),
    term('binary heap', 'thing', 2),
    term('graph', 'thing', 5),
    term('collision', 'thing', 3),
    term('separate chaining', 'process', 3),
  ];

  // The answer belongs to topic 2. The amount "constant time" and both terms with "queue" in them
  // are out. Of the things left, "binary heap" is in the same topic, "collision" and "linked list"
  // are one topic away, and "graph" is three away, so it loses its place to the nearer ones.
  it('offers neither amounts for things nor terms inside the answer, nearest topics first', () => {
    const { picks } = pickDistractors(
      term('queue', 'thing', 2),
      pool,
      'A circular buffer implements _____ inside an array.',
    );
    assert.deepEqual(
      picks.map((p) => p.text),
      ['binary heap', 'collision', 'linked list'],
    );
  });

  // The pool has one amount and the test adds a second, so just two picks come back. The list is
  // left short and not filled up with things, which means that a caller must be ready for fewer
  // than three. The order again follows distance from topic 1: topic 3 is two away and topic 4 is
  // three away.
  it('offers only amounts for an amount', () => {
    const { picks } = pickDistractors(
      term('linear time', 'quantity', 1),
      [...pool, term('logarithmic time', 'quantity', 4)],
      'Walking the list takes _____.',
    );
    assert.deepEqual(
      picks.map((p) => p.text),
      ['constant time', 'logarithmic time'],
    );
  });

  it('gives a key met twice to its first usable term, whatever the later one scores', () => {
    const queue = term('queue', 'thing', 2);
    // Only the text is replaced. The key stays "linked list" while the word a learner would see is
    // "buffer", which the stem already contains.
    const named = { ...term('linked list', 'thing', 2), text: 'buffer' };
    const picks = (candidates: PoolTerm[]) =>
      pickDistractors(
        queue,
        candidates,
        'A circular buffer keeps its _____ in an array.',
      ).picks.map((p) => p.text);
    // The first "linked list" is named in the stem; the second stands for the key.
    assert.deepEqual(picks([named, ...pool]), ['binary heap', 'collision', 'linked list']);
    // A usable first term keeps the key even when a later one of that key would score better.
    const far = term('graph', 'thing', 5);
    const near = { ...term('graph', 'thing', 2), text: 'graph' };
    // Both graph terms share a key. The first is three topics from the answer and loses to the
    // other candidates; the later one is in the answer's own topic and would be picked if it could
    // take over the key. That "graph" is absent from the result shows that the first term kept it.
    assert.deepEqual(
      picks([
        far,
        term('collision', 'thing', 3),
        term('binary heap', 'thing', 2),
        term('linked list', 'thing', 1),
        near,
      ]),
      ['binary heap', 'collision', 'linked list'],
    );
  });

  it('lists years in ascending order', () => {
    // Sorted, the years run 1712, 1761, 1769, 1830, which puts the answer third and makes it C.
    // The letter has to be worked out after sorting. Object.values follows the order in which the
    // keys were added, so this also checks that the options are built from A to D.
    const { options, correctOption } = arrangeOptions('1769', ['1712', '1830', '1761'], 7);
    assert.deepEqual(Object.values(options), ['1712', '1761', '1769', '1830']);
    assert.equal(correctOption, 'C');
  });
});

// The callback is async because the PDFs are read while the suite is being set up. The tests for a
// document are registered once its questions exist, and a failure in extraction or topic finding
// therefore shows up in the suite and not in a single test.
describe('questions on two kinds of notes', async () => {
  const fixtures = { dataStructuresNotes, industrialRevolutionNotes };
  for (const [name, notes] of Object.entries(fixtures)) {
    const doc = await extractPdf(makePdf(layoutPages(notes)));
    const topics = findTopics(doc);
    const questions = writeOfflineQuestions(topics);

    it(`${name}: asks only what the notes define, in their own words`, () => {
      // Line breaks and repeated spaces are reduced to one space, so a sentence that wraps in the
      // PDF can still be found as a continuous string.
      const text = doc.blocks.map((b) => b.text.replace(/\s+/g, ' ')).join(' ');
      for (const q of questions) {
        // No blanks cut from a sentence: they cannot say why their key fits.
        assert.doesNotMatch(q.stem, /_____/, q.stem);
        // The definition quoted is the notes' own sentence.
        const quoted = /“(.+?)…?”/.exec(q.explanation)?.[1];
        // An explanation without a quotation fails here as well, since quoted is then undefined.
        // Only the first 60 characters are looked up, after any closing ellipsis is removed,
        // because a long definition may be quoted in shortened form.
        assert.ok(quoted && text.includes(quoted.replace(/…$/, '').slice(0, 60)), q.explanation);
      }
    });

    it(`${name}: every option set is of one kind and the same term is not asked again and again`, () => {
      const answers = new Map<string, number>();
      for (const q of questions) {
        const options = Object.values(q.options);
        // Amounts are recognised by their last word, "time" or "factor". The count must be none or
        // all four: three things beside "constant time" would give 1 and let a learner spot the
        // odd one out.
        const quantities = options.filter((o) => /\b(time|factor)$/i.test(o)).length;
        assert.ok(quantities === 0 || quantities === 4, q.stem);
        // Reduces variants of an answer to one key, so that "A queue" and "queues" are both
        // counted as "queue". Without this, a term could be asked too often under slightly
        // different spellings.
        const key = q.options[q.correctOption]
          .toLowerCase()
          .replace(/^(a|an|the) /, '')
          .replace(/s$/, '');
        answers.set(key, (answers.get(key) ?? 0) + 1);
      }
      for (const [answer, n] of answers) assert.ok(n <= 3, `${answer} asked ${n} times`);
    });

    it(`${name}: explanations give a defined key's definition, never the stem again`, () => {
      // The terms the notes define, by the questions that ask for them.
      const defined = new Set(
        questions
          .filter((q) => q.stem.startsWith('What is'))
          .map((q) => q.options[q.correctOption].toLowerCase()),
      );
      for (const q of questions) {
        // Fixes the whole shape of an explanation: one of three openings, a quotation in curly
        // quotes, the page number, and optionally a further remark. The page is required, so a
        // question without one would fail.
        assert.match(
          q.explanation,
          /^(Your notes define .+|Your notes say|Elsewhere your notes say): “.+” \(page \d+\)\.( .+)?$/,
          q.explanation,
        );
        // An upper bound on what a learner has to read after answering, with the opening and the
        // page number included.
        assert.ok(q.explanation.length <= 320, q.explanation);
        // What follows compares an explanation with the sentence its blank was cut from, so
        // questions of other kinds are finished here.
        if (!q.stem.startsWith('Fill in the blank')) continue;
        const key = q.options[q.correctOption].toLowerCase().replace(/^(a|an) /, '');
        // Rebuilds the original sentence by removing the lead-in and the closing quote and putting
        // the answer back. A stem of "A _____ is a collection." with the answer "stack" becomes "A
        // stack is a collection."
        const stemSentence = q.stem
          .replace(/^Fill in the blank: "|"$/g, '')
          .replace('_____', q.options[q.correctOption]);
        if (defined.has(key)) {
          assert.match(q.explanation, /^Your notes define it: “/, q.stem);
          // The final full stop is removed before the search, so the repeated sentence is also
          // found when the quotation carries on or ends differently.
          assert.ok(!q.explanation.includes(stemSentence.replace(/\.$/, '')), q.explanation);
        }
      }
    });
  }

  it('reads each document afresh when topics of another follow, as a job writes them', async () => {
    const first = findTopics(await extractPdf(makePdf(layoutPages(dataStructuresNotes))));
    const doc = await extractPdf(makePdf(layoutPages(industrialRevolutionNotes)));
    const second = findTopics(doc);
    // The result is thrown away on purpose. The call is there so that anything remembered from the
    // first document could leak into the second, where the comparison below would reveal it.
    writeOfflineQuestions(first, [0]);
    const written: QuestionDraft[] = [];
    // Writes one topic per call and hands over the questions written so far. The arguments are
    // evaluated before push adds anything, so a call sees the questions of earlier topics and not
    // its own. The clone gives each call new topic objects, so the outcome cannot depend on the
    // same objects being passed again.
    for (let i = 0; i < second.length; i++)
      written.push(...writeOfflineQuestions(structuredClone(second), [i], written));
    // Working topic by topic must give the same questions in the same order as one call for the
    // whole document. Any state that depends on how the calls are divided breaks this equality.
    assert.deepEqual(written, writeOfflineQuestions(second));
    const text = doc.blocks.map((b) => b.text.replace(/\s+/g, ' ')).join(' ');
    // For a question with a blank, the words before it, up to 40 characters, must occur in the
    // history notes. A sentence left over from the data structures notes would not be found there.
    for (const q of written.filter((x) => x.stem.startsWith('Fill in the blank')))
      assert.ok(
        text.includes(
          q.stem
            .replace(/^Fill in the blank: "|"$/g, '')
            .split('_____')[0]!
            .slice(0, 40),
        ),
        q.stem,
      );
  });

  it("reads the history notes' past-tense definitions, and asks no bare year", async () => {
    const topics = findTopics(await extractPdf(makePdf(layoutPages(industrialRevolutionNotes))));
    // Definitions are gathered per topic, so they are flattened into one list of terms; which
    // topic a term was found in does not matter here.
    const defined = collectFacts(topics).flatMap((f) => f.definitions.map((d) => d.term));
    // These four must be among the terms, and others may be too. "Luddites" is expected without
    // its article and in the plural, just as the single-sentence case above reads it.
    for (const term of ['Enclosure', 'Chartism', 'Luddites', 'Trade unions'])
      assert.ok(defined.includes(term), `${term} in ${defined.join(', ')}`);
    // A movement, a disease and a way of farming are not rivals of one kind: without such rivals
    // the notes get fewer questions, never options a learner rules out unread; and "It was
    // 1769" explains nothing, so dates are not asked on their own.
    for (const q of writeOfflineQuestions(topics))
      assert.ok(!Object.values(q.options).some((o) => /^\d{4}$/.test(o)), q.stem);
  });
});
