// Test helpers for the session screens: the real state objects under the registry, a fake
// endpoint layer that logs its calls and backend-shaped records.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AnswerResult, HomeData, SessionStart, User } from '../../../data/models';
import type { ApiService } from '../../../data/services/apiService';
import { useRead, type Registrations } from '../../../providers/registry';
import { fakeApi, material, signedInAuth } from '../../../providers/testing/fakes';
import { screenTree } from '../../../providers/testing/screenTree';

/**
 * The given fields are spread last and so override the defaults. The id is woven into the stem and
 * options, which keeps the texts of two questions distinct.
 */
export const questionJson = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  topicName: 'Binary Trees',
  stem: `Stem ${id}`,
  options: { A: `${id} first`, B: `${id} second`, C: `${id} third`, D: `${id} fourth` },
  correctOption: 'A',
  difficulty: 'hard',
  ...fields,
});

/**
 * Goes through fromJson, so tests get a parsed model just as from a backend record.
 */
export const sessionStart = (
  totalQuestions = 3,
  first: Record<string, unknown> = questionJson('q1'),
) =>
  SessionStart.fromJson({
    sessionId: 's1',
    materialId: 'm1',
    sessionType: 'quickSprint',
    totalQuestions,
    currentQuestion: first,
  });

type AnswerFields = {
  correct?: boolean;
  xp?: number;
  streak?: number;
  next?: string | null;
  complete?: boolean;
  summary?: Record<string, unknown> | null;
};

/**
 * The fields are independent: ending a session takes both next: null and complete: true, as the
 * default still carries question q2.
 */
export const answer = ({
  correct = true,
  xp = 10,
  streak = 1,
  next = 'q2',
  complete = false,
  summary = null,
}: AnswerFields = {}) =>
  AnswerResult.fromJson({
    isCorrect: correct,
    correctOption: 'A',
    explanation: correct ? 'Right, because.' : 'The first one, because.',
    xpEarned: xp,
    sessionStreak: streak,
    nextQuestion: next === null ? null : questionJson(next),
    isSessionComplete: complete,
    summary,
  });

/** A backend answering from the given handlers; each call is logged as "name(args)". */
export function backend(handlers: Partial<ApiService>) {
  const calls: string[] = [];
  const defaults: Partial<ApiService> = {
    getProfile: async () => User.fromJson({ id: 'u1', firstName: 'Ada' }),
    getHome: async () => HomeData.fromJson({ streak: 2, xp: 120 }),
    getMaterials: async () => [material('m1')],
  };
  // Handlers come second, so a test's own getHome replaces the default one.
  const all = { ...defaults, ...handlers };
  const logged = Object.fromEntries(
    Object.entries(all).map(([name, handler]) => [
      name,
      (...args: unknown[]) => {
        // Logged before the handler runs, so a call that fails is recorded too. JSON.stringify
        // gives undefined for undefined, hence the fallback text: getHome("m1") or
        // getHome(undefined).
        calls.push(`${name}(${args.map((a) => JSON.stringify(a) ?? 'undefined').join(', ')})`);
        return (handler as (...a: unknown[]) => unknown)(...args);
      },
    ]),
  ) as Partial<ApiService>;
  return {
    api: fakeApi(logged),
    calls,
    // The opening bracket in the prefix stops a name from also counting longer names that begin
    // with it.
    count: (name: string) => calls.filter((c) => c.startsWith(`${name}(`)).length,
  };
}

type Providers = Pick<Registrations, 'session' | 'user' | 'material'>;

/**
 * Hooks work only during a render, so this empty component reads the state objects there and
 * stores them in the caller's object.
 */
function Capture({ into }: { into: Partial<Providers> }) {
  into.session = useRead('session');
  into.user = useRead('user');
  into.material = useRead('material');
  return null;
}

/** Renders `screen` under the real registry and hands back its state objects. */
export async function renderWithProviders(
  screen: ReactElement,
  api: ApiService,
): Promise<Providers> {
  const providers: Partial<Providers> = {};
  await render(
    screenTree(
      <>
        <Capture into={providers} />
        {screen}
      </>,
      { auth: signedInAuth(), api },
    ),
  );
  // The cast holds because Capture has filled all three fields by the time the awaited render is
  // done.
  return providers as Providers;
}
