/**
 * Uploads in progress per account in this process: a slot is taken before the body is read and
 * given back when the request ends, so one account cannot hold many slow uploads open.
 */
export class UploadSlots {
  readonly #max: number;
  readonly #open = new Map<string, number>();

  constructor(maxPerAccount: number) {
    this.#max = maxPerAccount;
  }

  /** A release function when the account has a free slot, else null. Releasing twice is harmless. */
  take(accountId: string): (() => void) | null {
    const count = this.#open.get(accountId) ?? 0;
    if (count >= this.#max) return null;
    this.#open.set(accountId, count + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.#open.get(accountId) ?? 1) - 1;
      if (left <= 0) this.#open.delete(accountId);
      else this.#open.set(accountId, left);
    };
  }

  inUse(accountId: string): number {
    return this.#open.get(accountId) ?? 0;
  }
}
