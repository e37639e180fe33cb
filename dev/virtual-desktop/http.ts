// The HTTP port through the browser context's request API, which reads and stores the context's cookies: the
// same persistent cookie session as the cabinet's frames.
import type { BrowserContext } from 'playwright-core';
import type { Http } from '../../src/desktop/http';

/** HTTP in the screen's browser context; `context` throws before ready, so a request then rejects. */
export function createHttp(context: () => BrowserContext, userAgent: () => string): Http {
  return {
    async request(request) {
      const agent = userAgent();
      const response = await context().request.fetch(request.url, {
        method: request.method,
        headers: { ...request.headers, ...(agent === '' ? {} : { 'user-agent': agent }) },
        ...(request.body === undefined ? {} : { data: request.body }),
        ...(request.signal === undefined ? {} : { signal: request.signal }),
        failOnStatusCode: false,
        // The core sets its own time limit through the signal.
        timeout: 0,
      });
      return { status: response.status(), body: await response.text() };
    },
  };
}
