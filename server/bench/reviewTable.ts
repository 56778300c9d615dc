// Sums up a blind review of the writer's questions: the table per document and per flaw code,
// the key-letter and difficulty spread, and the best and worst items verbatim. Not a benchmark
// and not part of the test run.
//
//   node server/bench/questionReview.ts a.pdf b.docx --sample 30 --seed 7 --json questions.json
//   (reviewers grade questions.json blind, following server/bench/reviewBrief.md)
//   node server/bench/reviewTable.ts questions.json --grades g1.json g2.json [--examples 5]
import { readFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * Sets which codes get a column and in what order. A grade with a code missing from this list is
 * still tallied, but that code appears in no column.
 */
const CODES = ['G', 'X', 'T', 'D', 'A', 'L', 'W', 'E'] as const;

type ReviewedQuestion = {
  id: string;
  stem: string;
  options: Record<string, string>;
  correct: string;
  explanation: string;
  difficulty: string;
};
type QuestionFile = {
  files: { file: string; words: number; questionCount: number; questions: ReviewedQuestion[] }[];
};
/**
 * One entry of a grades file, which is a JSON array of these. The document name is taken from the
 * question with the same id, not from file here, and flawFree is used as given rather than worked
 * out from codes.
 */
type Grade = { id: string; file: string; codes: string[]; flawFree: boolean; reason: string };

function parseArgs(argv: string[]): { questions: string; grades: string[]; examples: number } {
  const grades: string[] = [];
  let questions = '';
  let examples = 5;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    // Takes every argument up to the next one starting with -- or the end. The questions file must
    // therefore come before --grades or after another option's value, or it would be read as a
    // grades file.
    if (a === '--grades')
      while (argv[i + 1] && !argv[i + 1]!.startsWith('--')) grades.push(argv[++i]!);
    else if (a === '--examples') examples = Number(argv[++i]);
    else questions = a;
  }
  if (!questions || grades.length === 0)
    throw new Error('usage: reviewTable.ts questions.json --grades grades.json [more.json …]');
  return { questions, grades, examples };
}

const args = parseArgs(process.argv.slice(2));
const data = JSON.parse(await readFile(args.questions, 'utf8')) as QuestionFile;
/**
 * Joins grades to questions by id across all documents, so the grades must belong to this same
 * questions file.
 */
const byId = new Map<string, { file: string; words: number; q: ReviewedQuestion }>();
for (const f of data.files)
  for (const q of f.questions) byId.set(q.id, { file: path.basename(f.file), words: f.words, q });
const grades: Grade[] = [];
// Grades from all files are pooled, so a question graded by two reviewers counts twice in every
// figure below.
for (const g of args.grades) grades.push(...(JSON.parse(await readFile(g, 'utf8')) as Grade[]));

type Tally = { graded: number; flawFree: number; codes: Map<string, number> };
/**
 * Builds a new object and a new Map on each call; sharing one would mix the counts of different
 * documents.
 */
const tally = (): Tally => ({ graded: 0, flawFree: 0, codes: new Map() });
const perDocument = new Map<string, Tally>();
const all = tally();
const letters = new Map<string, number>();
const difficulties = new Map<string, number>();
const count = (m: Map<string, number>, k: string) => m.set(k, (m.get(k) ?? 0) + 1);
for (const g of grades) {
  const found = byId.get(g.id);
  // Stops the run rather than skipping the grade, and this lets show look up any graded id later
  // without a check.
  if (!found) throw new Error(`graded question ${g.id} is not in ${args.questions}`);
  const doc = perDocument.get(found.file) ?? tally();
  perDocument.set(found.file, doc);
  // Each grade is added to its document's row and to the total in the same pass, so the rows add
  // up to the last line.
  for (const t of [doc, all]) {
    t.graded++;
    if (g.flawFree) t.flawFree++;
    // The Set counts a code once per grade even if it is listed twice, so a code's count cannot
    // exceed the number graded and its percentage stays within 100.
    for (const c of new Set(g.codes)) count(t.codes, c);
  }
  count(letters, found.q.correct);
  count(difficulties, found.q.difficulty);
}

const percent = (n: number, of: number) => `${((100 * n) / of).toFixed(0)}%`;
console.log(`| Document | Graded | Flaw-free | % | ${CODES.join(' | ')} |`);
// The four fixed columns plus one per code, so the separator row follows CODES when a code is
// added.
console.log(`|${'---|'.repeat(4 + CODES.length)}`);
for (const [file, t] of [...perDocument].sort((a, b) => a[0].localeCompare(b[0])))
  console.log(
    `| ${file} | ${t.graded} | ${t.flawFree} | ${percent(t.flawFree, t.graded)} | ${CODES.map((c) => t.codes.get(c) ?? 0).join(' | ')} |`,
  );
console.log(
  `| **All** | ${all.graded} | ${all.flawFree} | **${((100 * all.flawFree) / all.graded).toFixed(1)}%** | ${CODES.map((c) => `${all.codes.get(c) ?? 0} (${percent(all.codes.get(c) ?? 0, all.graded)})`).join(' | ')} |`,
);
const spread = (m: Map<string, number>) =>
  [...m]
    .sort((a, b) => a[0].localeCompare(b[0]))
    .map(([k, n]) => `${k} ${n}`)
    .join(', ');
console.log(`\nKey letters: ${spread(letters)}. Difficulty: ${spread(difficulties)}.`);

// Questions written (not only sampled) per 150 words of prose, as the review reports them.
const perWords = data.files
  .map((f) => `${path.basename(f.file)} ${((f.questionCount * 150) / f.words).toFixed(1)}`)
  .join(', ');
// Covers every document in the questions file, even one with no grades, and uses the full question
// count: 12 questions from 900 words give 2.0.
console.log(`Questions per 150 words of prose: ${perWords}.`);

/**
 * The correct option is marked with a star after its letter. Codes and reason appear only for an
 * item not marked flaw-free.
 */
const show = (g: Grade) => {
  const { file, q } = byId.get(g.id)!;
  const options = Object.entries(q.options)
    .map(([k, v]) => `${k}${k === q.correct ? '*' : ''}. ${v}`)
    .join(' · ');
  const verdict = g.flawFree ? 'flaw-free' : `codes ${g.codes.join(',')}: ${g.reason}`;
  return `- [${file}] ${q.stem} — ${options} — ${verdict}`;
};
// Best: flaw-free first, then the fewest codes; worst: the most codes.
const ranked = [...grades].sort(
  (a, b) => Number(b.flawFree) - Number(a.flawFree) || a.codes.length - b.codes.length,
);
console.log('\nBest:');
for (const g of ranked.slice(0, args.examples)) console.log(show(g));
console.log('\nWorst:');
// Takes the tail of the ranking and reverses it so the worst item comes first. With few grades the
// two lists overlap: with 8 grades and 5 examples, the fourth and fifth items appear in both.
for (const g of ranked.slice(-args.examples).reverse()) console.log(show(g));
