import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { accountMessages } from '../accounts/accountMessages.ts';
import { findByAccessToken } from '../accounts/sessionStore.ts';
import { toUserJson } from '../accounts/userView.ts';
import type { AppDeps } from '../appDeps.ts';
import { HttpError } from '../errors/httpError.ts';
import { ACCESS_COOKIE, readCookie } from './sessionCookies.ts';
import type { UserJson } from '../wire/userShape.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set by `requireUser` / `requireSession`, null elsewhere. */
    user: UserJson;
    /** The id of the session that made the request; set together with `user`. */
    sessionId: string;
  }
}

type PreHandler = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

export function registerSessionDecorators(app: FastifyInstance): void {
  app.decorateRequest('user', null as unknown as UserJson);
  app.decorateRequest('sessionId', null as unknown as string);
}

function guard(deps: AppDeps, allowUnverified: boolean): PreHandler {
  return async (request) => {
    const token = readCookie(request, ACCESS_COOKIE);
    const session = token ? await findByAccessToken(deps.db, token, deps.clock()) : null;
    if (!session) throw new HttpError(401, accountMessages.signInRequired);
    const user = toUserJson(session.user, deps.clock());
    // 403, not 401: a refresh would not help, and the app must not sign the learner out.
    if (!allowUnverified && !user.isEmailVerified)
      throw new HttpError(403, accountMessages.verifyFirst);
    request.user = user;
    request.sessionId = session.sessionId;
  };
}

/**
 * onRequest hook for every call that needs a signed-in, verified learner:
 * `api.get('/home', { onRequest: requireUser(deps) }, handler)`; then `request.user` is set.
 * It runs before the body is parsed or validated, so a caller without a session always gets 401.
 * Without a live session it answers 401 `{ error }`; an unverified account gets 403.
 */
export function requireUser(deps: AppDeps): PreHandler {
  return guard(deps, false);
}

/** Like `requireUser`, but lets an unverified account through (profile and the verify flow). */
export function requireSession(deps: AppDeps): PreHandler {
  return guard(deps, true);
}
