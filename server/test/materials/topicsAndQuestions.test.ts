/*
 * Tests the path from study notes to quiz questions: extracted text goes to findTopics, its topics
 * go to writeOfflineQuestions, and the drafts are judged by questionProblems. The first suite
 * looks at topics alone, from plain text. The second feeds hand-made drafts to the checks. The
 * last one runs the whole path, mostly over a generated PDF whose document, topics and questions
 * are built once and shared, so its tests must only read them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { OPTION_LABELS, type QuestionDraft } from '../../src/materials/documentTypes.ts';
import { extractTxt } from '../../src/materials/extraction/extractDocument.ts';
import { extractPdf } from '../../src/materials/extraction/extractPdf.ts';
import { findTopics, MAX_TOPICS } from '../../src/materials/topics/findTopics.ts';
import { failureTexts } from '../../src/materials/processingError.ts';
import { questionProblems } from '../../src/materials/questions/validateQuestion.ts';
import {
  questionTarget,
  writeOfflineQuestions,
} from '../../src/materials/questions/writeOfflineQuestions.ts';
import { wordCount } from '../../src/materials/nlp.ts';
import { layoutPages, makePdf, makeTxt } from '../fixtures/documentFactory.ts';
import { dataStructuresNotes, unstructuredEarthScience } from '../fixtures/studyNotes.ts';

describe('topic finding', () => {
  it('uses the headings of structured notes', () => {
    const topics = findTopics(extractTxt(Buffer.from(makeTxt(dataStructuresNotes))));
    assert.deepEqual(
      topics.map((t) => t.name),
      dataStructuresNotes.map((s) => s.heading),
    );
    // The names above prove order as well as content, so index 2 is reliably the third section;
    // its summary has to open with the definition.
    assert.match(topics[2]!.summary, /^A stack is a last-in, first-out collection/);
  });

  it('skips a lone document title and a reference list', () => {
    // Setting the sections to level 2 leaves the title as the lone top-level heading. References
    // sits at the same level as the real sections, so heading level alone cannot rule it out.
    const text = `# Data Structures Course Notes\n\n${makeTxt(dataStructuresNotes.map((s) => ({ ...s, level: 2 })))}\n\n## References\n\nCormen, T. Introduction to Algorithms. MIT Press, 2009. Knuth, D. The Art of Computer Programming. Addison-Wesley, 1997. Sedgewick, R. Algorithms in C. Addison-Wesley, 1998.`;
    const names = findTopics(extractTxt(Buffer.from(text))).map((t) => t.name);
    assert.deepEqual(
      names,
      dataStructuresNotes.map((s) => s.heading),
    );
  });

  it('segments heading-less text where the subject changes and names each part', () => {
    const topics = findTopics(extractTxt(Buffer.from(unstructuredEarthScience)));
    assert.equal(topics.length, 3);
    // Twenty characters of the first passage are enough to pin each boundary: a cut one sentence
    // early or late would start with other words.
    const starts = topics.map((t) => t.passages[0]!.text.slice(0, 20));
    assert.deepEqual(starts, [
      'Volcanoes form where',
      'The water cycle desc',
      'Photosynthesis is th',
    ]);
    // The first part opens with "Volcanoes" yet is named "Magma", so a name is not simply the
    // first word of its text.
    assert.deepEqual(
      topics.map((t) => t.name),
      ['Magma', 'Water cycle', 'Photosynthesis'],
    );
  });

  it('refuses text too short to study', () => {
    assert.throws(
      () => findTopics(extractTxt(Buffer.from('A stack is a last-in, first-out collection.'))),
      { message: failureTexts.tooShort },
    );
  });

  it(`keeps at most ${MAX_TOPICS} topics`, () => {
    // Cycles through the first six sections and numbers the headings to keep them distinct: i = 6
    // reuses section 0 as "Lecture 7 …". The fixture must hold at least six sections, or reading
    // the heading throws.
    const many = Array.from({ length: MAX_TOPICS + 12 }, (_, i) => ({
      ...dataStructuresNotes[i % 6]!,
      heading: `Lecture ${i + 1} ${dataStructuresNotes[i % 6]!.heading}`,
    }));
    const topics = findTopics(extractTxt(Buffer.from(makeTxt(many))));
    assert.equal(topics.length, MAX_TOPICS);
  });
});

/**
 * A draft that passes all the checks. The cases below change only what they need to, so a reported
 * problem comes from that change.
 */
const base: QuestionDraft = {
  topicIndex: 0,
  stem: 'What is the term for a last-in, first-out collection?',
  options: { A: 'Queue', B: 'Stack', C: 'Hash table', D: 'Graph' },
  correctOption: 'B',
  explanation:
    'Stack is correct. Your notes say on page 1: "A stack is a last-in, first-out collection."',
  difficulty: 'easy',
  sourcePage: 1,
};
/**
 * Merges over the base options, so it can replace an option but not remove one; the missing-option
 * case therefore builds its object by hand.
 */
const withOptions = (options: Partial<QuestionDraft['options']>) => ({
  ...base,
  options: { ...base.options, ...options },
});

describe('question checks', () => {
  // Each row holds the test name, the draft, the questions already accepted, and the exact problem
  // codes expected. The whole list is compared, so a draft that trips a second check fails its
  // row. Casts such as 'E' as 'A' get invalid values past the type checker to reach the run-time
  // checks.
  const cases: [string, QuestionDraft, readonly QuestionDraft[], string[]][] = [
    ['a sound question', base, [], []],
    [
      'two options that differ only in case and article',
      withOptions({ A: 'the stack' }),
      [],
      ['duplicateOptions'],
    ],
    ['an empty option', withOptions({ D: '  ' }), [], ['badOptions']],
    [
      'a missing option',
      { ...base, options: { A: 'Queue', B: 'Stack', C: 'Graph' } as QuestionDraft['options'] },
      [],
      ['badOptions'],
    ],
    ['an answer label outside A–D', { ...base, correctOption: 'E' as 'A' }, [], ['badAnswer']],
    [
      'a stem that names the answer',
      { ...base, stem: 'Which collection, the stack, is last-in, first-out?' },
      [],
      ['answerInStem'],
    ],
    [
      'a stem that shares words only with the answer',
      {
        ...base,
        stem: 'What is a search tree whose keys are ordered?',
        options: { A: 'Queue', B: 'Binary search tree', C: 'Hash table', D: 'Graph' },
      },
      [],
      ['answerInStem'],
    ],
    [
      'a much longer correct option',
      withOptions({
        B: 'A collection where the last element pushed is always the first one popped off',
      }),
      [],
      ['unevenOptions'],
    ],
    [
      'a repeat of a kept question',
      { ...base, stem: 'What is the term for a last in first out collection?' },
      [base],
      ['duplicateQuestion'],
    ],
    ['an unknown difficulty', { ...base, difficulty: 'trivial' as 'easy' }, [], ['badDifficulty']],
    [
      'two-line options under an explanation too long to leave them in sight on a small phone',
      {
        ...withOptions({
          A: 'A dense region inside the nucleus',
          B: 'A stack of curved membrane sacs',
          C: 'A network of protein fibres in the cell',
          D: 'A protein channel through the envelope',
        }),
        explanation: 'Your notes say so. '.repeat(12),
      },
      [],
      ['tooTallForSmallScreen'],
    ],
    ['an empty explanation', { ...base, explanation: '' }, [], ['emptyText']],
  ];
  for (const [name, question, accepted, expected] of cases) {
    it(name, () => assert.deepEqual(questionProblems(question, accepted), expected));
  }
});

// The suite body is async because PDF extraction has to finish before topics and questions can be
// computed; the tests below are registered after that.
describe('offline question writing', async () => {
  const doc = await extractPdf(makePdf(layoutPages(dataStructuresNotes)));
  const topics = findTopics(doc);
  const questions = writeOfflineQuestions(topics);

  it('asks in the sections that define their terms, each question passing the checks', () => {
    // Every section of these notes defines a term or two, but only those defining four of one
    // kind give a question its rivals ("Stacks and Queues" beside "Arrays", the three collision
    // strategies and hashing): "Arrays" and "Linked Lists" name their one term in the heading
    // above it, and "Graphs" defines two traversals, each the other's only rival. None gets more
    // than a section of its length is meant to.
    const perTopic = topics.map((_, i) => questions.filter((q) => q.topicIndex === i).length);
    assert.ok(perTopic.filter((n) => n >= 1).length >= 2, String(perTopic));
    // The upper bound depends on length: the words of all the topic's passages are summed, and
    // questionTarget turns that sum into the most questions allowed.
    topics.forEach((topic, i) => {
      const words = topic.passages.reduce((n, p) => n + wordCount(p.text), 0);
      assert.ok(perTopic[i]! <= questionTarget(words), `${topic.name}: ${perTopic[i]}`);
    });
    // Each question is checked against the earlier ones only, as the third is against the first
    // two. Passing the full list would compare a question with itself and report a duplicate.
    questions.forEach((q, i) =>
      assert.deepEqual(questionProblems(q, questions.slice(0, i)), [], q.stem),
    );
  });

  it('quotes the notes and cites the page the quote is on', () => {
    for (const q of questions) {
      // Explanations come in two forms: page first with straight quotes at the very end, or curly
      // quotes followed by the page in brackets. The lazy groups leave a trailing ellipsis out of
      // the captured quote, since those dots are not in the notes.
      const old = /on page (\d+): "(.+?)(\.\.\.)?"$/.exec(q.explanation);
      const why = /“(.+?)…?” \(page (\d+)\)/.exec(q.explanation);
      assert.ok(old || why, q.explanation);
      // The two patterns capture in opposite order, so the groups are swapped here to give quote,
      // then page.
      const [quoted, page] = old ? [old[2]!, old[1]!] : [why![1]!, why![2]!];
      // The stem's own sentence is on the question's page; a reason may come from another.
      if (old) assert.equal(page, String(q.sourcePage));
      // Whitespace is collapsed and blocks are joined with spaces, so a line break inside the
      // page's text does not hide a quote.
      const pageText = doc.blocks
        .filter((b) => b.page === Number(page))
        .map((b) => b.text.replace(/\s+/g, ' '))
        .join(' ');
      // Only the first 60 characters must match; a shorter quote is compared whole.
      assert.ok(pageText.includes(quoted.slice(0, 60)), `quote found on page ${page}: ${quoted}`);
    }
  });

  it('spreads correct answers over the four positions', () => {
    const positions = new Set(questions.map((q) => q.correctOption));
    // A set keeps the order of first appearance, so the labels are sorted before comparing. All
    // four must occur at least once; how evenly they are spread is not checked.
    assert.deepEqual([...positions].sort(), [...OPTION_LABELS]);
  });

  it('asks for defined terms with distractors from the same document', () => {
    const stack = questions.find(
      (q) => q.stem === 'What is the term for a last-in, first-out collection?',
    );
    assert.ok(stack);
    assert.equal(stack.options[stack.correctOption], 'Stack');
    // Both sides are lowercased because an option may be capitalised, as "Stack" is, where the
    // notes use the word mid-sentence.
    const allText = doc.blocks.map((b) => b.text.toLowerCase()).join(' ');
    for (const option of Object.values(stack.options))
      assert.ok(allText.includes(option.toLowerCase()), option);
  });

  it('names the section instead of a page for documents without pages', () => {
    const txtTopics = findTopics(extractTxt(Buffer.from(makeTxt(dataStructuresNotes))));
    const txtQuestions = writeOfflineQuestions(txtTopics);
    // Without this, the loop below would pass on an empty list.
    assert.ok(txtQuestions.length > 0);
    const names = txtTopics.map((t) => t.name);
    for (const q of txtQuestions) {
      assert.equal(q.sourcePage, null);
      // The section the quote is from, which may be another than the question's own.
      const where = /\(under "(.+?)"\)/.exec(q.explanation);
      // The captured name must equal a topic name in full; part of a heading is not enough.
      assert.ok(where && names.includes(where[1]!), q.explanation);
      assert.doesNotMatch(q.explanation, /page \d/, q.explanation);
    }
  });
});
