import { isAxiosError } from 'axios';
import { ApiClient } from '../../data/services/apiClient';

/**
 * A failure as the learner reads it: for a transport error the backend's own wording, or the
 * client's when there is none; anything else as its own text (e.g. "Exception: ..." for a
 * document job that failed).
 */
export function learnerText(error: unknown): string {
  return isAxiosError(error) ? ApiClient.parseError(error) : String(error);
}

/** A failure as the debug log writes it: its message, plus the backend's own `error` text when it sent one. */
export function logText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const data: unknown = (error as { response?: { data?: unknown } }).response?.data;
  const refusal =
    typeof data === 'object' && data !== null ? (data as { error?: unknown }).error : undefined;
  return typeof refusal === 'string' && refusal !== ''
    ? `${error.message} (${refusal})`
    : error.message;
}
