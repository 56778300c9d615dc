/*
 * Drives the processing screen through real upload calls on the material state, over an upload
 * promise and a status stream that the tests control. openDuringUpload renders the screen, starts
 * the pipeline and leaves its handles in module variables. A test then lets the upload finish with
 * settle(), pushes statuses or an error, and awaits the pipeline for its outcome. Navigation is
 * read from the mocked router and messages from the current banner. Timers are faked in every
 * test, so the upload and the tip rotation advance only when a test moves the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appRouter } from '../../../core/router/appRouter';
import { currentBanner, dismissCurrentNotification } from '../../../core/utils/snackbarUtil';
import type { MaterialProvider } from '../../../providers/materialProvider';
import { connectionError, FakeStatusStream, httpError, renderScreen } from '../../../testSupport';
import { ProcessingScreen } from './ProcessingScreen';

jest.mock('../../../core/router/appRouter');

/**
 * Jest lifts the mock factory above the imports and lets it refer to an outer variable only if the
 * name starts with "mock". The hook reads the variable at each call, so a test sets the route
 * query by assigning it before rendering.
 */
let mockQuery: { fileName?: string } = {};
jest.mock('expo-router', () => ({ useLocalSearchParams: () => mockQuery }));

/**
 * `stream` feeds the status polling and `fail` rejects the upload request itself. `fail` counts
 * only while the upload is pending, that is before settle().
 */
type Upload = { stream: FakeStatusStream; fail: (error: unknown) => void };

let material: MaterialProvider;
let closeScreen: () => Promise<void>;
let upload: Upload;
let pipeline: Promise<boolean>;

// The upload screen starts the pipeline, then opens this screen.
async function openDuringUpload(
  query: { fileName?: string } = { fileName: 'Graph Theory & Trees' },
) {
  mockQuery = query;
  const stream = new FakeStatusStream();
  // The promise executor runs synchronously, so the real reject function has replaced this
  // placeholder by the time it is stored in `upload`.
  let failUpload: (error: unknown) => void = () => {};
  const uploaded = new Promise<{ materialId: string; jobId: string }>((resolve, reject) => {
    failUpload = reject;
    // With fake timers even a delay of 0 waits for the clock, so the upload stays open until
    // settle(). A test that rejects it first wins, because a promise settles once.
    setTimeout(() => resolve({ materialId: 'm1', jobId: 'j1' }), 0);
  });
  upload = { stream, fail: failUpload };
  const held = await renderScreen(<ProcessingScreen />, {
    api: { uploadMaterial: () => uploaded, pollMaterialStatus: () => stream },
  });
  material = held.material;
  // Takes only the screen away; the material state and a running pipeline live on.
  closeScreen = () => held.show(null);
  // The promise is kept, not awaited: the upload cannot finish until the clock moves, so waiting
  // for it here would hang the test.
  await act(async () => {
    pipeline = material.uploadAndProcessMaterial(
      'notes.pdf',
      'file:///notes.pdf',
      'Graph Theory & Trees',
    );
  });
}

/**
 * One millisecond is enough to fire the zero-delay upload timer, and the extra microtask lets the
 * code waiting on the upload go on to polling.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1);
    await Promise.resolve();
  });
}

/**
 * Reads each step's state from its accessibility label, such as "Extract text: done", in display
 * order. A missing row makes the query throw.
 */
function stepStates() {
  return ['Extract text', 'Identify topics', 'Generate questions', 'Build learning sessions'].map(
    (label) => screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel as string,
  );
}

beforeEach(() => {
  // Must come before any render, or the timers that the screen starts on mount would be real ones.
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(async () => {
  // The banner is held outside the screen and outlives it, so one left over would reach the next
  // test, where currentBanner() may have to be null.
  await act(async () => dismissCurrentNotification());
  jest.useRealTimers();
});

describe('ProcessingScreen', () => {
  it('goes home with the banner when the upload was refused before the screen opened', async () => {
    mockQuery = { fileName: 'empty' };
    // Nothing is rendered yet, so the pipeline ends with no screen listening. No later
    // notification comes, and the test passes only because the screen checks the state once as it
    // mounts.
    const held = await renderScreen(null, {
      api: {
        uploadMaterial: () => Promise.reject(httpError(415, { error: 'The file is empty.' })),
      },
    });
    await act(async () => {
      expect(
        await held.material.uploadAndProcessMaterial('empty.txt', 'file:///empty.txt', 'empty'),
      ).toBe(false);
    });
    await held.show(<ProcessingScreen />);
    expect(appRouter.go).toHaveBeenCalledWith('/');
    expect(currentBanner()?.message).toBe('The file is empty.');
  });

  it('shows the title from the route, or "Material" without one', async () => {
    await openDuringUpload();
    expect(screen.getByText('Graph Theory & Trees')).toBeOnTheScreen();
    await screen.unmount();
    await openDuringUpload({});
    expect(screen.getByText('Material')).toBeOnTheScreen();
  });

  it("ticks off the steps as the job moves on and shows the backend's step text", async () => {
    await openDuringUpload();
    // Shown while the job has not sent a step text of its own.
    expect(screen.getByText('Analyzing document structure...')).toBeOnTheScreen();
    expect(stepStates()).toEqual([
      'Extract text: current',
      'Identify topics: waiting',
      'Generate questions: waiting',
      'Build learning sessions: waiting',
    ]);

    await settle();
    await act(async () => upload.stream.push('parsing', { currentStep: 'Reading 12 pages' }));
    expect(screen.getByText('Reading 12 pages')).toBeOnTheScreen();
    expect(stepStates()).toEqual([
      'Extract text: done',
      'Identify topics: current',
      'Generate questions: waiting',
      'Build learning sessions: waiting',
    ]);

    // This status carries no step text, so the default one returns instead of the stale "Reading
    // 12 pages". It also ticks off two steps at once, which shows that the rows follow the latest
    // status and do not count the updates.
    await act(async () => upload.stream.push('generating'));
    expect(screen.getByText('Analyzing document structure...')).toBeOnTheScreen();
    expect(stepStates()).toEqual([
      'Extract text: done',
      'Identify topics: done',
      'Generate questions: done',
      'Build learning sessions: current',
    ]);
    expect(appRouter.replace).not.toHaveBeenCalled();
    expect(appRouter.go).not.toHaveBeenCalled();
  });

  it('opens the ready screen above home when the job completes, once', async () => {
    await openDuringUpload();
    await settle();
    await act(async () => upload.stream.push('completed'));
    await act(async () => expect(await pipeline).toBe(true));
    // The count matters: the screen drops its listener before it navigates, so later notifications
    // cannot open the ready screen again.
    expect(appRouter.goAboveHome).toHaveBeenCalledTimes(1);
    expect(appRouter.goAboveHome).toHaveBeenCalledWith('/material-ready');
    expect(appRouter.replace).not.toHaveBeenCalled();
    expect(appRouter.go).not.toHaveBeenCalled();
    expect(currentBanner()).toBeNull();
  });

  // Both rows expect the same banner: a message sent with the failed job does not reach the
  // learner here.
  it.each([
    ['a failed job with its own message', 'Scanned PDF without text', 'Processing failed'],
    ['a failed job without message', undefined, 'Processing failed'],
  ])('goes home with the banner after %s', async (_case, errorMessage, shown) => {
    await openDuringUpload();
    await settle();
    await act(async () =>
      upload.stream.push('failed', errorMessage === undefined ? {} : { errorMessage }),
    );
    await act(async () => expect(await pipeline).toBe(false));
    expect(currentBanner()).toMatchObject({ message: shown, isError: true });
    expect(appRouter.go).toHaveBeenCalledTimes(1);
    expect(appRouter.go).toHaveBeenCalledWith('/');
    expect(appRouter.replace).not.toHaveBeenCalled();
  });

  // The two rows fail at different stages. The first leaves out settle(), so the upload is still
  // pending and can be refused; the second settles first, so the error arrives through the status
  // stream after one good update.
  it.each([
    [
      'the upload is refused',
      async () => upload.fail(httpError(413, { error: 'File is too large' })),
      'File is too large',
    ],
    [
      'the connection drops while polling',
      async () => {
        await settle();
        upload.stream.push('parsing');
        upload.stream.fail(connectionError());
      },
      'Cannot connect to server. Make sure the backend is running.',
    ],
  ])('shows the HTTP text as it is when %s', async (_case, breakIt, shown) => {
    await openDuringUpload();
    // The row's function looks up `upload` only when it runs. The table is built before any test
    // has filled that variable.
    await act(breakIt);
    await act(async () => expect(await pipeline).toBe(false));
    expect(currentBanner()).toMatchObject({ message: shown, isError: true });
    expect(appRouter.go).toHaveBeenCalledWith('/');
  });

  it('"Minimize" goes home and leaves the pipeline running; nothing opens when it ends', async () => {
    await openDuringUpload();
    await fireEvent.press(screen.getByText('Minimize'));
    expect(appRouter.go).toHaveBeenCalledWith('/');
    // The router is a mock, so pressing "Minimize" leaves the screen mounted; this removal stands
    // in for the navigation.
    await closeScreen();
    // Covers both subscriptions of the screen, the one that re-renders it and the one that reacts
    // to the end of the pipeline.
    expect(material.hasListeners).toBe(false);

    await settle();
    await act(async () => upload.stream.push('completed'));
    expect(await pipeline).toBe(true);
    // The result is still recorded in the material state, although no screen was there to react to
    // it.
    expect(material.justProcessedMaterial?.id).toBe('m1');
    expect(appRouter.replace).not.toHaveBeenCalled();
  });

  it('rotates the tips every 8 seconds and stops the loop when closed', async () => {
    // Both spies must be in place before the screen renders, otherwise the timer for the first tip
    // change would be missed.
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    await openDuringUpload();
    const tipLabels = /^(SPACED REPETITION|ACTIVE RECALL|STREAK POWER)$/;
    const shownTip = () => screen.getAllByText(tipLabels).map((t) => t.props.children);
    // The outgoing card is hidden from accessibility while it fades, so the default query finds
    // one label where this one finds two.
    const drawnTips = () => screen.getAllByText(tipLabels, { includeHiddenElements: true }).length;
    expect(shownTip()).toEqual(['SPACED REPETITION']);

    let now = 0;
    // Takes a time since the start, not a step: going from 7999 to 8000 advances by 1 ms, and on
    // to 8600 by another 600.
    const advanceTo = async (ms: number) => {
      await act(async () => jest.advanceTimersByTime(ms - now));
      now = ms;
    };
    await advanceTo(7999);
    expect(shownTip()).toEqual(['SPACED REPETITION']);
    for (const [seconds, label] of [
      [8, 'ACTIVE RECALL'],
      [16, 'STREAK POWER'],
      [24, 'SPACED REPETITION'],
    ] as const) {
      await advanceTo(seconds * 1000);
      // Both cards are drawn while the new one fades in; after 600 ms only the new one is left.
      expect(shownTip()).toEqual([label]);
      expect(drawnTips()).toBe(2);
      await advanceTo(seconds * 1000 + 600);
      expect(drawnTips()).toBe(1);
      expect(screen.getAllByTestId('tip-bar-active')).toHaveLength(1);
    }

    // Calls and results share their index, so this picks the timers set for 8000 ms: one at mount
    // and one after each of the three changes, four in all. The last, set at 24 s, is still
    // pending, and closing the screen has to clear it.
    const tipTimers = setTimer.mock.results.filter((_r, i) => setTimer.mock.calls[i]?.[1] === 8000);
    expect(tipTimers).toHaveLength(4);
    await closeScreen();
    expect(clearTimer).toHaveBeenCalledWith(tipTimers[3]?.value);
    expect(material.hasListeners).toBe(false);
  });
});
