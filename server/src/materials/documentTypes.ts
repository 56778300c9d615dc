/** The kinds of document a learner can upload. */
export type DocumentKind = 'pdf' | 'docx' | 'txt';

/**
 * What a block of extracted text is. Only `paragraph` and `listItem` are prose that topics and
 * questions read; the rest is kept tagged so it is counted and can be shown, never asked about.
 */
export type BlockKind =
  | 'heading'
  | 'paragraph'
  | 'listItem'
  /** Source code, commands and shell or interpreter transcripts (with their output). */
  | 'code'
  /** Program output standing on its own. */
  | 'output'
  | 'table'
  /** Contents and index pages and their entries. */
  | 'contents'
  /** Navigation and page furniture of saved web pages: menus, breadcrumbs, "Next topic". */
  | 'navigation';

export function isProse(block: { kind: BlockKind }): boolean {
  return block.kind === 'paragraph' || block.kind === 'listItem';
}

/** One piece of extracted text: a heading (with its level, 1 = top), prose, or tagged non-prose. */
export type TextBlock = {
  kind: BlockKind;
  text: string;
  /** 1-based heading level; 0 for body text. */
  level: number;
  /** 1-based page number where the source has pages (PDF), otherwise null. */
  page: number | null;
};

export type ExtractedDocument = {
  kind: DocumentKind;
  /** Number of pages for PDFs, null for formats without pages. */
  pageCount: number | null;
  blocks: TextBlock[];
  /** The document's own title where it states one (PDF metadata), otherwise absent. */
  title?: string | null;
};

/** A stretch of body text that belongs to a topic. */
export type Passage = {
  text: string;
  page: number | null;
  /** The heading the passage sits under in the document, where it has one. */
  heading?: string;
};

export type FoundTopic = {
  name: string;
  summary: string;
  passages: Passage[];
};

export type Difficulty = 'easy' | 'medium' | 'hard';
export type OptionLabel = 'A' | 'B' | 'C' | 'D';
export const OPTION_LABELS: readonly OptionLabel[] = ['A', 'B', 'C', 'D'];

/** A question before it is stored; `topicIndex` points into the material's topic list. */
export type QuestionDraft = {
  topicIndex: number;
  stem: string;
  options: Record<OptionLabel, string>;
  correctOption: OptionLabel;
  explanation: string;
  difficulty: Difficulty;
  sourcePage: number | null;
};
