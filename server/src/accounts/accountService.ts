import crypto from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { AppDeps } from '../appDeps.ts';
import { HttpError } from '../errors/httpError.ts';
import { codeMail } from '../mail/codeMail.ts';
import type { Mail } from '../mail/mailer.ts';
import { signUpNoticeMail } from '../mail/signUpNoticeMail.ts';
import type { CodePurpose } from '../store/tables/accounts.ts';
import { accountMessages as text, tooManyAttempts } from './accountMessages.ts';
import { isValidEmail, normaliseEmail } from './emailAddress.ts';
import { loginDelayMs } from './loginDelay.ts';
import { checkCode, CODE_VALID_MINUTES, issueCode, type CodeCheck } from './oneTimeCodes.ts';
import { checkPhantomCode, issuePhantomCode } from './phantomCodes.ts';
import { countHit, peekCount, resetCount } from './rateCounter.ts';
import {
  createSession,
  endUserSessions,
  type SessionTokens,
  type UserRow,
} from './sessionStore.ts';
import type { RegisterInput } from '../wire/accountShapes.ts';

/** Wrong passwords one client may send for one address in the window. */
const CLIENT_FAILURES_PER_WINDOW = 10;
const CLIENT_WINDOW_MS = 10 * 60_000;
/**
 * Wrong passwords for one address from all clients in an hour: past the first few every try
 * waits longer (loginDelayMs); past this many, a client that has guessed wrong is refused at
 * once. A client without wrong guesses is never refused, so nobody can lock the owner out.
 */
const ACCOUNT_FAILURES_STRICT = 200;
const ACCOUNT_WINDOW_MS = 60 * 60_000;
const PLACEHOLDER_LIFETIME_MS = 24 * 60 * 60_000;
/**
 * Counted per address and purpose, so asking for verification codes does not use up the allowance
 * for reset codes.
 */
const CODES_PER_WINDOW = 5;
const CODE_WINDOW_MS = 60 * 60_000;

export type SignedIn = { user: UserRow; tokens: SessionTokens };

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

/** The account of an address; sign-up stand-ins are never found by address. */
async function findUser(deps: AppDeps, email: string): Promise<UserRow | undefined> {
  return deps.db
    .selectFrom('users')
    .selectAll()
    .where('email', '=', email)
    .where('placeholderFor', 'is', null)
    .executeTakeFirst();
}

// Prefixes differ, so no typed address can make one key look like the other.
const accountLoginKey = (email: string) => `login:${email}`;
const clientLoginKey = (email: string, clientIp: string) => `login-client:${clientIp}:${email}`;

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

/** Delivery runs in the background: its failure is logged, not shown. */
function sendMail(deps: AppDeps, mail: Mail, userId: string): void {
  deps.mailer.send(mail).catch((error: unknown) => {
    deps.logger.error({ err: error, userId, purpose: mail.purpose }, 'sending the e-mail failed');
  });
}

/** Issues a code and mails it. */
async function sendCode(deps: AppDeps, user: UserRow, purpose: CodePurpose): Promise<void> {
  const code = await issueCode(deps.db, user.id, purpose, deps.clock());
  sendMail(deps, codeMail(user.email, purpose, code, CODE_VALID_MINUTES), user.id);
}

/**
 * A verify code for the address when it can take one (an unverified account); otherwise a
 * stand-in, so later guesses answer as they would for a real code.
 */
async function sendVerifyCode(
  deps: AppDeps,
  email: string,
  user: UserRow | undefined,
): Promise<void> {
  if (user && Number(user.isEmailVerified) !== 1) await sendCode(deps, user, 'verify');
  else await issuePhantomCode(deps.db, email, 'verify', deps.clock());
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

function newUserRow(
  id: string,
  email: string,
  passwordHash: string,
  input: NameFields,
  now: string,
) {
  return {
    id,
    email,
    passwordHash,
    firstName: input.firstName,
    lastName: input.lastName,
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
  };
}

type NameFields = { firstName: string; lastName: string | null };

/**
 * A sign-up for an address that already has an account: the owner is told by e-mail, and the
 * caller gets a stand-in account shown with that address (stored under a name no address can
 * have) whose session can only do what an unverified one can, and which can never be verified.
 * Nobody is signed in to the existing account, and the answer looks like any other sign-up.
 */
async function registerTaken(
  deps: AppDeps,
  owner: UserRow,
  passwordHash: string,
  names: NameFields,
): Promise<SignedIn> {
  const id = crypto.randomUUID();
  const now = deps.clock().toISOString();
  await deps.db
    .insertInto('users')
    .values({
      ...newUserRow(id, `placeholder:${id}`, passwordHash, names, now),
      placeholderFor: owner.email,
    })
    .execute();
  if (Number(owner.isEmailVerified) === 1) {
    await issuePhantomCode(deps.db, owner.email, 'verify', deps.clock());
    sendMail(deps, signUpNoticeMail(owner.email), owner.id);
  } else {
    // Not yet verified: a fresh code is what the owner needs, as with a resend.
    await sendCode(deps, owner, 'verify');
  }
  const user = await deps.db
    .selectFrom('users')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return { user, tokens: await createSession(deps.db, id, deps.clock()) };
}

/**
 * Creates an unverified account and mails its code. A taken address answers the same way (same
 * shape, same hashing work) without touching that account: see `registerTaken`.
 */
export async function register(deps: AppDeps, input: RegisterInput): Promise<SignedIn> {
  const email = emailOrThrow(input.email);
  checkPassword(input.password);
  const firstName = input.firstName.trim();
  if (!firstName) throw new HttpError(400, text.firstNameRequired);
  const names = { firstName, lastName: input.lastName?.trim() || null };
  await limitCodeRequests(deps, email, 'verify');
  const passwordHash = await deps.passwords.hash(input.password);
  const taken = await findUser(deps, email);
  if (taken) return registerTaken(deps, taken, passwordHash, names);

  const id = crypto.randomUUID();
  try {
    await deps.db
      .insertInto('users')
      .values(newUserRow(id, email, passwordHash, names, deps.clock().toISOString()))
      .execute();
  } catch (error) {
    // Two sign-ups for one address at the same moment: the unique index decides.
    const winner = await findUser(deps, email);
    if (winner) return registerTaken(deps, winner, passwordHash, names);
    throw error;
  }
  const user = await findUser(deps, email);
  if (!user) throw new Error('the new account vanished');
  await sendCode(deps, user, 'verify');
  return { user, tokens: await createSession(deps.db, user.id, deps.clock()) };
}

/** Removes sign-up stand-ins a day old (their sessions go with them). */
export async function sweepSignUpPlaceholders(deps: Pick<AppDeps, 'db'>, now: Date): Promise<void> {
  await deps.db
    .deleteFrom('users')
    .where('placeholderFor', 'is not', null)
    .where('createdAt', '<=', new Date(now.getTime() - PLACEHOLDER_LIFETIME_MS).toISOString())
    .execute();
}

/**
 * Checks a password. Wrong guesses are limited per address and client (10 in 10 minutes), and
 * slowed for the address as a whole; the owner's right password from a client that has not
 * been guessing is never refused.
 */
export async function login(
  deps: AppDeps,
  rawEmail: string,
  password: string,
  clientIp: string,
): Promise<SignedIn> {
  const email = normaliseEmail(rawEmail);
  const clientKey = clientLoginKey(email, clientIp);
  const accountKey = accountLoginKey(email);
  const client = await peekCount(deps.db, clientKey, deps.clock());
  const account = await peekCount(deps.db, accountKey, deps.clock());
  const refuse =
    client.count >= CLIENT_FAILURES_PER_WINDOW ||
    (client.count > 0 && account.count >= ACCOUNT_FAILURES_STRICT);
  if (refuse) {
    const wait = Math.max(client.retryAfterSeconds, 1);
    throw new HttpError(429, tooManyAttempts(wait), wait);
  }
  const delay = loginDelayMs(account.count);
  if (delay > 0) await sleep(delay);
  const user = await findUser(deps, email);
  // Unknown addresses cost the same hashing time, so timing does not tell them apart.
  const ok = user
    ? await deps.passwords.verify(password, user.passwordHash)
    : await deps.passwords.verifyAgainstDummy(password).then(() => false);
  if (!user || !ok) {
    await countHit(deps.db, clientKey, CLIENT_WINDOW_MS, deps.clock());
    await countHit(deps.db, accountKey, ACCOUNT_WINDOW_MS, deps.clock());
    throw new HttpError(401, text.invalidCredentials);
  }
  await resetCount(deps.db, clientKey);
  return { user, tokens: await createSession(deps.db, user.id, deps.clock()) };
}

/**
 * Marks the address verified with its code. Unknown and already verified addresses go through
 * a stand-in code, so every wrong guess answers alike (wrong, then locked after five).
 */
export async function verifyEmail(deps: AppDeps, rawEmail: string, otp: string): Promise<void> {
  const email = normaliseEmail(rawEmail);
  const user = await findUser(deps, email);
  if (!user || Number(user.isEmailVerified) === 1) {
    throw codeError(await checkPhantomCode(deps.db, email, 'verify', deps.clock()));
  }
  const result = await checkCode(deps.db, user.id, 'verify', otp.trim(), deps.clock());
  // No code on record answers like an address without an account.
  if (result === 'none')
    throw codeError(await checkPhantomCode(deps.db, email, 'verify', deps.clock()));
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
  await sendVerifyCode(deps, email, await findUser(deps, email));
}

export async function forgotPassword(deps: AppDeps, rawEmail: string): Promise<void> {
  const email = normaliseEmail(rawEmail);
  await limitCodeRequests(deps, email, 'reset');
  const user = await findUser(deps, email);
  if (user) await sendCode(deps, user, 'reset');
  else await issuePhantomCode(deps.db, email, 'reset', deps.clock());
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
  checkPassword(password);
  const email = normaliseEmail(rawEmail);
  const user = await findUser(deps, email);
  if (!user) throw codeError(await checkPhantomCode(deps.db, email, 'reset', deps.clock()));
  const result = await checkCode(deps.db, user.id, 'reset', otp.trim(), deps.clock());
  if (result === 'none')
    throw codeError(await checkPhantomCode(deps.db, email, 'reset', deps.clock()));
  if (result !== 'ok') throw codeError(result);
  const passwordHash = await deps.passwords.hash(password);
  // Both or neither: a new password with the old sessions still alive would leave a thief in.
  await deps.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ passwordHash, isEmailVerified: 1, updatedAt: deps.clock().toISOString() })
      .where('id', '=', user.id)
      .execute();
    await endUserSessions(trx, user.id, currentSessionId);
  });
  await resetCount(deps.db, accountLoginKey(user.email));
}
