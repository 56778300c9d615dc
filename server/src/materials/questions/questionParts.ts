import type { Difficulty, QuestionDraft } from '../documentTypes.ts';

/** A question before its options are placed: the answer and three distractors, with a score to order by. */
export type Candidate = Omit<QuestionDraft, 'options' | 'correctOption' | 'difficulty'> & {
  answer: string;
  distractors: string[];
  difficulty: Difficulty;
  score: number;
  /** Key of the term the question asks for, so one term is not asked again and again. */
  answerKey: string;
};

export const capitalize = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
export const article = (phrase: string) => (/^[aeio]|^u[^n]|^un[^i]/i.test(phrase) ? 'an' : 'a');

function quote(sentence: string): string {
  const text =
    sentence.length > 320 ? `${sentence.slice(0, 317).replace(/\s+\S*$/, '')}...` : sentence;
  return `"${text}"`;
}

/** "<lead> Your notes say on page 3: "<the sentence>"", or the section's name where there are no pages. */
export function explain(
  lead: string,
  sentence: string,
  page: number | null,
  topicName: string,
): string {
  const where = page !== null ? `on page ${page}` : `under "${topicName}"`;
  return `${lead} Your notes say ${where}: ${quote(sentence)}`;
}

export const answerIs = (answer: string) => `The answer is ${answer}.`;
