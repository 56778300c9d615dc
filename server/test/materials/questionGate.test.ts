import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FoundTopic, QuestionDraft } from '../../src/materials/documentTypes.ts';
import {
  collectDocumentFacts,
  isTermLike,
  trimDescription,
} from '../../src/materials/questions/definitions.ts';
import { gateProblems, isAbbreviationOf } from '../../src/materials/questions/questionGate.ts';
import {
  definitionQuestion,
  termQuestion,
} from '../../src/materials/questions/definitionQuestions.ts';
import { MAX_EXPLANATION } from '../../src/materials/questions/questionParts.ts';
import { writeOfflineQuestions } from '../../src/materials/questions/writeOfflineQuestions.ts';

const base: QuestionDraft = {
  topicIndex: 0,
  stem: 'What is the term for a file containing definitions and statements?',
  options: { A: 'Package', B: 'Module', C: 'Script', D: 'Namespace' },
  correctOption: 'B',
  explanation:
    'On page 2: “A module is a file containing definitions and statements.” A package is a directory of modules instead.',
  difficulty: 'medium',
  sourcePage: 2,
};
const topicName = 'Organising code';

describe('question gate', () => {
  const cases: [string, Partial<QuestionDraft>, string][] = [
    [
      'an acronym beside its expansion',
      { options: { A: 'APT', B: 'Module', C: 'Advanced Package Tool', D: 'Namespace' } },
      'abbreviationOfOption',
    ],
    [
      'an option inside another',
      { options: { A: 'Package', B: 'Module', C: 'Module search path', D: 'Namespace' } },
      'optionInOption',
    ],
    [
      'a key far longer than every distractor',
      {
        options: {
          A: 'Package',
          B: 'Module written in the interpreter language',
          C: 'Script',
          D: 'Namespace',
        },
      },
      'longKey',
    ],
    [
      'a stem that points at unseen text',
      { stem: 'As shown above, what is the term for a file containing definitions?' },
      'needsContext',
    ],
    [
      'a stem about "the following"',
      { stem: 'Which of the following is a file containing definitions and statements?' },
      'needsContext',
    ],
    [
      'code in the stem',
      { stem: 'What is the term for a file that runs x = fib(10) when imported?' },
      'notProse',
    ],
    [
      'a pilcrow left from a heading',
      { options: { A: 'Package¶', B: 'Module', C: 'Script', D: 'Namespace' } },
      'notProse',
    ],
    [
      'hyphenation debris',
      { stem: 'What is the term for a file contain- ing definitions and statements?' },
      'notProse',
    ],
    [
      'an accent left alone by a PDF font',
      { stem: 'What happens when a testing release becomes \u0300 frozen?' },
      'notProse',
    ],
    [
      'a question without its question mark',
      { stem: 'What is the term for a file containing definitions and statements' },
      'cutSentence',
    ],
    [
      'a blank sentence cut short',
      {
        stem: 'Fill in the blank: “A _____ is a file containing definitions and”',
        options: { A: 'package', B: 'module', C: 'script', D: 'namespace' },
      },
      'cutSentence',
    ],
    [
      'an article before the blank',
      {
        stem: 'Fill in the blank: “Python code is kept in a _____ that other code imports.”',
        options: { A: 'package', B: 'module', C: 'script', D: 'namespace' },
      },
      'articleGivesAway',
    ],
    [
      'an explanation that only restates the stem',
      { explanation: 'What is the term for a file containing definitions and statements?' },
      'explanationRestates',
    ],
    [
      'a blank explanation that only fills the blank',
      {
        stem: 'Fill in the blank: “Each _____ has its own private namespace.”',
        options: { A: 'package', B: 'module', C: 'script', D: 'namespace' },
        explanation: 'Each module has its own private namespace.',
      },
      'explanationRestates',
    ],
    [
      'a key that alone repeats a word of the stem',
      {
        stem: 'According to the document, what follows if you have found a bug?',
        options: {
          A: 'Read the instructions for reporting a bug',
          B: 'Restart the interpreter',
          C: 'Run the installer again',
          D: 'Install the stable release',
        },
        correctOption: 'A',
      },
      'onlyKeyEchoesStem',
    ],
    ['a stem of two words', { stem: 'Module means?' }, 'stemLength'],
  ];
  for (const [name, change, problem] of cases)
    it(`drops ${name}`, () =>
      assert.ok(
        gateProblems({ ...base, ...change }, { topicName }).includes(problem as never),
        `${problem} in ${JSON.stringify(gateProblems({ ...base, ...change }, { topicName }))}`,
      ));

  it('drops a question whose key the topic name above it shows', () =>
    assert.ok(gateProblems(base, { topicName: 'Modules' }).includes('keyInTopicName')));

  it('keeps a sound question', () => assert.deepEqual(gateProblems(base, { topicName }), []));

  const abbreviations: [string, string, boolean][] = [
    ['APT', 'Advanced Package Tool', true],
    ['DFSG', 'Debian Free Software Guidelines', true],
    ['HTTP', 'Hypertext Transfer Protocol', false],
    ['Module', 'Package', false],
    ['ODBC', 'Open Database Connectivity', false],
  ];
  for (const [short, long, expected] of abbreviations)
    it(`${short} ${expected ? 'abbreviates' : 'does not abbreviate'} ${long}`, () =>
      assert.equal(isAbbreviationOf(short, long), expected));
});

describe('what counts as a term', () => {
  const cases: [string, boolean][] = [
    ['module', true],
    ['Covered Software', true],
    ['binary search tree', true],
    ['information', false],
    ['1989', false],
    ['Section 3', false],
    ['x = fib(10)', false],
    ['you', false],
    ['a long phrase of many more words than a term has', false],
    // Cells and notes of a table or an option list.
    ['For expert use only', false],
    ['Default', false],
    ['Use only', false],
  ];
  for (const [text, expected] of cases)
    it(`${text}: ${expected}`, () => assert.equal(isTermLike(text), expected));
});

const topicOf = (name: string, text: string, page: number | null = 1): FoundTopic => ({
  name,
  summary: '',
  passages: [{ text, page }],
});

describe('definitions the writer asks about', () => {
  const cases: [string, { term: string; description: string } | null][] = [
    [
      'A module is a file containing Python definitions and statements.',
      { term: 'module', description: 'a file containing Python definitions and statements' },
    ],
    [
      '"Licensor" shall mean the copyright owner or entity that is granting the License.',
      {
        term: 'Licensor',
        description: 'the copyright owner or entity that is granting the License',
      },
    ],
    [
      '"Source" form shall mean the preferred form for making modifications, including but not limited to software source code.',
      { term: 'Source form', description: 'the preferred form for making modifications' },
    ],
    [
      'Reconstructing the data from the string representation is called deserializing.',
      {
        term: 'deserializing',
        description: 'Reconstructing the data from the string representation',
      },
    ],
    [
      'Required: packages that are necessary for the proper functioning of the system.',
      {
        term: 'Required',
        description: 'packages that are necessary for the proper functioning of the system',
      },
    ],
    // A broad genus ("number", "name") is kept when the term's own head says its kind, and a
    // quantifier left by the cut before "which" goes with it.
    [
      'The VVV component is the version number specified by the upstream developer.',
      {
        term: 'VVV component',
        description: 'the version number specified by the upstream developer',
      },
    ],
    [
      'A virtual package is a generic name that applies to any one of a group of packages, all of which provide similar basic functionality.',
      {
        term: 'virtual package',
        description: 'a generic name that applies to any one of a group of packages',
      },
    ],
    ['A label is a short name that the shell shows beside each running job.', null],
    // A value label from a table is no term.
    [
      'Actual value is the proportion of text that appears to the left of the plotting position.',
      null,
    ],
    // A placeholder or acronym in capitals keeps them, and as a name it is no term to ask.
    ['BIN-DIR is a directory where Debian archive files are stored.', null],
    // One person or character is a name, not a term.
    ['The sid is the evil neighbor kid next door who broke all the toys.', null],
    // Leaning on context, cut, code, or a vague label: none of them defines anything.
    ['This is a completely automatic process that runs on its own.', null],
    ['The first argument is a string containing the filename.', null],
    ['Note: packages that are necessary for the proper functioning of the system.', null],
    ['Simple examples are zz <- file("ex.data", "w") in the session.', null],
    ['Unstable is the solution for this group of people who like risks.', null],
  ];
  for (const [text, expected] of cases)
    it(text, () => {
      const [found] = collectDocumentFacts([topicOf('Notes', text)]).definitions;
      if (!expected) return assert.equal(found, undefined);
      assert.deepEqual(
        { term: found?.term, description: found?.description },
        { term: expected.term, description: expected.description },
      );
    });

  it('cuts a description at its first clause break and drops asides', () =>
    assert.equal(
      trimDescription('a client-server system (see below), and we have connected to a DBMS.'),
      'a client-server system',
    ));
});

// Study notes on modules: definitions, rules and sentences using the defined terms, with one
// negated sentence, an acronym beside its expansion and an index page among them.
const moduleNotes: FoundTopic[] = [
  topicOf(
    'Organising code',
    [
      'A module is a file containing Python definitions and statements that other programs can import.',
      'A package is a directory of modules that share one dotted name.',
      'A script is a file that the interpreter runs directly from the command line.',
      'A namespace is a mapping from names to objects that keeps names of different modules apart.',
      'A module does not run its statements again when it is imported a second time.',
      'The Python Package Index is the public repository where developers publish their packages.',
      'The PPI is often reached with a tool from the command line.',
      'If you quit from the interpreter and enter it again, the definitions you have made are lost.',
      'When a module named spam is imported, the interpreter first searches for a built-in module with the name spam.',
      'If the module name is followed by the keyword as, the name after the keyword is bound to the imported module.',
      'To speed up loading modules, Python caches the compiled version of each module on the disk.',
      'Each package can hold subpackages as well as plain modules in its directory.',
    ].join(' '),
  ),
  topicOf('Index', 'module, 3, 7, 12 namespace, 4 package, 9, 10 script, 2 sort . . . . 40'),
];

describe('offline questions on module notes', () => {
  const questions = writeOfflineQuestions(moduleNotes);

  it('writes some questions, each passing the gate', () => {
    assert.ok(questions.length > 0);
    questions.forEach((q, i) =>
      assert.deepEqual(
        gateProblems(q, {
          topicName: moduleNotes[q.topicIndex]!.name,
          accepted: questions.slice(0, i),
        }),
        [],
        q.stem,
      ),
    );
  });

  it('never blanks a term in a negated sentence nor asks about the index page', () => {
    for (const q of questions) {
      assert.doesNotMatch(q.stem, /does not run its statements/);
      assert.notEqual(q.topicIndex, 1, q.stem);
    }
  });

  it('never offers an acronym beside its expansion', () => {
    for (const q of questions) {
      const options = Object.values(q.options);
      assert.ok(!(options.includes('PPI') && options.includes('Python Package Index')), q.stem);
    }
  });

  it('keeps key-term blanks to at most half and explains with a quote, never the stem again', () => {
    const blanks = questions.filter((q) => q.stem.startsWith('Fill in the blank'));
    assert.ok(blanks.length * 2 <= questions.length);
    for (const q of questions) {
      assert.match(q.explanation, /“.+”/);
      assert.ok(!q.explanation.includes(q.stem));
    }
  });

  it('spreads key letters evenly and writes the same questions every time', () => {
    const counts = ['A', 'B', 'C', 'D'].map(
      (l) => questions.filter((q) => q.correctOption === l).length,
    );
    assert.ok(Math.max(...counts) - Math.min(...counts) <= 1, String(counts));
    assert.deepEqual(writeOfflineQuestions(moduleNotes), questions);
  });

  it('writes nothing for a topic of index entries and code alone', () => {
    const junk = [
      topicOf('Index', 'module, 3, 7, 12 namespace, 4 package, 9, 10 script, 2 sort . . . . 40'),
      topicOf('Session', '>>> import fibo >>> fibo.fib(1000) 0 1 1 2 3 5 8 13 21 34 55 89 144'),
    ];
    assert.deepEqual(writeOfflineQuestions(junk), []);
  });
});

describe('who does what, in rules of a constitution', () => {
  const constitution: FoundTopic[] = [
    topicOf(
      'Appointments',
      'The Project Leader may appoint Delegates or delegate decisions to the Technical Committee. The Project Leader may lend authority to Developers who are doing work for the Project.',
    ),
    topicOf(
      'Technical policy',
      'The Technical Committee may decide on any matter of technical policy when asked to do so. The Technical Committee may overrule a Developer by a supermajority of three to one.',
    ),
    topicOf(
      'Elections and records',
      'The Project Secretary shall run the vote counting and announce the results of every election. The Project Secretary may decide the form of the ballot in consultation with the Project Leader.',
    ),
    topicOf(
      'Delegates',
      'Delegates may make decisions as the Project Leader sees fit within the scope of their delegation. Delegates shall act in accordance with the policies of the Technical Committee.',
    ),
  ];
  const questions = writeOfflineQuestions(constitution);

  it('asks who may or shall do a thing, with the other actors as options', () => {
    const overrule = questions.find((q) => q.stem.includes('who may overrule a Developer'));
    assert.ok(overrule, questions.map((q) => q.stem).join('\n'));
    assert.equal(overrule.options[overrule.correctOption], 'The Technical Committee');
    assert.deepEqual(Object.values(overrule.options).sort(), [
      'Delegates',
      'The Project Leader',
      'The Project Secretary',
      'The Technical Committee',
    ]);
  });

  it('never asks who a section is named after, nor offers an actor the stem names', () => {
    for (const q of questions) {
      const key = q.options[q.correctOption].replace(/^The /, '');
      assert.ok(!constitution[q.topicIndex]!.name.includes(key), q.stem);
      for (const option of Object.values(q.options))
        assert.ok(!q.stem.includes(option.replace(/^The /, '')), `${option} in ${q.stem}`);
    }
  });
});

describe('explanations of a term question', () => {
  // The nearest neighbour of "Licensor" has a definition too long to restate; the explanation
  // still says why the tempting option is wrong, with a neighbour short enough to say it of.
  const glossary = topicOf(
    'Definitions',
    [
      '"Licensor" shall mean the copyright owner or entity authorized by the copyright owner that is granting the License.',
      '"Legal Entity" shall mean the union of the acting entity and all other entities that control, are controlled by, or are under common control with that entity.',
      '"Source" form shall mean the preferred form for making modifications, including but not limited to software source code.',
      '"Object" form shall mean any form resulting from mechanical transformation or translation of a Source form.',
      '"Contributor" shall mean the Licensor and any individual on behalf of whom a Contribution has been received.',
    ].join(' '),
  );
  const facts = collectDocumentFacts([glossary]);
  const licensor = facts.definitions.find((d) => d.term === 'Licensor');

  it('gives the reason and stays within the feedback panel', () => {
    assert.ok(licensor);
    const q = termQuestion(licensor, facts);
    assert.ok(q);
    assert.match(q.explanation, /^On page 1: “"Licensor" shall mean/);
    assert.match(q.explanation, /That is what Licensor means here; .+ is instead .+\.$/);
    assert.doesNotMatch(q.explanation, /is instead the union of the acting entity/);
    assert.ok(q.explanation.length <= MAX_EXPLANATION);
  });
});

describe('options of one kind: measures and things', () => {
  const notes = topicOf(
    'Data structures',
    [
      'An array is a collection of elements stored in contiguous memory locations.',
      'A linked list is a sequence of nodes that each store a value and a reference to the next node.',
      'A stack is a last-in, first-out collection of elements.',
      'A queue is a first-in, first-out collection of waiting elements.',
      'The load factor is the number of stored entries divided by the number of buckets.',
    ].join(' '),
  );
  const facts = collectDocumentFacts([notes]);
  const of = (term: string) => facts.definitions.find((d) => d.term === term);

  it('offers no measure beside a structure', () => {
    const array = of('array');
    assert.ok(array && of('load factor'));
    const q = definitionQuestion(array, facts);
    assert.ok(q);
    assert.ok(q.distractors.every((d) => !/number of stored entries/i.test(d.text)));
  });

  it('asks for no measure with structures as its options', () => {
    const loadFactor = of('load factor');
    assert.ok(loadFactor);
    assert.equal(termQuestion(loadFactor, facts), null);
  });
});
