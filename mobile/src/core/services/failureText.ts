/** A failure as the debug log writes it: its message, plus the backend's own `error` text when it sent one. */
export function failureText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const data: unknown = (error as { response?: { data?: unknown } }).response?.data;
  const refusal =
    typeof data === 'object' && data !== null ? (data as { error?: unknown }).error : undefined;
  return typeof refusal === 'string' && refusal !== ''
    ? `${error.message} (${refusal})`
    : error.message;
}
