import { router, useLocalSearchParams, type Href } from 'expo-router';
import { announceTabRebuild, tabPaths } from './tabRebuilds';

// Payloads travel beside the path: the navigation carries only a key into this store, so
// each opened screen finds the value handed to its own navigation and a navigation without
// one (such as a guard redirect) finds nothing.
const payloadParam = 'pk';
const payloadLimit = 50;
const payloads = new Map<string, unknown>();
let lastPayloadKey = 0;

function hrefFor(path: string, payload: unknown): Href {
  if (payload === undefined) return path;
  lastPayloadKey += 1;
  const key = String(lastPayloadKey);
  payloads.set(key, payload);
  // Old screens rarely read their payload again; keep the store small.
  if (payloads.size > payloadLimit) {
    const oldest = payloads.keys().next().value;
    if (oldest !== undefined) payloads.delete(oldest);
  }
  const separator = path.includes('?') ? '&' : '?';
  return `${path}${separator}${payloadParam}=${key}` as Href;
}

/** Navigation by path; the guard of the root corrects any move the auth status forbids. */
export const appRouter = {
  /** Shows `path` in place of the current location, returning to it if it is already below. */
  go(path: string, payload?: unknown): void {
    router.dismissTo(hrefFor(path, payload));
    if (tabPaths.includes(path)) announceTabRebuild();
  },
  /** Puts `path` on top of the current page, so that pop returns. */
  push(path: string, payload?: unknown): void {
    router.push(hrefFor(path, payload));
  },
  /**
   * Shows a full-screen `path` directly above home, dropping every page in between (e.g. the
   * upload and processing screens once a material is ready), so that back leads home.
   */
  goAboveHome(path: string, payload?: unknown): void {
    router.dismissTo('/');
    router.push(hrefFor(path, payload));
  },
  /** Replaces the current page with `path`. */
  replace(path: string, payload?: unknown): void {
    router.replace(hrefFor(path, payload));
  },
  pop(): void {
    router.back();
  },
  canPop(): boolean {
    return router.canGoBack();
  },
} as const;

/** The payload handed to the navigation that opened the calling screen, if any. */
export function useRoutePayload<T = unknown>(): T | undefined {
  const params = useLocalSearchParams<{ [payloadParam]?: string }>();
  const key = params[payloadParam];
  return typeof key === 'string' ? (payloads.get(key) as T | undefined) : undefined;
}

type ReadinessSource = { isReady(): boolean };

let rootNavigator: ReadinessSource | null = null;
let rootNavigatorDetached = false;

/**
 * The root navigator as the rest of the app sees it: whether it exists yet, so that code
 * running before the first screen (a push message that launched the app) can wait for it.
 */
export const rootNavigatorKey = {
  isReady(): boolean {
    return rootNavigator?.isReady() ?? false;
  },
  /** Whether the navigator was mounted and has gone again (nothing waiting for it will come). */
  isDetached(): boolean {
    return rootNavigatorDetached;
  },
  /** Called by the root once its navigator is mounted. */
  attach(source: ReadinessSource | null): void {
    rootNavigatorDetached = source === null && (rootNavigator !== null || rootNavigatorDetached);
    rootNavigator = source;
  },
};

export const _rootNavigatorKey = rootNavigatorKey;
