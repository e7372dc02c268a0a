export interface HttpRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

/** The part of a response the app reads; bodies are read once. */
export interface HttpResponse {
  readonly status: number;
  readonly ok: boolean;
  text(): Promise<string>;
}

export interface HttpClient {
  request(url: string, init?: HttpRequest): Promise<HttpResponse>;
}
