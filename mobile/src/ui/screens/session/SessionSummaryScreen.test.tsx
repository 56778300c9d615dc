/*
 * Exercises the summary screen against state objects driven through a whole session, not against
 * hand-made props. The finished helper renders the screen, loads the materials, starts a
 * one-question session and answers it, with a fake API supplying each reply. Tests then read the
 * figures or press a button and check the logged API calls and the mocked router. The summary's
 * numbers differ from the answer's, so an expectation shows which source a figure came from.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { appRouter } from '../../../core/router/appRouter';
import type { SessionStart } from '../../../data/models';
import {
  answer,
  deferred,
  FakeApi,
  material,
  renderScreen,
  sessionStart,
  summaryJson,
} from '../../../testSupport';
import { SessionSummaryScreen } from './SessionSummaryScreen';

// Navigation is mocked, so it shows up as recorded calls on go and replace and no other screen
// opens.
jest.mock('../../../core/router/appRouter');

// Forgets calls recorded by earlier tests; otherwise a replace from the successful practice start
// would break the later check that replace was not called.
beforeEach(() => jest.clearAllMocks());

/**
 * Shared by the tests, so a variation spreads it into a new object instead of changing it.
 */
const fullSummary = summaryJson();

type Setup = {
  /**
   * Null means the session ended without a summary; leaving it out gives the full one, since a
   * parameter default applies to undefined but not to null.
   */
  summary?: Record<string, unknown> | null;
  /**
   * False makes the backend return an empty material list, which leaves no active material.
   */
  withMaterial?: boolean;
  /** How the backend answers "Practice weak areas". */
  practiceStart?: () => Promise<SessionStart>;
};

/** The summary after a one-question session that ended with `summary` and a streak of 4. */
async function finished({ summary = fullSummary, withMaterial = true, practiceStart }: Setup = {}) {
  // Tells the two kinds of start apart: the first createSession call belongs to this set-up, later
  // ones to the practice button.
  let started = 0;
  const api = FakeApi.withStartData({
    createSession: async () => {
      started += 1;
      if (started === 1) return sessionStart({ totalQuestions: 1 });
      // Makes a practice start fail in a test that did not plan for one.
      if (practiceStart === undefined) throw new Error('no practice start expected');
      return practiceStart();
    },
    // The 25 XP here differs from the full summary's 90, so the shown XP reveals whether the
    // summary or the state was used.
    submitAnswer: async () => answer({ xp: 25, streak: 4, next: null, complete: true, summary }),
    getMaterials: async () => (withMaterial ? [material('m1')] : []),
  });
  const providers = await renderScreen(<SessionSummaryScreen />, { api });
  // The order matters: materials first, so that one is active, then the start, then the answer
  // that completes the session. Running inside act lets the resulting redraws finish before a test
  // looks at the screen.
  await act(async () => {
    await providers.material.loadMaterials();
    if (withMaterial) expect(providers.material.activeMaterial?.id).toBe('m1');
    await providers.session.startSession('m1', 'quickSprint');
    await providers.session.submitAnswer('A');
  });
  // Drops the set-up's calls, so a test can compare the log with exactly what its own presses
  // caused.
  api.clearCalls();
  return { calls: api.calls, session: providers.session, material: providers.material };
}

describe('SessionSummaryScreen', () => {
  it("shows the summary's figures with the state's streak, both topic sections and the practice button", async () => {
    await finished();
    expect(screen.getByText('Session complete')).toBeOnTheScreen();
    expect(screen.getByText('⚡ +90 XP earned')).toBeOnTheScreen();
    expect(screen.getByText('80%')).toBeOnTheScreen();
    expect(screen.getByText('EXCELLENT')).toHaveStyle({ color: '#40C057' });
    // On a canvas of side 160 the centre is 80 and the radius (160 - 16) / 2 = 72, so the arc
    // starts at the top, at x 80 and y 80 - 72 = 8.
    expect(screen.getByTestId('accuracy-ring-arc').props.d).toMatch(/^M 80 8 A 72 72 /);
    expect(screen.getByLabelText('Questions: 8')).toBeOnTheScreen();
    expect(screen.getByLabelText('Correct: 7')).toBeOnTheScreen();
    expect(screen.getByText('🔥 4')).toBeOnTheScreen();
    expect(screen.getByText('Strong topics')).toBeOnTheScreen();
    expect(screen.getByText('Heaps')).toBeOnTheScreen();
    expect(screen.getByText('Needs work')).toBeOnTheScreen();
    expect(screen.getByText('Graphs')).toBeOnTheScreen();
    expect(screen.getByText('Practice weak areas')).toBeOnTheScreen();
  });

  it('falls back to the state without a summary: 0 %, no arc, no sections, no practice', async () => {
    await finished({ summary: null });
    expect(screen.getByText('⚡ +25 XP earned')).toBeOnTheScreen();
    expect(screen.getByText('0%')).toBeOnTheScreen();
    // An accuracy of 0 is below the limit of 50, hence the lowest verdict and the error colour.
    expect(screen.getByText('NEEDS WORK')).toHaveStyle({ color: '#FA5252' });
    expect(screen.queryByTestId('accuracy-ring-arc')).toBeNull();
    expect(screen.getByTestId('accuracy-ring-track')).toBeOnTheScreen();
    expect(screen.getByLabelText('Questions: 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Correct: 0')).toBeOnTheScreen();
    expect(screen.queryByText('Strong topics')).toBeNull();
    expect(screen.queryByText('Needs work')).toBeNull();
    expect(screen.queryByText('Practice weak areas')).toBeNull();
  });

  it('keeps a long topic name inside the card: its pill is never wider than the card', async () => {
    await finished({
      summary: {
        ...fullSummary,
        topicsToReview: ['Post-transcriptional regulation of eukaryotic messenger RNA stability'],
      },
    });
    // Covers the pills of both sections. Their style is an array, so it is flattened before its
    // fields are compared.
    for (const pill of screen.getAllByTestId('topic-pill'))
      expect(StyleSheet.flatten(pill.props.style)).toMatchObject({
        maxWidth: '100%',
        flexShrink: 1,
      });
  });

  it('shows the weak topics but offers no practice without an active material', async () => {
    await finished({ withMaterial: false });
    expect(screen.getByText('Needs work')).toBeOnTheScreen();
    expect(screen.queryByText('Practice weak areas')).toBeNull();
  });

  it('clears the session, reloads home for the active material and goes home on Done', async () => {
    const { session, calls } = await finished();
    await fireEvent.press(screen.getByText('Done'));
    expect(session.sessionId).toBeNull();
    expect(session.summary).toBeNull();
    expect(calls).toContain('getHome("m1")');
    expect(appRouter.go).toHaveBeenCalledWith('/');
  });

  it('starts a review of the active material at once, preparing, then replaces itself with the questions', async () => {
    // Holds the backend's reply back, so the preparing state can be seen before the start
    // completes.
    const pending = deferred<SessionStart>();
    const { calls } = await finished({ practiceStart: () => pending.promise });
    await fireEvent.press(screen.getByText('Practice weak areas'));
    expect(calls).toEqual(['createSession("m1", "review", undefined)']);
    expect(screen.getByText('Preparing your session…')).toBeOnTheScreen();

    await act(async () => pending.resolve(sessionStart({ totalQuestions: 5 })));
    expect(appRouter.replace).toHaveBeenCalledWith('/session');
  });

  it('returns to the fallback figures after a failed practice start, and Done still works', async () => {
    const { calls } = await finished({
      practiceStart: async () => {
        throw new Error('offline');
      },
    });
    await fireEvent.press(screen.getByText('Practice weak areas'));
    expect(appRouter.replace).not.toHaveBeenCalled();
    // The failed start has already cleared the summary, so accuracy falls back to 0 and the weak
    // topics are gone, although the session had ended with both.
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.queryByText('Needs work')).toBeNull();

    await fireEvent.press(screen.getByText('Done'));
    expect(calls).toContain('getHome("m1")');
    expect(appRouter.go).toHaveBeenCalledWith('/');
  });
});
