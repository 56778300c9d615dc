import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { OPTION_LABELS, type QuestionDraft } from '../../src/materials/documentTypes.ts';
import { extractTxt } from '../../src/materials/extraction/extractDocument.ts';
import { extractPdf } from '../../src/materials/extraction/extractPdf.ts';
import { findTopics, MAX_TOPICS } from '../../src/materials/topics/findTopics.ts';
import { failureTexts } from '../../src/materials/processingError.ts';
import { questionProblems } from '../../src/materials/questions/validateQuestion.ts';
import { writeOfflineQuestions } from '../../src/materials/questions/writeOfflineQuestions.ts';
import { layoutPages, makePdf, makeTxt } from '../fixtures/documentFactory.ts';
import { dataStructuresNotes, unstructuredEarthScience } from '../fixtures/studyNotes.ts';

describe('topic finding', () => {
  it('uses the headings of structured notes', () => {
    const topics = findTopics(extractTxt(Buffer.from(makeTxt(dataStructuresNotes))));
    assert.deepEqual(
      topics.map((t) => t.name),
      dataStructuresNotes.map((s) => s.heading),
    );
    assert.match(topics[2]!.summary, /^A stack is a last-in, first-out collection/);
  });

  it('skips a lone document title and a reference list', () => {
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
    const starts = topics.map((t) => t.passages[0]!.text.slice(0, 20));
    assert.deepEqual(starts, [
      'Volcanoes form where',
      'The water cycle desc',
      'Photosynthesis is th',
    ]);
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
    const many = Array.from({ length: MAX_TOPICS + 12 }, (_, i) => ({
      ...dataStructuresNotes[i % 6]!,
      heading: `Lecture ${i + 1} ${dataStructuresNotes[i % 6]!.heading}`,
    }));
    const topics = findTopics(extractTxt(Buffer.from(makeTxt(many))));
    assert.equal(topics.length, MAX_TOPICS);
  });
});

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
const withOptions = (options: Partial<QuestionDraft['options']>) => ({
  ...base,
  options: { ...base.options, ...options },
});

describe('question checks', () => {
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
    ['an empty explanation', { ...base, explanation: '' }, [], ['emptyText']],
  ];
  for (const [name, question, accepted, expected] of cases) {
    it(name, () => assert.deepEqual(questionProblems(question, accepted), expected));
  }
});

describe('offline question writing', async () => {
  const doc = await extractPdf(makePdf(layoutPages(dataStructuresNotes)));
  const topics = findTopics(doc);
  const questions = writeOfflineQuestions(topics);
  const words = (i: number) =>
    topics[i]!.passages.reduce((n, p) => n + p.text.split(/\s+/).length, 0);

  it('writes at most one question per 250 words of a topic, each passing the checks', () => {
    assert.ok(questions.length > 0);
    topics.forEach((_, i) => {
      const n = questions.filter((q) => q.topicIndex === i).length;
      assert.ok(n <= Math.max(1, Math.round(words(i) / 250)), `${topics[i]!.name}: ${n}`);
    });
    questions.forEach((q, i) =>
      assert.deepEqual(questionProblems(q, questions.slice(0, i)), [], q.stem),
    );
  });

  it('quotes its source sentence and cites the page it is on', () => {
    for (const q of questions) {
      const [, page, quoted] = /^On page (\d+): “(.+?)( …)?”/.exec(q.explanation) ?? [];
      assert.ok(page, q.explanation);
      const pageText = doc.blocks
        .filter((b) => b.page === Number(page))
        .map((b) => b.text)
        .join(' ');
      assert.ok(pageText.includes((quoted ?? '').slice(0, 60)), `quote found on page ${page}`);
    }
  });

  it('spreads correct answers evenly over the four positions', () => {
    const counts = OPTION_LABELS.map((l) => questions.filter((q) => q.correctOption === l).length);
    assert.ok(Math.max(...counts) - Math.min(...counts) <= 1, String(counts));
  });

  it("asks for a definition with the document's own definitions of neighbouring terms", () => {
    const array = questions.find((q) => q.stem === 'How does the document define “array”?');
    assert.ok(array);
    assert.match(
      array.options[array.correctOption],
      /^A collection of elements stored in contiguous/,
    );
    const allText = doc.blocks.map((b) => b.text.toLowerCase()).join(' ');
    for (const option of Object.values(array.options))
      assert.ok(allText.includes(option.toLowerCase()), option);
  });

  it('quotes without a page for documents without pages', () => {
    const txtTopics = findTopics(extractTxt(Buffer.from(makeTxt(dataStructuresNotes))));
    const txtQuestions = writeOfflineQuestions(txtTopics);
    assert.ok(txtQuestions.length > 0);
    for (const q of txtQuestions) {
      assert.equal(q.sourcePage, null);
      assert.match(q.explanation, /^The document says: “/, q.explanation);
    }
  });
});
