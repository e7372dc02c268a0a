import type { HttpResponse } from './http.contract';

/** Phones load the signed-in screens with the rest of the bundle: nothing is begun early. */
export function takeEarlyChunk(): Promise<void> | null {
  return null;
}

export function takeEarlyRecord(_url: string): Promise<HttpResponse> | null {
  return null;
}
