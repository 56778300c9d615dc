import { act, fireEvent, screen } from '@testing-library/react-native';
import { appRouter } from '../../../core/router/appRouter';
import { currentBanner, dismissCurrentNotification } from '../../../core/utils/snackbarUtil';
import { FakeApi, refusal, renderScreen } from '../../../testSupport';
import { routerState } from '../../../testSupport/fakeRouter';
import { ResetPasswordScreen } from './ResetPasswordScreen';

jest.mock('../../../core/router/appRouter');

let api: FakeApi;

beforeEach(async () => {
  jest.clearAllMocks();
  routerState().payload = 'ada@example.com';
  api = new FakeApi().hold('resetPassword');
  await renderScreen(<ResetPasswordScreen />, { api, account: 'signedOut' });
});

afterEach(() => dismissCurrentNotification());

async function fill(code: string, password: string, confirmation: string) {
  await fireEvent.changeText(screen.getByLabelText('Verification Code'), code);
  await fireEvent.changeText(screen.getByLabelText('New Password'), password);
  await fireEvent.changeText(screen.getByLabelText('Confirm New Password'), confirmation);
}

describe('ResetPasswordScreen', () => {
  it('shows the address on its own line', () => {
    expect(screen.getByText('Enter the 6-digit OTP sent to\nada@example.com')).toBeOnTheScreen();
  });

  it.each([
    [
      ['', '', ''],
      ['Enter the code', 'Password is required', 'Please confirm your password'],
    ],
    [
      ['12345', 'short', 'short'],
      ['Enter a 6-digit number', 'Password must be at least 8 characters'],
    ],
    [['123456', 'Secret12', 'Secret12 '], ['Passwords do not match']],
  ])('%j shows %j and calls nothing', async ([code, password, confirmation], messages) => {
    await fill(code!, password!, confirmation!);
    await fireEvent.press(screen.getByText('Reset Password'));
    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(api.count('resetPassword')).toBe(0);
  });

  it('one eye shows and hides both password fields', async () => {
    expect(screen.getByLabelText('New Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirm New Password').props.secureTextEntry).toBe(true);
    // The confirmation has no eye of its own and follows the flag of the first field.
    expect(screen.getAllByTestId('password-visibility')).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('New Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Confirm New Password').props.secureTextEntry).toBe(false);
  });

  it('resets with trimmed values, confirms and goes to the login screen', async () => {
    await fill('654321', ' NewPass1 ', ' NewPass1 ');
    await fireEvent(screen.getByLabelText('Confirm New Password'), 'submitEditing');
    expect(api.calls).toContain('resetPassword("ada@example.com", "NewPass1", "654321")');
    expect(screen.queryByText('Reset Password')).toBeNull();
    await act(async () => api.answerNext());
    expect(currentBanner()).toMatchObject({
      message: 'Password updated successfully! Feel free to log in.',
      isError: false,
    });
    expect(appRouter.go).toHaveBeenCalledWith('/login');
  });

  it.each([
    ['Invalid or expired code', 'Invalid or expired code'],
    [null, 'Reset failed'],
  ])('a failure with text %j shows %j', async (message, shown) => {
    await fill('654321', 'NewPass1', 'NewPass1');
    await fireEvent.press(screen.getByText('Reset Password'));
    await act(async () => api.refuseNext(refusal(message)));
    expect(currentBanner()).toMatchObject({ message: shown, isError: true });
    expect(appRouter.go).not.toHaveBeenCalled();
  });

  it('"Back to Sign In" goes to the login screen', async () => {
    await fireEvent.press(screen.getByText('Back to Sign In'));
    expect(appRouter.go).toHaveBeenCalledWith('/login');
  });
});
