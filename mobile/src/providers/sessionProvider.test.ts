/*
 * Drives SessionProvider through starting, answering, advancing, resuming and clearing a session
 * against a scripted API. Most tests begin with a helper that has already started session s1 at
 * question q1, and attach a recorder afterwards so that setup notifications stay out of the
 * results. Snapshots taken per notification pin both the values and the number and order of
 * notifications, so adding, merging or moving a notifyListeners call in the provider shows up
 * here. An answer leaves its verdict in place until nextQuestion consumes it, which is why
 * multi-question tests alternate the two calls.
 */
import { AnswerResult, SessionStart, SessionState, SessionType } from '../data/models';
import type { ApiService } from '../data/services/apiService';
import { SessionProvider } from './sessionProvider';
import { deferred, FakeApi, httpError, recordNotifications } from '../testSupport';

const questionJson = (id: string) => ({
  id,
  stem: `Stem ${id}`,
  options: { A: 'yes', B: 'no' },
  correctOption: 'A',
});

/**
 * The material is 'm1' whatever the caller asked for, which lets a test tell the backend's value
 * from the requested one.
 */
const start = (sessionId = 's1', totalQuestions = 5) =>
  SessionStart.fromJson({
    sessionId,
    materialId: 'm1',
    sessionType: 'quickSprint',
    totalQuestions,
    currentQuestion: questionJson('q1'),
  });

/**
 * For `next`, null and absent differ: null means there is no next question, while leaving it out
 * falls back to q2.
 */
type AnswerFields = {
  xp?: number;
  streak?: number;
  next?: string | null;
  complete?: boolean;
  summary?: boolean;
};

/**
 * Completion, next question and summary are set independently, so combinations such as a completed
 * session that still carries a next question can be built.
 */
const answer = ({
  xp = 10,
  streak = 1,
  next = 'q2',
  complete = false,
  summary = false,
}: AnswerFields = {}) =>
  AnswerResult.fromJson({
    isCorrect: true,
    correctOption: 'A',
    explanation: 'Because.',
    xpEarned: xp,
    sessionStreak: streak,
    nextQuestion: next === null ? null : questionJson(next),
    isSessionComplete: complete,
    summary: summary ? { totalQuestions: 5, correctAnswers: 4, accuracy: 80, xpEarned: 40 } : null,
  });

/**
 * Copies plain values at the moment of the call, so an entry recorded earlier does not change as
 * the provider moves on. Verdict and summary are reduced to whether they are present.
 */
const snapshot = (s: SessionProvider) => ({
  sessionId: s.sessionId,
  question: s.currentQuestion?.id ?? null,
  index: s.currentIndex,
  xp: s.xpEarned,
  streak: s.sessionStreak,
  lastResult: s.lastResult !== null,
  isLoading: s.isLoading,
  isComplete: s.isComplete,
  summary: s.summary !== null,
});

/** A provider already in a session, answering with the queued results. */
async function inSession(answers: Array<AnswerResult | Error>, extra: Partial<ApiService> = {}) {
  const submitted: unknown[][] = [];
  const provider = new SessionProvider(
    FakeApi.serving({
      createSession: async () => start(),
      submitAnswer: async (...args) => {
        submitted.push(args);
        // Answers are used up in order. A queued error, or an empty queue, rejects the request,
        // which the provider turns into a null result.
        const next = answers.shift();
        if (next === undefined || next instanceof Error)
          throw next ?? new Error('no answer queued');
        return next;
      },
      ...extra,
    }),
  );
  // Awaited, so both loading notifications after the request are over before a test starts
  // recording.
  await provider.startSession('m1', SessionType.quickSprint);
  return { provider, submitted };
}

describe('SessionProvider.startSession', () => {
  it('resets the figures at once, keeps the old identity until the backend answers, then fills it in', async () => {
    const calls: unknown[][] = [];
    const second = deferred<SessionStart>();
    const { provider } = await inSession(
      [answer({ xp: 30, streak: 3, next: null, complete: true, summary: true })],
      {
        createSession: async (...args) => {
          calls.push(args);
          // Call 1 is the start made by inSession and succeeds at once; call 2 is the one under
          // test and waits for the deferred answer.
          return calls.length === 1 ? start('old') : second.promise;
        },
      },
    );
    // Gives the reset something to clear: 30 XP, a streak of 3, a verdict, the completion flag and
    // a summary.
    await provider.submitAnswer('A');
    const seen = recordNotifications(provider, snapshot);

    // Left pending. The provider resets and notifies synchronously before its first await, so one
    // entry is already recorded on the next line.
    const done = provider.startSession('m2', SessionType.deepFocus, { topicId: 't7' });
    expect(seen).toEqual([
      {
        sessionId: 'old',
        question: 'q1',
        index: 0,
        xp: 0,
        streak: 0,
        lastResult: false,
        isLoading: true,
        isComplete: false,
        summary: false,
      },
    ]);
    second.resolve(start('new', 8));
    await expect(done).resolves.toBe(true);

    // The topic id travels as the third argument, and is undefined when the options leave it out.
    expect(calls).toEqual([
      ['m1', 'quickSprint', undefined],
      ['m2', 'deepFocus', 't7'],
    ]);
    // The new session is announced while isLoading is still true; clearing the flag in `finally`
    // brings a second notification with otherwise equal values.
    expect(seen.slice(1)).toEqual([
      {
        sessionId: 'new',
        question: 'q1',
        index: 0,
        xp: 0,
        streak: 0,
        lastResult: false,
        isLoading: true,
        isComplete: false,
        summary: false,
      },
      {
        sessionId: 'new',
        question: 'q1',
        index: 0,
        xp: 0,
        streak: 0,
        lastResult: false,
        isLoading: false,
        isComplete: false,
        summary: false,
      },
    ]);
    expect(provider.totalQuestions).toBe(8);
    // The test asked for 'm2', but the provider stores the material named in the answer, which the
    // fixture fixes at 'm1'.
    expect(provider.materialId).toBe('m1');
  });

  it('fails with false, notifying twice more, and keeps the reset in force', async () => {
    let starts = 0;
    const { provider } = await inSession([answer({ xp: 15 })], {
      createSession: async () => {
        // The first start belongs to inSession and must succeed; from the second on the request
        // fails.
        starts += 1;
        if (starts > 1) throw httpError(500, { error: 'Down' });
        return start();
      },
    });
    await provider.submitAnswer('A');
    const seen = recordNotifications(provider, snapshot);

    await expect(provider.startSession('m1', SessionType.review)).resolves.toBe(false);

    // These are the reset, the notification from `catch` and the one from `finally`, in that
    // order.
    expect(seen.map((s) => s.isLoading)).toEqual([true, true, false]);
    // Session id and question survive the failure, but the 15 XP earned before are not restored:
    // the reset happens ahead of the request and is not rolled back.
    expect(seen.at(-1)).toEqual({
      sessionId: 's1',
      question: 'q1',
      index: 0,
      xp: 0,
      streak: 0,
      lastResult: false,
      isLoading: false,
      isComplete: false,
      summary: false,
    });
  });

  it('clearSession during a start leaves isLoading set; the start then fills the session in again', async () => {
    const pending = deferred<SessionStart>();
    const provider = new SessionProvider(FakeApi.serving({ createSession: () => pending.promise }));
    const done = provider.startSession('m1', SessionType.challenge);

    provider.clearSession();
    // clearSession drops the identity and leaves the loading flag to the start that is still
    // running.
    expect([provider.isLoading, provider.sessionId]).toEqual([true, null]);

    // The pending start takes over its answer regardless of the clear in between, so s9 becomes
    // the current session.
    pending.resolve(start('s9'));
    await done;
    expect([provider.isLoading, provider.sessionId, provider.currentQuestion?.id]).toEqual([
      false,
      's9',
      'q1',
    ]);
  });
});

describe('SessionProvider.submitAnswer', () => {
  it('sends nothing and notifies nobody without a session', async () => {
    const provider = new SessionProvider(FakeApi.serving({}));
    const seen = recordNotifications(provider, snapshot);
    await expect(provider.submitAnswer('A')).resolves.toBeNull();
    // The check for a session and a question comes before the first notification, hence no entries
    // at all.
    expect(seen).toEqual([]);
  });

  it('sums XP over answers, takes the streak as reported, and notifies before and twice after', async () => {
    const { provider, submitted } = await inSession([
      answer({ xp: 10, streak: 1 }),
      answer({ xp: 15, streak: 2, next: 'q3' }),
    ]);
    const seen = recordNotifications(provider, snapshot);

    const first = await provider.submitAnswer('B');
    expect(first?.xpEarned).toBe(10);
    // One notification goes out before the request with the old values, and two follow it with
    // identical ones.
    expect(seen.map((s) => [s.lastResult, s.xp])).toEqual([
      [false, 0],
      [true, 10],
      [true, 10],
    ]);
    // Installs q2 from the verdict. Without this step the second answer would be sent for q1
    // again.
    provider.nextQuestion();
    await provider.submitAnswer('A');

    expect(submitted).toEqual([
      ['q1', 'B', 's1'],
      ['q2', 'A', 's1'],
    ]);
    // XP adds up, 10 + 15 = 25, while the streak is the last reported value, 2, and not the sum of
    // 1 and 2.
    expect([provider.xpEarned, provider.sessionStreak]).toEqual([25, 2]);
  });

  it('keeps verdict and counters after a failed request, with the same notifications', async () => {
    const { provider } = await inSession([
      answer({ xp: 10, streak: 1 }),
      httpError(400, { error: 'Already answered' }),
    ]);
    await provider.submitAnswer('A');
    const before = snapshot(provider);
    const seen = recordNotifications(provider, snapshot);

    await expect(provider.submitAnswer('A')).resolves.toBeNull();

    // The failed request still produces three notifications, all showing the first answer's
    // verdict, its 10 XP and streak 1.
    expect(seen).toEqual([before, before, before]);
  });

  it.each([
    ['with a summary', true],
    ['without a summary', false],
  ])('marks the session complete when the backend says so, %s', async (_case, withSummary) => {
    const { provider } = await inSession([
      answer({ next: null, complete: true, summary: withSummary }),
    ]);
    await provider.submitAnswer('A');
    // Completion follows the backend's flag alone; a missing summary stays null and does not hold
    // it back.
    expect([provider.isComplete, provider.summary !== null]).toEqual([true, withSummary]);
    expect(provider.summary?.accuracy ?? null).toBe(withSummary ? 80 : null);
  });
});

describe('SessionProvider.nextQuestion', () => {
  it.each([
    // case, answer result, expected after nextQuestion
    [
      'no next question: complete, verdict kept',
      answer({ next: null, complete: false }),
      { question: 'q1', index: 0, lastResult: true, isComplete: true },
    ],
    [
      'a next question: installed, index advanced',
      answer({ next: 'q2' }),
      { question: 'q2', index: 1, lastResult: false, isComplete: false },
    ],
    [
      'a next question on a completed session: installed, stays complete',
      answer({ next: 'q2', complete: true }),
      { question: 'q2', index: 1, lastResult: false, isComplete: true },
    ],
  ])('%s', async (_case, result, expected) => {
    const { provider } = await inSession([result]);
    await provider.submitAnswer('A');
    const seen = recordNotifications(provider, snapshot);

    provider.nextQuestion();

    // Finishing and advancing both notify once, unlike submitAnswer, which notifies three times.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject(expected);
  });

  it('does nothing without a verdict', async () => {
    const { provider } = await inSession([]);
    const seen = recordNotifications(provider, snapshot);
    // No answer was submitted, so there is no verdict to take a next question from, and the call
    // returns before notifying.
    provider.nextQuestion();
    expect(seen).toEqual([]);
    expect(provider.currentQuestion?.id).toBe('q1');
  });
});

describe('SessionProvider.resumeSession', () => {
  // Pass false for `withQuestion` to get a session that has no current question.
  const state = (status: string, withQuestion = true) =>
    SessionState.fromJson({
      id: 's5',
      materialId: 'm3',
      status,
      totalQuestions: 10,
      answeredQuestions: 3,
      xpEarned: 45,
      sessionStreak: 2,
      currentQuestion: withQuestion ? questionJson('q4') : null,
    });

  it('puts the learner at the backend position and replaces the XP sum', async () => {
    const { provider } = await inSession([answer({ xp: 10 })], {
      getSession: async () => state('active'),
    });
    // Leaves 10 XP behind, so the test can tell replacing the sum from adding to it.
    await provider.submitAnswer('A');
    const seen = recordNotifications(provider, snapshot);

    await expect(provider.resumeSession('s5')).resolves.toBe(true);

    expect(seen.map((s) => s.isLoading)).toEqual([true, true, false]);
    // At the reset the previous id s1 is still shown, though its XP and verdict are already gone.
    expect(seen[0]).toMatchObject({ sessionId: 's1', xp: 0, lastResult: false });
    // The index is the backend's count of answered questions, 3. XP is 45 and not 55, because a
    // resume assigns the reported total.
    expect(seen.at(-1)).toEqual({
      sessionId: 's5',
      question: 'q4',
      index: 3,
      xp: 45,
      streak: 2,
      lastResult: false,
      isLoading: false,
      isComplete: false,
      summary: false,
    });
    expect([provider.materialId, provider.totalQuestions]).toEqual(['m3', 10]);
  });

  it.each([
    ['completed', true],
    ['Completed', false],
    ['active', false],
  ])('status %s is complete: %s', async (status, complete) => {
    const provider = new SessionProvider(
      FakeApi.serving({ getSession: async () => state(status, false) }),
    );
    await provider.resumeSession('s5');
    // The status is compared exactly, case included, so 'Completed' does not count as complete. A
    // null question is taken over as it is.
    expect([provider.isComplete, provider.currentQuestion]).toEqual([complete, null]);
  });

  it('fails with false and keeps the previous identity', async () => {
    const { provider } = await inSession([], {
      getSession: async () => Promise.reject(httpError(404, { error: 'Gone' })),
    });
    const seen = recordNotifications(provider, (s) => [s.isLoading, s.sessionId]);
    await expect(provider.resumeSession('s5')).resolves.toBe(false);
    // The id never leaves s1, since the fields are replaced only once the backend has answered.
    expect(seen).toEqual([
      [true, 's1'],
      [true, 's1'],
      [false, 's1'],
    ]);
  });
});

describe('SessionProvider.clearSession', () => {
  it('returns every field to its initial value with one notification', async () => {
    const { provider } = await inSession([
      answer({ xp: 20, streak: 4, next: null, complete: true, summary: true }),
    ]);
    await provider.submitAnswer('A');
    const seen = recordNotifications(provider, snapshot);

    provider.clearSession();

    // isLoading is false here because the start had already finished, not because clearSession
    // resets it.
    expect(seen).toEqual([
      {
        sessionId: null,
        question: null,
        index: 0,
        xp: 0,
        streak: 0,
        lastResult: false,
        isLoading: false,
        isComplete: false,
        summary: false,
      },
    ]);
    // Checked separately, as the snapshot does not include these two fields.
    expect([provider.materialId, provider.totalQuestions]).toEqual([null, 0]);
  });
});
