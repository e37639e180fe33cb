// The demo scenario, sped up: it brings every kind of content and keeps the pending list short; its holiday is the
// calendar's of the salon's day, or the one a preview chose.
import { describe, expect, it } from 'vitest';
import { MAX_DEMO_PENDING, startDemo } from '../../../dev/platform/demo';
import { holidayAnswer } from '../../../dev/platform/holiday-calendar';
import { startLocalPlatform } from '../../../dev/platform/server';
import { createState, weatherKey } from '../../../dev/platform/store';
import type { Holiday } from '../../../src/rules/pet-holiday';
import { createLocalPlatformHttp } from '../../../support/local-platform-http';
import { FakeClock } from '../../../support/fake-clock';
import { SeededRandom } from '../../../support/seeded-random';

// Runs on real timers, so it waits for the content to appear instead of counting on exact moments.
it('brings bookings, client messages, announcements, reminders, weather and an outfit', async () => {
  const state = createState();
  // 1 minute of the schedule takes 10 ms; a draw of 0.25 always lets the message through.
  const demo = startDemo(state, { speedUp: 6_000, random: () => 0.25 });
  // Nothing is awaited since the start, so the weather must be in place as soon as startDemo
  // returns.
  expect(state.weather.get(weatherKey('morning', ''))).toMatchObject({ city: 'Москва' });
  expect(state.weather.get(weatherKey('evening', 'Сочи'))).toMatchObject({ city: 'Сочи' });
  // Kept to show later that the schedule changed the outfit, not just that one was set.
  const firstOutfit = state.outfit;

  const deadline = Date.now() + 5_000;
  // Polls until two reminders and an unread message have come. After five seconds it gives up, and
  // the checks below then fail with a clear reason. Each pause of 20 ms is two minutes of the
  // schedule.
  while (Date.now() < deadline && !(state.importantDates.length >= 2 && state.chats.some((chat) => chat.unread > 0))) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Stopped before the checks, so that the state no longer changes under them.
  demo.stop();

  // The list is full but not over its limit, and the next check shows that the bookings in it are
  // distinct.
  expect(state.bookings.length).toBe(MAX_DEMO_PENDING);
  expect(new Set(state.bookings.map((booking) => booking.id)).size).toBe(MAX_DEMO_PENDING);
  expect(state.chats.some((chat) => chat.unread > 0)).toBe(true);
  expect(state.announcements.length).toBeGreaterThan(0);
  expect(state.importantDates.length).toBeGreaterThanOrEqual(2);
  // The reminder reads "День рождения клиентки Ольги Ивановой": her name in the genitive.
  for (const { title } of state.importantDates) expect(title).toMatch(/^День рождения клиентки \S+[иы] \S+ой$/);
  expect(state.outfit).not.toBe(firstOutfit);
});

it('on a fake clock brings the same events at the same moments on every run', () => {
  // Builds the clock, the state and the random source anew, so two runs share nothing but the
  // start time and the seed. The state takes its time from the same fake clock, which puts the
  // events' times on the schedule.
  const run = () => {
    const clock = new FakeClock({ start: '2026-06-01T09:00' }, (error) => {
      throw error;
    });
    const state = createState(() => clock.now());
    const random = new SeededRandom(3);
    const demo = startDemo(state, { clock, random: () => random.next() });
    clock.tick(3 * 3_600_000);
    demo.stop();
    // An hour more after the stop must add nothing: a demo still running would announce again at
    // 12:02, 12:22 and 12:42 and break the count of nine.
    clock.tick(3_600_000);
    // Keeps only the hours, minutes and seconds of the ISO time, as in 09:02:00.
    return state.events.map(({ kind, at }) => `${kind} ${new Date(at).toISOString().slice(11, 19)}`);
  };
  const events = run();
  expect(events).toEqual(run());
  // Three hours of the schedule: an announcement at 09:02, then every 20 minutes.
  expect(events.filter((event) => event.startsWith('announcement'))).toHaveLength(9);
  expect(events).toContain('announcement 09:02:00');
});

describe("the holiday of the salon's day", () => {
  // Times are written with the salon's offset of +03:00. The key carries the year being greeted,
  // so 31 December 2026 already gives newyear-2027, the same key as the day after. A chosen
  // holiday overrides the calendar both ways: 'none' hides New Year, and 'halloween' shows in June
  // with that day's year.
  const days: { at: string; chosen?: Holiday; holiday: { id: string; key: string } | null }[] = [
    { at: '2026-12-31T10:00+03:00', holiday: { id: 'newyear', key: 'newyear-2027' } },
    { at: '2027-01-01T23:30+03:00', holiday: { id: 'newyear', key: 'newyear-2027' } },
    // Still 1 January by UTC, but 2 January in the salon.
    { at: '2027-01-02T00:30+03:00', holiday: null },
    { at: '2027-03-08T09:00+03:00', holiday: { id: 'mar8', key: 'mar8-2027' } },
    // Kept in Kazakhstan, not at a salon in Moscow.
    { at: '2027-03-22T12:00+03:00', holiday: null },
    { at: '2027-06-10T12:00+03:00', holiday: null },
    { at: '2026-12-31T10:00+03:00', chosen: 'none', holiday: null },
    { at: '2027-06-10T12:00+03:00', chosen: 'halloween', holiday: { id: 'halloween', key: 'halloween-2027' } },
  ];
  it.each(days)('at $at with $chosen chosen: $holiday.id', async ({ at, chosen, holiday }) => {
    // The platform's time stands still at the given moment, so the result does not depend on the
    // day of the run.
    const platform = await startLocalPlatform({ port: 0, now: () => Date.parse(at) });
    // Without a choice the option is left out altogether, and the calendar decides.
    const demo = startDemo(platform.state, chosen === undefined ? {} : { holiday: chosen });
    // A failed check must still stop the demo's timers and close the server, hence the finally.
    try {
      const http = createLocalPlatformHttp();
      await http.request({ method: 'POST', url: `${platform.origin}/__control/session/sign-in`, headers: {} });
      const response = await http.request({
        method: 'GET',
        url: `${platform.origin}/api/v1/me/pet/holiday`,
        headers: { accept: 'application/json' },
      });
      const answer = JSON.parse(response.body) as {
        holiday: { id: string; key: string; title: string; greeting: string } | null;
        country: string;
      };
      // The first ten characters of the input are the salon's own date: 00:30 on 2 January is
      // 21:30 UTC the day before, yet the answer must say 2027-01-02.
      expect(answer).toMatchObject({ country: 'ru', date: at.slice(0, 10) });
      // No holiday stays null; otherwise only the id and the key are compared, which leaves the
      // wording free to change.
      expect(answer.holiday && { id: answer.holiday.id, key: answer.holiday.key }).toEqual(holiday);
      // The && yields an empty string if either the title or the greeting is empty, so one check
      // covers both.
      if (answer.holiday) expect(answer.holiday.title && answer.holiday.greeting).not.toBe('');
    } finally {
      demo.stop();
      await platform.close();
    }
  });

  // Asks the calendar directly, since the demo's salon is in Russia. The 21st and 23rd are in and
  // the 20th and 24th out, which pins both ends.
  it('Nauryz comes in Kazakhstan, all three days', () => {
    const ids = ['2027-03-20', '2027-03-21', '2027-03-23', '2027-03-24'].map(
      (date) => holidayAnswer(date, { country: 'kz' }).holiday?.key ?? null,
    );
    expect(ids).toEqual([null, 'nauryz-2027', 'nauryz-2027', null]);
  });
});
