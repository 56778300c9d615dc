/*
 * Tests the sign-in screen with a fake api that holds each login open and a router whose calls are
 * only recorded. Most tests fill the form, submit it, and then answer or refuse the pending login
 * to see where the screen goes. The rest cover validation, the password's visibility, the focus
 * ring and the links. Since the mocked router never navigates, the form stays mounted and can be
 * inspected after a push.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { appRouter } from '../../../core/router/appRouter';
import { palette } from '../../../core/theme/palette';
import { currentBanner, dismissCurrentNotification } from '../../../core/utils/snackbarUtil';
import { FakeApi, refusal, renderScreen, user } from '../../../testSupport';
import { LoginScreen } from './LoginScreen';

jest.mock('../../../core/router/appRouter');

let api: FakeApi;

beforeEach(async () => {
  // Clears router calls left by the previous test; otherwise the checks that nothing was called
  // could fail on them.
  jest.clearAllMocks();
  api = new FakeApi().hold('login');
  await renderScreen(<LoginScreen />, { api, account: 'signedOut' });
});

afterEach(() => dismissCurrentNotification());

/**
 * Labels given as strings match in full, so 'Password' does not also find the eye button labelled
 * 'Show password'. With login held, this returns while the request is still pending.
 */
async function fillAndSubmit(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email Address'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.press(screen.getByText('Sign In'));
}

describe('LoginScreen', () => {
  it('shows every message under its field and calls nothing when the form is empty', async () => {
    await fireEvent.press(screen.getByText('Sign In'));
    expect(screen.getByText('Email is required')).toBeOnTheScreen();
    expect(screen.getByText('Password is required')).toBeOnTheScreen();
    expect(api.count('login')).toBe(0);
  });

  it('refuses an address typed with a leading space', async () => {
    await fillAndSubmit(' ada@example.com', 'whatever');
    expect(screen.getByText('Enter a valid email address')).toBeOnTheScreen();
    expect(api.count('login')).toBe(0);
  });

  // Without a press on Sign In, even a malformed address must leave the form free of messages.
  it('validates only on submit', async () => {
    await fireEvent.changeText(screen.getByLabelText('Email Address'), 'nope');
    expect(screen.queryByText('Enter a valid email address')).toBeNull();
  });

  it('signs in with trimmed credentials, replacing the button while it runs, then goes home', async () => {
    // The spaces around the password are there to be trimmed: '  Secret12  ' must reach the api as
    // 'Secret12'.
    await fillAndSubmit('ada@example.com', '  Secret12  ');
    expect(api.calls).toContain('login("ada@example.com", "Secret12")');
    expect(screen.queryByText('Sign In')).toBeNull();
    expect(screen.getByTestId('auth-progress')).toBeOnTheScreen();

    // Only now does the login finish; the route home and the button's return both depend on this
    // answer.
    await act(async () => api.answerNext(user({ isEmailVerified: true })));
    expect(appRouter.go).toHaveBeenCalledWith('/');
    expect(screen.getByText('Sign In')).toBeOnTheScreen();
  });

  it('opens the verification screen with the address for an unverified account', async () => {
    await fillAndSubmit('ada@example.com', 'pw');
    // Sign-in succeeds here too, but the unverified flag must lead to a push with the address and
    // never to the home route.
    await act(async () => api.answerNext(user({ isEmailVerified: false })));
    expect(appRouter.push).toHaveBeenCalledWith('/verify-email', 'ada@example.com');
    expect(appRouter.go).not.toHaveBeenCalled();
  });

  it.each([
    ['Invalid email or password', 'Invalid email or password'],
    [null, 'Login failed'],
  ])(
    'a failure with text %j shows the error banner %j and keeps the form',
    async (message, shown) => {
      await fillAndSubmit('ada@example.com', 'pw');
      // With null there is no server text to show, so the banner reads 'Login failed'.
      await act(async () => api.refuseNext(refusal(message)));
      expect(currentBanner()).toMatchObject({ message: shown, isError: true });
      expect(screen.getByDisplayValue('ada@example.com')).toBeOnTheScreen();
      expect(appRouter.go).not.toHaveBeenCalled();
      expect(appRouter.push).not.toHaveBeenCalled();
    },
  );

  it('submits from the password field and flips the eye', async () => {
    const password = screen.getByLabelText('Password');
    expect(password.props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByLabelText('Show password'));
    // Looked up again after the press so that the check reads the field's current props.
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByLabelText('Email Address'), 'ada@example.com');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(api.calls).toContain('login("ada@example.com", "pw")');
  });

  it('sends one sign-in however often Return is pressed while it runs', async () => {
    await fireEvent.changeText(screen.getByLabelText('Email Address'), 'ada@example.com');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // The button is gone during a login, but the field can still submit, so the second Return must
    // be dropped by the code behind it. Once the first login is refused, a third Return goes
    // through and the count becomes 2.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(api.count('login')).toBe(1);
    await act(async () => api.refuseNext(refusal('Invalid email or password')));
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(api.count('login')).toBe(2);
  });

  it('forgets the typed password, hidden again, when the learner goes to recover it', async () => {
    await fireEvent.changeText(screen.getByLabelText('Email Address'), 'ada@example.com');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'Wrong123');
    await fireEvent.press(screen.getByLabelText('Show password'));
    await fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    // Only the password is wiped; the address stays, so the learner need not type it again.
    expect(screen.queryByDisplayValue('Wrong123')).toBeNull();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByDisplayValue('ada@example.com')).toBeOnTheScreen();
  });

  it('rings the field that has the focus in the primary colour', async () => {
    // Climbs from the labelled input through its parents until one has the primary border colour,
    // and gives false at the root.
    const ringOf = (label: string) => {
      // The input's own style, or the field box around it, carries the ring.
      for (let node = screen.getByLabelText(label); node; node = node.parent!) {
        // Flattening merges the style array with later entries winning, so the focused border
        // colour replaces the transparent one of the base style.
        const style = StyleSheet.flatten(node.props.style) as { borderColor?: string } | undefined;
        if (style?.borderColor === palette.primary) return true;
        if (node.parent === null) return false;
      }
      return false;
    };
    // Checked before any focus as well, so a ring that is always drawn would fail the test.
    expect(ringOf('Email Address')).toBe(false);
    await fireEvent(screen.getByLabelText('Email Address'), 'focus');
    expect(ringOf('Email Address')).toBe(true);
    expect(ringOf('Password')).toBe(false);
    await fireEvent(screen.getByLabelText('Email Address'), 'blur');
    expect(ringOf('Email Address')).toBe(false);
  });

  it('pushes the recovery and sign-up screens from its links', async () => {
    await fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    expect(appRouter.push).toHaveBeenCalledWith('/forgot-password');
    // The first push left this screen in place, so the second link can be pressed in the same
    // render.
    await fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    expect(appRouter.push).toHaveBeenCalledWith('/register');
  });
});
