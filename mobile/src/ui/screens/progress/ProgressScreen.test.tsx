/*
 * Checks what the progress screen requests and shows with and without an active material, on a
 * direct opening, and during a reload that fails. Each test gives `setUp` a fake API, may prepare
 * the state objects, and then calls `open` to mount the screen. Where the loading state matters, a
 * `deferred` promise holds the answer back until the test releases it.
 */
import { act, screen, within } from '@testing-library/react-native';
import { palette } from '../../../core/theme/palette';
import { HomeData, ProgressData } from '../../../data/models';
import {
  deferred,
  homeData,
  material,
  renderScreen,
  user,
  type Answers,
} from '../../../testSupport';
import { ProgressScreen } from './ProgressScreen';

// Mounts the registry first, so a test can set the state objects up before the screen opens.
async function setUp(api: Answers) {
  // Rendered with null, so no screen effect has run by the time the test gets the objects.
  const objects = await renderScreen(null, { api });
  return { objects, open: () => objects.show(<ProgressScreen />) };
}

/**
 * The scores sit at the edges: 69.9 must not round up to 70, and 39.5 must show as 39. The second
 * topic carries its name in a nested object, and the third has no attempts, which must read "0/0"
 * and not break.
 */
const progressJson = {
  overallMastery: 55,
  topics: [
    { id: 'a', topicName: 'Graphs', masteryScore: 69.9, correctAttempts: 7, totalAttempts: 10 },
    { id: 'b', topic: { name: 'Trees' }, masteryScore: 70, correctAttempts: 14, totalAttempts: 20 },
    { id: 'c', topicName: 'Heaps', masteryScore: 39.5, correctAttempts: 0, totalAttempts: 0 },
  ],
};

/**
 * Reads the rows in screen order, so comparing the result also checks the sorting.
 */
function topicRows() {
  return screen.getAllByTestId('topic-bar').map((row) => {
    // Matches each non-empty text in the row. The cast holds while a text has one string child;
    // pieces passed as an array would come out joined with commas.
    const texts = within(row)
      .getAllByText(/.+/)
      .map((node) => node.props.children as string);
    return texts.join(' | ');
  });
}

describe('ProgressScreen', () => {
  it('without an active material loads nothing and shows the held figures without topics', async () => {
    // No getProgress on the fake: any request would fail the test.
    const getHome = jest.fn(async () => HomeData.fromJson({}));
    const { objects, open } = await setUp({
      getMaterials: async () => [],
      getProfile: async () => user({ id: 'u' }),
      getHome,
    });
    await open();
    // Together with the missing indicator this shows that no load was started, not merely that one
    // has finished.
    expect(objects.progress.isLoading).toBe(false);
    expect(screen.queryByTestId('progress-loading')).toBeNull();
    expect(screen.getByText('Progress')).toBeOnTheScreen();
    expect(screen.getByText('Overall Mastery')).toBeOnTheScreen();
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.getByLabelText('0 streak')).toBeOnTheScreen();
    expect(screen.getByLabelText('0 XP')).toBeOnTheScreen();
    expect(screen.queryByText('Topic breakdown')).toBeNull();
    expect(screen.queryAllByTestId('topic-bar')).toHaveLength(0);
  });

  it('with an active material shows only the indicator while loading, then the topics in order', async () => {
    // Keeps the request pending, so the loading state can be examined before the answer arrives.
    const load = deferred<ProgressData>();
    const getProgress = jest.fn(() => load.promise);
    const getProfile = async () => user({ id: 'u', currentStreakDays: 4, totalXp: 12345 });
    const { objects, open } = await setUp({ getProgress, getProfile });
    // The active material is set before the screen opens, so the screen finds it on mount.
    await act(async () => {
      objects.material.setActiveMaterial(material('m7'));
      // The streak and XP come from the profile the user state holds.
      await objects.user.loadProfile();
    });
    await open();

    expect(getProgress).toHaveBeenCalledWith('m7');
    expect(screen.getByTestId('progress-loading')).toBeOnTheScreen();
    // The heading is hidden too, which proves the indicator replaces the whole content.
    expect(screen.queryByText('Progress')).toBeNull();

    // Resolving inside `act` lets the resulting state updates render before the next check.
    await act(async () => load.resolve(ProgressData.fromJson(progressJson)));
    expect(screen.queryByTestId('progress-loading')).toBeNull();
    expect(screen.getByText('Material m7')).toBeOnTheScreen();
    expect(screen.getByText('55%')).toBeOnTheScreen();
    expect(screen.getByLabelText('4 streak')).toBeOnTheScreen();
    expect(screen.getByLabelText('12345 XP')).toBeOnTheScreen();
    expect(screen.getByText('Topic breakdown')).toBeOnTheScreen();
    expect(topicRows()).toEqual([
      'Graphs | 69% | 7/10 correct',
      'Trees | 70% | 14/20 correct',
      'Heaps | 39% | 0/0 correct',
    ]);
    // The colours fix the boundary: 69.9 still has the primary colour and 70 already has the
    // success colour, while 39.5 falls in the error range.
    expect(screen.getByText('69%')).toHaveStyle({ color: palette.primary });
    expect(screen.getByText('70%')).toHaveStyle({ color: palette.success });
    expect(screen.getByText('39%')).toHaveStyle({ color: palette.error });
    // The bar reports a truncated value as well, so a screen reader hears the same 39 that is
    // printed.
    expect(screen.getByLabelText('Heaps')).toHaveAccessibilityValue({ now: 39 });
  });

  it('opened directly (a reload on this tab) loads the active material and the figures as a start does', async () => {
    const getProgress = jest.fn(async () => ProgressData.fromJson(progressJson));
    // Profile and home data disagree on purpose: XP is 1 in one and 900 in the other, so the 900
    // expected below shows that the home figures are the ones displayed.
    const { open } = await setUp({
      getMaterials: async () => [material('m3')],
      getProfile: async () => user({ id: 'u', totalXp: 1 }),
      getHome: async () => homeData({ streak: 5, xp: 900 }),
      getProgress,
    });
    await open();
    // The progress request depends on the material list arriving first. A zero timer fires after
    // the pending promise callbacks, which gives that chain time to finish.
    await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

    expect(getProgress).toHaveBeenCalledWith('m3');
    expect(screen.getByText('Material m3')).toBeOnTheScreen();
    expect(screen.getByText('55%')).toBeOnTheScreen();
    expect(screen.getByLabelText('5 streak')).toBeOnTheScreen();
    expect(screen.getByLabelText('900 XP')).toBeOnTheScreen();
  });

  it('shows the indicator alone while reloading, even with figures held', async () => {
    const reload = deferred<ProgressData>();
    // The first answer goes to the `loadProgress` call made before opening, the second to the load
    // that opening starts.
    const getProgress = jest
      .fn()
      .mockResolvedValueOnce(ProgressData.fromJson(progressJson))
      .mockReturnValueOnce(reload.promise);
    const { objects, open } = await setUp({ getProgress });
    await act(async () => {
      objects.material.setActiveMaterial(material('m1'));
      await objects.progress.loadProgress('m1');
    });
    await open();
    expect(screen.getByTestId('progress-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Graphs')).toBeNull();
    // A failed reload must keep the earlier data: the three topics return once the indicator goes.
    await act(async () => reload.reject(new Error('offline')));
    expect(topicRows()).toHaveLength(3);
  });
});
