/*
 * Renders HomeScreen with a ready material and no unfinished session, then works the mode picker
 * as a learner would: selecting a mode, starting it, choosing a topic, changing the material and
 * taking a recommendation. renderPicker supplies fake loads that a test can replace one by one,
 * and confirms that the right view is up before the test goes on. What a start does is read from
 * the mocked router through introPush, and refusals are read from the current banner. Both outlive
 * a render, so the hooks reset them around each test.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appRouter } from '../../../core/router/appRouter';
import { GreetingUtil } from '../../../core/utils/greetingUtil';
import { currentBanner, dismissCurrentNotification } from '../../../core/utils/snackbarUtil';
import type { HomeData, ProgressData, ZemMaterial } from '../../../data/models';
import {
  deferred,
  homeData,
  httpError,
  instantAnimations,
  material,
  progressData,
  renderScreen,
  settle,
  user,
} from '../../../testSupport';
import { HomeScreen } from './HomeScreen';
import { reviewLockMessage } from './modeItems';

jest.mock('../../../core/router/appRouter');

let animations: jest.SpyInstance;
// Calls recorded by one test would otherwise show up in the next one's introPush.
beforeEach(() => {
  jest.clearAllMocks();
  animations = instantAnimations();
});
// The spy is put back and a banner still showing is dismissed, since the banner is held outside
// the rendered tree and would carry over into the next test.
afterEach(() => {
  animations.mockRestore();
  dismissCurrentNotification();
});

/**
 * Home and progress are functions rather than values, so a test can hold an answer back, reject
 * it, or give another one on the next load.
 */
type Setup = {
  materials?: readonly ZemMaterial[];
  home?: () => Promise<HomeData>;
  progress?: () => Promise<ProgressData>;
};

/**
 * With no arguments this gives one material, one completed session and no topics, which leaves
 * review locked.
 */
async function renderPicker({ materials = [material('m1')], home, progress }: Setup = {}) {
  const api = {
    getMaterials: async () => materials,
    getProfile: async () => user({ dailyGoalMinutes: 15 }),
    getHome: home ?? (async () => homeData({ sessionsCompleted: 1 })),
    getProgress: progress ?? (async () => progressData([])),
  };
  // The returned state gives a test the providers, so it can trigger another load itself.
  const state = await renderScreen(<HomeScreen />, { api, waitForLoads: true });
  expect(screen.getByText('What should we learn today?')).toBeOnTheScreen();
  return state;
}

/**
 * Keeps only pushes to the intro, in call order, each as a pair of path and payload; other
 * navigation does not disturb the comparison.
 */
const introPush = () =>
  jest.mocked(appRouter.push).mock.calls.filter(([path]) => path === '/session-intro');

describe('ReturningHomeModePicker', () => {
  it('keeps review locked until a topic with an attempt is known, then lets it be selected and started', async () => {
    // The answer is held back so the lock can be seen while progress is still unknown.
    const progress = deferred<ProgressData>();
    await renderPicker({ progress: () => progress.promise });

    expect(screen.getByTestId('mode-lock-review')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('mode-card-review'));
    expect(currentBanner()).toMatchObject({ message: reviewLockMessage, isError: true });
    // The refused press left the selection on the first mode, as the Start label shows.
    expect(screen.getByText('Start quick sprint')).toBeOnTheScreen();

    // Attempts count, not correct answers.
    await act(async () =>
      progress.resolve(
        progressData([{ topicId: 't1', totalAttempts: 1, correctAttempts: 0, masteryScore: 0 }]),
      ),
    );
    expect(screen.queryByTestId('mode-lock-review')).toBeNull();
    await fireEvent.press(screen.getByTestId('mode-card-review'));
    await fireEvent.press(screen.getByText('Start review'));
    // The whole list is compared, so this also proves that the earlier press on the locked card
    // opened nothing.
    expect(introPush()).toEqual([
      [
        '/session-intro',
        {
          materialId: 'm1',
          materialTitle: 'Material m1',
          topicName: 'Mixed Topics',
          sessionType: 'review',
        },
      ],
    ]);
  });

  it('keeps a long topic list inside the sheet, scrolling, so the last topic can be reached', async () => {
    const topics = Array.from({ length: 14 }, (_, i) => ({
      topicId: `t${i}`,
      topicName: `Topic ${i + 1}`,
      masteryScore: 50,
      totalAttempts: 1,
    }));
    await renderPicker({ progress: async () => progressData(topics) });
    await fireEvent.press(screen.getByTestId('mode-card-deepFocus'));
    await fireEvent.press(screen.getByText('Start deep focus'));

    // The list's style is an array of a fixed part and the computed height, so it is flattened
    // before maxHeight can be read.
    const list = screen.getByTestId('topic-list');
    const style = StyleSheet.flatten(list.props.style) as { maxHeight?: number };
    // At most 80% of the window, less the sheet's heading.
    expect(style.maxHeight).toBeLessThanOrEqual(Dimensions.get('window').height * 0.8 - 100);
    // No real layout runs under Jest, so finding the text only shows that the row is rendered; the
    // height bound above stands in for reaching it. With a window of 800 and no inset the list
    // gets 640 - 130 = 510, under the 540 allowed here.
    expect(screen.getByText('Topic 14')).toBeOnTheScreen();
  });

  it('stays locked when the material has no topics', async () => {
    // The default progress has no topics, so there is no attempt that could lift the lock.
    await renderPicker();
    expect(screen.getByTestId('mode-lock-review')).toBeOnTheScreen();
    // Challenge is open in the same state, so the lock does not cover each mode that asks for
    // questions on known topics.
    expect(screen.queryByTestId('mode-lock-challenge')).toBeNull();
  });

  it('opens the topic picker for deep focus and starts the chosen topic', async () => {
    await renderPicker({
      progress: async () =>
        progressData([
          { topicId: 't1', topicName: 'Limits', masteryScore: 39.6, totalAttempts: 3 },
          { topicId: 't2', topicName: 'Series', masteryScore: 75, totalAttempts: 2 },
        ]),
    });

    await fireEvent.press(screen.getByTestId('mode-card-deepFocus'));
    await fireEvent.press(screen.getByText('Start deep focus'));
    // For deep focus, Start only opens the sheet; the intro waits for a topic.
    expect(introPush()).toEqual([]);
    expect(screen.getByText('Select Topic for Deep Focus')).toBeOnTheScreen();
    expect(
      screen.getByText('Choose a topic to generate a focused study session.'),
    ).toBeOnTheScreen();
    // The badge follows the status, the text the rounded score.
    expect(screen.getAllByTestId(/^topic-badge-/).map((b) => b.props.testID)).toEqual([
      'topic-badge-weak',
      'topic-badge-strong',
    ]);
    // 39.6 is shown rounded to 40.
    expect(screen.getByText('Mastery Score: 40%')).toBeOnTheScreen();

    // One press both closes the sheet and opens the intro with the topic's id and name.
    await fireEvent.press(screen.getByText('Limits'));
    expect(screen.queryByText('Select Topic for Deep Focus')).toBeNull();
    expect(introPush()).toEqual([
      [
        '/session-intro',
        {
          materialId: 'm1',
          materialTitle: 'Material m1',
          topicId: 't1',
          topicName: 'Limits',
          sessionType: 'deepFocus',
        },
      ],
    ]);
  });

  it('closes the topic picker without choosing and leaves the view as it was', async () => {
    await renderPicker();
    await fireEvent.press(screen.getByTestId('mode-card-deepFocus'));
    await fireEvent.press(screen.getByText('Start deep focus'));
    // The sheet opens even without topics and says so in place of the list.
    expect(screen.getByText('No topics parsed yet.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('topic-sheet-backdrop'));
    await settle();
    expect(screen.queryByText('Select Topic for Deep Focus')).toBeNull();
    // Deep focus is still selected, so dismissing the sheet did not reset the mode.
    expect(screen.getByText('Start deep focus')).toBeOnTheScreen();
    expect(introPush()).toEqual([]);
  });

  it('starts the other modes on mixed topics, following the selection in the Start label', async () => {
    await renderPicker();
    // Quick sprint is selected from the start, so no card has to be pressed first. The mocked
    // router leaves the view in place, and the second mode is started from the same render.
    await fireEvent.press(screen.getByText('Start quick sprint'));
    await fireEvent.press(screen.getByTestId('mode-card-challenge'));
    await fireEvent.press(screen.getByText('Start challenge'));
    expect(introPush().map(([, payload]) => payload)).toEqual([
      {
        materialId: 'm1',
        materialTitle: 'Material m1',
        topicName: 'Mixed Topics',
        sessionType: 'quickSprint',
      },
      {
        materialId: 'm1',
        materialTitle: 'Material m1',
        topicName: 'Mixed Topics',
        sessionType: 'challenge',
      },
    ]);
  });

  it('offers Change only with more than one material and counts today’s sessions', async () => {
    // One material and one completed session are the defaults: nothing to change to, and the
    // singular wording.
    await renderPicker();
    expect(screen.queryByText('Change')).toBeNull();
    expect(screen.getByText('1 session completed today')).toBeOnTheScreen();
  });

  it('goes to the library from Change', async () => {
    await renderPicker({
      materials: [material('m1'), material('m2')],
      // Two sessions bring out the plural wording.
      home: async () => homeData({ sessionsCompleted: 2 }),
    });
    expect(screen.getByText('2 sessions completed today')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Change'));
    expect(appRouter.go).toHaveBeenCalledWith('/library');
  });

  it('falls back to the time of day, no count and zero figures without home data', async () => {
    await renderPicker({
      // An async function that throws gives a rejected promise, as a failed request would.
      home: async () => {
        throw httpError(500, { error: 'down' });
      },
    });
    // The greeting depends on the clock, so the expected text is asked of the same util instead of
    // being written out.
    expect(screen.getByText(GreetingUtil.getGreeting())).toBeOnTheScreen();
    expect(screen.getByText('No session started yet today')).toBeOnTheScreen();
    expect(screen.getByLabelText('0 day streak')).toBeOnTheScreen();
    expect(screen.getByLabelText('0% mastery')).toBeOnTheScreen();
    expect(screen.getByLabelText('0 XP')).toBeOnTheScreen();
  });

  it('starts the recommended session past the review lock, and nothing for an incomplete one', async () => {
    // The home loader reads this variable at call time, so assigning a new value and loading again
    // delivers the second recommendation.
    let recommendation: Record<string, unknown> = {
      materialId: 'm1',
      topicId: 't3',
      topicName: 'Vectors',
      sessionType: 'review',
      reason: 'Vectors slipped since Monday.',
    };
    // This user is the provider from the rendered state and hides the imported user builder within
    // the test.
    const { user } = await renderPicker({ home: async () => homeData({ recommendation }) });
    expect(screen.getByText('Recommended session')).toBeOnTheScreen();
    expect(screen.getByText('Vectors slipped since Monday.')).toBeOnTheScreen();
    // Text is matched in full, so this finds the banner's button and not "Start quick sprint".
    await fireEvent.press(screen.getByText('Start'));
    // Review is still locked here, as no topic has been attempted, yet the recommended review
    // opens.
    expect(introPush()).toEqual([
      [
        '/session-intro',
        {
          materialId: 'm1',
          materialTitle: 'Material m1',
          topicId: 't3',
          topicName: 'Vectors',
          sessionType: 'review',
        },
      ],
    ]);

    recommendation = { materialId: 'm1' };
    await act(async () => user.loadHome('m1'));
    // Without a reason of its own, the recommendation shows this standard text.
    expect(screen.getByText('Review recent weak areas.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Start'));
    // The one call is the earlier push; the incomplete recommendation added none.
    expect(introPush()).toHaveLength(1);
  });

  it('shows the stats strip of the home data', async () => {
    // 12345 is cut to thousands with one decimal, 12.3k.
    await renderPicker({ home: async () => homeData({ streak: 12, mastery: 62, xp: 12345 }) });
    expect(screen.getByLabelText('12 day streak')).toBeOnTheScreen();
    expect(screen.getByLabelText('62% mastery')).toBeOnTheScreen();
    expect(screen.getByLabelText('12.3k XP')).toBeOnTheScreen();
  });
});
