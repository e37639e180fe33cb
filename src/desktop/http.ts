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
  /** True when this answer came after following a redirect. */
  readonly redirected: boolean;
}

/** The longest body the port reads, bytes (4 MiB): far above any platform answer, and a runaway one must not fill the memory. */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

/** The rejection of an answer longer than `MAX_ANSWER_BYTES`, told by its `content-length` or found while reading it. */
export function answerTooLarge(): Error {
  return new Error(`answer over ${MAX_ANSWER_BYTES / (1024 * 1024)} MiB`);
}

/**
 * HTTP bound to the main window's persistent cookie session. A redirect is followed only within the request's own
 * origin (so never to another host nor from https to http); any other redirect is itself the answer.
 */
export interface Http {
  /**
   * Sends a request; resolves with any status, rejects on a network failure, an abort, or a body over
   * `MAX_ANSWER_BYTES` (refused by its `content-length` before it is read, or aborted once it grows past it).
   */
  request(request: HttpRequest): Promise<HttpResponse>;
}
