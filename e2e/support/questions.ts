import { setTimeout as delay } from 'node:timers/promises';
import type { Page, Response } from 'playwright-core';
import { type Question, records, type SessionSummary } from './appRecords.ts';
import { button, heading } from './ui.ts';

type SessionRoute = 'start' | 'state' | 'answer';

/** Which session answer a response is: a new session, a session read again, or a verdict. */
function sessionRoute(pathname: string, method: string): SessionRoute | null {
  if (pathname === '/api/v1/sessions') return method === 'POST' ? 'start' : null;
  if (/^\/api\/v1\/sessions\/[^/]+\/answer$/.test(pathname)) return 'answer';
  if (/^\/api\/v1\/sessions\/[^/]+$/.test(pathname)) return method === 'GET' ? 'state' : null;
  return null;
}

/**
 * Follows the session answers the app receives, so a test knows the right option of the
 * question on screen without the app showing it.
 */
export class QuestionTracker {
  current: Question | null = null;
  sessionId: string | null = null;
  sessionType: string | null = null;
  /** How many questions the server planned for the session: its length is the server's choice. */
  total: number | null = null;
  summary: SessionSummary | null = null;
  readonly sessionIds = new Set<string>();
  /** An answer the app's records refused: the next `pick` reports it. */
  #refused: Error | null = null;

  constructor(page: Page) {
    page.on('response', (response) => void this.#read(response));
  }

  async #read(response: Response): Promise<void> {
    const route = sessionRoute(new URL(response.url()).pathname, response.request().method());
    if (!route || !response.ok()) return;
    let data: unknown;
    try {
      data = ((await response.json()) as { data?: unknown }).data;
    } catch {
      // A body the page never read (navigation) carries nothing a test needs.
      return;
    }
    try {
      this.#take(route, data);
    } catch (error) {
      this.#refused = error as Error;
    }
  }

  #take(route: SessionRoute, data: unknown): void {
    if (route === 'answer') {
      const verdict = records.AnswerResult.fromJson(data);
      if (verdict.summary) this.summary = verdict.summary;
      if (verdict.nextQuestion) this.current = verdict.nextQuestion;
      return;
    }
    const session =
      route === 'start' ? records.SessionStart.fromJson(data) : records.SessionState.fromJson(data);
    const id = session instanceof records.SessionStart ? session.sessionId : session.id;
    this.sessionId = id;
    this.sessionIds.add(id);
    this.sessionType = session.sessionType;
    this.total = session.totalQuestions;
    if (session.currentQuestion) this.current = session.currentQuestion;
  }

  /** The key of the right option, or of a wrong one. */
  pick(correct: boolean): string {
    if (this.#refused) throw this.#refused;
    const question = this.current;
    if (!question) throw new Error('no question received yet');
    if (correct) return question.correctOption;
    const wrong = [...question.options.keys()].find((key) => key !== question.correctOption);
    if (!wrong) throw new Error('question without a wrong option');
    return wrong;
  }
}

/** Waits until the question the tracker holds is the one on screen (answers arrive asynchronously). */
async function shownQuestion(page: Page, tracker: QuestionTracker): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const stem = tracker.current?.stem;
    if (stem && (await heading(page, stem).isVisible())) return;
    if (Date.now() > deadline)
      throw new Error(`the question on screen is not the one received (${stem ?? 'none'})`);
    await delay(50);
  }
}

/** The "Question 2 of 8" heading; any planned length unless `total` is given. */
export function questionHeading(page: Page, position: number, total?: number) {
  return heading(page, new RegExp(`^Question ${position} of ${total ?? '\\d+'}$`));
}

export function optionButton(page: Page, key: string) {
  return page.getByRole('button', { name: new RegExp(`^Option ${key}:`) });
}

/**
 * Answers the question at `position` (1-based) and waits for the verdict; `correct` picks the
 * right option or a wrong one.
 */
export async function answer(
  page: Page,
  tracker: QuestionTracker,
  position: number,
  correct: boolean,
): Promise<void> {
  await questionHeading(page, position).waitFor();
  await shownQuestion(page, tracker);
  await optionButton(page, tracker.pick(correct)).click();
  await button(page, /^(Next question|Finish session)$/).waitFor();
}

/**
 * After the verdict on the question at `answered`, goes on to the summary however many questions
 * the session still holds: at once when that was the last one, else playing the rest by `pattern`.
 */
export async function continueToSummary(
  page: Page,
  tracker: QuestionTracker,
  pattern: (i: number) => boolean,
  answered: number,
): Promise<number> {
  if (await button(page, 'Finish session').isVisible()) {
    await button(page, 'Finish session').click();
    await heading(page, 'Session complete').waitFor();
    return answered;
  }
  await button(page, 'Next question').click();
  return playToSummary(page, tracker, pattern, undefined, answered + 1);
}

/** Plays the session on screen to its summary, answering by the pattern (true = right). */
export async function playToSummary(
  page: Page,
  tracker: QuestionTracker,
  pattern: (i: number) => boolean,
  onVerdict?: (position: number) => Promise<void>,
  from = 1,
): Promise<number> {
  for (let position = from; ; position++) {
    await answer(page, tracker, position, pattern(position));
    await onVerdict?.(position);
    const last = await button(page, 'Finish session').isVisible();
    await button(page, last ? 'Finish session' : 'Next question').click();
    if (last) {
      await heading(page, 'Session complete').waitFor();
      return position;
    }
  }
}
