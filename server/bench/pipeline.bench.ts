// Time to ready questions for PDFs, against pdftotext on the same file: in this thread (the CPU
// work of one job: extraction, the word budget, topics, the description, the offline questions)
// and through the processing pool, step by step as a job runs them (reading in a child process
// per step, the rest in worker threads, questions topic by topic); the database is left out. Runs on the real documents in ../shared/corpus when they are there (read in
// place, never copied into the repository; CORPUS_DIR names another folder), on one over 100 pages joined from them with
// pdfunite, and on generated course notes of 40 and 120 pages.
// Run: npm run bench -w server -- pipeline     (--cpu-prof on node to profile one run)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isProse } from '../src/materials/documentTypes.ts';
import { extractPdf } from '../src/materials/extraction/extractPdf.ts';
import { ProcessingPool } from '../src/jobs/processingPool.ts';
import { capWords } from '../src/jobs/wordBudget.ts';
import type { QuestionDraft } from '../src/materials/documentTypes.ts';
import { defaultExtractionLimits } from '../src/materials/extraction/extractDocument.ts';
import { describeDocument } from '../src/materials/topics/describeDocument.ts';
import { findTopics } from '../src/materials/topics/findTopics.ts';
import { forgetParsed, wordCount } from '../src/materials/nlp.ts';
import { writeOfflineQuestions } from '../src/materials/questions/writeOfflineQuestions.ts';
import { layoutPages, makePdf, type NoteSection } from '../test/fixtures/documentFactory.ts';
import { dataStructuresNotes, unstructuredEarthScience } from '../test/fixtures/studyNotes.ts';

/** The shared corpus: CORPUS_DIR, or the nearest shared/corpus beside a folder above this one. */
function findCorpus(): string {
  if (process.env.CORPUS_DIR) return process.env.CORPUS_DIR;
  let dir = path.dirname(fileURLToPath(import.meta.url));
  for (;;) {
    const candidate = path.join(dir, 'shared', 'corpus');
    if (fs.existsSync(candidate)) return candidate;
    const parent = path.dirname(dir);
    if (parent === dir) return candidate;
    dir = parent;
  }
}
const corpus = findCorpus();
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-bench-'));
const RUNS = 3;

/**
 * The text is cut at blank lines: three paragraphs go to each of the first two headings and the
 * rest to the last.
 */
const earth: NoteSection[] = [
  { heading: 'Volcanoes', paragraphs: unstructuredEarthScience.split('\n\n').slice(0, 3) },
  { heading: 'The Water Cycle', paragraphs: unstructuredEarthScience.split('\n\n').slice(3, 6) },
  { heading: 'Photosynthesis', paragraphs: unstructuredEarthScience.split('\n\n').slice(6) },
];

/** Course notes of about `pages` pages: chapters of the fixture sections under chapter headings. */
function notesOfPages(pages: number): Buffer {
  // Starts empty and lays out all sections again before each chapter, until there are enough
  // pages. Chapters are added whole and can overshoot, so the slice at the end cuts the surplus.
  const sections: NoteSection[] = [];
  for (let chapter = 1; layoutPages(sections).length < pages; chapter++) {
    sections.push({ heading: `Chapter ${chapter}`, level: 1, paragraphs: [] });
    // The chapter number goes into each heading, as in "Volcanoes 1" and "Volcanoes 2", so
    // repeated sections keep distinct headings.
    for (const s of [...dataStructuresNotes, ...earth])
      sections.push({ ...s, heading: `${s.heading} ${chapter}`, level: 2 });
  }
  return makePdf(layoutPages(sections).slice(0, pages));
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

function available(tool: string): boolean {
  return spawnSync(tool, ['-v']).error === undefined;
}

type Case = { name: string; file: string };
const cases: Case[] = [];
const real = fs.existsSync(corpus)
  ? fs
      .readdirSync(corpus)
      .filter((f) => f.endsWith('.pdf'))
      .sort()
  : [];
if (real.length === 0) console.log(`No real documents at ${corpus}: generated PDFs only.`);
for (const f of real) cases.push({ name: f, file: path.join(corpus, f) });
if (real.length >= 2 && available('pdfunite')) {
  const joined = path.join(scratch, 'joined.pdf');
  const big = ['R-data.pdf', 'debian-faq.pdf'].filter((f) => real.includes(f));
  const parts = (big.length === 2 ? big : real).map((f) => path.join(corpus, f));
  if (spawnSync('pdfunite', [...parts, joined]).status === 0)
    cases.push({
      name: `joined (${parts.map((p) => path.basename(p)).join(' + ')})`,
      file: joined,
    });
}
for (const pages of [40, 120]) {
  const file = path.join(scratch, `notes-${pages}.pdf`);
  fs.writeFileSync(file, notesOfPages(pages));
  cases.push({ name: `generated ${pages}-page notes`, file });
}

/** The steps of one job through the pool, in the job processor's order; returns milliseconds. */
async function throughPool(pool: ProcessingPool, filePath: string): Promise<number> {
  const signal = new AbortController().signal;
  const limits = defaultExtractionLimits;
  const t0 = performance.now();
  await pool.run({ step: 'countPages', filePath, limits }, signal);
  const { doc } = await pool.run({ step: 'extract', kind: 'pdf', filePath, limits }, signal);
  const { topics } = await pool.run({ step: 'topics', doc: capWords(doc!) }, signal);
  const accepted: QuestionDraft[] = [];
  for (let topicIndex = 0; topicIndex < topics!.length; topicIndex++) {
    const { questions } = await pool.run(
      { step: 'questions', topics: topics!, topicIndex, accepted: [...accepted] },
      signal,
    );
    accepted.push(...questions!);
  }
  return performance.now() - t0;
}

const pool = new ProcessingPool({ threads: 2 });
const pdftotext = available('pdftotext');
if (!pdftotext) console.log('pdftotext is not installed: no ratios.');
try {
  for (const c of cases) {
    const bytes = fs.readFileSync(c.file);
    const times: { total: number; extract: number; topics: number; questions: number }[] = [];
    let summary = '';
    for (let run = 0; run < RUNS; run++) {
      forgetParsed();
      const t0 = performance.now();
      const doc = await extractPdf(bytes);
      const t1 = performance.now();
      const kept = capWords(doc);
      const topics = findTopics(kept);
      describeDocument(kept, topics);
      const t2 = performance.now();
      const questions = writeOfflineQuestions(topics);
      const t3 = performance.now();
      times.push({ total: t3 - t0, extract: t1 - t0, topics: t2 - t1, questions: t3 - t2 });
      const prose = doc.blocks.filter(isProse).reduce((n, b) => n + wordCount(b.text), 0);
      const all = doc.blocks.reduce(
        (n, b) => n + (b.kind === 'heading' ? 0 : wordCount(b.text)),
        0,
      );
      summary = `${doc.pageCount} pages, ${prose} prose words kept of ${all}, ${topics.length} topics, ${questions.length} questions`;
    }
    const total = median(times.map((t) => t.total));
    const pooled: number[] = [];
    for (let run = 0; run < RUNS; run++) pooled.push(await throughPool(pool, c.file));
    const tool: number[] = [];
    for (let run = 0; pdftotext && run < RUNS; run++) {
      const p0 = performance.now();
      spawnSync('pdftotext', [c.file, '-']);
      tool.push(performance.now() - p0);
    }
    const against = (ms: number) => (pdftotext ? ` (${(ms / median(tool)).toFixed(1)}x)` : '');
    console.log(
      `${c.name}: ${summary}\n` +
        `  in this thread ${total.toFixed(0)} ms${against(total)}: ` +
        `extract ${median(times.map((t) => t.extract)).toFixed(0)} ms, ` +
        `topics and description ${median(times.map((t) => t.topics)).toFixed(0)} ms, ` +
        `questions ${median(times.map((t) => t.questions)).toFixed(0)} ms\n` +
        `  through the pool ${median(pooled).toFixed(0)} ms${against(median(pooled))}` +
        (pdftotext ? `; pdftotext ${median(tool).toFixed(0)} ms` : ''),
    );
  }
} finally {
  await pool.close();
  fs.rmSync(scratch, { recursive: true, force: true });
}
