/*
 * Sends GET and POST requests under `/api/v1` and reduces each response to its status, decoded
 * data and error text, so a test can assert on an error status without catching anything.
 */
import type { APIResponse, Page } from 'playwright-core';

export type ApiAnswer<T> = { status: number; data: T | null; error: string | null };
type Decode<T> = (json: unknown) => T;

/** Reads `{ data }` through `decode` (a record's `fromJson`); a refusal leaves `data` null. */
async function answerOf<T>(response: APIResponse, decode: Decode<T>): Promise<ApiAnswer<T>> {
  // A body that is not JSON counts as `{}`: an empty 204 gives status 204 with `data` and `error`
  // both null.
  const body = (await response.json().catch(() => ({}))) as { data?: unknown; error?: string };
  // Only `undefined` skips decoding, so a JSON null still reaches `decode`; whatever `decode`
  // throws rejects the call.
  const data = response.ok() && body.data !== undefined ? decode(body.data) : null;
  return { status: response.status(), data, error: body.error ?? null };
}

/**
 * Default decoder, matching the overloads without `decode`, whose callers get `unknown` and must
 * narrow it.
 */
const undecoded: Decode<unknown> = (json) => json;

/** Calls the API as the page's signed-in learner (the request shares the page's cookies). */
export async function apiGet(page: Page, path: string): Promise<ApiAnswer<unknown>>;
export async function apiGet<T>(page: Page, path: string, decode: Decode<T>): Promise<ApiAnswer<T>>;
export async function apiGet(page: Page, path: string, decode = undecoded) {
  return answerOf(await page.request.get(`/api/v1${path}`), decode);
}

export async function apiPost(
  page: Page,
  path: string,
  payload: unknown,
): Promise<ApiAnswer<unknown>>;
export async function apiPost<T>(
  page: Page,
  path: string,
  payload: unknown,
  decode: Decode<T>,
): Promise<ApiAnswer<T>>;
export async function apiPost(page: Page, path: string, payload: unknown, decode = undecoded) {
  return answerOf(await page.request.post(`/api/v1${path}`, { data: payload }), decode);
}
