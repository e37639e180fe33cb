// The control API: loopback only, faults on request, the request log, payload checks.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isLoopbackAddress } from '../../../dev/platform/control';
import { startLocalPlatform } from '../../../dev/platform/server';
import type { LocalPlatform } from '../../../dev/platform/server';
import { control, requestLog } from '../../../support/local-platform-http';

/**
 * A new platform for every test means that faults and the request log start out empty.
 */
let platform: LocalPlatform;

beforeEach(async () => {
  platform = await startLocalPlatform({ port: 0 });
});

afterEach(() => platform.close());

describe('isLoopbackAddress', () => {
  // The whole 127 block counts as loopback, also when written as an IPv4 address mapped into IPv6.
  // The address ending in .evil shows that a matching start is not enough, and undefined is what
  // Node gives for a socket that is already closed.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.2', false],
    ['128.0.0.1', false],
    ['127.0.0.1.evil', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s → %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});

/**
 * Sends no session cookie, so 401 is the normal answer here and tells that no fault was applied.
 */
const texts = (method = 'GET') => fetch(`${platform.origin}/api/v1/me/pet/texts`, { method });

describe('faults', () => {
  it('wears off after the given number of requests', async () => {
    await control(platform.origin, 'faults', { path: '/api/v1/me/pet/texts', status: 503, times: 2 });
    // The awaits run one after another, so the first two requests use up the fault and the third
    // gets the normal 401.
    expect([(await texts()).status, (await texts()).status, (await texts()).status]).toEqual([503, 503, 401]);
  });

  it('matches a prefix and a method, and is cleared on request', async () => {
    // The star covers the texts path by its beginning. The method limits the fault to GET, so the
    // POST gets the platform's ordinary 404 instead of 418.
    await control(platform.origin, 'faults', { path: '/api/v1/me/pet/*', method: 'GET', status: 418 });
    expect((await texts()).status).toBe(418);
    expect((await texts('POST')).status).toBe(404);
    await control(platform.origin, 'faults/clear');
    expect((await texts()).status).toBe(401);
  });

  it('sends a body that is not JSON', async () => {
    await control(platform.origin, 'faults', { path: '/api/v1/me/pet/texts', malformed: true });
    const response = await texts();
    // The header still promises JSON, so a client meets the failure only when it parses the body.
    expect(response.headers.get('content-type')).toMatch(/application\/json/);
    await expect(response.json()).rejects.toThrow();
  });

  // Each body breaks one rule, such as a path without its leading slash, a status past three
  // digits, zero repeats, an unknown period, or a chat that does not exist.
  it.each([
    { path: 'faults', body: { status: 500 } },
    { path: 'faults', body: { path: 'api', status: 500 } },
    { path: 'faults', body: { path: '/x', status: 1000 } },
    { path: 'faults', body: { path: '/x', times: 0 } },
    { path: 'weather', body: { period: 'noon', report: {} } },
    { path: 'outfit', body: { outfit: 5 } },
    { path: 'chats', body: [] },
    { path: 'messages', body: { chat_id: 'missing' } },
  ])('refuses $path with $body', async ({ path, body }) => {
    await expect(control(platform.origin, path, body)).rejects.toThrow(/control/);
  });

  it('answers 400 for a body that is not JSON', async () => {
    // Plain fetch is used to send the broken text as it is.
    const response = await fetch(`${platform.origin}/__control/chats`, { method: 'POST', body: '{' });
    expect(response.status).toBe(400);
  });
});

describe('request log', () => {
  it('records method, raw path and query, headers and time, and leaves out the control API', async () => {
    // Taken before the request as the lower bound for the logged time.
    const before = Date.now();
    await fetch(`${platform.origin}/api/v1/me/pet/weather?period=morning&city=%D0%9E%D0%BC%D1%81%D0%BA`, {
      headers: { accept: 'application/json', 'x-probe': 'yes' },
    });

    const log = await requestLog(platform.origin);
    // Comparing the whole list also proves that nothing else was logged, and the query must stay
    // percent-encoded as sent.
    expect(log).toEqual([
      {
        method: 'GET',
        path: '/api/v1/me/pet/weather',
        query: 'period=morning&city=%D0%9E%D0%BC%D1%81%D0%BA',
        headers: expect.objectContaining({ accept: 'application/json', 'x-probe': 'yes' }) as unknown,
        body: '',
        at: expect.any(Number) as unknown,
      },
    ]);
    expect(log[0]?.at).toBeGreaterThanOrEqual(before);
  });
});

it('resets everything to a fresh platform', async () => {
  await control(platform.origin, 'session/sign-in');
  await control(platform.origin, 'bookings');
  await control(platform.origin, 'outfit', { outfit: 'rain' });
  await control(platform.origin, 'reset');
  // Read from the same platform object after the reset, with no restart.
  expect(platform.state).toMatchObject({ bookings: [], outfit: 'none', requests: [] });
  expect(platform.state.sessions.size).toBe(0);
});
