// Runs in a worker thread: the CPU-heavy steps of turning a document into topics and questions.
import { countPdfPages } from '../materials/extraction/extractPdf.ts';
import { extractDocument, type ExtractionLimits } from '../materials/extraction/extractDocument.ts';
import type {
  DocumentKind,
  ExtractedDocument,
  FoundTopic,
  QuestionDraft,
} from '../materials/documentTypes.ts';
import { describeDocument } from '../materials/topics/describeDocument.ts';
import { findTopics } from '../materials/topics/findTopics.ts';
import { ProcessingError } from '../materials/processingError.ts';
import { writeOfflineQuestions } from '../materials/questions/writeOfflineQuestions.ts';

export type WorkerTask =
  | { step: 'countPages'; filePath: string; limits: ExtractionLimits }
  | { step: 'extract'; kind: DocumentKind; filePath: string; limits: ExtractionLimits }
  | { step: 'topics'; doc: ExtractedDocument }
  | { step: 'questions'; topics: FoundTopic[]; topicIndex: number; accepted: QuestionDraft[] };

export type WorkerResult =
  | {
      ok: true;
      pages?: number | null;
      doc?: ExtractedDocument;
      topics?: FoundTopic[];
      description?: string;
      questions?: QuestionDraft[];
    }
  // Errors lose their class crossing threads, so learner-facing failures travel as data.
  | { ok: false; learnerMessage: string };

export default async function run(task: WorkerTask): Promise<WorkerResult> {
  try {
    switch (task.step) {
      case 'countPages':
        return { ok: true, pages: await countPdfPages(task.filePath) };
      case 'extract':
        return { ok: true, doc: await extractDocument(task.kind, task.filePath, task.limits) };
      case 'topics': {
        const topics = findTopics(task.doc);
        return { ok: true, topics, description: describeDocument(task.doc, topics) };
      }
      case 'questions':
        return {
          ok: true,
          questions: writeOfflineQuestions(task.topics, [task.topicIndex], task.accepted),
        };
    }
  } catch (error) {
    if (error instanceof ProcessingError) return { ok: false, learnerMessage: error.message };
    throw error;
  }
}
