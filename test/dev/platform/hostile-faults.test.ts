// Faults that answer the wrong JSON, hostile values in real answers, held hangs, and the record of created events.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cutHeld } from '../../../dev/platform/faults';
import { HUGE_TEXT_LENGTH, OVERSIZED_PADDING_LENGTH } from '../../../dev/platform/mangle';
import { startLocalPlatform } from '../../../dev/platform/server';
import type { LocalPlatform } from '../../../dev/platform/server';
import type { PlatformEvent } from '../../../dev/platform/store';
import { control, createLocalPlatformHttp } from '../../../support/local-platform-http';
import type { CookieJarHttp } from '../../../support/local-platform-http';

/**
 * Every fault in these tests is set on this one path. Its answer holds both a chats and a bookings
 * list, so a single read shows what a fault did to either.
 */
const UNREAD = '/api/v1/me/notifications/unread';
let platform: LocalPlatform;
let http: CookieJarHttp;
/**
 * The platform is given a function that reads this variable, so raising it moves the platform's
 * clock while it runs. No hook sets it back: a minute added by one test stays for the tests after
 * it.
 */
let now = Date.parse('2026-05-04T07:00:00Z');

// Port 0 lets the system pick a free port, so the origin is known only once the start has
// resolved. The sign-in goes through the new cookie jar, which then carries the session into each
// later get.
beforeEach(async () => {
  platform = await startLocalPlatform({ port: 0, now: () => now });
  http = createLocalPlatformHttp();
  await http.request({ method: 'POST', url: `${platform.origin}/__control/session/sign-in`, headers: {} });
});

afterEach(() => platform.close());

/**
 * Resolves to the raw body text, so that a test can parse it or look at it as sent. The fixed
 * request id is the key under which the hang test finds its request in the platform's held map.
 */
const get = async (path: string, signal?: AbortSignal) =>
  (
    await http.request({
      method: 'GET',
      url: `${platform.origin}${path}`,
      headers: { 'x-request-id': 'r-7' },
      ...(signal ? { signal } : {}),
    })
  ).body;

describe('hostile answers', () => {
  // Runs after the outer hook, whose origin and session it needs. Fields left out here are filled
  // in by the platform: the booking gets a start_date of 2026-05-05, the day after the clock's
  // date.
  beforeEach(async () => {
    await control(platform.origin, 'chats', { chat_id: 'c-1', preview: 'Привет', tenant_id: 't-1' });
    await control(platform.origin, 'bookings', { id: 'b-1', client_name: 'Ольга' });
  });

  it('answers a body of the wrong shape as given', async () => {
    // With times set to 1 the fault is used up by the first read, so the second read shows the
    // real list again.
    await control(platform.origin, 'faults', { path: UNREAD, body: '{"chats":"none","bookings":5}', times: 1 });
    expect(JSON.parse(await get(UNREAD))).toEqual({ chats: 'none', bookings: 5 });
    expect(JSON.parse(await get(UNREAD))).toMatchObject({ chats: [{ chat_id: 'c-1' }] });
  });

  // Each row pairs a mangle with a check of one text. Both want the original words still in front:
  // the first then looks for a lone high surrogate, the second for a length beyond
  // HUGE_TEXT_LENGTH.
  it.each([
    ['surrogates', (text: string, was: string) => text.startsWith(was) && text.includes('\uD800')],
    ['huge', (text: string, was: string) => text.startsWith(was) && text.length > HUGE_TEXT_LENGTH],
  ] as const)(
    '%s: every text spoiled after what it said, identifiers and dates as they were',
    async (mangle, spoiled) => {
      await control(platform.origin, 'faults', { path: UNREAD, mangle });
      const body = JSON.parse(await get(UNREAD)) as {
        chats: Record<string, unknown>[];
        bookings: Record<string, unknown>[];
      };
      const [chat] = body.chats;
      const [booking] = body.bookings;
      // A missing entry becomes the text "undefined" here, which does not start with the expected
      // words, so the check fails instead of passing unnoticed.
      expect(spoiled(String(chat?.preview), 'Привет')).toBe(true);
      expect(spoiled(String(booking?.client_name), 'Ольга')).toBe(true);
      expect([chat?.chat_id, chat?.tenant_id, booking?.id, booking?.start_date]).toEqual([
        'c-1',
        't-1',
        'b-1',
        '2026-05-05',
      ]);
    },
  );

  it('oversized: the real answer, padded past 4 MiB', async () => {
    // No times is given, so the fault holds for both reads below: the refused one and the raw one.
    await control(platform.origin, 'faults', { path: UNREAD, mangle: 'oversized' });
    // The app's Http refuses it; read it raw, with the session's cookie.
    await expect(get(UNREAD)).rejects.toThrow('answer over 4 MiB');
    // Plain fetch keeps no cookies, so the jar's pairs are joined into one Cookie header by hand.
    const cookie = [...http.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    const text = await (
      await fetch(`${platform.origin}${UNREAD}`, { headers: { cookie, accept: 'application/json' } })
    ).text();
    // The limit is in bytes, 4 * 1024 * 1024 = 4,194,304, while a string's length counts UTF-16
    // units. A Cyrillic letter is one unit but two bytes in UTF-8.
    expect(Buffer.byteLength(text)).toBeGreaterThan(4 * 1024 * 1024);
    const body = JSON.parse(text) as {
      chats: { chat_id: unknown; preview: unknown }[];
      bookings: { id: unknown }[];
      padding: string;
    };
    expect([body.chats[0]?.chat_id, body.chats[0]?.preview, body.bookings[0]?.id]).toEqual(['c-1', 'Привет', 'b-1']);
    expect(body.padding).toHaveLength(OVERSIZED_PADDING_LENGTH);
  });

  it('decoys: unusable entries in front of each list, the real ones after them', async () => {
    await control(platform.origin, 'faults', { path: UNREAD, mangle: 'decoys' });
    const text = await get(UNREAD);
    const body = JSON.parse(text) as { chats: ({ chat_id: unknown } | null)[]; bookings: { id: unknown }[] };
    expect(body.chats.at(-1)?.chat_id).toBe('c-1');
    expect(body.chats).toContain(null);
    expect(body.chats[0]?.chat_id).toBe('c\uD800');
    // JSON.parse could read this entry, but writing it back runs out of stack, which V8 reports as
    // a RangeError.
    expect(() => JSON.stringify(body.chats[1])).toThrow(RangeError);
    expect(body.bookings.at(-1)?.id).toBe('b-1');
    // A lone surrogate has no UTF-8 form, so an identifier holding one cannot be put into a URL.
    expect(() => encodeURIComponent(String(body.bookings[0]?.id))).toThrow(URIError);
  });
});

it('holds a hanging request and lists it by its id until the caller gives up', async () => {
  await control(platform.origin, 'faults', { path: UNREAD, hang: true });
  const abort = new AbortController();
  // Left without await on purpose: the promise stays pending while the test looks at the held map.
  const answer = get(UNREAD, abort.signal);
  // Polls for at most 200 rounds of 5 ms, about a second, because the request reaches the platform
  // some time after it was sent.
  for (let i = 0; i < 200 && platform.state.held.size === 0; i += 1)
    await new Promise((resolve) => setTimeout(resolve, 5));
  expect([...platform.state.held.keys()]).toEqual(['r-7']);
  abort.abort();
  await expect(answer).rejects.toThrow();
  // The caller's promise rejects at once, but the platform learns of the closed connection a
  // little later, hence a second wait.
  for (let i = 0; i < 200 && platform.state.held.size > 0; i += 1)
    await new Promise((resolve) => setTimeout(resolve, 5));
  expect(platform.state.held.size).toBe(0);
});

it('records every event it creates, on its own clock, and lists them', async () => {
  await control(platform.origin, 'chats', { chat_id: 'c-1', unread: 0 });
  await control(platform.origin, 'messages', { chat_id: 'c-1', text: 'Можно на пятницу?' });
  // The message was created before this step and the rest after it, so the expected times differ
  // by 60,000 ms. An event stamped when listed, not when created, would fail.
  now += 60_000;
  await control(platform.origin, 'bookings', { id: 'b-1' });
  await control(platform.origin, 'announcements', { id: 'm-1' });
  await control(platform.origin, 'important-dates', { event_id: 'r-1' });
  const answer = (await (await fetch(`${platform.origin}/__control/events`)).json()) as { events: PlatformEvent[] };
  // Five things were created but four events are expected, in order of creation: adding a chat
  // records none.
  expect(answer.events).toEqual([
    { kind: 'message', id: 'c-1', at: now - 60_000 },
    { kind: 'booking', id: 'b-1', at: now },
    { kind: 'announcement', id: 'm-1', at: now },
    { kind: 'reminder', id: 'r-1', at: now },
  ]);
  expect(platform.state.importantDates[0]?.occurrence_date).toBe('2026-05-04');
});

it('cuts every held request on demand, as the end of the calling process would', async () => {
  await control(platform.origin, 'faults', { path: UNREAD, hang: true });
  const answer = get(UNREAD);
  for (let i = 0; i < 200 && platform.state.held.size === 0; i += 1)
    await new Promise((resolve) => setTimeout(resolve, 5));
  // No abort signal was passed to this request, so the rejection below has to come from the cut
  // and not from the caller.
  cutHeld(platform.state);
  await expect(answer).rejects.toThrow();
  for (let i = 0; i < 200 && platform.state.held.size > 0; i += 1)
    await new Promise((resolve) => setTimeout(resolve, 5));
  expect(platform.state.held.size).toBe(0);
});
