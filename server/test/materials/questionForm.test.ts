import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { QuestionDraft } from '../../src/materials/documentTypes.ts';
import { extractPdf } from '../../src/materials/extraction/extractPdf.ts';
import { definitionIn } from '../../src/materials/questions/facts.ts';
import { findTopics } from '../../src/materials/topics/findTopics.ts';
import { termSpans } from '../../src/materials/topics/keyphrases.ts';
import { sentences } from '../../src/materials/nlp.ts';
import { arrangeOptions } from '../../src/materials/questions/optionOrder.ts';
import { termKind } from '../../src/materials/questions/termKind.ts';
import { gateProblems } from '../../src/materials/questions/questionGate.ts';
import { questionProblems } from '../../src/materials/questions/validateQuestion.ts';
import { writeOfflineQuestions } from '../../src/materials/questions/writeOfflineQuestions.ts';
import { layoutPages, makePdf } from '../fixtures/documentFactory.ts';
import {
  cellBiologyNotes,
  dataStructuresNotes,
  industrialRevolutionNotes,
} from '../fixtures/studyNotes.ts';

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
    it(text, () =>
      assert.deepEqual(
        termSpans(sentences(text)[0]!).map((s) => s.surface),
        expected,
      ),
    );
  }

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
    [
      'size is an optional numeric argument.',
      { term: 'size', description: 'an optional numeric argument' },
    ],
    // Three words that do not end in the noun naming the kind define nothing.
    ['The mill was a loud place.', null],
    ['The engine was a very noisy machine.', null],
  ];
  for (const [text, expected] of cases) {
    it(text, () => {
      const found = definitionIn(sentences(text)[0]!);
      if (!expected) return assert.equal(found, null);
      assert.ok(found);
      assert.deepEqual(
        { term: found.term, description: found.description },
        { term: expected.term, description: expected.description },
      );
      if (expected.capitalised) assert.equal(found.capitalised, true);
    });
  }
});

describe('option order', () => {
  it('lists years in ascending order', () => {
    const { options, correctOption } = arrangeOptions('1769', ['1712', '1830', '1761'], 7);
    assert.deepEqual(Object.values(options), ['1712', '1761', '1769', '1830']);
    assert.equal(correctOption, 'C');
  });
});

describe('questions on two kinds of notes', async () => {
  const fixtures = { dataStructuresNotes, industrialRevolutionNotes };
  for (const [name, notes] of Object.entries(fixtures)) {
    const doc = await extractPdf(makePdf(layoutPages(notes)));
    const topics = findTopics(doc);
    const questions = writeOfflineQuestions(topics);

    it(`${name}: each question passes the gate, none asks for a number or mixes kinds`, () => {
      questions.forEach((q, i) => {
        assert.deepEqual(
          gateProblems(q, {
            topicName: topics[q.topicIndex]!.name,
            accepted: questions.slice(0, i),
          }),
          [],
          q.stem,
        );
        const options = Object.values(q.options);
        assert.ok(
          options.every((o) => !/^\d[\d.,]*$/.test(o)),
          q.stem,
        );
        const quantities = options.filter((o) => /\b(time|factor)$/i.test(o)).length;
        assert.ok(quantities === 0 || quantities === 4, q.stem);
      });
    });

    it(`${name}: explanations quote the source on the page they cite`, () => {
      for (const q of questions) {
        const [, page, quoted] = /^On page (\d+): “(.+?)( …)?”/.exec(q.explanation) ?? [];
        assert.ok(page, q.explanation);
        const pageText = doc.blocks
          .filter((b) => b.page === Number(page))
          .map((b) => b.text)
          .join(' ')
          .replace(/\s+/g, ' ');
        assert.ok(pageText.includes((quoted ?? '').slice(0, 60)), q.explanation);
      }
    });
  }

  it('asks for a term from its definition with defined terms of its kind beside it', async () => {
    const topics = findTopics(await extractPdf(makePdf(layoutPages(cellBiologyNotes))));
    const questions = writeOfflineQuestions(topics);
    const divisions = ['Mitosis', 'Meiosis', 'Cytokinesis'];
    // Mitosis or meiosis, whichever the topic name above does not give away.
    const division = questions.find((q) => q.stem.startsWith('What is the term for the division'));
    assert.ok(division, questions.map((q) => q.stem).join('\n'));
    const options = Object.values(division.options);
    assert.ok(divisions.includes(division.options[division.correctOption]));
    assert.ok(options.filter((o) => divisions.includes(o)).length >= 2, String(options));
  });

  it('offers names only beside names of their kind: none from history notes of mixed names', async () => {
    const topics = findTopics(await extractPdf(makePdf(layoutPages(industrialRevolutionNotes))));
    const names = ['Chartism', 'Cholera', 'Enclosure', 'Industrial Revolution'];
    for (const q of writeOfflineQuestions(topics))
      assert.ok(Object.values(q.options).filter((o) => names.includes(o)).length < 4, q.stem);
  });
});
