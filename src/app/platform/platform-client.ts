// The app core's one way to the platform API: fixed headers, encoded paths, a time limit, results as data.
import type { Clock, Timer } from '../../desktop/clock';
import type { DisposableStore, Release } from '../../desktop/disposables';
import type { Http, HttpResponse } from '../../desktop/http';
import { errorMessage } from '../store/error-text';

/** Longest wait for one answer; a stalled request must not hold a caller's busy flag for the rest of the run. */
const REQUEST_TIMEOUT_MS = 20_000;

/** What came of one request; each caller turns it into its own journal line. */
export type PlatformResult =
  /** 2xx; `body` is the parsed JSON, or undefined when the caller does not read the answer. */
  | { readonly kind: 'ok'; readonly status: number; readonly body: unknown }
  /** 401: the user has not signed in to the cabinet yet. */
  | { readonly kind: 'unauthorized' }
  /** A 2xx that is not JSON and came after a redirect: the cabinet's sign-in page. */
  | { readonly kind: 'sign-in-page' }
  /** Any other status outside 2xx. */
  | { readonly kind: 'http-error'; readonly status: number }
  /** Network failure, time limit, an answer over the size cap, or a 2xx body that is not JSON. */
  | { readonly kind: 'failed'; readonly error: string };

/** Everything a request needs, held by the app record. */
export interface PlatformClient {
  /** HTTP in the cabinet's cookie session. */
  readonly http: Http;
  /** Runs the time limit. */
  readonly clock: Clock;
  /** The run's lifetime: once it is disposed, the requests in flight are aborted and never answer. */
  readonly lifetime: DisposableStore;
  /** `PLATFORM_ORIGIN` of this run. */
  readonly origin: string;
  /** Time limit of each request, ms. */
  readonly timeoutMs: number;
}

/** A client for `origin`; `timeoutMs` defaults to `REQUEST_TIMEOUT_MS`. */
export function createPlatformClient(options: {
  readonly http: Http;
  readonly clock: Clock;
  readonly lifetime: DisposableStore;
  readonly origin: string;
  readonly timeoutMs?: number;
}): PlatformClient {
  return { ...options, timeoutMs: options.timeoutMs ?? REQUEST_TIMEOUT_MS };
}

/** A query value; undefined leaves the key out. */
type QueryValue = string | number | undefined;

/** One API call: the path as segments (each one encoded), an optional query and JSON body. */
interface PlatformCall {
  readonly method: 'GET' | 'POST';
  /** Path segments after the origin, e.g. ['api', 'v1', 'me', 'pet-messages', id, 'delivered']. */
  readonly path: readonly (string | number)[];
  readonly query?: Readonly<Record<string, QueryValue>>;
  /** Sent as JSON. */
  readonly body?: unknown;
  /** 'ignore' when the answer is not examined: any 2xx is then ok, whatever its body. */
  readonly answer?: 'json' | 'ignore';
}

/** The address of a call: every path segment and query value percent-encoded as a URI component. */
function platformUrl(origin: string, call: Pick<PlatformCall, 'path' | 'query'>): string {
  const path = call.path.map((segment) => encodeURIComponent(String(segment))).join('/');
  const query = Object.entries(call.query ?? {})
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${origin}/${path}${query ? `?${query}` : ''}`;
}

/** Whether a result says the cabinet wants a sign-in: a 401, or its sign-in page in place of the answer. */
export function needsSignIn(
  result: PlatformResult,
): result is Extract<PlatformResult, { kind: 'unauthorized' | 'sign-in-page' }> {
  return result.kind === 'unauthorized' || result.kind === 'sign-in-page';
}

type Parsed = { readonly json: true; readonly value: unknown } | { readonly json: false; readonly error: string };

function parseJson(text: string): Parsed {
  try {
    return { json: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    return { json: false, error: errorMessage(error) };
  }
}

function readAnswer(response: HttpResponse, answer: PlatformCall['answer']): PlatformResult {
  const { status, redirected } = response;
  if (status === 401) return { kind: 'unauthorized' };
  if (status < 200 || status > 299) return { kind: 'http-error', status };
  if (answer === 'ignore' && !redirected) return { kind: 'ok', status, body: undefined };
  // A lapsed session is sent on to the sign-in page, which answers 2xx with its HTML, also where the answer goes unread.
  const parsed = parseJson(response.body);
  if (!parsed.json) return redirected ? { kind: 'sign-in-page' } : { kind: 'failed', error: parsed.error };
  return { kind: 'ok', status, body: answer === 'ignore' ? undefined : parsed.value };
}

/** The answer of a call of a stopped run: it never comes. */
function abandoned(): Promise<never> {
  return new Promise<never>(() => undefined);
}

/**
 * Sends one call and never rejects: every outcome, the time limit and an address that cannot be built included, is a
 * `PlatformResult`. A call in flight when the run stops never settles, so nothing of a stopped run acts on its answer.
 */
export async function requestPlatform(client: PlatformClient, call: PlatformCall): Promise<PlatformResult> {
  if (client.lifetime.isDisposed) return abandoned();
  const limit = new AbortController();
  const timedOut = `timed out after ${client.timeoutMs} ms`;
  // The race ends the wait even when an Http port ignores the abort.
  let timer: Timer | undefined;
  let release: Release = () => undefined;
  const stopped = new Promise<'stopped'>((resolve) => {
    release = client.lifetime.add(() => {
      timer?.cancel();
      resolve('stopped');
      limit.abort();
    });
  });
  try {
    // Inside the guard: a lone surrogate in a path segment or query value makes the encoding throw.
    const url = platformUrl(client.origin, call);
    const headers: Record<string, string> = { accept: 'application/json' };
    if (call.method === 'POST') headers.origin = client.origin;
    const body = call.body === undefined ? undefined : JSON.stringify(call.body);
    if (body !== undefined) headers['content-type'] = 'application/json';
    const deadline = new Promise<'timeout'>((resolve) => {
      timer = client.clock.setTimeout(() => {
        limit.abort();
        resolve('timeout');
      }, client.timeoutMs);
    });
    const request = client.http.request({
      method: call.method,
      url,
      headers,
      ...(body === undefined ? {} : { body }),
      signal: limit.signal,
    });
    const response = await Promise.race([request, deadline, stopped]);
    // Not awaited, so that the time limit and this call's place in the lifetime are let go below.
    if (response === 'stopped') return abandoned();
    return response === 'timeout' ? { kind: 'failed', error: timedOut } : readAnswer(response, call.answer);
  } catch (error) {
    return { kind: 'failed', error: limit.signal.aborted ? timedOut : errorMessage(error) };
  } finally {
    timer?.cancel();
    release();
  }
}
