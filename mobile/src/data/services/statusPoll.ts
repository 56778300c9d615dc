/** A stream of polled values that its listener can stop. */
export type StatusStream<T> = AsyncIterable<T> & { cancel(): void };

/**
 * Fetches a value every `intervalMs`, starting with a wait, until a final value (emitted as the
 * last one), until `cancel()`, or until a fetch fails (its error ends the stream). Rounds run
 * one after another and begin when the stream is first read.
 */
export function pollUntilFinal<T>(
  fetch: () => Promise<T>,
  isFinal: (value: T) => boolean,
  intervalMs: number,
): StatusStream<T> {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let endWait: (() => void) | undefined;

  const wait = () =>
    new Promise<void>((resolve) => {
      endWait = resolve;
      timer = setTimeout(resolve, intervalMs);
    });

  async function* rounds(): AsyncGenerator<T, void, undefined> {
    while (true) {
      await wait();
      if (cancelled) return;
      let value: T;
      try {
        value = await fetch();
      } catch (error) {
        // A listener that has gone away is owed nothing, not even the failure.
        if (cancelled) return;
        throw error;
      }
      if (cancelled) return;
      yield value;
      if (isFinal(value)) return;
    }
  }

  const iterator = rounds();
  return {
    [Symbol.asyncIterator]: () => iterator,
    cancel() {
      cancelled = true;
      clearTimeout(timer);
      endWait?.();
    },
  };
}
