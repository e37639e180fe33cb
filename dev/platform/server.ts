// The local platform: one node:http server on loopback with the cabinet, the API, the feed and the control API.
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { LOCAL_PLATFORM_PORT } from '../../src/app/platform/platform-origin';
import { API_ROUTES } from './api';
import { CABINET_ROUTES } from './cabinet';
import { CONTROL_PREFIX, handleControl } from './control';
import type { CabinetAids, Exchange, Platform, PlatformRoute } from './exchange';
import { applyFault, takeFault } from './faults';
import { FEED_ROUTES } from './feed';
import { html } from './html';
import { restoreMarks } from './marks-file';
import { readBody, redirect, sendHtml, sendJson } from './http-io';
import { cabinetPage } from './cabinet-layout';
import { matchRoute } from './router';
import { SESSION_COOKIE, readCookies } from './session';
import { createState, logRequest } from './store';
import type { PlatformState } from './store';

/**
 * `matchRoute` takes the first entry that fits, so where two patterns match the same path, the API
 * wins over the cabinet and the cabinet over the feed.
 */
const ROUTES: readonly PlatformRoute[] = [...API_ROUTES, ...CABINET_ROUTES, ...FEED_ROUTES];

/** How to start a local platform. */
interface LocalPlatformOptions {
  /** Port on 127.0.0.1; 0 picks a free one. Default `LOCAL_PLATFORM_PORT`. */
  readonly port?: number;
  /** Folder served as the update feed under "/updates/". */
  readonly updatesDir?: string;
  /** The cabinet's footer of test aids; default "shown". */
  readonly cabinetAids?: CabinetAids;
  /** File that keeps the delivered marks, read at start and written at each mark; none by default. */
  readonly marksFile?: string;
  /** The platform's time, ms since the epoch; default real time. */
  readonly now?: () => number;
  /** Runs first for every request, e.g. to bring a test's clock to the caller's time. */
  readonly beforeRequest?: (request: IncomingMessage) => void;
}

/** A running local platform. */
export interface LocalPlatform {
  /** "http://127.0.0.1:{port}". */
  readonly origin: string;
  /** Its state, for in-process tests and the demo. */
  readonly state: PlatformState;
  /** Stops it, cutting hanging requests. */
  close(): Promise<void>;
}

/**
 * Flattens node's headers for the log: a header held as a list becomes one comma-separated string.
 */
function headerRecord(request: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * A cookie whose token has no record in `state.sessions` counts as signed out, just like no
 * cookie.
 */
function sessionOf(state: PlatformState, request: IncomingMessage): Exchange['session'] {
  const token = readCookies(request.headers.cookie).get(SESSION_COOKIE);
  const record = token === undefined ? undefined : state.sessions.get(token);
  return token !== undefined && record ? { token, record } : undefined;
}

/**
 * Callers under "/api/" get the short `error` code as JSON; everyone else gets a page showing
 * `message`.
 */
function refuse(exchange: Exchange, rawPath: string, status: number, error: string, message: string): void {
  if (rawPath.startsWith('/api/')) return sendJson(exchange.response, status, { error });
  const page = cabinetPage(message, html`<section><h1>${message}</h1></section>`, exchange.session !== undefined);
  sendHtml(exchange.response, status, page);
}

/**
 * The checks run in a fixed order: unknown route (404), foreign origin (403), then missing
 * session. A POST from elsewhere is thus refused before its session matters.
 */
async function route(exchange: Exchange, rawPath: string): Promise<void> {
  const { platform, request, response, url } = exchange;
  const match = matchRoute(ROUTES, request.method ?? '', rawPath);
  if (!match) return refuse(exchange, rawPath, 404, 'not_found', 'Страница не найдена');
  // The forgery guard: a POST is taken only from the platform's own pages.
  if (request.method === 'POST' && request.headers.origin !== platform.origin) {
    return refuse(exchange, rawPath, 403, 'forbidden_origin', 'Запрос отклонён');
  }
  if (match.route.access === 'api' && !exchange.session) return sendJson(response, 401, { error: 'unauthorized' });
  if (match.route.access === 'page' && !exchange.session) {
    // Encoding keeps the target's own "?" and "&" inside the one parameter: "/a?b=1" becomes
    // "/login?next=%2Fa%3Fb%3D1".
    return redirect(response, `/login?next=${encodeURIComponent(url.pathname + url.search)}`);
  }
  await match.route.handle(exchange, match.params);
}

async function handle(platform: Platform, request: IncomingMessage, response: ServerResponse): Promise<void> {
  const target = request.url ?? '/';
  const queryAt = target.indexOf('?');
  // Kept percent-encoded, since `matchRoute` splits on "/" first and decodes each segment
  // afterwards.
  const rawPath = queryAt < 0 ? target : target.slice(0, queryAt);
  const body = await readBody(request).catch(() => undefined);
  // An empty body is '' and passes; only a failed read gives undefined.
  if (body === undefined) return sendJson(response, 413, { error: 'too_large' });
  const exchange: Exchange = {
    platform,
    request,
    response,
    url: new URL(target, platform.origin),
    body,
    session: sessionOf(platform.state, request),
    mangle: undefined,
  };
  // Control requests leave before the log and the faults, so a fault on every path cannot block
  // the control API and its calls do not fill the log.
  if (rawPath.startsWith(CONTROL_PREFIX)) return handleControl(exchange, rawPath);

  // Logged before any fault is played, so requests that hang or fail on purpose are recorded too.
  logRequest(platform.state, {
    method: request.method ?? '',
    path: rawPath,
    query: queryAt < 0 ? '' : target.slice(queryAt + 1),
    headers: headerRecord(request),
    body,
    at: platform.state.now(),
  });
  // This already uses up one count of a limited fault, even if the fault only delays or mangles
  // and the request then goes on to its route.
  const fault = takeFault(platform.state, request.method ?? '', rawPath);
  if (fault && (await applyFault(platform.state, request, response, fault))) return;
  await route({ ...exchange, mangle: fault?.mangle }, rawPath);
}

/** Starts a local platform on 127.0.0.1. */
export async function startLocalPlatform(options: LocalPlatformOptions = {}): Promise<LocalPlatform> {
  const state = createState(options.now);
  if (options.marksFile !== undefined) restoreMarks(state, options.marksFile);
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? LOCAL_PLATFORM_PORT, '127.0.0.1', () => resolve());
  });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const platform: Platform = {
    origin,
    state,
    updatesDir: options.updatesDir,
    marksFile: options.marksFile,
    cabinetAids: options.cabinetAids ?? 'shown',
  };
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    options.beforeRequest?.(request);
    handle(platform, request, response).catch((error: unknown) => {
      if (response.headersSent) return void response.destroy();
      sendJson(response, 500, { error: 'internal', message: error instanceof Error ? error.message : String(error) });
    });
  });
  return {
    origin,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
