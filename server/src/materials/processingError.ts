/**
 * A failure whose message is written for the learner (shown as the job's error text);
 * anything else that goes wrong is reported with a generic text instead.
 */
export class ProcessingError extends Error {
  /**
   * Without this override an instance would report the inherited name "Error", so its string form
   * would not tell it apart from other failures.
   */
  override name = 'ProcessingError';
}

/**
 * Each entry is a ready string except pdfTooManyPages, which has to be called with the limit to
 * give its text. `as const` makes the entries readonly and keeps their literal types for the type
 * checker only; nothing freezes the object at run time.
 */
export const failureTexts = {
  pdfNoText: 'This PDF has no selectable text (is it a scan?)',
  pdfEncrypted: 'This PDF is password-protected. Remove the password and upload it again.',
  pdfDamaged: 'This PDF could not be read. It may be damaged; try exporting it again.',
  // Taking the limit as an argument keeps the number out of this table: 300 gives "more than 300
  // pages", wording that leaves a PDF of exactly 300 pages within the limit.
  pdfTooManyPages: (max: number) =>
    `This PDF has more than ${max} pages. Split it into smaller parts and upload them one by one.`,
  docxDamaged:
    'This Word document could not be read. It may be damaged; try saving it again as .docx.',
  docxTooLarge:
    'This Word document is too large to process once unpacked. Remove large images or split it.',
  docxNoText: 'This Word document has no text we could read.',
  txtEncoding: 'This text file is not valid UTF-8 or UTF-16 text. Save it again as UTF-8.',
  txtNoText: 'This text file is empty.',
  tooShort:
    'This document has too little text to build a study set from. Upload notes with at least a few paragraphs.',
  noProse:
    'This document has no running text to ask about: only code, tables, lists or index pages. Upload notes written in sentences.',
  noQuestions:
    'We could not write questions from this document. Try notes with clear definitions and explanations.',
  timedOut: 'Processing took too long. Try a smaller document.',
  tooLarge: 'This document needs more memory than we can give it. Split it into smaller parts.',
  interrupted: 'Processing was interrupted. Please upload the document again.',
  unexpected: 'Something went wrong while processing this document. Please try again.',
  missingFile: 'The uploaded file is no longer available. Please upload it again.',
} as const;
