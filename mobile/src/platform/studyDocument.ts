import type { UploadFile } from '../data/services/uploadBody';

/** A document the learner picked: its name with extension and what the upload sends. */
export type PickedFile = {
  readonly name: string;
  /**
   * On the phone: the file's URI, which the multipart body streams from disk. In the browser:
   * the picked `File`, sent as the multipart body's file part.
   */
  readonly file: UploadFile;
  readonly size: number | null;
};

/** Content types of the study documents: PDF, plain text and Word (docx). */
export const studyDocumentContentTypes = [
  'application/pdf',
  'text/plain',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];
