// The HTTP port on the cabinet session's own network stack, so its cookies go with every request.
import { net, session } from 'electron';
import type { IncomingMessage } from 'electron';
import type { Http, HttpRequest, HttpResponse } from '../desktop/http';
import { CappedBody, refuseAnnouncedLength } from '../node/capped-body';
import { mayFollowRedirect } from '../node/same-origin-redirects';

/** The error an abort rejects with: the signal's reason, as fetch does. */
function abortError(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  return reason instanceof Error ? reason : new DOMException('This operation was aborted', 'AbortError');
}

/**
 * One request through `net.request`: unlike `session.fetch`, whose manual redirect mode only rejects
 * (electron#43715), it shows each redirect before it is followed, and hands the body over chunk by chunk.
 */
function send(partition: string, request: HttpRequest): Promise<HttpResponse> {
  const { signal } = request;
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(abortError(signal));
    const outgoing = net.request({
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      session: session.fromPartition(partition),
      // Send the session's cookies whatever `origin` header the request carries.
      credentials: 'include',
      redirect: 'manual',
    });
    let redirected = false;
    let settled = false;
    const onAbort = (): void => fail(signal ? abortError(signal) : new Error('aborted'));
    const settle = (outcome: () => void): boolean => {
      if (settled) return false;
      settled = true;
      signal?.removeEventListener('abort', onAbort);
      outcome();
      return true;
    };
    const fail = (error: unknown): void => {
      if (settle(() => reject(error instanceof Error ? error : new Error(String(error))))) outgoing.abort();
    };
    signal?.addEventListener('abort', onAbort, { once: true });

    outgoing.on('redirect', (status, _method, target) => {
      // Only a synchronous `followRedirect` goes on; anything else cancels the redirect.
      if (mayFollowRedirect(request.url, target)) {
        redirected = true;
        outgoing.followRedirect();
        return;
      }
      if (settle(() => resolve({ status, body: '', redirected }))) outgoing.abort();
    });
    outgoing.on('response', (response: IncomingMessage) => {
      try {
        refuseAnnouncedLength(response.headers['content-length']);
      } catch (error) {
        return fail(error);
      }
      const body = new CappedBody();
      response.on('data', (chunk: Buffer) => {
        if (settled) return;
        try {
          body.add(chunk);
        } catch (error) {
          fail(error);
        }
      });
      response.on('end', () => settle(() => resolve({ status: response.statusCode, body: body.text(), redirected })));
      response.on('aborted', () => fail(new Error('the answer was cut off')));
      response.on('error', fail);
    });
    outgoing.on('error', fail);
    outgoing.end(request.body);
  });
}

/** HTTP through the named cookie session; the session is looked up per request, as it exists only after ready. */
export function createHttp(partition: string): Http {
  return { request: (request) => send(partition, request) };
}
