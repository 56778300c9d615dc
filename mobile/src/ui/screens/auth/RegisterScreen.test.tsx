import { act, fireEvent, screen } from '@testing-library/react-native';
import { appRouter } from '../../../core/router/appRouter';
import { currentBanner, dismissCurrentNotification } from '../../../core/utils/snackbarUtil';
import { FakeApi, refusal, renderScreen, user } from '../../../testSupport';
import { RegisterScreen } from './RegisterScreen';

jest.mock('../../../core/router/appRouter');

let api: FakeApi;

beforeEach(async () => {
  jest.clearAllMocks();
  api = new FakeApi().hold('register');
  await renderScreen(<RegisterScreen />, { api, account: 'signedOut' });
});

// The banner is read from outside the rendered screen and could otherwise carry over into the next
// test.
afterEach(() => dismissCurrentNotification());

async function fill(values: {
  firstName?: string;
  lastName?: string;
  email?: string;
  password?: string;
}) {
  const fields: [string, string | undefined][] = [
    ['First Name', values.firstName],
    ['Last Name (Optional)', values.lastName],
    ['Email Address', values.email],
    ['Password', values.password],
  ];
  // An omitted value leaves its field untouched, while an empty string is still typed in.
  for (const [label, text] of fields) {
    if (text !== undefined) await fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

describe('RegisterScreen', () => {
  it('shows the password rule in full under the field, not as a placeholder cut on small phones', async () => {
    expect(screen.getByText('At least 8 chars, 1 uppercase, 1 digit')).toBeOnTheScreen();
    expect(screen.getByLabelText('Password').props.placeholder).toBe('Choose a password');
  });

  it('shows the messages of an empty form and calls nothing', async () => {
    await fill({ firstName: '   ' });
    await fireEvent.press(screen.getByText('Sign Up'));
    expect(screen.getByText('First name is required')).toBeOnTheScreen();
    expect(screen.getByText('Email is required')).toBeOnTheScreen();
    expect(screen.getByText('Password is required')).toBeOnTheScreen();
    expect(api.count('register')).toBe(0);
  });

  it('shows the first failing password rule', async () => {
    await fill({ firstName: 'Ada', email: 'ada@example.com', password: 'abcdefgh' });
    await fireEvent.press(screen.getByText('Sign Up'));
    expect(screen.getByText('Must contain 1 uppercase letter')).toBeOnTheScreen();
    expect(api.count('register')).toBe(0);
  });

  it('registers with trimmed values, no blank last name, and opens the verification screen', async () => {
    await fill({
      firstName: ' Ada ',
      lastName: '   ',
      email: ' ada@example.com ',
      password: ' Secret12 ',
    });
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(api.calls).toContain('register("ada@example.com", "Ada", null, "Secret12")');
    expect(screen.queryByText('Sign Up')).toBeNull();

    await act(async () => api.answerNext(user({ email: 'ada@example.com' })));
    expect(appRouter.push).toHaveBeenCalledWith('/verify-email', 'ada@example.com');
  });

  it.each([
    ['Email already registered', 'Email already registered'],
    [null, 'Registration failed'],
  ])('a failure with text %j shows %j', async (message, shown) => {
    await fill({
      firstName: 'Ada',
      lastName: 'Lovelace',
      email: 'ada@example.com',
      password: 'Secret12',
    });
    await fireEvent.press(screen.getByText('Sign Up'));
    expect(api.calls).toContain('register("ada@example.com", "Ada", "Lovelace", "Secret12")');
    await act(async () => api.refuseNext(refusal(message)));
    expect(currentBanner()).toMatchObject({ message: shown, isError: true });
    expect(appRouter.push).not.toHaveBeenCalled();
  });

  it('capitalises names and goes back with "Sign In"', async () => {
    expect(screen.getByLabelText('First Name').props.autoCapitalize).toBe('words');
    expect(screen.getByLabelText('Last Name (Optional)').props.autoCapitalize).toBe('words');
    expect(screen.getByLabelText('Email Address').props.keyboardType).toBe('email-address');
    await fireEvent.press(screen.getByRole('link', { name: 'Sign In' }));
    expect(appRouter.pop).toHaveBeenCalled();
  });
});
