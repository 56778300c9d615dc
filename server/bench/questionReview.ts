// Prints the questions the offline writer makes, for a person to read as a teacher would, with
// simple counts. Not a benchmark and not part of the test run.
//
// Run on real documents (PDF, DOCX or TXT), as the job processor does: extract, find topics, write:
//   node server/bench/questionReview.ts file.pdf notes.docx [--json out.json]
//     [--sample N --seed S] [--counts]
// Without files it runs on the test fixture notes.
//   --json out.json   also writes every file's topics and questions as JSON
//   --sample N        keeps a random N questions per file (the same N for the same --seed)
//   --counts          prints the counts only
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type {
  DocumentKind,
  ExtractedDocument,
  FoundTopic,
  QuestionDraft,
} from '../src/materials/documentTypes.ts';
import { extractDocument } from '../src/materials/extraction/extractDocument.ts';
import { extractPdf } from '../src/materials/extraction/extractPdf.ts';
import { findTopics } from '../src/materials/topics/findTopics.ts';
import { wordCount } from '../src/materials/nlp.ts';
import { writeOfflineQuestions } from '../src/materials/questions/writeOfflineQuestions.ts';
import { capWords } from '../src/jobs/wordBudget.ts';
import { layoutPages, makePdf, type NoteSection } from '../test/fixtures/documentFactory.ts';
import { dataStructuresNotes, industrialRevolutionNotes } from '../test/fixtures/studyNotes.ts';

/**
 * sample limits how many questions are listed and stored per file, and null keeps them all. json
 * stays null when no output path is given, and then nothing is written.
 */
type Args = {
  files: string[];
  json: string | null;
  sample: number | null;
  seed: number;
  countsOnly: boolean;
};

/**
 * An option that takes a value steps i past it, so the value is never read again as an argument.
 * Whatever matches no option is taken as a file name, so a misspelt option turns up later as a
 * file that kindOfFile refuses.
 */
function parseArgs(argv: string[]): Args {
  const args: Args = { files: [], json: null, sample: null, seed: 1, countsOnly: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    if (a === '--counts') args.countsOnly = true;
    else if (a === '--json') args.json = argv[++i] ?? null;
    else if (a === '--sample') args.sample = Number(argv[++i]);
    else if (a === '--seed') args.seed = Number(argv[++i]);
    else args.files.push(a);
  }
  // The negated test also catches NaN, which is what a missing or non-numeric value becomes; a
  // plain <= 0 would let it through.
  if (args.sample !== null && !(args.sample > 0))
    throw new Error('--sample needs a number above 0');
  if (!Number.isFinite(args.seed)) throw new Error('--seed needs a number');
  return args;
}

/** A small seeded generator, so a sample can be drawn again. */
function seeded(seed: number): () => number {
  // The state is an unsigned 32-bit integer that must not start at 0, so seed 0 gives the same
  // sequence as seed 1, and any fraction in the seed is dropped.
  let s = seed >>> 0 || 1;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing the unsigned 32-bit result by 2^32 keeps it at 0 or above and below 1, so the index
    // computed in sampleOf never exceeds i.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Shuffles a copy from the end down, swapping each place with a random one at or before it, then
 * takes the first n. The caller's list keeps its order, the sample comes back in shuffled order,
 * and an n above the length returns every item.
 */
function sampleOf<T>(items: T[], n: number, seed: number): T[] {
  const random = seeded(seed);
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy.slice(0, n);
}

/**
 * Goes by the extension alone, in any case: Notes.PDF gives pdf. A name without an extension
 * throws too, and the loop over the files prints that message and moves on.
 */
function kindOfFile(file: string): DocumentKind {
  const ext = path.extname(file).toLowerCase().slice(1);
  if (ext === 'pdf' || ext === 'docx' || ext === 'txt') return ext;
  throw new Error(`${file}: only .pdf, .docx and .txt files can be read`);
}

/** The writer's steps as the job processor runs them: topic by topic, each seeing the earlier ones. */
function writeAll(topics: FoundTopic[]): QuestionDraft[] {
  // This one list is both the result and what each call is shown. It grows here only after a call
  // has returned, so topic 2 is written against the questions of topics 0 and 1.
  const questions: QuestionDraft[] = [];
  for (let i = 0; i < topics.length; i++)
    questions.push(...writeOfflineQuestions(topics, [i], questions));
  return questions;
}

const topicWords = (t: FoundTopic) => t.passages.reduce((n, p) => n + wordCount(p.text), 0);

/**
 * The shape stored by --json, which reviewTable.ts reads back with an unchecked cast, so renaming
 * a field here needs the same change there. questionCount and the counts per topic cover
 * everything written, while questions holds only the sample when one is drawn.
 */
type Reviewed = {
  file: string;
  pages: number | null;
  words: number;
  questionCount: number;
  topics: { name: string; words: number; questions: number }[];
  questions: {
    id: string;
    topic: string;
    stem: string;
    options: QuestionDraft['options'];
    correct: string;
    explanation: string;
    difficulty: string;
    sourcePage: number | null;
  }[];
};

function review(name: string, doc: ExtractedDocument, args: Args, fileIndex: number): Reviewed {
  const kept = capWords(doc);
  const topics = findTopics(kept);
  const all = writeAll(topics);
  // Counts the passages of the topics found after capWords, whereas the page count comes from the
  // uncapped document.
  const words = topics.reduce((n, t) => n + topicWords(t), 0);
  // Ids are given before sampling, so a question keeps its id whether or not a sample is drawn:
  // the third question of the second file is 2.3. The file number keeps ids distinct across files,
  // which reviewTable.ts needs to look grades up by id.
  const ids = all.map((_, i) => `${fileIndex + 1}.${i + 1}`);
  // Each file draws with its own seed, so --seed 7 uses 7 for the first file and 8 for the second.
  const chosen =
    args.sample !== null
      ? sampleOf(
          all.map((q, i) => ({ q, id: ids[i]! })),
          args.sample,
          args.seed + fileIndex,
        )
      : all.map((q, i) => ({ q, id: ids[i]! }));
  const result: Reviewed = {
    file: name,
    pages: doc.pageCount,
    words,
    questionCount: all.length,
    topics: topics.map((t, i) => ({
      name: t.name,
      words: topicWords(t),
      questions: all.filter((q) => q.topicIndex === i).length,
    })),
    questions: chosen.map(({ q, id }) => ({
      id,
      topic: topics[q.topicIndex]?.name ?? '',
      stem: q.stem,
      options: q.options,
      correct: q.correctOption,
      explanation: q.explanation,
      difficulty: q.difficulty,
      sourcePage: q.sourcePage,
    })),
  };
  // The full list goes along with the result so that the key and difficulty counts describe all
  // questions, not just the sample.
  print(result, args.countsOnly, all);
  return result;
}

/**
 * Counts equal values and lists them in key order, so B, A, B becomes "A 1, B 2".
 */
function spread(values: string[]): string {
  const counts = new Map<string, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return [...counts]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, n]) => `${k} ${n}`)
    .join(', ');
}

function print(r: Reviewed, countsOnly: boolean, all: QuestionDraft[]): void {
  // The divisor is at least 1, so a document without questions still prints a number. With 900
  // words and 6 questions it shows 150 words each.
  console.log(
    `\n=== ${r.file}: ${r.pages ?? '-'} pages, ${r.words} words, ${r.topics.length} topics, ${r.questionCount} questions (${(r.words / Math.max(1, r.questionCount)).toFixed(0)} words each) ===`,
  );
  if (!countsOnly) {
    for (const q of r.questions) {
      console.log(`\n#${q.id} [${q.topic}] ${q.difficulty}, page ${q.sourcePage ?? '-'}`);
      console.log(`  ${q.stem}`);
      for (const [label, text] of Object.entries(q.options))
        console.log(`   ${label === q.correct ? '*' : ' '} ${label}. ${text}`);
      console.log(`  ${q.explanation}`);
    }
    console.log('');
  }
  // Names are cut and padded to 50 characters to keep the number columns aligned.
  for (const t of r.topics)
    console.log(
      `  ${t.name.slice(0, 50).padEnd(50)} ${String(t.words).padStart(6)} words ${String(t.questions).padStart(3)} questions`,
    );
  console.log(`  keys: ${spread(all.map((q) => q.correctOption))}`);
  console.log(`  difficulty: ${spread(all.map((q) => q.difficulty))}`);
}

const args = parseArgs(process.argv.slice(2));
const results: Reviewed[] = [];
if (args.files.length === 0) {
  // The notes are laid out as PDFs and read back, so this run goes through extraction as a real
  // file does.
  const fixtures: [string, NoteSection[]][] = [
    ['Data structures notes', dataStructuresNotes],
    ['Industrial Revolution notes', industrialRevolutionNotes],
  ];
  for (const [i, [name, notes]] of fixtures.entries())
    results.push(review(name, await extractPdf(makePdf(layoutPages(notes))), args, i));
} else {
  // A file that fails is reported and left out of results, but it still uses up its index. The ids
  // and seeds of later files therefore do not depend on whether earlier ones could be read.
  for (const [i, file] of args.files.entries()) {
    try {
      const doc = await extractDocument(kindOfFile(file), file);
      results.push(review(path.basename(file), doc, args, i));
    } catch (error) {
      console.log(`\n=== ${file}: ${error instanceof Error ? error.message : String(error)} ===`);
    }
  }
}
if (args.json) {
  await writeFile(args.json, `${JSON.stringify({ files: results }, null, 2)}\n`);
  console.log(`\nwrote ${args.json}`);
}
