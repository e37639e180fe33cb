// The size cap and the redirect rule of the Http adapters that run here, against a real loopback server.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { request as playwrightRequest } from 'playwright-core';
import type { APIRequestContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHttp as createVirtualHttp } from '../../dev/virtual-desktop/http';
import { MAX_ANSWER_BYTES } from '../../src/desktop/http';
import type { Http } from '../../src/desktop/http';
import { mayFollowRedirect } from '../../src/node/same-origin-redirects';
import { createLocalPlatformHttp, createPooledPlatformHttp } from '../../support/local-platform-http';
import type { PooledPlatformHttp } from '../../support/local-platform-http';

/**
 * Sizes here are powers of two: 5 * MIB is 5,242,880 bytes, one MiB over the 4 MiB named in the
 * expected error.
 */
const MIB = 1024 * 1024;
/**
 * One chunk is a quarter MiB, so sixteen of them exactly fill a 4 MiB cap, the next one breaks it,
 * and 256 reach ENDLESS_LIMIT_BYTES.
 */
const CHUNK = Buffer.alloc(256 * 1024, 'x');
/** The endless body stops here at the latest, so a reader that never aborts ends the test instead of hanging it. */
const ENDLESS_LIMIT_BYTES = 64 * MIB;

/** What the server saw: paths asked for, and the bytes of the endless body it managed to send. */
interface Seen {
  paths: string[];
  endlessSent: number;
}

/**
 * Writes chunk after chunk until the limit is reached or the client has gone. No content-length is
 * set, so the reader can only learn the size by counting what arrives.
 */
async function writeEndless(response: ServerResponse, seen: Seen): Promise<void> {
  response.writeHead(200, { 'content-type': 'application/json' });
  while (seen.endlessSent < ENDLESS_LIMIT_BYTES && !response.destroyed) {
    // A false result from write means the buffer is full, so the loop waits for it to drain. It
    // listens for close too: after a client aborts, drain may never come and the promise would
    // stay pending.
    if (!response.write(CHUNK)) await new Promise((resolve) => response.once('drain', resolve).once('close', resolve));
    // Counted after the wait, so a chunk interrupted by a disconnect is included. The sum is what
    // was handed to the socket, not what the client read.
    seen.endlessSent += CHUNK.length;
  }
  response.end();
}

/**
 * Takes origin as a function because the server is created before it listens. The port is only
 * known afterwards, so it is read while a request is being answered.
 */
function route(origin: () => string, seen: Seen) {
  return (request: IncomingMessage, response: ServerResponse): void => {
    const path = request.url ?? '/';
    // Recorded before the switch, so each hop of a followed redirect leaves its own entry, in
    // order.
    seen.paths.push(`${request.method} ${path}`);
    const redirect = (status: number, location: string): void => void response.writeHead(status, { location }).end();
    switch (path) {
      case '/ok':
        return void response.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
      case '/announced-5mib':
        // Only the head: a reader that waited for this body would wait for ever.
        response.writeHead(200, { 'content-length': String(5 * MIB) });
        // Node may hold the head back until there is body data or an end; flushing sends it alone
        // and leaves the response open.
        return void response.flushHeaders();
      case '/sent-5mib':
        return void response.writeHead(200, { 'content-length': String(5 * MIB) }).end(Buffer.alloc(5 * MIB, 'x'));
      case '/exactly-4mib':
        return void response.writeHead(200).end(Buffer.alloc(MAX_ANSWER_BYTES, 'x'));
      case '/endless':
        return void writeEndless(response, seen);
      case '/same-origin':
        return redirect(303, '/ok');
      case '/other-host':
        return redirect(302, `http://localhost:${new URL(origin()).port}/ok`);
      case '/other-port':
        // Same host, other port. The test checks that no second request follows the first.
        return redirect(307, 'http://127.0.0.1:1/ok');
      case '/loop':
        return redirect(302, '/loop');
      default:
        return void response.writeHead(404).end();
    }
  };
}

let server: Server;
let origin = '';
/**
 * The route closure keeps this very object, so the hooks reset its fields and never replace it.
 */
const seen: Seen = { paths: [], endlessSent: 0 };
let requests: APIRequestContext;
let pooled: PooledPlatformHttp;

beforeAll(async () => {
  server = createServer(route(() => origin, seen));
  // Port 0 lets the system pick a free port; the real one is read from the address once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  requests = await playwrightRequest.newContext();
});

afterAll(async () => {
  await requests.dispose();
  // The announced 5 MiB answer is never ended, and close waits for open connections, so they must
  // be cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen.paths = [];
  seen.endlessSent = 0;
  // A new pool for each test keeps connections left by an aborted answer out of the next one.
  pooled = createPooledPlatformHttp(origin);
});

afterEach(() => pooled.close());

/** `streams`: the adapter reads the body as it comes, so it can refuse or stop it early (playwright reads it whole first). */
const adapters: { name: string; http: () => Http; streams: boolean }[] = [
  { name: 'the loopback adapter', http: () => createLocalPlatformHttp(), streams: true },
  { name: 'the pooled loopback adapter', http: () => pooled, streams: true },
  {
    name: "the virtual desktop's adapter",
    // The table is read while tests are collected, before any hook runs. Building the adapter
    // inside a function delays the read of requests until it has been assigned.
    http: () =>
      createVirtualHttp(
        () => requests,
        () => '',
      ),
    streams: false,
  },
];

const get = (http: Http, path: string) => http.request({ method: 'GET', url: `${origin}${path}`, headers: {} });

describe.each(adapters)('$name', ({ http, streams }) => {
  // Skipped where the body is read whole first: the announced body never comes, so such a reader
  // would not get as far as the size check.
  it.skipIf(!streams)('refuses a 5 MiB content-length before reading the body', async () => {
    await expect(get(http(), '/announced-5mib')).rejects.toThrow('answer over 4 MiB');
  });

  it('refuses a 5 MiB body', async () => {
    await expect(get(http(), '/sent-5mib')).rejects.toThrow('answer over 4 MiB');
  });

  it('takes a body of exactly 4 MiB', async () => {
    // The cap is inclusive: MAX_ANSWER_BYTES itself passes, and only a larger answer is refused.
    expect((await get(http(), '/exactly-4mib')).body).toHaveLength(MAX_ANSWER_BYTES);
  });

  it.skipIf(!streams)('aborts a chunked body that grows past the cap', async () => {
    await expect(get(http(), '/endless')).rejects.toThrow('answer over 4 MiB');
    // A count below the limit shows that the disconnect stopped the server, not its own ceiling.
    expect(seen.endlessSent).toBeLessThan(ENDLESS_LIMIT_BYTES);
  });

  it('follows a redirect within the origin and says so', async () => {
    expect(await get(http(), '/same-origin')).toEqual({ status: 200, body: '{"ok":true}', redirected: true });
    expect(seen.paths).toEqual(['GET /same-origin', 'GET /ok']);
  });

  it.each(['/other-host', '/other-port'])('does not follow the redirect of %s', async (path) => {
    // The two rows answer with 302 and 307, so any number will do. What matters is that the call
    // resolves with redirected false instead of failing.
    expect(await get(http(), path)).toMatchObject({ status: expect.any(Number) as unknown, redirected: false });
    expect(seen.paths).toEqual([`GET ${path}`]);
  });

  it('gives up a redirect loop', async () => {
    await expect(get(http(), '/loop')).rejects.toThrow('more than 5 redirects');
  });
});

describe('the redirect rule', () => {
  // Each row with a valid target changes one part of the origin at most: scheme, host, port or
  // subdomain. A differing path is allowed, and an unparsable target gives false instead of
  // throwing.
  it.each([
    { from: 'https://lumora.example/api', to: 'https://lumora.example/login', follow: true },
    { from: 'https://lumora.example/api', to: 'http://lumora.example/login', follow: false },
    { from: 'https://lumora.example/api', to: 'https://evil.example/login', follow: false },
    { from: 'https://lumora.example/api', to: 'https://lumora.example:8443/login', follow: false },
    { from: 'https://lumora.example/api', to: 'https://sub.lumora.example/login', follow: false },
    { from: 'https://lumora.example/api', to: 'not a url', follow: false },
  ])('from $from to $to: $follow', ({ from, to, follow }) => {
    expect(mayFollowRedirect(from, to)).toBe(follow);
  });
});
