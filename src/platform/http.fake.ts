import type { HttpClient, HttpRequest, HttpResponse } from './http.contract';

export interface FakeCall {
  url: string;
  init: HttpRequest | undefined;
}

type Responder = (call: FakeCall) => Promise<HttpResponse> | HttpResponse;

export function textResponse(body: string, status = 200): HttpResponse {
  return { status, ok: status >= 200 && status < 300, text: () => Promise.resolve(body) };
}

export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return textResponse(JSON.stringify(value), status);
}

/** A scripted HTTP client: each call takes the next responder, or the default one. */
export function createFakeHttp(defaultResponder: Responder = () => jsonResponse({})) {
  const calls: FakeCall[] = [];
  const queue: Responder[] = [];
  const client: HttpClient & { calls: FakeCall[]; respondNext(r: Responder): void; bodies(): unknown[] } = {
    calls,
    respondNext(r) {
      queue.push(r);
    },
    bodies: () => calls.map((c) => (c.init?.body === undefined ? undefined : JSON.parse(c.init.body))),
    async request(url, init) {
      const call = { url, init };
      calls.push(call);
      const responder = queue.shift() ?? defaultResponder;
      return responder(call);
    },
  };
  return client;
}
