/*
 * Tests the forgot-password screen against a fake api and a mocked router. The fake holds each
 * forgotPassword request open, so a test can look at the screen mid-request and then answer or
 * refuse it. Outcomes are read from the api's call record, the current banner and the router mock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appRouter } from '../../../core/router/appRouter';
import { currentBanner, dismissCurrentNotification } from '../../../core/utils/snackbarUtil';
import { FakeApi, refusal, renderScreen } from '../../../testSupport';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

jest.mock('../../../core/router/appRouter');

let api: FakeApi;

// The router mock is shared by the whole file, so its recorded calls are cleared before each
// render.
beforeEach(async () => {
  jest.clearAllMocks();
  api = new FakeApi().hold('forgotPassword');
  await renderScreen(<ForgotPasswordScreen />, { api, account: 'signedOut' });
});

// The banner is kept outside the rendered tree, so it is dismissed here to keep it out of the next
// test.
afterEach(() => dismissCurrentNotification());

describe('ForgotPasswordScreen', () => {
  it.each([
    ['  ', 'Email is required'],
    ['ada@example.museum', 'Enter a valid email address'],
  ])('%j shows %j and calls nothing', async (email, message) => {
    await fireEvent.changeText(screen.getByLabelText('Email Address'), email);
    await fireEvent.press(screen.getByText('Send Reset Code'));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(api.count('forgotPassword')).toBe(0);
  });

  it('requests a code for the trimmed address and opens the reset screen', async () => {
    await fireEvent.changeText(screen.getByLabelText('Email Address'), ' ada@example.com ');
    await fireEvent.press(screen.getByText('Send Reset Code'));
    expect(api.calls).toContain('forgotPassword("ada@example.com")');
    // The request is still unanswered at this point, so the progress indicator must be showing.
    expect(screen.getByTestId('auth-progress')).toBeOnTheScreen();
    await act(async () => api.answerNext());
    expect(currentBanner()).toMatchObject({
      message: 'A 6-digit OTP code has been sent if the email exists.',
      isError: false,
    });
    expect(appRouter.push).toHaveBeenCalledWith('/reset-password', 'ada@example.com');
  });

  it('shows the fallback on a failure without a text', async () => {
    await fireEvent.changeText(screen.getByLabelText('Email Address'), 'ada@example.com');
    // Submits from the keyboard, a path that does not involve the button.
    await fireEvent(screen.getByLabelText('Email Address'), 'submitEditing');
    // A refusal carrying null has no text of its own, which makes the screen fall back to its
    // default message.
    await act(async () => api.refuseNext(refusal(null)));
    expect(currentBanner()).toMatchObject({ message: 'Failed to send request', isError: true });
    expect(appRouter.push).not.toHaveBeenCalled();
  });

  it('"Back to Sign In" pops back', async () => {
    await fireEvent.press(screen.getByText('Back to Sign In'));
    expect(appRouter.pop).toHaveBeenCalled();
  });
});
