/** One request to the platform; the port adds the cabinet session's cookies. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  /** Absolute address. */
  readonly url: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** Request body, UTF-8 text. */
  readonly body?: string;
  /** Aborting it ends the request with a rejection. */
  readonly signal?: AbortSignal;
}

/** A response with its whole body read. */
export interface HttpResponse {
  readonly status: number;
  /** The body as UTF-8 text. */
  readonly body: string;
}

/** HTTP bound to the main window's persistent cookie session. */
export interface Http {
  /** Sends a request; resolves with any status, rejects on a network failure or an abort. */
  request(request: HttpRequest): Promise<HttpResponse>;
}
