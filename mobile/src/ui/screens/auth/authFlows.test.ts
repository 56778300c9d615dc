import {
  leaveVerification,
  resendCode,
  submitForgotPassword,
  submitLogin,
  submitPasswordReset,
  submitRegistration,
  submitVerification,
} from './authFlows';
import type { AuthActions, FlowEnv } from './authFlows';
import type { AuthStatus } from '../../../data/models/enums';

/**
 * What the fake reports once a request is answered. Leaving out the status keeps the previous one,
 * and leaving out the message gives undefined, which the flows treat like null.
 */
type Outcome = { ok: boolean; status?: AuthStatus; errorMessage?: string | null };

function makeEnv(outcome: Outcome, mounted = true) {
  const calls: unknown[][] = [];
  const auth: AuthActions = {
    status: 'unauthenticated',
    errorMessage: null,
    isLoading: false,
    async login(...args) {
      calls.push(['login', ...args]);
      return settle();
    },
    async register(...args) {
      calls.push(['register', ...args]);
      return settle();
    },
    async verifyEmail(...args) {
      calls.push(['verifyEmail', ...args]);
      return settle();
    },
    async resendOtp(...args) {
      calls.push(['resendOtp', ...args]);
      return settle();
    },
    async forgotPassword(...args) {
      calls.push(['forgotPassword', ...args]);
      return settle();
    },
    async resetPassword(...args) {
      calls.push(['resetPassword', ...args]);
      return settle();
    },
    async logout() {
      calls.push(['logout']);
      (auth as { status: AuthStatus }).status = 'unauthenticated';
    },
  };
  function settle(): boolean {
    const state = auth as { status: AuthStatus; errorMessage: string | null | undefined };
    if (outcome.status) state.status = outcome.status;
    state.errorMessage = outcome.errorMessage;
    return outcome.ok;
  }
  const effects: unknown[][] = [];
  const env: FlowEnv = {
    auth,
    isMounted: () => mounted,
    showBanner: (message, isError) => effects.push(['banner', message, isError]),
    go: (...args) => effects.push(['go', ...args]),
    push: (...args) => effects.push(['push', ...args]),
  };
  return { env, calls, effects };
}

describe('submitLogin', () => {
  it('sends trimmed credentials', async () => {
    const { env, calls } = makeEnv({ ok: true, status: 'authenticated' });
    // The password is trimmed too, so "  pw  " is sent as "pw".
    await submitLogin(env, { email: ' ada@example.com ', password: '  pw  ' });
    expect(calls).toEqual([['login', 'ada@example.com', 'pw']]);
  });

  // A true result is not enough to pick the destination. With status authenticated the flow goes
  // home, while unverified pushes the verification screen with the address as payload.
  it.each<[string, Outcome, unknown[][]]>([
    ['verified', { ok: true, status: 'authenticated' }, [['go', '/']]],
    [
      'unverified',
      { ok: true, status: 'unverified' },
      [['push', '/verify-email', 'ada@example.com']],
    ],
    [
      'failed with a text',
      { ok: false, errorMessage: 'Invalid credentials' },
      [['banner', 'Invalid credentials', true]],
    ],
    [
      'failed without a text',
      { ok: false, errorMessage: null },
      [['banner', 'Login failed', true]],
    ],
  ])('%s', async (_name, outcome, expected) => {
    const { env, effects } = makeEnv(outcome);
    // The trailing space checks that the pushed address is the trimmed one, not the text as typed.
    await submitLogin(env, { email: 'ada@example.com ', password: 'pw' });
    expect(effects).toEqual(expected);
  });
});

describe('submitRegistration', () => {
  // The call below puts a space on either side of each name. Thus "Lovelace" arrives padded and is
  // trimmed, while the blank rows become five and two spaces and are sent as null.
  it.each([
    ['Lovelace', 'Lovelace'],
    ['   ', null],
    ['', null],
  ])('last name %j is sent as %j', async (lastName, sent) => {
    const { env, calls, effects } = makeEnv({ ok: true, status: 'unverified' });
    await submitRegistration(env, {
      firstName: ' Ada ',
      lastName: ` ${lastName} `,
      email: ' ada@example.com',
      password: ' Secret12 ',
    });
    expect(calls).toEqual([['register', 'ada@example.com', 'Ada', sent, 'Secret12']]);
    // The address reaches the next screen trimmed, matching the one that was registered.
    expect(effects).toEqual([['push', '/verify-email', 'ada@example.com']]);
  });

  // The server's text wins when there is one, and null selects the flow's fallback.
  it.each([
    ['Email already registered', 'Email already registered'],
    [null, 'Registration failed'],
  ])('failure text %j shows %j', async (errorMessage, shown) => {
    const { env, effects } = makeEnv({ ok: false, errorMessage });
    await submitRegistration(env, {
      firstName: 'Ada',
      lastName: '',
      email: 'a@b.co',
      password: 'Secret12',
    });
    expect(effects).toEqual([['banner', shown, true]]);
  });
});

describe('code screens', () => {
  // Each row gives a name, the flow to run, the auth outcome, the expected requests and the
  // expected effects. Where a success has two effects, the banner comes before the navigation. The
  // reset rows also pin the argument order, in which the new password precedes the code.
  it.each<[string, (env: FlowEnv) => Promise<void>, Outcome, unknown[][], unknown[][]]>([
    [
      'verification succeeds',
      (env) => submitVerification(env, 'ada@example.com', ' 123456 '),
      { ok: true, status: 'authenticated' },
      [['verifyEmail', 'ada@example.com', '123456']],
      [
        ['banner', 'Email verified! Welcome to Zembra.', false],
        ['go', '/'],
      ],
    ],
    [
      'verification fails without a text',
      (env) => submitVerification(env, 'ada@example.com', '123456'),
      { ok: false },
      [['verifyEmail', 'ada@example.com', '123456']],
      [['banner', 'Verification failed', true]],
    ],
    [
      'resend succeeds',
      (env) => resendCode(env, 'ada@example.com'),
      { ok: true },
      [['resendOtp', 'ada@example.com']],
      [['banner', 'Verification OTP sent to your inbox!', false]],
    ],
    [
      'resend fails',
      (env) => resendCode(env, ''),
      { ok: false, errorMessage: 'Too many requests' },
      [['resendOtp', '']],
      [['banner', 'Too many requests', true]],
    ],
    [
      'reset code requested',
      (env) => submitForgotPassword(env, ' ada@example.com '),
      { ok: true },
      [['forgotPassword', 'ada@example.com']],
      [
        ['banner', 'A 6-digit OTP code has been sent if the email exists.', false],
        ['push', '/reset-password', 'ada@example.com'],
      ],
    ],
    [
      'reset code request fails',
      (env) => submitForgotPassword(env, 'ada@example.com'),
      { ok: false },
      [['forgotPassword', 'ada@example.com']],
      [['banner', 'Failed to send request', true]],
    ],
    [
      'password reset succeeds',
      (env) =>
        submitPasswordReset(env, 'ada@example.com', { code: ' 654321', password: ' NewPass1 ' }),
      { ok: true },
      [['resetPassword', 'ada@example.com', 'NewPass1', '654321']],
      [
        ['banner', 'Password updated successfully! Feel free to log in.', false],
        ['go', '/login'],
      ],
    ],
    [
      'password reset fails',
      (env) =>
        submitPasswordReset(env, 'ada@example.com', { code: '654321', password: 'NewPass1' }),
      { ok: false, errorMessage: 'Invalid or expired code' },
      [['resetPassword', 'ada@example.com', 'NewPass1', '654321']],
      [['banner', 'Invalid or expired code', true]],
    ],
    [
      'leaving verification signs out first',
      (env) => leaveVerification(env),
      { ok: true },
      [['logout']],
      [['go', '/login']],
    ],
  ])('%s', async (_name, run, outcome, expectedCalls, expectedEffects) => {
    // The outcome is fixed before the flow starts, so awaiting the run is enough and nothing has
    // to be settled by hand.
    const { env, calls, effects } = makeEnv(outcome);
    await run(env);
    expect(calls).toEqual(expectedCalls);
    expect(effects).toEqual(expectedEffects);
  });
});

describe('a screen that went away meanwhile', () => {
  // The requests still go out in these cases; what must not happen is an effect on whatever screen
  // the user sees now. Verification is left out because it has an exception, covered by the next
  // group.
  it.each<[string, (env: FlowEnv) => Promise<void>]>([
    ['login', (env) => submitLogin(env, { email: 'a@b.co', password: 'x' })],
    [
      'registration',
      (env) =>
        submitRegistration(env, { firstName: 'A', lastName: '', email: 'a@b.co', password: 'x' }),
    ],
    ['resend', (env) => resendCode(env, 'a@b.co')],
    ['forgot password', (env) => submitForgotPassword(env, 'a@b.co')],
    ['reset', (env) => submitPasswordReset(env, 'a@b.co', { code: '123456', password: 'x' })],
    ['back to sign in', (env) => leaveVerification(env)],
  ])('%s: neither banner nor navigation, success or failure', async (_name, run) => {
    // Both results are tried because success and failure take different branches, each of which
    // has to respect the mounted check.
    for (const ok of [true, false]) {
      // With a mounted screen, this status and a true result would send a login to the home route,
      // so the empty list is due to the mounted flag.
      const { env, effects } = makeEnv({ ok, status: 'authenticated' }, false);
      await run(env);
      expect(effects).toEqual([]);
    }
  });
});

// Once the status becomes authenticated, the guard may remove the screen before the flow resumes.
// The welcome is therefore shown without a mounted screen, but the flow does not navigate a second
// time.
describe('a verification whose screen the guard took away', () => {
  // The first and last rows both return true and differ in status alone, so the flow has to look
  // at the current status before it welcomes anyone. The failed row shows that an error banner is
  // dropped with its screen.
  it.each<[string, Outcome, unknown[][]]>([
    [
      'succeeded: the welcome still shows, the guard has gone home',
      { ok: true, status: 'authenticated' },
      [['banner', 'Email verified! Welcome to Zembra.', false]],
    ],
    ['failed: nothing', { ok: false, status: 'unverified' }, []],
    ['succeeded but signed out meanwhile: nothing', { ok: true, status: 'unauthenticated' }, []],
  ])('%s', async (_name, outcome, expected) => {
    const { env, effects } = makeEnv(outcome, false);
    await submitVerification(env, 'a@b.co', '123456');
    expect(effects).toEqual(expected);
  });
});

// Each flow with what it calls and the fallback text of its screen.
const flows: Array<[string, (env: FlowEnv) => Promise<void>, string]> = [
  [
    'login',
    (env) => submitLogin(env, { email: 'ada@example.com', password: 'pw' }),
    'Login failed',
  ],
  [
    'register',
    (env) =>
      submitRegistration(env, {
        firstName: 'Ada',
        lastName: '',
        email: 'ada@example.com',
        password: 'Secret12',
      }),
    'Registration failed',
  ],
  [
    'verifyEmail',
    (env) => submitVerification(env, 'ada@example.com', '123456'),
    'Verification failed',
  ],
  ['resendOtp', (env) => resendCode(env, 'ada@example.com'), 'Failed to send OTP'],
  [
    'forgotPassword',
    (env) => submitForgotPassword(env, 'ada@example.com'),
    'Failed to send request',
  ],
  [
    'resetPassword',
    (env) => submitPasswordReset(env, 'ada@example.com', { code: '123456', password: 'Secret12' }),
    'Reset failed',
  ],
];

describe('one request per intent', () => {
  it.each(flows)('%s sends nothing while another account operation runs', async (_name, flow) => {
    const { env, calls, effects } = makeEnv({ ok: true, status: 'authenticated' });
    (env.auth as { isLoading: boolean }).isLoading = true;
    await flow(env);
    expect(calls).toEqual([]);
    expect(effects).toEqual([]);
  });

  it.each(flows)(
    '%s shows the error banner for a failure that is not a transport error',
    async (name, flow, fallback) => {
      const { env, effects } = makeEnv({ ok: true });
      const refuse = () => Promise.reject(new Error('secure store refused the write'));
      (env.auth as unknown as Record<string, unknown>)[name] = refuse;
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      await expect(flow(env)).resolves.toBeUndefined();
      log.mockRestore();
      expect(effects).toEqual([['banner', fallback, true]]);
    },
  );
});
