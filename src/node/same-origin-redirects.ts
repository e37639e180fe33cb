// Following redirects by hand, only within the request's own origin: another host, or http after https, is not followed.
import type { HttpRequest, HttpResponse } from '../desktop/http';

/** Most redirects followed for one request; a longer chain is a loop. */
const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** What one hop answered, its body read. */
export interface HopAnswer {
  readonly status: number;
  /** The `location` header, if any. */
  readonly location: string | undefined;
  readonly body: string;
}

/** Whether a redirect from `requestUrl` to the absolute `targetUrl` may be followed: same scheme, host and port. */
export function mayFollowRedirect(requestUrl: string, targetUrl: string): boolean {
  try {
    return new URL(targetUrl).origin === new URL(requestUrl).origin;
  } catch {
    return false;
  }
}

/** The next hop's request: 303, and 301 or 302 after a POST, become a GET without a body, as browsers do. */
function nextHop(request: HttpRequest, status: number, url: string): HttpRequest {
  if (status !== 303 && !(request.method === 'POST' && (status === 301 || status === 302))) return { ...request, url };
  const headers = Object.fromEntries(Object.entries(request.headers).filter(([name]) => name !== 'content-type'));
  return { method: 'GET', url, headers, ...(request.signal ? { signal: request.signal } : {}) };
}

/** Sends `request` through `send`, one hop at a time, following same-origin redirects only. */
export async function requestFollowingSameOrigin(
  request: HttpRequest,
  send: (hop: HttpRequest) => Promise<HopAnswer>,
): Promise<HttpResponse> {
  let hop = request;
  for (let redirects = 0; ; redirects += 1) {
    const answer = await send(hop);
    const redirected = redirects > 0;
    if (!REDIRECT_STATUSES.has(answer.status) || answer.location === undefined) {
      return { status: answer.status, body: answer.body, redirected };
    }
    const target = new URL(answer.location, hop.url).href;
    if (!mayFollowRedirect(request.url, target)) return { status: answer.status, body: answer.body, redirected };
    if (redirects === MAX_REDIRECTS) throw new Error(`more than ${MAX_REDIRECTS} redirects`);
    hop = nextHop(hop, answer.status, target);
  }
}
