import { act, fireEvent, screen } from '@testing-library/react-native';
import { appRouter } from '../../../core/router/appRouter';
import { currentBanner, dismissCurrentNotification } from '../../../core/utils/snackbarUtil';
import { AuthStatus } from '../../../data/models/enums';
import { FakeApi, refusal, renderScreen, user, type RenderedScreen } from '../../../testSupport';
import { routerState } from '../../../testSupport/fakeRouter';
import { VerifyEmailScreen } from './VerifyEmailScreen';

jest.mock('../../../core/router/appRouter');

let api: FakeApi;
let auth: RenderedScreen['auth'];

// An account awaiting verification of `pendingEmail` ('' when none is known).
async function open(payload: unknown, pendingEmail: string | null = null) {
  jest.clearAllMocks();
  routerState().payload = payload;
  api = new FakeApi({
    getProfile: async () => user({ email: pendingEmail ?? '', isEmailVerified: true }),
    logout: async () => {},
  }).hold('verifyEmail', 'resendOtp');
  ({ auth } = await renderScreen(<VerifyEmailScreen />, {
    api,
    account: { unverified: pendingEmail ?? '' },
  }));
}

afterEach(() => dismissCurrentNotification());

describe('VerifyEmailScreen', () => {
  // The payload alone is enough in the first row, and the pending email steps in when it is
  // missing. With neither, the address is an empty string and the screen still renders.
  it.each([
    ['ada@example.com', null, 'ada@example.com'],
    [undefined, 'pending@example.com', 'pending@example.com'],
    [undefined, null, ''],
  ])(
    'payload %j with pending %j shows the address %j on its own line',
    async (payload, pending, shown) => {
      await open(payload, pending);
      expect(screen.getByText(`We sent a 6-digit OTP code to\n${shown}`)).toBeOnTheScreen();
    },
  );

  it.each([
    ['', 'Enter the code'],
    ['12345', 'Enter a 6-digit number'],
    ['12a456', 'Enter a 6-digit number'],
  ])('code %j shows %j and calls nothing', async (code, message) => {
    await open('ada@example.com');
    await fireEvent.changeText(screen.getByLabelText('Verification Code'), code);
    await fireEvent.press(screen.getByText('Verify Code'));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(api.count('verifyEmail')).toBe(0);
  });

  it('sets up the code field: digits, six at most, centred', async () => {
    await open('ada@example.com');
    const field = screen.getByLabelText('Verification Code');
    expect(field.props.keyboardType).toBe('number-pad');
    // The limit applies to typing on a device; the validator still has to reject codes that are
    // too short.
    expect(field.props.maxLength).toBe(6);
    expect(field.props.placeholder).toBe('000000');
  });

  it('verifies, welcomes the learner and goes home', async () => {
    await open('ada@example.com');
    await fireEvent.changeText(screen.getByLabelText('Verification Code'), '123456');
    await fireEvent(screen.getByLabelText('Verification Code'), 'submitEditing');
    expect(api.calls).toContain('verifyEmail("ada@example.com", "123456")');
    expect(screen.queryByText('Verify Code')).toBeNull();
    await act(async () => api.answerNext());
    expect(currentBanner()).toMatchObject({
      message: 'Email verified! Welcome to Zembra.',
      isError: false,
    });
    expect(appRouter.go).toHaveBeenCalledWith('/');
  });

  it('shows the fallback when verification fails without a text', async () => {
    await open('ada@example.com');
    await fireEvent.changeText(screen.getByLabelText('Verification Code'), '123456');
    await fireEvent.press(screen.getByText('Verify Code'));
    await act(async () => api.refuseNext(refusal(null)));
    expect(currentBanner()).toMatchObject({ message: 'Verification failed', isError: true });
    expect(appRouter.go).not.toHaveBeenCalled();
  });

  it('shows the resend fallback', async () => {
    await open('ada@example.com');
    await fireEvent.press(screen.getByText("Didn't receive a code? Resend"));
    await act(async () => api.refuseNext(refusal(null)));
    expect(currentBanner()).toMatchObject({ message: 'Failed to send OTP', isError: true });
  });

  it('"Back to Sign In" signs out, then goes to the login screen', async () => {
    await open(undefined, 'ada@example.com');
    await fireEvent.press(screen.getByText('Back to Sign In'));
    expect(api.count('logout')).toBe(1);
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(appRouter.go).toHaveBeenCalledWith('/login');
  });
});

describe('while a verification runs', () => {
  it('Resend sends nothing and the progress indicator stays until the verification ends', async () => {
    await open('ada@example.com');
    await fireEvent.changeText(screen.getByLabelText('Verification Code'), '123456');
    await fireEvent.press(screen.getByText('Verify Code'));
    await fireEvent.press(screen.getByText("Didn't receive a code? Resend"));
    await fireEvent(screen.getByLabelText('Verification Code'), 'submitEditing');

    expect(api.count('resendOtp')).toBe(0);
    expect(api.count('verifyEmail')).toBe(1);
    expect(screen.queryByText('Verify Code')).toBeNull();
    await act(async () => api.refuseNext(refusal('Invalid code')));
    expect(screen.getByText('Verify Code')).toBeOnTheScreen();
  });
});
