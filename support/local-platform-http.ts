// The Http port over loopback with a small cookie jar, so tests talk to the local platform in a real session.
import { request as sendRequest } from 'node:http';
import { Pool } from 'undici';
import type { Http, HttpRequest, HttpResponse } from '../src/desktop/http';
import type { LoggedRequest } from '../dev/platform/store';
import { readCapped, refuseAnnouncedLength } from '../src/node/capped-body';
import { requestFollowingSameOrigin } from '../src/node/same-origin-redirects';
import type { HopAnswer } from '../src/node/same-origin-redirects';

/** Http with the cabinet's cookies, as the main window's session would hold them. */
export interface CookieJarHttp extends Http {
  /** Cookie name → value; filled by every `set-cookie` the platform answers. */
  readonly cookies: Map<string, string>;
}

function keepCookies(jar: Map<string, string>, headers: readonly string[] | undefined): void {
  for (const header of headers ?? []) {
    const [pair = '', ...attributes] = header.split(';');
    const separator = pair.indexOf('=');
    if (separator <= 0) continue;
    const name = pair.slice(0, separator).trim();
    const expired = attributes.some((attribute) => /^\s*max-age\s*=\s*0\s*$/i.test(attribute));
    if (expired) jar.delete(name);
    else jar.set(name, pair.slice(separator + 1).trim());
  }
}

function cookieHeader(jar: Map<string, string>): Record<string, string> {
  return jar.size > 0 ? { cookie: [...jar].map(([name, value]) => `${name}=${value}`).join('; ') } : {};
}

/** The one `location` of a hop's answer. */
function locationOf(header: string | string[] | undefined): string | undefined {
  return Array.isArray(header) ? header[0] : header;
}

/** One hop over a connection of its own; the body is read with the port's cap. */
function sendHop(jar: Map<string, string>, request: HttpRequest): Promise<HopAnswer> {
  return new Promise((resolve, reject) => {
    const url = new URL(request.url);
    if (url.hostname !== '127.0.0.1') return reject(new Error(`not loopback: ${request.url}`));
    const headers: Record<string, string | number> = { ...request.headers, ...cookieHeader(jar) };
    if (request.body !== undefined) headers['content-length'] = Buffer.byteLength(request.body);
    const outgoing = sendRequest(
      url,
      // A connection of its own for every request, so no test leaves one open behind it.
      { method: request.method, headers, agent: false, ...(request.signal ? { signal: request.signal } : {}) },
      (response) => {
        const read = async (): Promise<HopAnswer> => {
          try {
            refuseAnnouncedLength(response.headers['content-length']);
          } catch (error) {
            response.destroy();
            throw error;
          }
          const body = await readCapped(response);
          keepCookies(jar, response.headers['set-cookie']);
          return { status: response.statusCode ?? 0, location: locationOf(response.headers.location), body };
        };
        read().then(resolve, reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(request.body);
  });
}

/** A fresh Http with an empty cookie jar. */
export function createLocalPlatformHttp(): CookieJarHttp {
  const cookies = new Map<string, string>();
  return { cookies, request: (request) => requestFollowingSameOrigin(request, (hop) => sendHop(cookies, hop)) };
}

/** Http over a pool of kept-alive connections to one loopback origin: long runs send hundreds of thousands. */
export interface PooledPlatformHttp extends CookieJarHttp {
  /** Closes the pool's connections. */
  close(): Promise<void>;
}

/** A fresh pooled Http with an empty cookie jar, for `origin` only. */
export function createPooledPlatformHttp(origin: string): PooledPlatformHttp {
  const pool = new Pool(origin);
  const cookies = new Map<string, string>();
  const sendPooled = async (request: HttpRequest): Promise<HopAnswer> => {
    const url = new URL(request.url);
    if (url.origin !== origin) throw new Error(`not ${origin}: ${request.url}`);
    const response = await pool.request({
      path: url.pathname + url.search,
      method: request.method,
      headers: { ...request.headers, ...cookieHeader(cookies) },
      body: request.body ?? null,
      signal: request.signal ?? null,
    });
    try {
      refuseAnnouncedLength(response.headers['content-length']);
    } catch (error) {
      response.body.destroy();
      throw error;
    }
    const body = await readCapped(response.body);
    const setCookie = response.headers['set-cookie'];
    keepCookies(cookies, typeof setCookie === 'string' ? [setCookie] : setCookie);
    return { status: response.statusCode, location: locationOf(response.headers.location), body };
  };
  const request = (request: HttpRequest): Promise<HttpResponse> => requestFollowingSameOrigin(request, sendPooled);
  return { cookies, request, close: () => pool.close() };
}

/** Signs `http` in through the cabinet's form, as a person would; answers the form's response. */
export function signInThroughCabinet(http: Http, origin: string, login = 'master'): Promise<HttpResponse> {
  return http.request({
    method: 'POST',
    url: `${origin}/login`,
    headers: { origin, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ login, password: 'secret' }).toString(),
  });
}

async function answerOf(response: Response, what: string): Promise<unknown> {
  const answer: unknown = await response.json();
  if (!response.ok) throw new Error(`${what}: ${response.status} ${JSON.stringify(answer)}`);
  return answer;
}

/** POSTs to the control API and answers its JSON; throws on a status outside 2xx. */
export async function control(origin: string, path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${origin}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
  return answerOf(response, `control ${path}`);
}

/** The platform's request log. */
export async function requestLog(origin: string): Promise<LoggedRequest[]> {
  const answer = await answerOf(await fetch(`${origin}/__control/requests`), 'request log');
  return (answer as { requests: LoggedRequest[] }).requests;
}
