/*
 * Sends one topic's passages to a chat completions endpoint and turns the JSON reply into question
 * drafts. The topic is flattened into a size-limited block of notes, wrapped in a prompt, and
 * posted with a JSON schema that fixes the shape of the answer. The reply is then unpacked in
 * stages: a failure of the call or of the reply as a whole throws, while a single malformed or
 * rejected question is just dropped. No state is kept between calls, so the caller passes in the
 * questions already accepted.
 */
import {
  OPTION_LABELS,
  type Difficulty,
  type FoundTopic,
  type OptionLabel,
  type QuestionDraft,
} from '../documentTypes.ts';
import { gateProblems } from './questionGate.ts';

export type LlmSettings = { baseUrl: string; apiKey: string | null; model: string };

/**
 * Counted in string length, page marks and line ends included, not in model tokens.
 */
const MAX_PASSAGE_CHARS = 12_000;
const REQUEST_TIMEOUT_MS = 90_000;

/**
 * Strict mode wants every property listed as required and no extras, so a missing page is
 * expressed as null instead of an absent field. The option letters and difficulty names must stay
 * in step with OptionLabel and Difficulty, because toDraft reads the reply by those names.
 */
const schema = {
  name: 'study_questions',
  strict: true,
  schema: {
    type: 'object',
    additionalProperties: false,
    required: ['questions'],
    properties: {
      questions: {
        type: 'array',
        items: {
          type: 'object',
          additionalProperties: false,
          required: ['stem', 'options', 'correctOption', 'explanation', 'difficulty', 'sourcePage'],
          properties: {
            stem: { type: 'string' },
            options: {
              type: 'object',
              additionalProperties: false,
              required: ['A', 'B', 'C', 'D'],
              properties: {
                A: { type: 'string' },
                B: { type: 'string' },
                C: { type: 'string' },
                D: { type: 'string' },
              },
            },
            correctOption: { type: 'string', enum: ['A', 'B', 'C', 'D'] },
            explanation: { type: 'string' },
            difficulty: { type: 'string', enum: ['easy', 'medium', 'hard'] },
            sourcePage: { type: ['integer', 'null'] },
          },
        },
      },
    },
  },
} as const;

function passageText(topic: FoundTopic): string {
  let text = '';
  for (const p of topic.passages) {
    // The page mark is what lets the model fill in sourcePage and cite a page in its explanation;
    // a passage without a page carries no mark.
    const piece = p.page !== null ? `[page ${p.page}] ${p.text}\n` : `${p.text}\n`;
    // Passages are kept whole and in order, and the first one that does not fit ends the notes.
    // With 11,900 characters gathered, a piece of 200 would make 12,100, so the loop stops there
    // even if a later, shorter passage would fit.
    if (text.length + piece.length > MAX_PASSAGE_CHARS) break;
    text += piece;
  }
  return text;
}

function prompt(topic: FoundTopic, count: number): string {
  return [
    `Write ${count} multiple-choice questions for a student about the topic "${topic.name}", using only the notes below.`,
    'Each question has four options A to D, exactly one correct; the three wrong options are plausible, of the same kind as the answer and taken from the notes where possible.',
    'The stem must not contain or give away the answer, and must stand alone: no "this", "the following", "above" or "below", no code or program output.',
    'The explanation says why the answer is right, quoting the sentence of the notes that supports it with its page when the notes mark one, and why the most tempting wrong option is wrong. Never only the stem again.',
    'Ask about terms the notes define, rules, contrasts, causes and purposes; never about a generic word, a name or a number picked at random. No option may be a synonym, abbreviation or longer form of another.',
    'Difficulty is easy (recall), medium (understanding) or hard (applying or distinguishing close ideas). sourcePage is the page number or null.',
    '',
    'Notes:',
    passageText(topic),
  ].join('\n');
}

/**
 * Null means the item lacks a usable stem, explanation or set of options; the caller skips it and
 * carries on with the rest.
 */
function toDraft(raw: unknown, topicIndex: number): QuestionDraft | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const q = raw as Record<string, unknown>;
  const options = q.options as Record<string, unknown> | undefined;
  if (
    typeof q.stem !== 'string' ||
    typeof q.explanation !== 'string' ||
    !options ||
    typeof options !== 'object'
  )
    return null;
  // Has to follow the object check above, since indexing undefined options would throw. It also
  // makes the string casts and trims below sound.
  if (!OPTION_LABELS.every((l) => typeof options[l] === 'string')) return null;
  // A bad page costs only the page, not the question: 3 is kept, while 0, 2.5 and "3" all become
  // null.
  const page =
    typeof q.sourcePage === 'number' && Number.isInteger(q.sourcePage) && q.sourcePage > 0
      ? q.sourcePage
      : null;
  return {
    topicIndex,
    stem: q.stem.trim(),
    options: Object.fromEntries(
      OPTION_LABELS.map((l) => [l, (options[l] as string).trim()]),
    ) as Record<OptionLabel, string>,
    correctOption: q.correctOption as OptionLabel,
    explanation: q.explanation.trim(),
    difficulty: q.difficulty as Difficulty,
    sourcePage: page,
  };
}

/**
 * Asks an OpenAI-compatible chat endpoint for one topic's questions. Returns only the questions
 * that pass the same gate as offline ones (against `accepted`); throws when the call fails.
 */
export async function writeLlmQuestions(
  settings: LlmSettings,
  topic: FoundTopic,
  topicIndex: number,
  count: number,
  accepted: readonly QuestionDraft[],
  fetchImpl: typeof fetch = fetch,
): Promise<QuestionDraft[]> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // A null or empty key sends no authorization header at all, which suits endpoints that need
  // none.
  if (settings.apiKey) headers.authorization = `Bearer ${settings.apiKey}`;
  // Trailing slashes are cut so that a base ending in "v1/" or "v1" gives the same path. The
  // timeout signal makes the request reject once the limit passes.
  const response = await fetchImpl(`${settings.baseUrl.replace(/\/+$/, '')}/chat/completions`, {
    method: 'POST',
    headers,
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    body: JSON.stringify({
      model: settings.model,
      temperature: 0.3,
      messages: [
        {
          role: 'system',
          content: 'You write accurate exam questions from study notes. Answer with JSON only.',
        },
        { role: 'user', content: prompt(topic, count) },
      ],
      response_format: { type: 'json_schema', json_schema: schema },
    }),
  });
  if (!response.ok) throw new Error(`question writer answered ${response.status}`);
  const body = (await response.json()) as { choices?: { message?: { content?: unknown } }[] };
  const content = body.choices?.[0]?.message?.content;
  if (typeof content !== 'string') throw new Error('question writer sent no content');
  // The content is itself JSON inside the JSON body, hence the second parse; text cut off midway
  // throws here and loses the whole batch.
  const parsed = JSON.parse(content) as { questions?: unknown };
  if (!Array.isArray(parsed.questions)) throw new Error('question writer sent no questions');
  const kept: QuestionDraft[] = [];
  for (const raw of parsed.questions) {
    const draft = toDraft(raw, topicIndex);
    // Drafts kept earlier in this reply are passed along with the accepted ones, so the gate sees
    // both. The accepted list itself is not changed; the caller has to add the returned drafts to
    // it before a later call can take them into account.
    if (
      draft &&
      gateProblems(draft, { topicName: topic.name, accepted: [...accepted, ...kept] }).length === 0
    )
      kept.push(draft);
    // Extra questions in the reply are ignored. The count is not a promise, though: with 5 asked
    // for and 2 rejected out of 5 sent, 3 are returned, and nothing is asked again.
    if (kept.length >= count) break;
  }
  return kept;
}
