// Runs in a worker thread: the CPU-heavy steps of turning extracted text into topics and questions.
import type { ExtractedDocument, FoundTopic, QuestionDraft } from '../materials/documentTypes.ts';
import { describeDocument } from '../materials/topics/describeDocument.ts';
import { findTopics } from '../materials/topics/findTopics.ts';
import { ProcessingError } from '../materials/processingError.ts';
import { writeOfflineQuestions } from '../materials/questions/writeOfflineQuestions.ts';
import { sentences } from '../materials/nlp.ts';
import type { ReadTask } from './readerProcess.ts';
import { nounKind } from '../materials/questions/wordKinds.ts';

/** The steps on text, run in a worker thread. */
type TextTask =
  | { step: 'topics'; doc: ExtractedDocument }
  | { step: 'questions'; topics: FoundTopic[]; topicIndex: number; accepted: QuestionDraft[] };

/** What a worker thread runs: a text step, or the loading of what the steps need. */
export type ThreadTask = TextTask | { step: 'warmUp' };

/** Every step of a job: reading (in a process of its own, see ReaderProcess) and the text steps. */
export type WorkerTask = ({ step: 'extract' } & ReadTask) | TextTask;

export type WorkerResult =
  | {
      ok: true;
      doc?: ExtractedDocument;
      topics?: FoundTopic[];
      description?: string;
      questions?: QuestionDraft[];
    }
  // Errors lose their class crossing threads, so learner-facing failures travel as data.
  | { ok: false; learnerMessage: string };

export default function run(task: ThreadTask): WorkerResult {
  try {
    switch (task.step) {
      case 'warmUp':
        // Loads the language model and the dictionary of word kinds, which the first document
        // would otherwise wait for.
        sentences('A thread is ready.');
        nounKind('thread');
        return { ok: true };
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
