// Small helpers for answering node:http requests.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Html } from './html';

/** Larger request bodies are refused: nothing the app or the cabinet sends comes near it. */
const MAX_BODY_BYTES = 1_000_000;

/** Reads the whole request body as UTF-8; rejects when it exceeds `MAX_BODY_BYTES`. */
export async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new Error('request body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Extra response headers, e.g. `set-cookie`. */
type ExtraHeaders = Readonly<Record<string, string | readonly string[]>>;

/** Sends a complete body with its type; no caching, since every answer reflects the current state. */
export function sendBody(
  response: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: ExtraHeaders = {},
): void {
  response.writeHead(status, {
    'content-type': contentType,
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
    ...headers,
  });
  response.end(body);
}

/** Sends a JSON answer. */
export function sendJson(response: ServerResponse, status: number, value: unknown, headers?: ExtraHeaders): void {
  sendBody(response, status, 'application/json; charset=utf-8', JSON.stringify(value), headers);
}

/** Sends a cabinet page. */
export function sendHtml(response: ServerResponse, status: number, page: Html, headers?: ExtraHeaders): void {
  sendBody(response, status, 'text/html; charset=utf-8', page.markup, headers);
}

/** Redirects with 303, so the browser follows a form POST with a GET. */
export function redirect(response: ServerResponse, location: string, headers: ExtraHeaders = {}): void {
  response.writeHead(303, { location, 'content-length': 0, 'cache-control': 'no-store', ...headers });
  response.end();
}
