/*
 * Carries out sign-up, login, e-mail verification, code resends and password resets. Addresses are
 * normalised before the user is looked up, and refusals leave as an HttpError with a text for the
 * learner. Failed logins and code requests are counted in the same store, kept apart by the key
 * prefixes "login:" and "code:". A code goes out through sendCode and comes back through
 * checkCode, which must answer 'ok' before the account is changed. Time is read from deps.clock,
 * so a replaced clock moves windows, expiry and timestamps together.
 */
import crypto from 'node:crypto';
import type { AppDeps } from '../appDeps.ts';
import { HttpError } from '../http/errors.ts';
import { codeMail } from '../mail/codeMail.ts';
import type { CodePurpose } from '../store/tables/accounts.ts';
import { accountMessages as text, tooManyAttempts } from './accountMessages.ts';
import { isValidEmail, normaliseEmail } from './emailAddress.ts';
import { checkCode, CODE_VALID_MINUTES, issueCode, type CodeCheck } from './oneTimeCodes.ts';
import { countHit, peekCount, resetCount } from './rateCounter.ts';
import {
  createSession,
  endUserSessions,
  type SessionTokens,
  type UserRow,
} from './sessionStore.ts';

/**
 * After ten failures in one window, the next attempt is refused before the password is looked at,
 * even if it is the right one.
 */
const LOGIN_FAILURES_PER_WINDOW = 10;
const LOGIN_WINDOW_MS = 10 * 60_000;
/**
 * Counted per address and purpose, so asking for verification codes does not use up the allowance
 * for reset codes.
 */
const CODES_PER_WINDOW = 5;
const CODE_WINDOW_MS = 60 * 60_000;

export type SignedIn = { user: UserRow; tokens: SessionTokens };

export type RegisterInput = {
  email: string;
  password: string;
  firstName: string;
  lastName?: string | null;
};

function checkPassword(password: string): void {
  // Characters, not UTF-16 units: an emoji counts once.
  const length = [...password].length;
  // Both limits are inclusive: 8 and 128 characters pass. The password is not trimmed, so spaces
  // count.
  if (length < 8) throw new HttpError(400, text.passwordTooShort);
  if (length > 128) throw new HttpError(400, text.passwordTooLong);
}

function emailOrThrow(raw: string): string {
  const email = normaliseEmail(raw);
  if (!isValidEmail(email)) throw new HttpError(400, text.invalidEmail);
  return email;
}

/**
 * Expects a normalised address, the form in which register stores it.
 */
async function findUser(deps: AppDeps, email: string): Promise<UserRow | undefined> {
  return deps.db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

/**
 * Counts a code request for the address (known or not, so the answer never tells them apart)
 * and refuses once the window is full.
 */
async function limitCodeRequests(
  deps: AppDeps,
  email: string,
  purpose: CodePurpose,
): Promise<void> {
  // The hit is counted before the check, so refused requests raise the count too. They do not
  // lengthen the wait, because the end of a running window stays fixed.
  const state = await countHit(deps.db, `code:${purpose}:${email}`, CODE_WINDOW_MS, deps.clock());
  // The count already includes this request: the fifth sees 5 and passes, the sixth sees 6 and is
  // refused. login peeks without counting and therefore compares with >=.
  if (state.count > CODES_PER_WINDOW) {
    throw new HttpError(429, tooManyAttempts(state.retryAfterSeconds), state.retryAfterSeconds);
  }
}

/** Issues a code and mails it. Delivery runs in the background: its failure is logged, not shown. */
async function sendCode(deps: AppDeps, user: UserRow, purpose: CodePurpose): Promise<void> {
  // This replaces the earlier code for the same purpose, so a code from an older mail stops
  // working here, even if the new mail does not arrive.
  const code = await issueCode(deps.db, user.id, purpose, deps.clock());
  // Not awaited, so the answer does not wait for the mail server. The catch is needed because an
  // unhandled rejection ends a Node process by default.
  deps.mailer
    .send(codeMail(user.email, purpose, code, CODE_VALID_MINUTES))
    .catch((error: unknown) => {
      deps.logger.error({ err: error, userId: user.id, purpose }, 'sending the e-mail failed');
    });
}

function codeError(result: Exclude<CodeCheck, 'ok'>): HttpError {
  switch (result) {
    case 'expired':
      return new HttpError(400, text.expiredCode);
    case 'locked':
      return new HttpError(429, text.lockedCode);
    // Covers both 'wrong' and 'none', so the answer does not tell a wrong guess from a code that
    // was not there.
    default:
      return new HttpError(400, text.wrongCode);
  }
}

export async function register(deps: AppDeps, input: RegisterInput): Promise<SignedIn> {
  const email = emailOrThrow(input.email);
  checkPassword(input.password);
  const firstName = input.firstName.trim();
  if (!firstName) throw new HttpError(400, text.firstNameRequired);
  // A missing or blank last name is stored as null, not as an empty text.
  const lastName = input.lastName?.trim() || null;
  // Spares the hashing and the code allowance for a taken address. It cannot replace the handling
  // around the insert, since another sign-up may come in between.
  if (await findUser(deps, email)) throw new HttpError(409, text.emailTaken);
  await limitCodeRequests(deps, email, 'verify');

  const passwordHash = await deps.passwords.hash(input.password);
  const now = deps.clock().toISOString();
  const id = crypto.randomUUID();
  try {
    await deps.db
      .insertInto('users')
      .values({
        id,
        email,
        passwordHash,
        firstName,
        lastName,
        username: null,
        isEmailVerified: 0,
        lastActiveDate: null,
        timezone: 'UTC',
        dailyGoalMinutes: 10,
        preferredSessionLength: 8,
        reminderEnabled: 1,
        reminderTime: '09:00',
        createdAt: now,
        updatedAt: now,
      })
      .execute();
  } catch (error) {
    // Two sign-ups for one address at the same moment: the unique index decides.
    if (await findUser(deps, email)) throw new HttpError(409, text.emailTaken);
    // Looking the address up again is what identifies a duplicate, so no database-specific error
    // code is needed. Other failures pass through unchanged.
    throw error;
  }
  // Read back because the insert names only some columns; the streak and XP values, for example,
  // come from the stored row.
  const user = await findUser(deps, email);
  if (!user) throw new Error('the new account vanished');
  await sendCode(deps, user, 'verify');
  // The new account is signed in at once, before its address is verified.
  return { user, tokens: await createSession(deps.db, user.id, deps.clock()) };
}

export async function login(deps: AppDeps, rawEmail: string, password: string): Promise<SignedIn> {
  const email = normaliseEmail(rawEmail);
  const key = `login:${email}`;
  // Only looks, so successful logins do not use up the allowance for failures.
  const blocked = await peekCount(deps.db, key, deps.clock());
  if (blocked.count >= LOGIN_FAILURES_PER_WINDOW) {
    throw new HttpError(429, tooManyAttempts(blocked.retryAfterSeconds), blocked.retryAfterSeconds);
  }
  const user = await findUser(deps, email);
  // Unknown addresses cost the same hashing time, so timing does not tell them apart.
  const ok = user
    ? await deps.passwords.verify(password, user.passwordHash)
    : await deps.passwords.verifyAgainstDummy(password).then(() => false);
  // An unknown address and a wrong password are counted and answered alike.
  if (!user || !ok) {
    await countHit(deps.db, key, LOGIN_WINDOW_MS, deps.clock());
    throw new HttpError(401, text.invalidCredentials);
  }
  // A success clears the count, so nine failures followed by a right password leave the full ten
  // again.
  await resetCount(deps.db, key);
  return { user, tokens: await createSession(deps.db, user.id, deps.clock()) };
}

export async function verifyEmail(deps: AppDeps, rawEmail: string, otp: string): Promise<void> {
  const user = await findUser(deps, normaliseEmail(rawEmail));
  // Answers as for a wrong code, so the reply does not say that the address is unknown.
  if (!user) throw new HttpError(400, text.wrongCode);
  // A repeated call succeeds without a code, since the first success used it up.
  if (Number(user.isEmailVerified) === 1) return;
  const result = await checkCode(deps.db, user.id, 'verify', otp.trim(), deps.clock());
  if (result !== 'ok') throw codeError(result);
  await deps.db
    .updateTable('users')
    .set({ isEmailVerified: 1, updatedAt: deps.clock().toISOString() })
    .where('id', '=', user.id)
    .execute();
}

/** Same answer for unknown and already verified addresses: nothing is sent then. */
export async function resendOtp(deps: AppDeps, rawEmail: string): Promise<void> {
  const email = normaliseEmail(rawEmail);
  await limitCodeRequests(deps, email, 'verify');
  const user = await findUser(deps, email);
  if (user && Number(user.isEmailVerified) !== 1) await sendCode(deps, user, 'verify');
}

export async function forgotPassword(deps: AppDeps, rawEmail: string): Promise<void> {
  const email = normaliseEmail(rawEmail);
  await limitCodeRequests(deps, email, 'reset');
  const user = await findUser(deps, email);
  // An unknown address ends quietly, with the same result for the caller as a known one.
  if (user) await sendCode(deps, user, 'reset');
}

/**
 * Sets a new password with a reset code and ends every other session of the account. The code
 * proves the mailbox, so the address counts as verified afterwards.
 */
export async function resetPassword(
  deps: AppDeps,
  rawEmail: string,
  otp: string,
  password: string,
  currentSessionId: string | null,
): Promise<void> {
  // Comes before checkCode, which uses the code up: a password that is too short must not cost the
  // learner the code.
  checkPassword(password);
  const user = await findUser(deps, normaliseEmail(rawEmail));
  if (!user) throw new HttpError(400, text.wrongCode);
  const result = await checkCode(deps.db, user.id, 'reset', otp.trim(), deps.clock());
  if (result !== 'ok') throw codeError(result);
  const passwordHash = await deps.passwords.hash(password);
  await deps.db
    .updateTable('users')
    .set({ passwordHash, isEmailVerified: 1, updatedAt: deps.clock().toISOString() })
    .where('id', '=', user.id)
    .execute();
  // With null for the current session, no session of the account is kept.
  await endUserSessions(deps.db, user.id, currentSessionId);
  // Wrong guesses before the reset would otherwise keep the owner locked out with the new password
  // until the window ends.
  await resetCount(deps.db, `login:${user.email}`);
}
