/** What the learner reads while a document is processed. */
export const stepTexts = {
  reading: 'Reading your document...',
  extracting: (pages: number | null) =>
    pages === null
      ? 'Extracting text...'
      : `Extracting text from ${pages} ${pages === 1 ? 'page' : 'pages'}...`,
  findingTopics: 'Finding topics...',
  writing: (topicName: string) => `Writing questions for ${topicName}...`,
  done: 'Your study set is ready.',
} as const;
