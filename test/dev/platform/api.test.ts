// The API: session and origin guards, marks that take effect, and the pet's content as set through control.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalPlatform } from '../../../dev/platform/server';
import type { LocalPlatform } from '../../../dev/platform/server';
import { control, createLocalPlatformHttp } from '../../../support/local-platform-http';
import type { CookieJarHttp } from '../../../support/local-platform-http';

/**
 * Both are replaced before each test, so marks, content and cookies never carry over from one test
 * to the next.
 */
let platform: LocalPlatform;
let http: CookieJarHttp;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, which is why every address below is built from
  // platform.origin.
  platform = await startLocalPlatform({ port: 0 });
  http = createLocalPlatformHttp();
  // Sent through the jar itself, not the control helper, because the session cookie has to land in
  // the jar that later calls use.
  await http.request({ method: 'POST', url: `${platform.origin}/__control/session/sign-in`, headers: {} });
});

afterEach(() => platform.close());

/**
 * Sends one request with the jar's cookies. A POST also carries the platform's own origin, which
 * the origin guard asks for, and a body is sent only when given. The answer is always parsed, so a
 * reply that is not JSON fails the test here.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const response = await http.request({
    method,
    url: `${platform.origin}${path}`,
    headers: { accept: 'application/json', ...(method === 'POST' ? { origin: platform.origin } : {}) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: response.status, json: JSON.parse(response.body) as unknown };
}

/**
 * Both guard tests draw their cases from this table, so a new endpoint is checked for session and
 * origin only once it is listed here.
 */
const ENDPOINTS: readonly ['GET' | 'POST', string][] = [
  ['GET', '/api/v1/me/notifications/unread'],
  ['POST', '/api/v1/auth/me/desktop/ping'],
  ['GET', '/api/v1/me/pet-messages'],
  ['POST', '/api/v1/me/pet-messages/1/delivered'],
  ['GET', '/api/v1/me/important-dates/due'],
  ['POST', '/api/v1/me/important-dates/1/delivered?offset_days=0'],
  ['GET', '/api/v1/me/pet/texts'],
  ['GET', '/api/v1/me/pet/weather?period=morning'],
  ['GET', '/api/v1/me/pet/outfit'],
  ['GET', '/api/v1/me/pet/holiday'],
];

describe('guards', () => {
  it.each(ENDPOINTS)('%s %s answers 401 without a session', async (method, path) => {
    // Ends the session on the platform side. The call still sends the right origin with a POST, so
    // the refusal can only come from the session guard and not from the origin guard.
    await control(platform.origin, 'session/sign-out');
    expect(await call(method, path, method === 'POST' ? { version: '1' } : undefined)).toEqual({
      status: 401,
      json: { error: 'unauthorized' },
    });
  });

  it.each(ENDPOINTS.filter(([method]) => method === 'POST'))(
    '%s %s answers 403 without the origin, even signed in',
    async (method, path) => {
      // Goes round the call helper, which would add the origin. The jar is still signed in, so 403
      // shows that a session alone is not enough for a POST.
      const response = await http.request({
        method,
        url: `${platform.origin}${path}`,
        headers: {},
        body: '{"version":"1"}',
      });
      expect(response.status).toBe(403);
    },
  );
});

describe('unread summary', () => {
  it('lists the chats with their counts and the bookings awaiting confirmation', async () => {
    await control(platform.origin, 'chats', { chat_id: 11, unread: 0, counterpart_name: 'Анна' });
    // Two messages raise the unread count from 0 to 2, and their text becomes the chat's preview.
    await control(platform.origin, 'messages', { chat_id: 11, text: 'Можно на пятницу?', count: 2 });
    await control(platform.origin, 'bookings', { id: 'b-1', service_name: 'Педикюр' });
    await control(platform.origin, 'bookings', { id: 'b-2' });
    // A confirmed booking no longer awaits anything, so only b-2 may remain in the summary.
    await control(platform.origin, 'bookings/b-1/confirm');

    const { json } = await call('GET', '/api/v1/me/notifications/unread');
    // Extra fields are allowed by this match, but array lengths must agree: exactly one chat and
    // one booking.
    expect(json).toMatchObject({
      chats: [
        {
          chat_id: 11,
          unread: 2,
          counterpart_name: 'Анна',
          preview: 'Можно на пятницу?',
          tenant_id: expect.any(String) as unknown,
        },
      ],
      bookings: [{ id: 'b-2', start: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\+03:00$/) as unknown }],
    });
  });
});

describe('delivered marks', () => {
  it('does not offer an announcement again after its mark', async () => {
    await control(platform.origin, 'announcements', { id: 1, title: 'Первое' });
    await control(platform.origin, 'announcements', { id: 2, title: 'Второе' });

    expect((await call('GET', '/api/v1/me/pet-messages')).json).toMatchObject({ message: { id: 1, title: 'Первое' } });
    expect(await call('POST', '/api/v1/me/pet-messages/1/delivered')).toEqual({ status: 200, json: { ok: true } });
    expect((await call('GET', '/api/v1/me/pet-messages')).json).toMatchObject({ message: { id: 2 } });
    // The first mark took the announcement away, so a second one finds nothing to mark.
    expect((await call('POST', '/api/v1/me/pet-messages/1/delivered')).status).toBe(404);
  });

  it('marks an important date for its offset and occurrence only', async () => {
    // The three reminders share event 5 and differ only in offset or occurrence, so a mark that
    // compared the event alone would remove them all.
    const reminder = (offset_days: number, occurrence_date: string) =>
      control(platform.origin, 'important-dates', { event_id: 5, offset_days, occurrence_date });
    await reminder(7, '2027-03-08');
    await reminder(0, '2027-03-08');
    await reminder(0, '2028-03-08');
    // Asks the platform again on every call and shortens each item to offset@date, such as
    // 7@2027-03-08.
    const due = async () =>
      (
        (await call('GET', '/api/v1/me/important-dates/due')).json as {
          items: { offset_days: number; occurrence_date: string }[];
        }
      ).items.map((item) => `${item.offset_days}@${item.occurrence_date}`);

    await call('POST', '/api/v1/me/important-dates/5/delivered?offset_days=0&occurrence_date=2027-03-08');
    expect(await due()).toEqual(['7@2027-03-08', '0@2028-03-08']);
    // Repeating the mark must not fall through to the 2028 occurrence with the same offset.
    await call('POST', '/api/v1/me/important-dates/5/delivered?offset_days=0&occurrence_date=2027-03-08');
    expect(await due()).toEqual(['7@2027-03-08', '0@2028-03-08']);
    // Without an occurrence the platform cannot tell the year, so the mark covers every one.
    await call('POST', '/api/v1/me/important-dates/5/delivered?offset_days=7');
    expect(await due()).toEqual(['0@2028-03-08']);
  });

  // Event 5 exists, so the first two cases fail on the missing or non-numeric offset, and the
  // third on the unknown event 6.
  it.each([
    { path: '/api/v1/me/important-dates/5/delivered', status: 400 },
    { path: '/api/v1/me/important-dates/5/delivered?offset_days=seven', status: 400 },
    { path: '/api/v1/me/important-dates/6/delivered?offset_days=0', status: 404 },
  ])('refuses $path with $status', async ({ path, status }) => {
    await control(platform.origin, 'important-dates', { event_id: 5 });
    expect((await call('POST', path)).status).toBe(status);
  });
});

describe('pet content', () => {
  it('answers the texts payload as set', async () => {
    const payload = { texts: { greeting: 'Здравствуйте!' }, phrases: ['раз'], phrases_quiet_start: 22 };
    await control(platform.origin, 'texts', payload);
    expect((await call('GET', '/api/v1/me/pet/texts')).json).toEqual(payload);
  });

  it('answers the weather per period and city, and a plain report for any other', async () => {
    const report = { text: 'Казань: снег', city: 'Казань', advice: '', uv_level: 'low' };
    await control(platform.origin, 'weather', { period: 'evening', city: 'Казань', report });

    expect(
      (await call('GET', `/api/v1/me/pet/weather?period=evening&city=${encodeURIComponent('Казань')}`)).json,
    ).toEqual(report);
    // The morning request names no city and gets Moscow, so the report set for Kazan in the
    // evening does not leak into it.
    expect((await call('GET', '/api/v1/me/pet/weather?period=morning')).json).toMatchObject({
      city: 'Москва',
      text: expect.any(String) as unknown,
    });
    // The period has no default, unlike the city.
    expect((await call('GET', '/api/v1/me/pet/weather')).status).toBe(400);
  });

  it('answers the outfit word and the holiday as set, the holiday dated today', async () => {
    // The capital letter and the trailing space are deliberate input: the word must come back
    // exactly as set, with no trimming or lower-casing.
    await control(platform.origin, 'outfit', { outfit: 'Snow ' });
    await control(platform.origin, 'holiday', { holiday: { id: 'mar8', key: 'mar8-2027' }, country: 'kz' });

    expect((await call('GET', '/api/v1/me/pet/outfit?city=Omsk')).json).toEqual({ outfit: 'Snow ', city: 'Omsk' });
    // The date is added by the platform and depends on the day of the run, so only its shape is
    // checked.
    expect((await call('GET', '/api/v1/me/pet/holiday')).json).toEqual({
      holiday: { id: 'mar8', key: 'mar8-2027' },
      country: 'kz',
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) as unknown,
    });
  });

  it('records the ping version and refuses a ping without one', async () => {
    expect((await call('POST', '/api/v1/auth/me/desktop/ping', {})).status).toBe(400);
    expect(await call('POST', '/api/v1/auth/me/desktop/ping', { version: '2.0.0' })).toEqual({
      status: 200,
      json: { ok: true },
    });
    // The sign-in before the test made the only session, and the ping's version is kept on it.
    expect([...platform.state.sessions.values()][0]?.desktopVersion).toBe('2.0.0');
  });
});
