import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http.contract';

export const DEFAULT_TIMEOUT_MS = 10000;

/** What a timed request fails with when its limit passes first. */
export interface TimeoutFailure {
  ok: false;
  status: 408;
}

export function isTimeoutFailure(value: unknown): value is TimeoutFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as TimeoutFailure).status === 408 &&
    !('text' in value)
  );
}

/**
 * Settles once, with the response, the client's failure or, after `timeout` ms (10000 when absent
 * or 0), with {ok: false, status: 408}. Nothing is cancelled: a late outcome is simply dropped.
 * Only the exchange is timed; reading the body afterwards is not.
 */
export function fetchTimeout(
  http: HttpClient,
  url: string,
  options: HttpRequest & { timeout?: number } = {},
): Promise<HttpResponse> {
  const limit = options.timeout ? options.timeout : DEFAULT_TIMEOUT_MS;
  return new Promise((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject({ ok: false, status: 408 } satisfies TimeoutFailure);
    }, limit);
    http.request(url, options).then(
      (response) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(response);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
