// The demo platform's time follows the bench's fake clock: every request carries the bench's now.
import type { IncomingMessage } from 'node:http';
import type { HttpRequest } from '../src/desktop/http';

/** The request header with the caller's time, ms since the epoch. */
export const CALLER_NOW_HEADER = 'x-caller-now';

/** `request` with the caller's time on it. */
export function stampNow(request: HttpRequest, now: number): HttpRequest {
  return { ...request, headers: { ...request.headers, [CALLER_NOW_HEADER]: String(now) } };
}

/** The caller's time a request carries; undefined without one. */
export function callerNow(request: IncomingMessage): number | undefined {
  const value = Number(request.headers[CALLER_NOW_HEADER]);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}
