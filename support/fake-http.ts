// The HTTP port: every request goes to a handler the test sets; aborts work even on a silent handler.
import { answerTooLarge, MAX_ANSWER_BYTES } from '../src/desktop/http';
import type { Http, HttpRequest, HttpResponse } from '../src/desktop/http';
import type { FakeContext } from './fake-context';

/** A handler's answer; `redirected` (default false) stands for an answer that came after a redirect. */
export type HttpAnswer = Omit<HttpResponse, 'redirected'> & { readonly redirected?: boolean };

/** Answers one request, as the platform would. */
export type HttpHandler = (request: HttpRequest) => HttpAnswer | Promise<HttpAnswer>;

/** The default handler: nothing is there. */
export const notFound: HttpHandler = () => ({ status: 404, body: '' });

/** The error an abort rejects with: the signal's reason, as fetch does. */
function abortError(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  return reason instanceof Error ? reason : new DOMException('This operation was aborted', 'AbortError');
}

/** The fake cookie-session HTTP. */
export class FakeHttp implements Http {
  /** Every request, in sending order. */
  readonly requests: HttpRequest[] = [];

  constructor(
    private handler: HttpHandler,
    private readonly context: FakeContext,
  ) {}

  /** Test: routes every later request to `handler` (e.g. a local platform server). */
  route(handler: HttpHandler): void {
    this.handler = handler;
  }

  /**
   * A handler that throws is a network failure; an abort rejects with the signal's reason at once; a body over
   * the port's cap rejects as the adapters do.
   */
  request(request: HttpRequest): Promise<HttpResponse> {
    this.context.log.record('http', request.method, request.url);
    this.requests.push(request);
    const { signal } = request;
    if (signal?.aborted) return Promise.reject(abortError(signal));
    const answer = Promise.resolve()
      .then(() => this.handler(request))
      .then(({ status, body, redirected = false }) => {
        if (Buffer.byteLength(body) > MAX_ANSWER_BYTES) throw answerTooLarge();
        return { status, body, redirected };
      });
    if (!signal) return answer;
    return new Promise((resolve, reject) => {
      const onAbort = (): void => reject(abortError(signal));
      signal.addEventListener('abort', onAbort, { once: true });
      answer.finally(() => signal.removeEventListener('abort', onAbort)).then(resolve, reject);
    });
  }
}
