import type { HttpClient, HttpRequest, HttpResponse } from './http.contract';

/**
 * The answer is handed over once it has come down whole, as the phones' client does (React
 * Native's fetch is built on this request object too): one task of the page's thread per answer,
 * where `fetch` takes two, its headers and then its body, each queued behind whatever the page is
 * drawing meanwhile.
 */
export const http = {
  request: (url: string, init: HttpRequest = {}) =>
    new Promise<HttpResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open(init.method ?? 'GET', url, true);
      for (const [name, value] of Object.entries(init.headers ?? {})) xhr.setRequestHeader(name, value);
      xhr.onload = () => {
        const body = xhr.responseText;
        resolve({
          status: xhr.status,
          ok: xhr.status >= 200 && xhr.status < 300,
          text: () => Promise.resolve(body),
        });
      };
      // As fetch fails: no answer at all (no network, refused, blocked by the browser).
      xhr.onerror = () => reject(new TypeError('Network request failed'));
      xhr.onabort = () => reject(new TypeError('Network request aborted'));
      xhr.send(init.body ?? null);
    }),
} satisfies HttpClient;
