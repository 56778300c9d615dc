/** The kinds of document a learner can upload. */
export type DocumentKind = 'pdf' | 'docx' | 'txt';

/** One piece of extracted text: a heading (with its level, 1 = top) or body text. */
export type TextBlock = {
  kind: 'heading' | 'paragraph' | 'listItem';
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
};

/** A stretch of body text that belongs to a topic. */
export type Passage = { text: string; page: number | null };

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
