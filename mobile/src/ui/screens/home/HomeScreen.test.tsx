/*
 * Mounts the home screen over a fake API and checks which view appears, which requests go out and
 * where it navigates. Each test fixes the API's answers through homeApi, renders with renderHome
 * and waits for a text that marks the view. It then presses buttons, calls the returned providers
 * directly or announces a tab rebuild. Results are read from the rendered text, the API's call log
 * and the mocked router, which records navigation instead of performing it. Clearing the call log
 * after the first load separates the entry's requests from those under test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appRouter } from '../../../core/router/appRouter';
import { announceTabRebuild } from '../../../core/router/tabRebuilds';
import type { HomeData, SessionState, ZemMaterial } from '../../../data/models';
import {
  activeSessionJson,
  deferred,
  FakeApi,
  homeData,
  httpError,
  material,
  renderScreen,
  sessionStart,
  sessionState,
  user,
  type Answers,
} from '../../../testSupport';
import { HomeScreen } from './HomeScreen';

// Jest lifts this call above the imports, so the screen and the test share the same mocked router
// and its push can be asserted.
jest.mock('../../../core/router/appRouter');

// Clears recorded calls but keeps mock implementations; otherwise a push from an earlier test
// would break the checks for no push or exactly one.
beforeEach(() => jest.clearAllMocks());

/** Fixed answers: the materials, a profile, the home data of each material; no progress. */
function homeApi(
  materials: readonly ZemMaterial[],
  home: (materialId?: string) => HomeData,
  extra: Answers = {},
): FakeApi {
  // The extra answers are spread last, so a test's own getMaterials or getHome replaces the
  // default of the same name.
  return new FakeApi({
    getMaterials: async () => materials,
    getProfile: async () => user({ dailyGoalMinutes: 15 }),
    getHome: async (materialId?: string) => home(materialId),
    // Being async, this rejects the returned promise instead of throwing at the caller.
    getProgress: async () => {
      throw httpError(500, { error: 'not in this test' });
    },
    ...extra,
  });
}

// What a tab entry asks for; the progress the mode picker asks for is not part of it.
const loads = (api: FakeApi) => api.callsOf('getMaterials', 'getProfile', 'getHome');

const renderHome = (api: FakeApi) => renderScreen(<HomeScreen />, { api, waitForLoads: true });

describe('HomeScreen', () => {
  // One material is processing and the other failed; neither counts as ready, so the welcome
  // appears although the list is not empty.
  it('welcomes a learner whose materials are all still being processed and leads to the upload', async () => {
    const api = homeApi([material('m1', 'processing'), material('m2', 'failed')], () => homeData());
    await renderHome(api);

    expect(await screen.findByText('Learn smarter.\nRemember longer.')).toBeOnTheScreen();
    expect(api.calls[0]).toBe('getMaterials()');
    // With nothing ready, the first material is active and its home data is asked for.
    expect(api.callsOf('getHome').every((call) => call === 'getHome("m1")')).toBe(true);
    expect(screen.getByText('PDF, DOCX or plain text')).toBeOnTheScreen();
    for (const label of ['Active recall', 'Adaptive learning', 'Daily progress']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }

    // The press lands on the text and travels up to the nearest onPress handler, the button's.
    await fireEvent.press(screen.getByText('Upload learning material'));
    expect(appRouter.push).toHaveBeenCalledWith('/upload');
  });

  it('shows the loading view while materials load, then the mode picker for the ready material', async () => {
    const list = deferred<readonly ZemMaterial[]>();
    // The empty list given to homeApi is never served, because the pending getMaterials overrides
    // it and holds the screen in its loading view.
    const api = homeApi([], () => homeData(), { getMaterials: () => list.promise });
    await renderHome(api);
    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();

    // The ready m2 becomes active although m1 comes first in the list; list order decides only
    // when nothing is ready.
    await act(async () => list.resolve([material('m1', 'processing'), material('m2')]));
    expect(await screen.findByText('What should we learn today?')).toBeOnTheScreen();
    expect(screen.getByText('Material m2')).toBeOnTheScreen();
  });

  it('chooses the continue view from the home data alone after a restart, and resumes there', async () => {
    const home = homeData({
      activeSession: activeSessionJson({
        sessionType: 'deepFocus',
        totalQuestions: 10,
        answeredQuestions: 3,
      }),
    });
    // Echoes the requested id back, so the loaded session is the one the home data named.
    const getSession = jest.fn(async (id: string) =>
      sessionState({ id, totalQuestions: 10, answeredQuestions: 3 }),
    );
    const api = homeApi([material('m1')], () => home, { getSession });
    const { session } = await renderHome(api);

    expect(await screen.findByText('CONTINUE LEARNING')).toBeOnTheScreen();
    expect(screen.getByText('Good evening, Ada')).toBeOnTheScreen();
    expect(screen.getByText('Material m1')).toBeOnTheScreen();
    expect(screen.getByText('Deep Focus')).toBeOnTheScreen();
    // Three answered questions make the next one number 4, and the bar is filled to 3 / 10 = 30%.
    expect(screen.getByText('Question 4 of 10')).toBeOnTheScreen();
    expect(screen.getByTestId('continue-progress-fill')).toHaveStyle({ width: '30%' });

    await fireEvent.press(screen.getByText('Continue'));
    expect(getSession).toHaveBeenCalledWith('s1');
    // The index counts from zero, so 3 is the fourth question, matching the label seen before the
    // press.
    expect(session.currentIndex).toBe(3);
    expect(appRouter.push).toHaveBeenCalledWith('/session');
  });

  it('stays on the continue view, with nothing held, when the backend no longer knows the session', async () => {
    // Only the ids are given, which leaves the screen without question counts.
    const home = homeData({ activeSession: { id: 'gone', materialId: 'm1' } });
    const getSession = jest.fn(async () => {
      throw httpError(404, { error: 'Session not found' });
    });
    const api = homeApi([material('m1')], () => home, { getSession });
    const { session } = await renderHome(api);

    // Without counts the session reads as the first of eight.
    expect(await screen.findByText('Question 1 of 8')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Continue'));
    expect(getSession).toHaveBeenCalledWith('gone');
    // The failed load leaves no session held and opens no page. The home data still names the
    // session, so the continue view stays.
    expect(session.sessionId).toBeNull();
    expect(appRouter.push).not.toHaveBeenCalled();
    expect(screen.getByText('CONTINUE LEARNING')).toBeOnTheScreen();
  });

  it('counts a session held on the device only for the active material and only while unfinished', async () => {
    const api = homeApi([material('m1'), material('m2')], () => homeData(), {
      // Echoes the material id, since the view depends on whether the held session belongs to the
      // active material.
      createSession: async (materialId: string) => sessionStart({ materialId, totalQuestions: 8 }),
    });
    const { session } = await renderHome(api);
    await screen.findByText('What should we learn today?');

    // The active material is m1, so a session held for m2 does not change the view. The void drops
    // the result, leaving the act callback with nothing to return.
    await act(async () => void (await session.startSession('m2', 'quickSprint')));
    expect(screen.getByText('What should we learn today?')).toBeOnTheScreen();

    // Now the held session's material matches the active one, which is enough for the continue
    // view without any help from the home data.
    await act(async () => void (await session.startSession('m1', 'quickSprint')));
    expect(screen.getByText("Let's keep your streak going")).toBeOnTheScreen();
    // The home data knows no unfinished session, so there is nothing to continue from here.
    expect(screen.queryByText('CONTINUE LEARNING')).toBeNull();

    await act(async () => session.clearSession());
    expect(screen.getByText('What should we learn today?')).toBeOnTheScreen();
  });

  it('reloads the home data once when the active material changes, and not for other notifications', async () => {
    const api = homeApi([material('m1'), material('m2')], (id) =>
      homeData({ greeting: `Home of ${id}` }),
    );
    const { material: materials } = await renderHome(api);
    await screen.findByText('Home of m1');
    api.clearCalls();

    // An indexed read may be undefined to the type checker; the guard narrows it and fails with a
    // clear message if the fixture shrinks.
    const second = materials.materials[1];
    if (!second) throw new Error('fixture lists two materials');
    await act(async () => materials.setActiveMaterial(second));
    expect(await screen.findByText('Home of m2')).toBeOnTheScreen();
    // The exact list rules out both a second home request and a reload of the materials.
    expect(loads(api)).toEqual(['getHome("m2")']);

    // The log is not cleared in between, so an unchanged list proves this call caused no request.
    await act(async () => materials.clearJustProcessed());
    expect(loads(api)).toEqual(['getHome("m2")']);
  });

  it('asks for its data once per tab entry and re-plans the reminder once', async () => {
    const api = homeApi([material('m1')], () => homeData({ greeting: 'Hello m1' }));
    const { material: materials, notifications } = await renderHome(api);
    const reminders = notifications.updateReminders;
    await screen.findByText('Hello m1');
    // The order matters too: the materials come before the home request, which needs the id of the
    // active one.
    expect(loads(api)).toEqual(['getMaterials()', 'getProfile()', 'getHome("m1")']);
    expect(reminders).toHaveBeenCalledTimes(1);

    // The next entry knows the active material before its material load ends.
    api.clearCalls();
    reminders.mockClear();
    expect(materials.activeMaterial?.id).toBe('m1');
    await act(async () => announceTabRebuild());
    // An empty act lets promise callbacks still queued from the rebuild run before the log is
    // read.
    await act(async () => undefined);
    // The profile is not requested again, and the home data is requested once even though m1 was
    // already active when the entry began.
    expect(loads(api)).toEqual(['getMaterials()', 'getHome("m1")']);
    expect(reminders).toHaveBeenCalledTimes(1);
  });

  it('resumes once however often Continue is tapped', async () => {
    const unfinished = activeSessionJson();
    // Kept unresolved across both presses, so the second tap arrives while the first resume is
    // still waiting.
    const pending = deferred<SessionState>();
    const getSession = jest.fn(() => pending.promise);
    const api = homeApi([material('m1')], () => homeData({ activeSession: unfinished }), {
      getSession,
    });
    await renderHome(api);
    const button = await screen.findByRole('button', { name: 'Continue' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    await act(async () => pending.resolve(sessionState()));
    expect(getSession).toHaveBeenCalledTimes(1);
    expect(appRouter.push).toHaveBeenCalledTimes(1);
  });

  it('lets the learner leave an unfinished session for the study modes until the next entry', async () => {
    const unfinished = activeSessionJson();
    const api = homeApi([material('m1')], () => homeData({ activeSession: unfinished }));
    await renderHome(api);
    expect(await screen.findByText('CONTINUE LEARNING')).toBeOnTheScreen();

    // The screen remembers the rebuild count at which the modes were chosen and shows the picker
    // only while that count is current.
    await fireEvent.press(screen.getByRole('button', { name: 'Choose another mode' }));
    expect(appRouter.push).not.toHaveBeenCalled();
    expect(screen.getByText('What should we learn today?')).toBeOnTheScreen();
    expect(screen.getByText('CHOOSE A STUDY MODE')).toBeOnTheScreen();

    // The announcement changes the count, so the remembered choice no longer matches and the
    // unfinished session is offered again.
    await act(async () => announceTabRebuild());
    expect(await screen.findByText('CONTINUE LEARNING')).toBeOnTheScreen();
  });

  it('loads materials and the dashboard again when a navigation goes home anew', async () => {
    const api = homeApi([material('m1')], () => homeData({ greeting: 'Hello m1' }));
    await renderHome(api);
    await screen.findByText('Hello m1');
    api.clearCalls();

    // What "go" to a tab announces, e.g. after closing a session that covered this page.
    await act(async () => announceTabRebuild());
    await act(async () => undefined);
    expect(loads(api)).toEqual(['getMaterials()', 'getHome("m1")']);
  });

  it('shows the loading view while a home load started elsewhere is in flight', async () => {
    // The getHome answer reads this variable at call time: while it is null the first load
    // completes at once, and once set, later loads wait on it.
    let pending: ReturnType<typeof deferred<HomeData>> | null = null;
    const api = homeApi([material('m1')], () => homeData(), {
      getHome: () => (pending ?? { promise: Promise.resolve(homeData()) }).promise,
    });
    const { user } = await renderHome(api);
    await screen.findByText('What should we learn today?');

    pending = deferred<HomeData>();
    // Starts as a resolved promise because the compiler cannot tell that the callback below
    // assigns it.
    let load: Promise<void> = Promise.resolve();
    // The load is started but not awaited here; awaiting it would hang, as its answer is still
    // pending.
    await act(async () => {
      load = user.loadHome('m1');
    });
    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    // Awaiting the load inside act applies its final state changes before the view is checked.
    await act(async () => {
      pending?.resolve(homeData());
      await load;
    });
    expect(screen.getByText('What should we learn today?')).toBeOnTheScreen();
  });
});
