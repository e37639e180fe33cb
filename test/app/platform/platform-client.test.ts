// The platform client against the real local platform on loopback.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalPlatform } from '../../../dev/platform/server';
import type { LocalPlatform } from '../../../dev/platform/server';
import type { Http } from '../../../src/desktop/http';
import {
  fetchPetMessage,
  fetchPetTexts,
  fetchPetWeather,
  fetchDueImportantDates,
  markImportantDateDelivered,
  markPetMessageDelivered,
  sendDesktopPing,
} from '../../../src/app/platform/platform-api';
import { DisposableStore } from '../../../src/desktop/disposables';
import { createPlatformClient } from '../../../src/app/platform/platform-client';
import type { PlatformClient } from '../../../src/app/platform/platform-client';
import {
  control,
  createLocalPlatformHttp,
  requestLog,
  signInThroughCabinet,
} from '../../../support/local-platform-http';
import { systemClock } from '../../../src/node/clock';

/**
 * Kept short because the timeout tests wait for it in real time.
 */
const LIMIT_MS = 300;

let platform: LocalPlatform;
let client: PlatformClient;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  platform = await startLocalPlatform({ port: 0 });
  const http = createLocalPlatformHttp();
  client = createPlatformClient({
    http,
    clock: systemClock,
    lifetime: new DisposableStore(),
    origin: platform.origin,
    timeoutMs: LIMIT_MS,
  });
  // Signing in makes requests of its own. The log is cleared after it, so each test finds its own
  // first request at index 0.
  await signInThroughCabinet(http, platform.origin);
  await control(platform.origin, 'requests/clear');
});

afterEach(() => platform.close());

describe('headers', () => {
  it('sends accept on every request, origin on every POST and content-type only with a body', async () => {
    await fetchPetTexts(client);
    await sendDesktopPing(client, '1.2.3');
    await markPetMessageDelivered(client, 7);

    // The three calls were awaited one after another, so the log holds them in that order.
    const [get, ping, delivered] = await requestLog(platform.origin);
    for (const entry of [get, ping, delivered]) {
      expect(entry?.headers.accept).toBe('application/json');
      expect(entry?.headers.cookie).toMatch(/lumora_session=/);
    }
    expect(get?.headers.origin).toBeUndefined();
    expect(get?.headers['content-type']).toBeUndefined();
    expect(ping?.headers.origin).toBe(platform.origin);
    expect(ping?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(ping?.body ?? '')).toEqual({ version: '1.2.3' });
    expect(delivered?.headers.origin).toBe(platform.origin);
    // This POST has no body, and so it must not announce a content type.
    expect(delivered?.headers['content-type']).toBeUndefined();
  });
});

describe('results', () => {
  it.each([
    { name: 'a 2xx JSON body', fault: undefined, result: { kind: 'ok', status: 200 } },
    { name: 'a 403', fault: { status: 403 }, result: { kind: 'http-error', status: 403 } },
    { name: 'a 500', fault: { status: 500 }, result: { kind: 'http-error', status: 500 } },
    { name: 'a 503 after a wait', fault: { status: 503, delay_ms: 50 }, result: { kind: 'http-error', status: 503 } },
    {
      name: 'a body that is not JSON',
      fault: { malformed: true },
      result: { kind: 'failed', error: expect.stringMatching(/JSON/) as unknown },
    },
  ])('maps $name', async ({ fault, result }) => {
    // The fault is set for the texts path alone. The delay of 50 ms in the 503 case stays well
    // under the limit of 300 ms, so the status must win over the timeout.
    if (fault) await control(platform.origin, 'faults', { path: '/api/v1/me/pet/texts', ...fault });
    expect(await fetchPetTexts(client)).toMatchObject(result);
  });

  it('reports 401 before sign-in', async () => {
    await control(platform.origin, 'session/sign-out');
    expect(await fetchPetTexts(client)).toEqual({ kind: 'unauthorized' });
  });

  it('refuses a POST from another origin with 403, which the client reports as an http error', async () => {
    // Only the http port is replaced; the client's own origin stays, so the header is the one
    // thing that differs.
    const foreign = { ...client, http: withOrigin(client.http, 'https://evil.example') };
    expect(await sendDesktopPing(foreign, '1.0.0')).toEqual({ kind: 'http-error', status: 403 });
  });

  it('ends a hang at the time limit, not later, as a failure', async () => {
    await control(platform.origin, 'faults', { path: '/api/v1/me/pet-messages', hang: true });
    const started = Date.now();
    expect(await fetchPetMessage(client)).toEqual({ kind: 'failed', error: `timed out after ${LIMIT_MS} ms` });
    // Allows 5 ms below the limit for timer rounding. The wide margin above it keeps a slow
    // machine from failing the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT_MS - 5);
    expect(Date.now() - started).toBeLessThan(LIMIT_MS + 1_500);
  });

  it('ends the wait at the time limit even when the Http port ignores the abort', async () => {
    // This promise never settles and the request is ignored, abort signal included. The client
    // must therefore stop waiting by its own timer and not count on the port to reject.
    const deaf: Http = { request: () => new Promise(() => undefined) };
    expect(await fetchPetTexts({ ...client, http: deaf })).toEqual({
      kind: 'failed',
      error: `timed out after ${LIMIT_MS} ms`,
    });
  });

  it('reports a network failure with its message', async () => {
    // Starting a platform and closing it again yields an address where nothing listens any more,
    // so the connection is refused.
    const closed = await startLocalPlatform({ port: 0 });
    await closed.close();
    const result = await fetchPetTexts({ ...client, origin: closed.origin });
    expect(result).toEqual({ kind: 'failed', error: expect.stringMatching(/ECONNREFUSED/) as unknown });
  });

  it('takes any 2xx as ok when the answer is not examined', async () => {
    await control(platform.origin, 'faults', { path: '/api/v1/auth/me/desktop/ping', malformed: true });
    // The body is broken JSON, yet the ping succeeds with body undefined, because its answer is
    // never parsed. The same fault makes fetchPetTexts fail.
    expect(await sendDesktopPing(client, '1.0.0')).toEqual({ kind: 'ok', status: 200, body: undefined });
  });
});

describe('answers that came after a redirect', () => {
  const SIGN_IN_PAGE = '<!doctype html><title>Вход</title>';
  // Neither sign decides alone: HTML counts as the sign-in page only after a redirect, and a
  // redirect that ends in JSON is a normal answer.
  it.each([
    { name: 'HTML after a redirect', body: SIGN_IN_PAGE, redirected: true, result: { kind: 'sign-in-page' } },
    { name: 'HTML without a redirect', body: SIGN_IN_PAGE, redirected: false, result: { kind: 'failed' } },
    { name: 'JSON after a redirect', body: '{"pet":{}}', redirected: true, result: { kind: 'ok', body: { pet: {} } } },
  ])('a read answer: $name', async ({ body, redirected, result }) => {
    const http: Http = { request: () => Promise.resolve({ status: 200, body, redirected }) };
    expect(await fetchPetTexts({ ...client, http })).toMatchObject(result);
  });

  // With no parsing to fail, plain HTML is an ordinary success here. The redirect case must still
  // be told apart, or a ping that ended on the sign-in page would pass for a signed-in one.
  it.each([
    { name: 'HTML after a redirect', body: SIGN_IN_PAGE, redirected: true, result: { kind: 'sign-in-page' } },
    {
      name: 'HTML without a redirect',
      body: SIGN_IN_PAGE,
      redirected: false,
      result: { kind: 'ok', status: 200, body: undefined },
    },
  ])('an unread answer: $name', async ({ body, redirected, result }) => {
    const http: Http = { request: () => Promise.resolve({ status: 200, body, redirected }) };
    expect(await sendDesktopPing({ ...client, http }, '1.0.0')).toEqual(result);
  });
});

/** Http that rewrites the `origin` header, as a foreign page's request would carry it. */
function withOrigin(http: Http, origin: string): Http {
  // The origin comes after the spread headers, so it replaces the one the client has set.
  return { request: (request) => http.request({ ...request, headers: { ...request.headers, origin } }) };
}

/**
 * Each value would break a URL if put in raw: the slash adds a path segment, the question mark
 * starts a query, & and = split a parameter, and a bare % is no valid escape.
 */
const AWKWARD = ['два слова', 'Мария', 'a/b', 'a&b=c', 'why?', '100%'];

describe('encoding', () => {
  it.each(AWKWARD)('sends the announcement id %j as one path segment', async (id) => {
    await control(platform.origin, 'announcements', { id });
    expect(await markPetMessageDelivered(client, id)).toMatchObject({ kind: 'ok' });

    const last = (await requestLog(platform.origin)).at(-1);
    expect(last?.path).toBe(`/api/v1/me/pet-messages/${encodeURIComponent(id)}/delivered`);
    // No message is left to fetch, so the platform decoded the path back to the very id that was
    // announced.
    expect(await fetchPetMessage(client)).toMatchObject({ kind: 'ok', body: { message: null } });
  });

  it.each(AWKWARD)('sends the city %j as one query value', async (city) => {
    const result = await fetchPetWeather(client, 'evening', city);

    // The platform answers with the city it understood, which proves the way there and back; the
    // query below pins the encoded form.
    expect(result).toMatchObject({ kind: 'ok', body: { city } });
    const last = (await requestLog(platform.origin)).at(-1);
    expect(last?.query).toBe(`period=evening&city=${encodeURIComponent(city)}`);
  });

  it.each([
    { name: 'an announcement id', call: (c: PlatformClient) => markPetMessageDelivered(c, 'a\uD800') },
    { name: 'a city', call: (c: PlatformClient) => fetchPetWeather(c, 'morning', '\uDC00Москва') },
    {
      name: 'an occurrence date',
      call: (c: PlatformClient) =>
        markImportantDateDelivered(c, { eventId: 5, offsetDays: 0, occurrence: '2027\uD83D' }),
    },
  ])('answers a failure, sending nothing, for $name with a lone surrogate', async ({ call }) => {
    // encodeURIComponent throws on half a surrogate pair. The client has to turn that into a
    // result like any other failure, so callers need no try of their own.
    expect(await call(client)).toEqual({ kind: 'failed', error: 'URI malformed' });
    expect(await requestLog(platform.origin)).toEqual([]);
  });

  it('answers a failure for an Http port that throws before it returns a promise', async () => {
    // A throw here happens before there is a promise to reject, so handling rejections alone would
    // let it escape to the caller.
    const broken: Http = {
      request: () => {
        throw new Error('session gone');
      },
    };
    expect(await fetchPetTexts({ ...client, http: broken })).toEqual({ kind: 'failed', error: 'session gone' });
  });

  it('leaves out an empty city and an empty occurrence', async () => {
    await fetchPetWeather(client, 'morning', '');
    await markImportantDateDelivered(client, { eventId: 5, offsetDays: 0, occurrence: '' });
    const [weather, mark] = await requestLog(platform.origin);
    // An empty value is left out together with its name; city= or occurrence_date= would send an
    // empty string as if it were a choice.
    expect(weather?.query).toBe('period=morning');
    expect(mark?.query).toBe('offset_days=0');
  });

  it('marks an important date with an awkward id for its offset and occurrence', async () => {
    // Combines Cyrillic letters, a slash and an ampersand. The id belongs in the path, while
    // offset and occurrence go into the query.
    const eventId = 'событие/1&2';
    await control(platform.origin, 'important-dates', {
      event_id: eventId,
      offset_days: 7,
      occurrence_date: '2027-03-08',
    });
    const mark = { eventId, offsetDays: 7, occurrence: '2027-03-08' };

    expect(await markImportantDateDelivered(client, mark)).toMatchObject({ kind: 'ok' });

    const last = (await requestLog(platform.origin)).at(-1);
    expect(last?.path).toBe(`/api/v1/me/important-dates/${encodeURIComponent(eventId)}/delivered`);
    expect(last?.query).toBe('offset_days=7&occurrence_date=2027-03-08');
    // The list of due dates is empty only if the platform matched the mark to the entry made
    // above.
    expect(await fetchDueImportantDates(client)).toMatchObject({ kind: 'ok', body: { items: [] } });
  });
});
