import { AxiosError, isAxiosError, type AxiosAdapter, type AxiosProgressEvent } from 'axios';

/**
 * Tells whether the backend can be reached at all: resolves once it answered anything, rejects
 * when it did not within the time-out.
 */
export type ReachabilityProbe = (timeoutMs: number) => Promise<void>;

/**
 * Emulates a connect time-out, which axios lacks (its `timeout` limits the whole exchange and
 * would cut a long upload or a slow answer). A timer starts with the request and is stopped by
 * the first sign that the connection stands: an upload or download progress report, or the
 * answer itself. Once bytes move nothing limits the request any more, so uploads of any
 * length go through. A request without a body shows no progress until its answer arrives, so
 * when the timer fires for one of those the backend is asked with `probe` whether it can be
 * reached: if it answers, the connection stands and the request waits for its answer as long
 * as it takes. Otherwise (or without a probe) the request is aborted and fails with an
 * ETIMEDOUT error.
 */
export function withConnectTimeout(
  adapter: AxiosAdapter,
  timeoutMs: number,
  probe?: ReachabilityProbe,
): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    let timedOut = false;
    let connected = false;
    const giveUp = () => {
      if (connected) return;
      timedOut = true;
      controller.abort();
    };
    const hasBody = config.data !== undefined && config.data !== null;
    const timer = setTimeout(() => {
      if (hasBody || probe === undefined) giveUp();
      else probe(timeoutMs).then(() => (connected = true), giveUp);
    }, timeoutMs);
    const stopTimer = () => {
      connected = true;
      clearTimeout(timer);
    };

    // The caller's own cancellation still works.
    const callerSignal = config.signal;
    const forwardAbort = () => controller.abort();
    if (callerSignal?.aborted) controller.abort();
    else callerSignal?.addEventListener?.('abort', forwardAbort);

    const progress =
      (report?: (event: AxiosProgressEvent) => void) => (event: AxiosProgressEvent) => {
        stopTimer();
        report?.(event);
      };

    try {
      const response = await adapter({
        ...config,
        signal: controller.signal,
        onUploadProgress: progress(config.onUploadProgress),
        onDownloadProgress: progress(config.onDownloadProgress),
      });
      // Callers (and a re-send after a refresh) see the options they gave, not this wrapper's.
      response.config = config;
      return response;
    } catch (error) {
      if (timedOut) {
        throw new AxiosError(
          `Connection timed out after ${timeoutMs} ms`,
          AxiosError.ETIMEDOUT,
          config,
        );
      }
      if (isAxiosError(error)) error.config = config;
      throw error;
    } finally {
      stopTimer();
      callerSignal?.removeEventListener?.('abort', forwardAbort);
    }
  };
}
