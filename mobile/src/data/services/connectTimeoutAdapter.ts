import { AxiosError, isAxiosError, type AxiosAdapter, type AxiosProgressEvent } from 'axios';

/**
 * Emulates a connect time-out, which axios lacks (its `timeout` limits the whole exchange and
 * would cut a long upload). A timer starts with the request and is stopped by the first sign
 * that the connection stands: an upload or download progress report, or the answer itself. If
 * it fires first, the request is aborted and fails with an ETIMEDOUT error. Once bytes move
 * nothing limits the request any more, so uploads of any length go through. A request without
 * a body shows no progress until its answer arrives, so for it the limit covers the wait for
 * the answer as well.
 */
export function withConnectTimeout(adapter: AxiosAdapter, timeoutMs: number): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const stopTimer = () => clearTimeout(timer);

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
