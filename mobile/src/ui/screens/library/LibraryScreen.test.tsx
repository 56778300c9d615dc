/*
 * Drives the library screen over a fake endpoint whose replies are held back until a test releases
 * them, so both the loading and the loaded view can be checked. A test first calls open(), which
 * renders the screen and refills the shared lists, materials and user, and then answer(), which
 * resolves the newest pending request. Results are read from the screen, the provider's active
 * material, the stubbed loadHome and the mocked router.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appRouter } from '../../../core/router/appRouter';
import type { ZemMaterial } from '../../../data/models';
import type { MaterialProvider } from '../../../providers/materialProvider';
import type { UserProvider } from '../../../providers/userProvider';
import { deferred, materialWith, renderScreen } from '../../../testSupport';
import { LibraryScreen } from './LibraryScreen';

// Jest hoists this call above the imports, so the screen under test gets the same mocked router as
// the assertions below.
jest.mock('../../../core/router/appRouter');

/**
 * 79.9 sits just under the step at 80: the chip cuts it to 79% and keeps the primary colour, while
 * trees at exactly 80 takes the success colour.
 */
const graphs = materialWith('g', {
  title: 'Graphs',
  status: 'ready',
  topicCount: 6,
  overallMastery: 79.9,
  description: 'BFS and DFS',
});
const trees = materialWith('t', {
  title: 'Trees',
  status: 'ready',
  topicCount: 4,
  overallMastery: 80,
  description: '',
});
const sorting = materialWith('s', { title: 'Sorting', status: 'failed', topicCount: 0 });
const heaps = materialWith('h', { title: 'Heaps', status: 'processing', topicCount: 0 });

/**
 * One deferred reply per getMaterials call, oldest first.
 */
let lists: ReturnType<typeof deferred<ZemMaterial[]>>[];
let materials: MaterialProvider;
let user: UserProvider;

/**
 * Leaves the first request pending. A caller that needs cards on screen must call answer() next.
 */
async function open() {
  lists = [];
  const getMaterials = jest.fn(() => {
    const list = deferred<ZemMaterial[]>();
    lists.push(list);
    return list.promise;
  });
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of a destructuring assignment to the shared variables.
  ({ material: materials, user } = await renderScreen(<LibraryScreen />, {
    api: { getMaterials },
  }));
  // Stubbed after rendering, which is early enough because the screen looks loadHome up at the
  // moment of a tap.
  jest.spyOn(user, 'loadHome').mockResolvedValue();
  return getMaterials;
}

/**
 * The async act lets the code waiting on the promise run and the screen redraw before the test
 * goes on.
 */
async function answer(list: ZemMaterial[]) {
  await act(async () => lists[lists.length - 1]?.resolve(list));
}

const card = (m: ZemMaterial) => screen.getByTestId(`material-card-${m.id}`);

// The router mocks are shared by the whole file, so calls left from an earlier test would upset
// the call counts and the not-called checks.
beforeEach(() => jest.clearAllMocks());

describe('LibraryScreen', () => {
  it('reloads on opening, showing the spinner until the list arrives', async () => {
    const getMaterials = await open();
    expect(getMaterials).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('library-loading')).toBeOnTheScreen();
    await answer([graphs, sorting]);
    expect(screen.queryByTestId('library-loading')).toBeNull();
    expect(screen.getByText('2 materials')).toBeOnTheScreen();
    expect(screen.getByText('Graphs')).toBeOnTheScreen();

    // A reload replaces the shown list by the spinner again.
    await act(async () => void materials.loadMaterials());
    // The second request is never answered, which keeps the spinner up for these two checks.
    expect(screen.getByTestId('library-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Graphs')).toBeNull();
  });

  it('counts one material as "1 materials"', async () => {
    await open();
    await answer([trees]);
    expect(screen.getByText('1 materials')).toBeOnTheScreen();
  });

  it('draws ready materials live and the others dimmed, locked and named by status', async () => {
    await open();
    await answer([graphs, trees, sorting, heaps]);

    expect(card(graphs)).toHaveStyle({ opacity: 1 });
    expect(screen.getByText('BFS and DFS')).toBeOnTheScreen();
    expect(screen.getByText('6 topics')).toBeOnTheScreen();
    expect(screen.getByText('79% mastery')).toHaveStyle({ color: '#3B5BDB' });
    expect(screen.getByText('80% mastery')).toHaveStyle({ color: '#40C057' });

    expect(card(sorting)).toHaveStyle({ opacity: 0.55 });
    expect(card(sorting)).toBeDisabled();
    expect(screen.getByText('FAILED')).toHaveStyle({ color: '#FA5252' });
    expect(screen.getByText('PROCESSING')).toHaveStyle({ color: '#92400E' });
    // Sorting and heaps both have a topic count of 0, hence two matches.
    expect(screen.getAllByText('0 topics')).toHaveLength(2);
  });

  it('shows no description line for an empty description', async () => {
    await open();
    await answer([trees]);
    // Tile, title and the two chips (then the chevron glyph): no empty line between.
    expect(card(trees)).toHaveTextContent(/^📘Trees4 topics80% mastery.?$/u);
  });

  it('makes a tapped ready material active, reloads the home data for it and goes home', async () => {
    await open();
    await answer([graphs, trees]);
    // The load by itself has made graphs active, so the tap on trees below is a real change.
    expect(materials.activeMaterial).toBe(graphs);

    await fireEvent.press(card(trees));
    expect(materials.activeMaterial).toBe(trees);
    expect(user.loadHome).toHaveBeenCalledWith('t');
    expect(appRouter.go).toHaveBeenCalledWith('/');
  });

  it('ignores taps on a material that is not ready', async () => {
    await open();
    await answer([graphs, sorting]);
    await fireEvent.press(card(sorting));
    // Graphs was active before the tap as well; an unchanged value shows that the press was
    // dropped.
    expect(materials.activeMaterial).toBe(graphs);
    expect(user.loadHome).not.toHaveBeenCalled();
    expect(appRouter.go).not.toHaveBeenCalled();
  });

  it('invites an upload when there are no materials; both buttons push the upload screen', async () => {
    await open();
    await answer([]);
    expect(screen.getByText('0 materials')).toBeOnTheScreen();
    expect(screen.getByText('No materials yet')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Upload study guides, files or lecture handouts\nto start your learning loop.',
      ),
    ).toBeOnTheScreen();
    // First the button of the empty view, found by its text, then the plus button of the header,
    // found by its label.
    await fireEvent.press(screen.getByText('Upload Material'));
    await fireEvent.press(screen.getByLabelText('Upload Material'));
    expect(appRouter.push).toHaveBeenCalledTimes(2);
    expect(appRouter.push).toHaveBeenNthCalledWith(2, '/upload');
    expect(appRouter.push).toHaveBeenCalledWith('/upload');
  });
});
