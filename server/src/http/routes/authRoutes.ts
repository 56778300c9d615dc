/*
 * Registers the account calls: sign-up, sign-in, e-mail codes, password reset, sign-out and token
 * refresh. The handlers stay thin: the account service or session store does the work, and the
 * route turns its result into cookies and a `{ data }` answer. Tokens travel in cookies and are
 * not put in a response body. None of these routes uses the `requireUser` hook, because callers
 * may have no live session; where a session matters, the handler reads the cookies itself. Calls
 * that send or check a code, check a password or refresh carry their own rate limit.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { accountMessages } from '../../accounts/accountMessages.ts';
import * as accounts from '../../accounts/accountService.ts';
import {
  endSession,
  findByAccessToken,
  rotateSession,
  sessionIdForRefreshToken,
} from '../../accounts/sessionStore.ts';
import { toUserJson } from '../../accounts/userView.ts';
import type { AppDeps } from '../../appDeps.ts';
import { HttpError } from '../../errors/httpError.ts';
import { authRateLimit } from '../rateLimits.ts';
import { dataOf, EmptyData } from '../schemas.ts';
import { Email, NewPassword, Otp, Password, RegisterBody } from '../../wire/accountShapes.ts';
import { UserSchema } from '../../wire/userShape.ts';
import {
  ACCESS_COOKIE,
  clearSessionCookies,
  cookiesAreSecure,
  readCookie,
  REFRESH_COOKIE,
  setSessionCookies,
} from '../sessionCookies.ts';

const UserData = dataOf(Type.Object({ user: UserSchema }));
const tags = ['auth'];

export async function authRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // Worked out once from the configuration, so setting and clearing the cookies use the same
  // value.
  const secure = cookiesAreSecure(deps.config);

  /** The caller's own session, if its access cookie is live; used to keep it on reset. */
  const currentSessionId = async (cookie: string | null) =>
    cookie ? ((await findByAccessToken(deps.db, cookie, deps.clock()))?.sessionId ?? null) : null;

  api.post(
    '/auth/register',
    {
      config: { rateLimit: authRateLimit.sendsCode },
      schema: {
        tags,
        body: RegisterBody,
        response: { 200: UserData },
      },
    },
    async (request, reply) => {
      // A new account is signed in at once: registration returns tokens along with the user. If it
      // throws, no cookie has been set yet.
      const { user, tokens } = await accounts.register(deps, request.body);
      setSessionCookies(reply, tokens, secure);
      return { data: { user: toUserJson(user, deps.clock()) } };
    },
  );

  api.post(
    '/auth/login',
    {
      config: { rateLimit: authRateLimit.checksSecret },
      schema: {
        tags,
        body: Type.Object({ email: Email, password: Password }),
        response: { 200: UserData },
      },
    },
    async (request, reply) => {
      // The caller's IP goes along with the credentials, in addition to the route's own rate
      // limit.
      const { user, tokens } = await accounts.login(
        deps,
        request.body.email,
        request.body.password,
        request.ip,
      );
      setSessionCookies(reply, tokens, secure);
      return { data: { user: toUserJson(user, deps.clock()) } };
    },
  );

  api.post(
    '/auth/verify-email',
    {
      config: { rateLimit: authRateLimit.checksSecret },
      schema: { tags, body: Type.Object({ email: Email, otp: Otp }), response: { 200: EmptyData } },
    },
    async (request) => {
      // Sets no cookies, so verifying does not sign the caller in; a browser that already has a
      // session keeps its cookies as they are.
      await accounts.verifyEmail(deps, request.body.email, request.body.otp);
      return { data: {} };
    },
  );

  api.post(
    '/auth/resend-otp',
    {
      config: { rateLimit: authRateLimit.sendsCode },
      schema: { tags, body: Type.Object({ email: Email }), response: { 200: EmptyData } },
    },
    async (request) => {
      await accounts.resendOtp(deps, request.body.email);
      return { data: {} };
    },
  );

  api.post(
    '/auth/forgot-password',
    {
      config: { rateLimit: authRateLimit.sendsCode },
      schema: { tags, body: Type.Object({ email: Email }), response: { 200: EmptyData } },
    },
    async (request) => {
      // The answer is the same empty object whenever the service call resolves, so it carries
      // nothing about the account.
      await accounts.forgotPassword(deps, request.body.email);
      return { data: {} };
    },
  );

  api.post(
    '/auth/reset-password',
    {
      config: { rateLimit: authRateLimit.checksSecret },
      schema: {
        tags,
        body: Type.Object({ email: Email, otp: Otp, password: NewPassword }),
        response: { 200: EmptyData },
      },
    },
    async (request) => {
      // Looked up before the reset, while the caller's session can still be found. Without a live
      // access cookie this is null and there is no session to keep; the reset itself rests on the
      // e-mail and code, not on being signed in.
      const keep = await currentSessionId(readCookie(request, ACCESS_COOKIE));
      await accounts.resetPassword(
        deps,
        request.body.email,
        request.body.otp,
        request.body.password,
        keep,
      );
      return { data: {} };
    },
  );

  // Always succeeds: ending a session that is already gone leaves the same result.
  api.post(
    '/auth/logout',
    { schema: { tags, response: { 200: EmptyData } } },
    async (request, reply) => {
      const access = readCookie(request, ACCESS_COOKIE);
      const refresh = readCookie(request, REFRESH_COOKIE);
      // The access token may have expired while the refresh cookie is still there, so the refresh
      // token serves as the second way to find the session. It is not looked up when the access
      // cookie already gave an id.
      const sessionId =
        (await currentSessionId(access)) ??
        (refresh ? await sessionIdForRefreshToken(deps.db, refresh) : null);
      // Ends the stored session before the cookies are cleared: if this throws, the browser is not
      // told to drop them and can repeat the call.
      if (sessionId) await endSession(deps.db, sessionId);
      clearSessionCookies(reply, secure);
      return { data: {} };
    },
  );

  api.post(
    '/auth/refresh',
    {
      config: { rateLimit: authRateLimit.refresh },
      schema: { tags, response: { 200: EmptyData } },
    },
    async (request, reply) => {
      const refresh = readCookie(request, REFRESH_COOKIE);
      // A missing cookie is given the same shape as a refused rotation, without a database call,
      // so the check below handles both.
      const result = refresh
        ? await rotateSession(deps.db, refresh, deps.clock())
        : { kind: 'refused' as const };
      // Whatever the reason, a result other than `rotated` has no tokens to hand out: the cookies
      // are cleared and the caller has to sign in again.
      if (result.kind !== 'rotated') {
        clearSessionCookies(reply, secure);
        throw new HttpError(401, accountMessages.sessionEnded);
      }
      // The browser must receive the new pair here; otherwise it would go on sending the tokens
      // from before the rotation.
      setSessionCookies(reply, result.tokens, secure);
      return { data: {} };
    },
  );
}
