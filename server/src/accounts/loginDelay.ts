/** Wrong passwords for one address (in an hour, from anywhere) before tries are slowed. */
export const LOGIN_FREE_FAILURES = 20;
const BASE_DELAY_MS = 250;
const MAX_DELAY_MS = 8000;

/**
 * How long a password check for an address waits, from the wrong guesses for it in the last
 * hour: nothing at first, then 250 ms doubling every ten more, up to 8 s. Everyone waits, the
 * owner too, but nobody is refused for what other clients did.
 */
export function loginDelayMs(accountFailures: number): number {
  if (accountFailures < LOGIN_FREE_FAILURES) return 0;
  const steps = Math.floor((accountFailures - LOGIN_FREE_FAILURES) / 10);
  return Math.min(MAX_DELAY_MS, BASE_DELAY_MS * 2 ** steps);
}
