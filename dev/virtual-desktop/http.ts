// The HTTP port through the browser context's request API, which reads and stores the context's cookies: the
// same persistent cookie session as the cabinet's frames.
import type { APIRequestContext, APIResponse } from 'playwright-core';
import { answerTooLarge, MAX_ANSWER_BYTES } from '../../src/desktop/http';
import type { Http, HttpRequest } from '../../src/desktop/http';
import { refuseAnnouncedLength } from '../../src/node/capped-body';
import { requestFollowingSameOrigin } from '../../src/node/same-origin-redirects';
import type { HopAnswer } from '../../src/node/same-origin-redirects';

/**
 * The body of a hop, within the cap. Playwright has the whole body in its driver by the time the answer comes, so a
 * too long `content-length` is refused before the body is copied here, and the driver's copy is let go either way.
 */
async function bodyOf(response: APIResponse): Promise<string> {
  try {
    refuseAnnouncedLength(response.headers()['content-length']);
    const body = await response.body();
    if (body.byteLength > MAX_ANSWER_BYTES) throw answerTooLarge();
    return body.toString('utf8');
  } finally {
    await response.dispose();
  }
}

/** HTTP with the screen's browser context's request API; `requests` throws before ready, so a request then rejects. */
export function createHttp(requests: () => APIRequestContext, userAgent: () => string): Http {
  const sendHop = async (request: HttpRequest): Promise<HopAnswer> => {
    const agent = userAgent();
    const response = await requests().fetch(request.url, {
      method: request.method,
      headers: { ...request.headers, ...(agent === '' ? {} : { 'user-agent': agent }) },
      ...(request.body === undefined ? {} : { data: request.body }),
      ...(request.signal === undefined ? {} : { signal: request.signal }),
      failOnStatusCode: false,
      // Redirects are followed by hand, within the request's origin only.
      maxRedirects: 0,
      // The core sets its own time limit through the signal.
      timeout: 0,
    });
    const status = response.status();
    const { location } = response.headers();
    return { status, location, body: await bodyOf(response) };
  };
  return { request: (request) => requestFollowingSameOrigin(request, sendHop) };
}
