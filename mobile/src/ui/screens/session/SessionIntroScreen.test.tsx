/*
 * Checks the intro screen from route payload to navigation, with a fake API and a mocked router. A
 * test sets the payload before rendering, because the screen takes its mode, material and topic
 * from there. It then presses Start or Back and compares the recorded API calls and router calls.
 * Deferred replies hold the session start open, which exposes what happens while it is pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appRouter } from '../../../core/router/appRouter';
import type { SessionStart } from '../../../data/models';
import { deferred, FakeApi, renderScreen, sessionStart } from '../../../testSupport';
import { routerState } from '../../../testSupport/fakeRouter';
import { SessionIntroScreen } from './SessionIntroScreen';

jest.mock('../../../core/router/appRouter');

beforeEach(() => {
  jest.clearAllMocks();
  // The payload lives in the fake router's shared state, which clearing mocks does not reset;
  // without this, one test's route would reach the next.
  routerState().payload = undefined;
});

describe('SessionIntroScreen', () => {
  it('names mode, topic and focus, and starts the session on the topic before opening the questions', async () => {
    routerState().payload = {
      materialId: 'm1',
      materialTitle: 'Algorithms',
      topicId: 't7',
      topicName: 'Graphs',
      sessionType: 'deepFocus',
    };
    // Holding the reply open lets the test show that the questions do not open until the session
    // exists.
    const pending = deferred<SessionStart>();
    const api = FakeApi.withStartData({ createSession: () => pending.promise });
    await renderScreen(<SessionIntroScreen />, { api });

    for (const text of ['Algorithms', '🎯', 'DEEP FOCUS', 'Graphs', "TODAY'S FOCUS"]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(
      screen.getByText('Deep dive into Graphs with harder conceptual questions.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('You can pause anytime — nothing is lost')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Start Session'));
    // Comparing the whole list also proves that nothing else was requested. The topic travels as
    // its id t7, not as the name on screen.
    expect(api.calls).toEqual(['createSession("m1", "deepFocus", "t7")']);
    expect(appRouter.push).not.toHaveBeenCalled();

    await act(async () => pending.resolve(sessionStart()));
    expect(appRouter.push).toHaveBeenCalledWith('/session');
  });

  it('starts one session and opens the questions once however often Start is tapped', async () => {
    routerState().payload = { materialId: 'm1', sessionType: 'quickSprint' };
    const pending = deferred<SessionStart>();
    const api = FakeApi.withStartData({ createSession: () => pending.promise });
    await renderScreen(<SessionIntroScreen />, { api });

    // Looked up once and pressed twice while the first start is still pending, so the second press
    // meets a start already in progress.
    const start = screen.getByRole('button', { name: 'Start Session' });
    await fireEvent.press(start);
    await fireEvent.press(start);
    await act(async () => pending.resolve(sessionStart()));
    expect(api.count('createSession')).toBe(1);
    expect(appRouter.push).toHaveBeenCalledTimes(1);
  });

  // Mode names are matched by exact case: "DeepFocus" is not "deepFocus", so it falls back to
  // quickSprint. The topic name still appears in the text, but with no topic id the call carries
  // undefined.
  it('reads an unknown mode as a quick sprint and starts without a topic when the route has none', async () => {
    routerState().payload = {
      materialId: 'm1',
      topicName: 'Mixed Topics',
      sessionType: 'DeepFocus',
    };
    const api = FakeApi.withStartData({ createSession: async () => sessionStart() });
    await renderScreen(<SessionIntroScreen />, { api });

    expect(screen.getByText('QUICK SPRINT')).toBeOnTheScreen();
    expect(screen.getByText('⚡')).toBeOnTheScreen();
    expect(screen.getByText('Strengthen your understanding of Mixed Topics.')).toBeOnTheScreen();
    // The same chips whatever the mode.
    for (const [value, caption] of [
      ['8-10', 'questions'],
      ['5-8', 'minutes'],
      ['ELO', 'adaptive'],
    ]) {
      expect(screen.getByLabelText(`${value} ${caption}`)).toBeOnTheScreen();
    }

    await fireEvent.press(screen.getByText('Start Session'));
    expect(api.calls).toEqual(['createSession("m1", "quickSprint", undefined)']);
  });

  it('stays as it was after a failed start and lets Start be pressed again', async () => {
    const api = FakeApi.withStartData({
      createSession: async () => {
        throw new Error('offline');
      },
    });
    await renderScreen(<SessionIntroScreen />, { api });

    await fireEvent.press(screen.getByText('Start Session'));
    await fireEvent.press(screen.getByText('Start Session'));
    // Two calls here, against one in the double-tap test: a finished failure frees the button, a
    // pending start does not.
    expect(api.count('createSession')).toBe(2);
    expect(appRouter.push).not.toHaveBeenCalled();
    expect(screen.getByText('Start Session')).toBeOnTheScreen();
  });

  it('does not open the questions when the learner left before the start finished', async () => {
    const pending = deferred<SessionStart>();
    const api = FakeApi.withStartData({ createSession: () => pending.promise });
    await renderScreen(<SessionIntroScreen />, { api });
    await fireEvent.press(screen.getByText('Start Session'));
    // Leaving does not cancel the request; its reply still arrives, and it must not push a route
    // over wherever the learner went.
    await screen.unmount();
    await act(async () => pending.resolve(sessionStart()));
    expect(appRouter.push).not.toHaveBeenCalled();
  });

  it('goes back with the arrow, or home when nothing is underneath', async () => {
    const api = FakeApi.withStartData({});
    await renderScreen(<SessionIntroScreen />, { api });
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(appRouter.pop).toHaveBeenCalled();

    // Applies to a single call, so the first press took the pop branch and just this one finds
    // nothing underneath.
    jest.mocked(appRouter.canPop).mockReturnValueOnce(false);
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(appRouter.go).toHaveBeenCalledWith('/');
  });
});
