/** What a learner reads when an upload form is refused. */
export const uploadFormTexts = {
  noFile: 'Choose a PDF, DOCX or TXT file to upload.',
  noTitle: 'Give the material a title.',
  titleTooLong: 'The title can be at most 200 characters.',
  tooLarge: (maxBytes: number) =>
    maxBytes >= 1024 * 1024
      ? `The file is larger than ${Math.round(maxBytes / (1024 * 1024))} MB.`
      : `The file is larger than ${Math.round(maxBytes / 1024)} KB.`,
  badForm: 'The upload could not be read. Please try again.',
  tooSlow: 'The upload took too long. Check the connection and try again.',
  tooMany: (max: number) =>
    `You already have ${max} uploads in progress. Wait for one to finish, then try again.`,
} as const;

/** The longest title, in characters. */
export const MAX_TITLE = 200;
