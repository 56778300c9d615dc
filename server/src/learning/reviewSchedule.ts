import { DefaultScheduler, Rating } from 'ts-fsrs';

// No fuzz: the same answers must give the same due dates, so replays and tests are exact.
const scheduler = await DefaultScheduler({ enableFuzz: false });

type Card = ReturnType<typeof scheduler.newCard>;

/** Review state of one learner on one question, as stored (card as JSON text). */
export type ReviewState = { card: string; dueAt: string };

/** A correct answer is a "Good" recall, a wrong one "Again"; nothing finer is observed. */
export function gradeFor(correct: boolean): typeof Rating.Good | typeof Rating.Again {
  return correct ? Rating.Good : Rating.Again;
}

function parseCard(text: string): Card {
  const raw = JSON.parse(text) as Record<string, unknown>;
  return {
    ...raw,
    dueAt: new Date(String(raw.dueAt)),
    lastReviewAt: raw.lastReviewAt ? new Date(String(raw.lastReviewAt)) : null,
  } as Card;
}

/** The review state after answering at `now`; `previous` is null for a first answer. */
export function nextReviewState(
  previous: ReviewState | null,
  correct: boolean,
  now: Date,
): ReviewState {
  const card = previous ? parseCard(previous.card) : scheduler.newCard({ now });
  const { card: next } = scheduler.review({ card, grade: gradeFor(correct), now });
  return { card: JSON.stringify(next), dueAt: next.dueAt.toISOString() };
}
