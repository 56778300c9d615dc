/**
 * Runs start-up against mocked adapters and services that all write into one shared list, so a
 * test can read back the order of the steps. The list is emptied before each test, and `load`
 * supplies a fresh start-up module, since that module keeps its promise after the first call.
 */
const mockSteps: string[] = [];

/**
 * The `mock` prefix is required: Jest hoists the `jest.mock` factories and lets them use outside
 * variables only under such names.
 */
function mockStep(name: string) {
  return jest.fn(async () => {
    mockSteps.push(`${name} begins`);
    // The pause exposes a missing await: the next step's "begins" would land before this step's
    // "ends".
    await new Promise((resolve) => setTimeout(resolve, 1));
    mockSteps.push(`${name} ends`);
  });
}

jest.mock('./platform/pushPlatform', () => ({ initPushPlatform: mockStep('push platform') }));
jest.mock('./data/services/apiClient', () => ({
  ApiClient: { _instance: { init: mockStep('ApiClient.init') } },
}));
jest.mock('./core/services/notificationService', () => ({
  NotificationService: { _instance: { init: mockStep('NotificationService.init') } },
}));
jest.mock('./platform/orientation', () => ({
  // Never settles: start-up must not wait for it.
  lockPortrait: jest.fn(() => {
    mockSteps.push('orientation lock');
    return new Promise<void>(() => {});
  }),
}));
jest.mock('./platform/statusBar', () => ({
  setTransparentDarkStatusBar: jest.fn(() => mockSteps.push('status bar')),
}));

/** A fresh start-up module (its memo cleared) with the orientation adapter it sees. */
function load() {
  let loaded: { main: () => Promise<void>; lockPortrait: jest.Mock } | undefined;
  jest.isolateModules(() => {
    loaded = {
      main: require('./main').main,
      lockPortrait: require('./platform/orientation').lockPortrait,
    };
  });
  return loaded!;
}

beforeEach(() => {
  mockSteps.length = 0;
});

test('start-up runs its steps once, in order, each awaited except the orientation lock', async () => {
  const { main } = load();

  const first = main();
  const second = main();
  await first;

  expect(second).toBe(first);
  expect(mockSteps).toEqual([
    'push platform begins',
    'push platform ends',
    'ApiClient.init begins',
    'ApiClient.init ends',
    'NotificationService.init begins',
    'NotificationService.init ends',
    'orientation lock',
    'status bar',
  ]);
});

test('a refused orientation lock is logged and start-up still completes', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const { main, lockPortrait } = load();
  lockPortrait.mockRejectedValueOnce(new Error('not supported'));

  await main();
  // `main` resolves without waiting for the lock, so one timer turn lets the rejection reach its
  // handler before the log is checked.
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect(log).toHaveBeenCalledWith('Orientation lock failed: Error: not supported');
  expect(mockSteps.at(-1)).toBe('status bar');
});
