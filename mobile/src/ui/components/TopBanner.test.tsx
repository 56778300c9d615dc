/*
 * Drives the banner host through the same functions the app calls, `showTopSnackBar` and
 * `dismissCurrentNotification`, and checks what appears on screen. The tests cover the two looks,
 * replacement and expiry, touch gestures, and dismissal with nothing shown. Each one renders its
 * own host under fake timers, so the banner's lifetime passes only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { dismissCurrentNotification, showTopSnackBar } from '../../core/utils/snackbarUtil';
import { TopBannerHost } from './TopBanner';

/**
 * The top inset is not zero so that the position check can see it: 47 plus a gap of 12 puts the
 * banner at 59.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

async function renderHost() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TopBannerHost />
    </SafeAreaProvider>,
  );
}

function touch(pageY: number, pageX = 100) {
  return { nativeEvent: { pageX, pageY } };
}

describe('top banner', () => {
  beforeEach(() => jest.useFakeTimers());
  // Dismissal comes first, while the fake clock is still installed, so no banner is left over for
  // the next test.
  afterEach(async () => {
    await act(async () => dismissCurrentNotification());
    jest.useRealTimers();
  });

  it('shows the error look unless told otherwise, the confirmation look with isError false', async () => {
    await renderHost();
    await act(async () => showTopSnackBar('Login failed'));
    expect(screen.getByText('Login failed')).toBeTruthy();
    // The icon is decorative, hidden from assistive tech; the message carries the meaning.
    expect(
      screen.getByTestId('top-banner-error-icon', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByTestId('top-banner')).toHaveStyle({
      backgroundColor: '#FA5252',
      top: 47 + 12,
    });

    await act(async () => showTopSnackBar('Email verified!', { isError: false }));
    expect(
      screen.getByTestId('top-banner-success-icon', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByTestId('top-banner')).toHaveStyle({ backgroundColor: '#3B5BDB' });
    // Seen against the blue account screens too: a white rim around the blue.
    expect(screen.getByTestId('top-banner')).toHaveStyle({
      borderColor: '#FFFFFF',
      borderWidth: 2,
    });
  });

  it('keeps one banner: a second replaces the first and lives its own 4 seconds', async () => {
    await renderHost();
    await act(async () => showTopSnackBar('first'));
    // The second banner appears at 3000 ms. Had the first one's 4-second timer survived, it would
    // fire 1000 ms later and take the second down, well before the 3999 ms checked below.
    await act(async () => jest.advanceTimersByTime(3000));
    await act(async () => showTopSnackBar('second'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getAllByTestId('top-banner')).toHaveLength(1);

    await act(async () => jest.advanceTimersByTime(3999));
    expect(screen.getByText('second')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('top-banner')).toBeNull();
  });

  it('goes on a tap or a quick upward flick, stays through a slow or downward drag', async () => {
    await renderHost();
    await act(async () => showTopSnackBar('tap me'));
    const banner = () => screen.getByTestId('top-banner');
    // A grant and a release at the same point, with no move between them, make a tap.
    await fireEvent(banner(), 'responderGrant', touch(100));
    await fireEvent(banner(), 'responderRelease', touch(100));
    expect(screen.queryByTestId('top-banner')).toBeNull();

    await act(async () => showTopSnackBar('drag me'));
    await fireEvent(banner(), 'responderGrant', touch(100));
    // Climbs 30 points in steps of 6, then turns back and ends 20 below the start; neither leg may
    // dismiss the banner.
    for (const y of [94, 88, 82, 76, 70]) await fireEvent(banner(), 'responderMove', touch(y));
    for (const y of [90, 120]) await fireEvent(banner(), 'responderMove', touch(y));
    await fireEvent(banner(), 'responderRelease', touch(120));
    expect(screen.getByText('drag me')).toBeTruthy();

    await fireEvent(banner(), 'responderGrant', touch(100));
    await fireEvent(banner(), 'responderMove', touch(95));
    // A single step of 15 points up, from 95 to 80, is the flick. No release follows, so the
    // banner has to go during the move itself.
    await fireEvent(banner(), 'responderMove', touch(80));
    expect(screen.queryByTestId('top-banner')).toBeNull();
  });

  it('dismissing with nothing on screen does nothing', async () => {
    await renderHost();
    await act(async () => dismissCurrentNotification());
    expect(screen.queryByTestId('top-banner')).toBeNull();
  });
});
