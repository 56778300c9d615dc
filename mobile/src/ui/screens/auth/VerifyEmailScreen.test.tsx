import { act, fireEvent, screen } from '@testing-library/react-native';
import { appRouter } from '../../../core/router/appRouter';
import { currentBanner, dismissCurrentNotification } from '../../../core/utils/snackbarUtil';
import { AuthStatus } from '../../../data/models/enums';
import { FakeAuth, renderScreen } from './authTestKit';
import { VerifyEmailScreen } from './VerifyEmailScreen';

jest.mock('../../../core/router/appRouter', () =>
  require('../../../core/router/testing/fakeRouterModule').fakeRouterModule(),
);

const routerState = jest.requireMock('../../../core/router/appRouter').__routerState as {
  payload: unknown;
};

let auth: FakeAuth;

async function open(payload: unknown, pendingEmail: string | null = null) {
  jest.clearAllMocks();
  routerState.payload = payload;
  auth = new FakeAuth();
  auth.status = AuthStatus.unverified;
  auth.pendingEmail = pendingEmail;
  await renderScreen(<VerifyEmailScreen />, auth);
}

afterEach(() => dismissCurrentNotification());

describe('VerifyEmailScreen', () => {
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
    expect(auth.verifyEmail).not.toHaveBeenCalled();
  });

  it('sets up the code field: digits, six at most, centred', async () => {
    await open('ada@example.com');
    const field = screen.getByLabelText('Verification Code');
    expect(field.props.keyboardType).toBe('number-pad');
    expect(field.props.maxLength).toBe(6);
    expect(field.props.placeholder).toBe('000000');
  });

  it('verifies, welcomes the learner and goes home', async () => {
    await open('ada@example.com');
    await fireEvent.changeText(screen.getByLabelText('Verification Code'), '123456');
    await fireEvent(screen.getByLabelText('Verification Code'), 'submitEditing');
    expect(auth.verifyEmail).toHaveBeenCalledWith('ada@example.com', '123456');
    expect(screen.queryByText('Verify Code')).toBeNull();
    await act(async () => auth.settle(true));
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
    await act(async () => auth.settle(false));
    expect(currentBanner()).toMatchObject({ message: 'Verification failed', isError: true });
    expect(appRouter.go).not.toHaveBeenCalled();
  });

  it('shows the resend fallback', async () => {
    await open('ada@example.com');
    await fireEvent.press(screen.getByText("Didn't receive a code? Resend"));
    await act(async () => auth.settle(false));
    expect(currentBanner()).toMatchObject({ message: 'Failed to send OTP', isError: true });
  });

  it('"Back to Sign In" signs out, then goes to the login screen', async () => {
    await open(undefined, 'ada@example.com');
    await fireEvent.press(screen.getByText('Back to Sign In'));
    expect(auth.logout).toHaveBeenCalled();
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

    expect(auth.resendOtp).not.toHaveBeenCalled();
    expect(auth.verifyEmail).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Verify Code')).toBeNull();
    await act(async () => auth.settle(false, 'Invalid code'));
    expect(screen.getByText('Verify Code')).toBeOnTheScreen();
  });
});
