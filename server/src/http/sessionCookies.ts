/*
 * Writes, clears and reads the two session cookies. Setting and clearing both build their
 * attributes with base(), so the paths stay the same in each.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { CookieSerializeOptions } from '@fastify/cookie';
import { ACCESS_TTL_MS, REFRESH_TTL_MS, type SessionTokens } from '../accounts/sessionStore.ts';
import type { Config } from '../config.ts';

export const ACCESS_COOKIE = 'zembra_access';
export const REFRESH_COOKIE = 'zembra_refresh';
const ACCESS_PATH = '/api/v1';
// The refresh token only ever travels to the auth calls.
const REFRESH_PATH = '/api/v1/auth';

/**
 * URL.hostname keeps the brackets around an IPv6 address, hence "[::1]".
 */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Secure everywhere except plain HTTP on this machine during development. */
export function cookiesAreSecure(config: Pick<Config, 'production' | 'publicUrl'>): boolean {
  if (config.production) return true;
  const url = new URL(config.publicUrl);
  return !(url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
}

function base(secure: boolean, path: string): CookieSerializeOptions {
  return { httpOnly: true, sameSite: 'lax', secure, path };
}

export function setSessionCookies(
  reply: FastifyReply,
  tokens: SessionTokens,
  secure: boolean,
): void {
  reply.setCookie(ACCESS_COOKIE, tokens.accessToken, {
    ...base(secure, ACCESS_PATH),
    maxAge: ACCESS_TTL_MS / 1000,
  });
  // The lifetimes are in milliseconds, but maxAge counts seconds.
  reply.setCookie(REFRESH_COOKIE, tokens.refreshToken, {
    ...base(secure, REFRESH_PATH),
    maxAge: REFRESH_TTL_MS / 1000,
  });
}

/**
 * A browser drops a cookie only when name and path match the ones it was set with.
 */
export function clearSessionCookies(reply: FastifyReply, secure: boolean): void {
  reply.clearCookie(ACCESS_COOKIE, base(secure, ACCESS_PATH));
  reply.clearCookie(REFRESH_COOKIE, base(secure, REFRESH_PATH));
}

export function readCookie(request: FastifyRequest, name: string): string | null {
  const value = request.cookies[name];
  // An empty cookie counts as absent.
  return value ? value : null;
}
