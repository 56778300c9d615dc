// Document processing time for generated 50- and 200-page PDFs: extraction, topics, questions
// (the work of one processing job, run in this thread), questions per 1,000 words, and the
// extraction time against pdftotext when poppler-utils is installed.
// Run: npm run bench -w server -- pipeline
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { extractPdf } from '../src/materials/extraction/extractPdf.ts';
import { findTopics } from '../src/materials/topics/findTopics.ts';
import { wordCount } from '../src/materials/nlp.ts';
import { writeOfflineQuestions } from '../src/materials/questions/writeOfflineQuestions.ts';
import { layoutPages, makePdf, type NoteSection } from '../test/fixtures/documentFactory.ts';
import { dataStructuresNotes, unstructuredEarthScience } from '../test/fixtures/studyNotes.ts';

const earth: NoteSection[] = [
  { heading: 'Volcanoes', paragraphs: unstructuredEarthScience.split('\n\n').slice(0, 3) },
  { heading: 'The Water Cycle', paragraphs: unstructuredEarthScience.split('\n\n').slice(3, 6) },
  { heading: 'Photosynthesis', paragraphs: unstructuredEarthScience.split('\n\n').slice(6) },
];

/** Course notes of about `pages` pages: chapters of the fixture sections under chapter headings. */
function notesOfPages(pages: number): Buffer {
  const sections: NoteSection[] = [];
  for (let chapter = 1; layoutPages(sections).length < pages; chapter++) {
    sections.push({ heading: `Chapter ${chapter}`, level: 1, paragraphs: [] });
    for (const s of [...dataStructuresNotes, ...earth])
      sections.push({ ...s, heading: `${s.heading} ${chapter}`, level: 2 });
  }
  return makePdf(layoutPages(sections).slice(0, pages));
}

function hasPdftotext(): boolean {
  return spawnSync('pdftotext', ['-v']).error === undefined;
}

const pdftotext = hasPdftotext();
for (const pages of [50, 200]) {
  const bytes = notesOfPages(pages);
  const t0 = performance.now();
  const doc = await extractPdf(bytes);
  const t1 = performance.now();
  const topics = findTopics(doc);
  const t2 = performance.now();
  const questions = writeOfflineQuestions(topics);
  const t3 = performance.now();
  const words = doc.blocks.reduce((n, b) => n + (b.kind === 'heading' ? 0 : wordCount(b.text)), 0);
  let ratio = 'pdftotext not installed';
  if (pdftotext) {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-bench-')), 'notes.pdf');
    fs.writeFileSync(file, bytes);
    const p0 = performance.now();
    spawnSync('pdftotext', [file, '-']);
    ratio = `${((t1 - t0) / (performance.now() - p0)).toFixed(1)}x pdftotext`;
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
  console.log(
    `${String(doc.pageCount).padStart(3)} pages ${String(words).padStart(6)} words: completed in ${((t3 - t0) / 1000).toFixed(2)} s ` +
      `(extract ${(t1 - t0).toFixed(0)} ms, topics ${(t2 - t1).toFixed(0)} ms, questions ${(t3 - t2).toFixed(0)} ms); ` +
      `${topics.length} topics, ${questions.length} questions, ${((questions.length / words) * 1000).toFixed(1)} per 1,000 words; extraction ${ratio}`,
  );
}
