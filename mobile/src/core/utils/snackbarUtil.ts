// The one top banner: a process-wide slot with at most one banner, shown by TopBannerHost.

export type BannerEntry = {
  /** Distinguishes banners with the same text, so a replacement starts its own entrance. */
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
};

const bannerLifeMs = 4000;

let current: BannerEntry | null = null;
let lastId = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Shows `message` at the top of the screen, replacing any banner on screen at once. Without
 * `isError: false` it shows the error look. Each banner lives 4 seconds of its own.
 */
export function showTopSnackBar(message: string, options: { isError?: boolean } = {}): void {
  dismissCurrentNotification();
  lastId += 1;
  current = { id: lastId, message, isError: options.isError ?? true };
  timer = setTimeout(dismissCurrentNotification, bannerLifeMs);
  changed();
}

/** Removes the banner on screen, if any. Safe to call at any time. */
export function dismissCurrentNotification(): void {
  if (timer !== null) {
    clearTimeout(timer);
    timer = null;
  }
  if (current === null) return;
  current = null;
  changed();
}

/** The banner in the slot, for the host component. */
export function currentBanner(): BannerEntry | null {
  return current;
}

export function subscribeBanner(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
