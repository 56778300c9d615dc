// Prints every offline-written question for the fixture notes, for a person to read as a teacher
// would, with simple counts. Not a benchmark and not part of the test run.
// Run: node server/bench/questionReview.ts [--counts]
import type { QuestionDraft } from '../src/materials/documentTypes.ts';
import { extractPdf } from '../src/materials/extraction/extractPdf.ts';
import { findTopics } from '../src/materials/topics/findTopics.ts';
import { wordCount } from '../src/materials/nlp.ts';
import { writeOfflineQuestions } from '../src/materials/questions/writeOfflineQuestions.ts';
import { layoutPages, makePdf, type NoteSection } from '../test/fixtures/documentFactory.ts';
import { dataStructuresNotes, industrialRevolutionNotes } from '../test/fixtures/studyNotes.ts';

const countsOnly = process.argv.includes('--counts');

/** The kind of question, read from its stem, for the counts. */
function kindOf(q: QuestionDraft): string {
  if (q.stem.startsWith('Fill in the blank'))
    return /^\d{4}$/.test(q.options[q.correctOption]) ? 'year blank' : 'term blank';
  if (q.stem.startsWith('Which statement')) return 'description';
  return 'term';
}

async function review(name: string, notes: NoteSection[]): Promise<void> {
  const doc = await extractPdf(makePdf(layoutPages(notes)));
  const topics = findTopics(doc);
  const questions = writeOfflineQuestions(topics);
  const words = doc.blocks.reduce((n, b) => n + (b.kind === 'heading' ? 0 : wordCount(b.text)), 0);
  console.log(
    `\n=== ${name}: ${doc.pageCount} pages, ${words} words, ${topics.length} topics, ${questions.length} questions ===`,
  );
  if (!countsOnly) {
    questions.forEach((q, i) => {
      console.log(
        `\n#${i + 1} [${topics[q.topicIndex]?.name}] ${kindOf(q)}, ${q.difficulty}, page ${q.sourcePage ?? '-'}`,
      );
      console.log(`  ${q.stem}`);
      for (const [label, text] of Object.entries(q.options))
        console.log(`   ${label === q.correctOption ? '*' : ' '} ${label}. ${text}`);
      console.log(`  ${q.explanation}`);
    });
  }
  console.log(
    `\n${name}: ${((questions.length / words) * 1000).toFixed(1)} questions per 1,000 words (${(words / Math.max(1, questions.length)).toFixed(0)} words each)`,
  );
  topics.forEach((t, i) => {
    const own = questions.filter((q) => q.topicIndex === i);
    const topicWords = t.passages.reduce((n, p) => n + wordCount(p.text), 0);
    const kinds = new Map<string, number>();
    for (const q of own) kinds.set(kindOf(q), (kinds.get(kindOf(q)) ?? 0) + 1);
    console.log(
      `  ${t.name.padEnd(36)} ${String(topicWords).padStart(4)} words ${String(own.length).padStart(3)} questions  ${[...kinds].map(([k, n]) => `${k} ${n}`).join(', ')}`,
    );
  });
  const byKind = new Map<string, number>();
  for (const q of questions) byKind.set(kindOf(q), (byKind.get(kindOf(q)) ?? 0) + 1);
  console.log(`  by kind: ${[...byKind].map(([k, n]) => `${k} ${n}`).join(', ')}`);
  const byDifficulty = new Map<string, number>();
  for (const q of questions)
    byDifficulty.set(q.difficulty, (byDifficulty.get(q.difficulty) ?? 0) + 1);
  console.log(`  by difficulty: ${[...byDifficulty].map(([k, n]) => `${k} ${n}`).join(', ')}`);
}

await review('Data structures notes', dataStructuresNotes);
await review('Industrial Revolution notes', industrialRevolutionNotes);
