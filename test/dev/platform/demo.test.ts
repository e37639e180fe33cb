// The demo scenario, sped up: it brings every kind of content and keeps the pending list short.
import { expect, it } from 'vitest';
import { MAX_DEMO_PENDING, startDemo } from '../../../dev/platform/demo';
import { createState, weatherKey } from '../../../dev/platform/store';
import { FakeClock } from '../../support/fake-clock';
import { SeededRandom } from '../../support/seeded-random';

it('brings bookings, client messages, announcements, reminders, weather, an outfit and a holiday', async () => {
  const state = createState();
  // 1 minute of the schedule takes 10 ms; a draw of 0.25 always lets the message through.
  const demo = startDemo(state, { speedUp: 6_000, random: () => 0.25 });
  expect(state.weather.get(weatherKey('morning', ''))).toMatchObject({ city: 'Москва' });
  expect(state.weather.get(weatherKey('evening', 'Сочи'))).toMatchObject({ city: 'Сочи' });
  const firstOutfit = state.outfit;
  expect(state.holiday).toMatchObject({ holiday: { id: 'newyear', key: expect.any(String) as unknown } });

  const deadline = Date.now() + 5_000;
  while (Date.now() < deadline && !(state.importantDates.length >= 2 && state.chats.some((chat) => chat.unread > 0))) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  demo.stop();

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
  const run = () => {
    const clock = new FakeClock({ start: '2026-06-01T09:00' }, (error) => {
      throw error;
    });
    const state = createState(() => clock.now());
    const random = new SeededRandom(3);
    const demo = startDemo(state, { clock, random: () => random.next() });
    clock.tick(3 * 3_600_000);
    demo.stop();
    clock.tick(3_600_000);
    return state.events.map(({ kind, at }) => `${kind} ${new Date(at).toISOString().slice(11, 19)}`);
  };
  const events = run();
  expect(events).toEqual(run());
  // Three hours of the schedule: an announcement at 09:02, then every 20 minutes.
  expect(events.filter((event) => event.startsWith('announcement'))).toHaveLength(9);
  expect(events).toContain('announcement 09:02:00');
});
