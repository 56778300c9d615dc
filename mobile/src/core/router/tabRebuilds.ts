import { useSyncExternalStore } from 'react';

/** The paths shown inside the tab shell. */
export const tabPaths: readonly string[] = ['/', '/library', '/progress', '/profile'];

// "go" replaces the whole navigation stack, so a tab reached by it is built anew and loads its
// data again, also when its page was still kept under the screens that covered it (the
// navigator keeps that page alive where a fresh stack would not). Tab pages follow this count.
let rebuilds = 0;
const listeners = new Set<() => void>();

export function announceTabRebuild(): void {
  rebuilds += 1;
  for (const listener of [...listeners]) listener();
}

/** Grows each time a navigation rebuilds the tab shell's page; use it as an effect dependency. */
export function useTabRebuilds(): number {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => rebuilds,
    () => rebuilds,
  );
}
