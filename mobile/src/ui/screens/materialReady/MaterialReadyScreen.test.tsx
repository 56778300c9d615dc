/*
 * Opens the ready screen over the real material state and checks what it shows, what its two
 * buttons do and when its badge appears. Most tests first drive a fake upload to its end, so the
 * finished material comes from the pipeline and is not set by hand; the others open the screen
 * with no material. The shared `material` variable is filled by that helper, so only tests that
 * call it may read the state through it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appRouter } from '../../../core/router/appRouter';
import type { MaterialProvider } from '../../../providers/materialProvider';
import { FakeStatusStream, materialJson, materialWith, renderScreen } from '../../../testSupport';
import { MaterialReadyScreen } from './MaterialReadyScreen';

jest.mock('../../../core/router/appRouter');
// Native-driven values never reach the JS side under test; the web's JS-driven path shows the curve.
jest.mock('../upload/nativeDriver', () => ({ canUseNativeDriver: false }));

/**
 * Carries no description of its own, which is why the first test expects the default "Data
 * structures & algorithms" on the card.
 */
const graphsJson = { ...materialJson('g1'), title: 'Graphs', topicCount: 5, questionCount: 42 };
const active = materialWith('a1', { title: 'Algebra', description: 'Linear maps' });

let material: MaterialProvider;

// Runs a pipeline to completion so the material state holds a just-processed material.
async function openAfterProcessing() {
  const stream = new FakeStatusStream();
  // The outer parentheses are needed: a statement starting with `{` would be read as a block, not
  // as an assignment to the shared variable.
  ({ material } = await renderScreen(<MaterialReadyScreen />, {
    api: {
      uploadMaterial: async () => ({ materialId: 'g1', jobId: 'j1' }),
      pollMaterialStatus: () => stream,
    },
  }));
  await act(async () => {
    material.setActiveMaterial(active);
    // The promise is kept and awaited only after the push, because the upload cannot finish before
    // the stream reports "completed".
    const done = material.uploadAndProcessMaterial('graphs.pdf', 'file:///graphs.pdf', 'Graphs');
    stream.push('completed', { material: graphsJson });
    await done;
  });
}

beforeEach(() => jest.clearAllMocks());

describe('MaterialReadyScreen', () => {
  it('announces the just-processed material with its own figures', async () => {
    await openAfterProcessing();
    expect(screen.getByText('Your sessions are ready')).toBeOnTheScreen();
    expect(screen.getByText('Graphs_Notes.pdf is now a learning path')).toBeOnTheScreen();
    expect(screen.getByText('Data structures & algorithms')).toBeOnTheScreen();
    // Found twice because "topics found" and "sessions ready" both show the topic count.
    expect(screen.getAllByText('5')).toHaveLength(2);
    expect(screen.getByText('42')).toBeOnTheScreen();
    expect(screen.getByText('questions\ngenerated')).toBeOnTheScreen();
  });

  it('shows the stand-ins with no material at all', async () => {
    await renderScreen(<MaterialReadyScreen />);
    expect(screen.getByText('DSA_Notes.pdf is now a learning path')).toBeOnTheScreen();
    for (const figure of ['8', '60', '12']) expect(screen.getByText(figure)).toBeOnTheScreen();
  });

  it('"Start learning" clears the finished material and opens a quick sprint over all of it', async () => {
    await openAfterProcessing();
    await fireEvent.press(screen.getByText('Start learning'));
    expect(material.justProcessedMaterial).toBeNull();
    expect(appRouter.replace).toHaveBeenCalledWith('/session-intro', {
      materialId: 'g1',
      materialTitle: 'Graphs',
      topicName: 'Mixed Topics',
      sessionType: 'quickSprint',
    });
  });

  it('"Maybe later" clears the finished material and goes home', async () => {
    await openAfterProcessing();
    // Another material made active meanwhile (e.g. from the library).
    await act(async () => material.setActiveMaterial(active));
    // The finished material still wins although another one is active.
    expect(screen.getByText('Graphs')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Maybe later'));
    expect(material.justProcessedMaterial).toBeNull();
    expect(appRouter.go).toHaveBeenCalledWith('/');
    // Still shown, the screen falls back to the active material.
    expect(screen.getByText('Algebra')).toBeOnTheScreen();
    expect(screen.getByText('Linear maps')).toBeOnTheScreen();
  });

  it('pops the badge in 300 ms after opening', async () => {
    // Set before rendering, since the animation starts on mount.
    jest.useFakeTimers();
    try {
      await renderScreen(<MaterialReadyScreen />);
      const badge = () => screen.getByTestId('ready-badge');
      expect(badge()).toHaveStyle({ opacity: 0 });
      await act(async () => jest.advanceTimersByTime(300));
      expect(badge()).toHaveStyle({ opacity: 0 });
      // Brings the clock to 1000 ms, past the 300 ms delay plus the 600 ms run.
      await act(async () => jest.advanceTimersByTime(700));
      expect(badge()).toHaveStyle({ opacity: 1, transform: [{ scale: 1 }] });
    } finally {
      jest.useRealTimers();
    }
  });
});
