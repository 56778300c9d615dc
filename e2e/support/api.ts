/*
 * Lets a test query or post to the server without going through the screens. Both helpers fold the
 * answer into the same status, data and error shape, and an HTTP error status does not throw, so
 * callers check it themselves.
 */
import type { Page } from 'playwright-core';

/** Calls the API as the page's signed-in learner (the request shares the page's cookies). */
export async function apiGet<T>(
  page: Page,
  path: string,
): Promise<{ status: number; data: T | null; error: string | null }> {
  const response = await page.request.get(`/api/v1${path}`);
  // A body that is not JSON counts as empty: a 502 with an HTML page gives status 502, data null
  // and error null.
  const body = (await response.json().catch(() => ({}))) as { data?: T; error?: string };
  return { status: response.status(), data: body.data ?? null, error: body.error ?? null };
}

export async function apiPost<T>(
  page: Page,
  path: string,
  payload: unknown,
): Promise<{ status: number; data: T | null; error: string | null }> {
  const response = await page.request.post(`/api/v1${path}`, { data: payload });
  const body = (await response.json().catch(() => ({}))) as { data?: T; error?: string };
  // Only a missing or null field becomes null; data of 0, false or '' comes through unchanged.
  return { status: response.status(), data: body.data ?? null, error: body.error ?? null };
}

export type WireMaterial = {
  id: string;
  title: string;
  status: string;
  topicCount: number;
  questionCount: number;
};
