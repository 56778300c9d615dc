/**
 * An error a learner can read; the app's error handler answers `{ error: message }` with `status`.
 * Services throw it too, so it lives outside `http/`.
 */
export class HttpError extends Error {
  readonly status: number;
  /** Seconds until a refused request may be tried again (sent as Retry-After). */
  readonly retryAfterSeconds: number | null;

  constructor(status: number, message: string, retryAfterSeconds: number | null = null) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.retryAfterSeconds = retryAfterSeconds;
  }
}
