import type { HttpClient } from './http.contract';

export const http = {
  request: (url, init) => fetch(url, init),
} satisfies HttpClient;
