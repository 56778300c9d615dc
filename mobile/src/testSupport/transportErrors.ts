import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

/** A transport error as the HTTP client raises it for a refused request. */
export function httpError(status: number, body: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response: AxiosResponse = { status, statusText: '', headers: {}, config, data: body };
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_REQUEST',
    config,
    null,
    response,
  );
}

/** A transport error for an unreachable server. */
export function connectionError(): AxiosError {
  return new AxiosError('Network Error', AxiosError.ERR_NETWORK, { headers: new AxiosHeaders() });
}

/** A refusal with the backend's text `message`; null sends an empty text, so screens fall back to their own. */
export function refusal(message: string | null): AxiosError {
  return httpError(400, { error: message ?? '' });
}
