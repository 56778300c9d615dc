import { expectedSuccess } from './elo.ts';
import { type SessionMode, modeRules } from './sessionMode.ts';
import { isRested } from './spacing.ts';

export type Candidate = {
  id: string;
  topicId: string;
  /** Current difficulty rating of the question. */
  difficulty: number;
  flagged: boolean;
  /** How often this learner has answered it before. */
  seenCount: number;
  /** Whether this learner's last answer to it was right; null when never answered. */
  lastCorrect: boolean | null;
  /** When the learner's review of it is due; null when never answered. */
  dueAt: string | null;
  /** When this learner last answered it; null when never. */
  lastAnsweredAt?: string | null;
};

export type ChoiceContext = {
  mode: SessionMode;
  now: Date;
  /** Restricts the choice to one topic (deep focus always has one). */
  topicId: string | null;
  abilityByTopic: ReadonlyMap<string, number>;
  masteryByTopic: ReadonlyMap<string, number>;
  /** Questions already in this session. */
  askedIds: ReadonlySet<string>;
  /** How many questions of each topic this session already holds. */
  topicUses: ReadonlyMap<string, number>;
  /** Small jitter so equal candidates do not always come in the same order; tests pass () => 0. */
  random?: () => number;
};

/**
 * Questions a session may use: not flagged, in its topic when it has one, and not resting
 * (answered right recently, review not yet due) when `now` is given.
 */
export function eligibleQuestions<
  T extends Pick<Candidate, 'flagged' | 'topicId' | 'lastCorrect' | 'dueAt'>,
>(candidates: readonly T[], topicId: string | null, now?: Date): T[] {
  return candidates.filter(
    (c) =>
      !c.flagged &&
      (topicId === null || c.topicId === topicId) &&
      (now === undefined || !isRested(c, now)),
  );
}

/**
 * The planned length: the mode's length, or fewer when the material holds fewer usable
 * questions that are not resting; a topic that has run out makes a shorter session, never repeats.
 */
export function plannedLength(mode: SessionMode, eligibleCount: number): number {
  return Math.min(modeRules[mode].length, eligibleCount);
}

/** Items a topic needs, not resting, before deep focus picks it on its own. */
export const MIN_FOCUS_ITEMS = 3;

/**
 * Topic for a deep-focus session started without one: among topics with enough usable items
 * not resting (else with any), the practised one with the lowest mastery, else the first one
 * in the order given; null when none has an item to serve.
 */
export function pickFocusTopic(
  topics: readonly {
    topicId: string;
    attempts: number;
    mastery: number;
    /** Usable questions not resting now. */
    servableQuestions: number;
  }[],
): string | null {
  const enough = topics.filter((t) => t.servableQuestions >= MIN_FOCUS_ITEMS);
  const usable = enough.length > 0 ? enough : topics.filter((t) => t.servableQuestions > 0);
  if (usable.length === 0) return null;
  const practised = usable.filter((t) => t.attempts > 0);
  if (practised.length === 0) return usable[0]?.topicId ?? null;
  return practised.reduce((a, b) => (b.mastery < a.mastery ? b : a)).topicId;
}

/** Lower is better: distance of the predicted success from the mode's target, plus mode preferences. */
function score(c: Candidate, ctx: ChoiceContext): number {
  const p = expectedSuccess(ctx.abilityByTopic.get(c.topicId) ?? 0, c.difficulty);
  const familiarity = 0.05 * Math.min(c.seenCount, 3);
  let s = Math.abs(p - modeRules[ctx.mode].targetSuccess);
  switch (ctx.mode) {
    case 'quickSprint':
      // A round over every topic before any topic comes again (no distance from the target
      // outweighs one use, as |p − target| < 0.5); within a topic the target decides.
      s += 0.5 * (ctx.topicUses.get(c.topicId) ?? 0) + familiarity;
      break;
    case 'deepFocus':
      s += familiarity;
      break;
    case 'review': {
      // Due, then missed, then weak-topic items come first; the target only orders within those.
      s *= 0.3;
      if (c.dueAt !== null && Date.parse(c.dueAt) <= ctx.now.getTime()) s -= 1;
      if (c.lastCorrect === false) s -= 0.5;
      const mastery = ctx.masteryByTopic.get(c.topicId) ?? 0;
      s -= 0.5 * (1 - mastery / 100);
      break;
    }
    case 'challenge':
      s -= 0.15 * c.difficulty;
      s += familiarity;
      break;
  }
  return s + (ctx.random ?? Math.random)() * 0.02;
}

/** The next question for the session, or null when no usable question is left (resting ones are not). */
export function chooseQuestion(
  candidates: readonly Candidate[],
  ctx: ChoiceContext,
): Candidate | null {
  let best: Candidate | null = null;
  let bestScore = Infinity;
  for (const c of eligibleQuestions(candidates, ctx.topicId, ctx.now)) {
    if (ctx.askedIds.has(c.id)) continue;
    const s = score(c, ctx);
    if (s < bestScore) {
      best = c;
      bestScore = s;
    }
  }
  return best;
}
