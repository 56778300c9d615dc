/**
 * The text of anything thrown, for a log line or an operator's message. Never shown to a
 * learner: their texts come from HttpError and ProcessingError messages written for them.
 */
export function logText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
