// "Не беспокоить" from the tray: no bubble, chime, hop or toast while it lasts; events wait on the badge (toasts
// are counted); at its end the cat lists what came, or one toast says how many. It outlives a restart, and a clock
// set back does not stretch it.
import { describe, expect, test } from 'vitest';
import { buildBooking } from '../../dev/platform/builders';
import type { LocalPlatform } from '../../dev/platform/server';
import { testApps } from '../support/app-harness';
import type { TestAppOptions } from '../support/app-harness';
import { createRecordingPetHost } from '../../support/fake-pet-host';
import type { PetCall } from '../../support/fake-pet-host';
import { locateItems } from '../../support/menu-lookup';
import type { FakeTray } from '../../support/fake-tray';

/**
 * The tests start with a session in place; the one about a sign-out has to clear it on the
 * platform itself.
 */
const { start } = testApps({ signedIn: true });

const MOSCOW = 'Europe/Moscow';
/**
 * startWithPet moves the clock on by a minute, so a test begins at 11:01 and an hour asked for
 * then ends at 12:01, the time the tooltips and journal lines below expect.
 */
const DAY = { clock: { timeZone: MOSCOW, start: '2026-12-21T11:00' } };
const HOUR = 3_600_000;

/**
 * The booking goes straight into the platform's state and nothing tells the app of it, so a test
 * must advance the clock before it can expect the event.
 */
const addBooking = (platform: LocalPlatform) => void platform.state.bookings.push(buildBooking(platform.state, {}));

/** What the core asked of the cat that would disturb, or show what waited; its silent gestures go on. */
const seen = (calls: readonly PetCall[]) =>
  calls
    .filter(([operation]) =>
      ['say', 'notifyBadgeOnly', 'react', 'chime', 'chatter', 'showAwayList', 'putOffBubble'].includes(operation),
    )
    .map(([operation, argument]) =>
      operation === 'showAwayList' ? `${operation} ${JSON.stringify(argument)}` : operation,
    );

/** The ticked choice of the "Не беспокоить" submenu. */
function quietTick(tray: FakeTray): string {
  // The path prefix, with its trailing separator, limits the search to the submenu, so a ticked
  // radio item elsewhere in the tray menu is not taken for the answer.
  const ticked = locateItems(tray.menu).find(
    ({ item, path }) => path.startsWith('Не беспокоить > ') && item.kind === 'radio' && item.checked,
  );
  // With no choice ticked the answer is the word 'none', which no test expects, so a lost tick
  // fails the comparison with a readable value.
  return ticked?.item.label ?? 'none';
}

/**
 * Starts an app whose cat only records what it is asked, then lets the first minute pass so that
 * start-up remarks do not mix with what a test watches. The result adds readers for the journal
 * and for the recorded calls.
 */
async function startWithPet(options: TestAppOptions = DAY) {
  const recording = createRecordingPetHost();
  // The options are spread last and replace whole keys, not parts of them: a test that passes its
  // own settings must switch the weather off again, or the weather remarks come back into the
  // recorded calls.
  const run = await start({ settings: { weather: { enabled: false } }, makePetHost: () => recording.host, ...options });
  await run.advance(60_000);
  const quietLines = () => run.journal().filter((line) => line.startsWith('do not disturb'));
  // `from` is an index into the recorded calls. A test takes the length of the list before an
  // action and later reads only what was added after it.
  return { ...run, recording, quietLines, since: (from: number) => seen(recording.calls.slice(from)) };
}

describe('"Не беспокоить" for an hour', () => {
  test('ticks "1 час", says until when; a booking waits on the badge in silence; at the end the list opens', async () => {
    const { desktop, platform, advance, recording, since, quietLines, settings } = await startWithPet();
    const tray = desktop.tray();
    expect([quietTick(tray), tray.tooltip]).toEqual(['Выключить', 'Lumora']);
    // Taken before the click, so that the bubble put off when the quiet begins is part of what is
    // compared.
    const from = recording.calls.length;
    tray.clickMenuItem('Не беспокоить > 1 час');
    expect([quietTick(tray), tray.tooltip]).toEqual(['1 час', 'Lumora — не беспокоить до 12:01']);
    // The clock stands still between the click and this check, so now() is still the moment of the
    // request and both ends can be compared exactly.
    expect(settings().doNotDisturb).toEqual({
      span: 'hour',
      from: desktop.clock.now(),
      until: desktop.clock.now() + HOUR,
    });
    addBooking(platform);
    await advance(HOUR - 10_000, 5_000);
    // The click itself puts off the bubble and the booking gives the badge call. A say, react or
    // chime in the list would mean that the quiet leaked.
    expect(since(from)).toEqual(['putOffBubble', 'notifyBadgeOnly']);
    const beforeEnd = recording.calls.length;
    // Ten seconds of the hour were left, so this step passes the end by five seconds.
    await advance(15_000, 5_000);
    // What waited for the hour (a passing remark) may follow the list; the list comes first.
    expect(since(beforeEnd)[0]).toEqual('showAwayList {"title":"Пока вас не было","count":1}');
    // The end clears the kept request to null. A value left behind would be read again at the next
    // start.
    expect([quietTick(tray), tray.tooltip, settings().doNotDisturb]).toEqual(['Выключить', 'Lumora', null]);
    // The journal names who began the quiet and why it ended: "ended" when the time ran out,
    // "tray" when the user switched it off.
    expect(quietLines()).toEqual(['do not disturb: on until 12:01 (hour, tray)', 'do not disturb: off (ended)']);
  });

  test('"Выключить" ends it at once, with the list of what came', async () => {
    const { desktop, platform, advance, recording, since, quietLines } = await startWithPet();
    const tray = desktop.tray();
    tray.clickMenuItem('Не беспокоить > 1 час');
    addBooking(platform);
    // Time for the booking to be fetched and put on the badge; without it the list would have
    // nothing to count.
    await advance(60_000);
    // Taken after the booking has reached the badge, so only what the click causes is compared.
    const from = recording.calls.length;
    tray.clickMenuItem('Не беспокоить > Выключить');
    // No time passes between the click and this check: the list opens within the click and does
    // not wait for a tick.
    expect(since(from)).toEqual(['showAwayList {"title":"Пока вас не было","count":1}']);
    expect([quietTick(tray), quietLines().at(-1)]).toEqual(['Выключить', 'do not disturb: off (tray)']);
  });
});

describe('"Не беспокоить" to the end of the day', () => {
  test('says so in the tooltip and ends at local midnight, when the night rules keep the badge for the morning', async () => {
    const { desktop, platform, advance, recording, since, settings } = await startWithPet({
      clock: { timeZone: MOSCOW, start: '2026-12-21T18:00' },
    });
    const tray = desktop.tray();
    tray.clickMenuItem('Не беспокоить > До конца дня');
    expect([quietTick(tray), tray.tooltip]).toEqual(['До конца дня', 'Lumora — не беспокоить до конца дня']);
    // The end is a moment of the local calendar and not a length of time: asked for at 18:01, it
    // falls on the coming midnight in Moscow, a little under six hours away.
    expect(settings().doNotDisturb).toMatchObject({ span: 'day', until: desktop.clock.epochOf('2026-12-22T00:00') });
    const from = recording.calls.length;
    addBooking(platform);
    // From 18:01 this leads to five seconds past 00:01, so midnight has gone by and the end has
    // been handled.
    await advance(6 * HOUR + 5_000, 30_000);
    // putOffBubble shows nothing and is left out. A showAwayList here would mean that the list
    // opened at midnight, when it has to stay on the badge.
    expect(since(from).filter((call) => call !== 'putOffBubble')).toEqual(['notifyBadgeOnly']);
    expect([quietTick(tray), tray.tooltip]).toEqual(['Выключить', 'Lumora']);
  });
});

describe('kept and bounded', () => {
  test('a restart within the hour keeps it, ticked and in the tooltip, and its events wait', async () => {
    // Moscow is three hours ahead of UTC. The kept request below runs from twenty minutes before
    // this moment to forty after it, that is from 11:10 to 12:10.
    const now = Date.parse('2026-12-21T08:30:00Z'); // 11:30 in Moscow
    const { desktop, platform, advance, recording, since, quietLines } = await startWithPet({
      clock: { timeZone: MOSCOW, start: '2026-12-21T11:30' },
      settings: {
        weather: { enabled: false },
        doNotDisturb: { span: 'hour', from: now - 20 * 60_000, until: now + 40 * 60_000 },
      },
    });
    const tray = desktop.tray();
    // The end comes from the stored `until` and is not counted anew from the start, which would
    // give 12:30. The journal says "restored" where a click would say "tray".
    expect([quietTick(tray), tray.tooltip, quietLines()]).toEqual([
      '1 час',
      'Lumora — не беспокоить до 12:10',
      ['do not disturb: on until 12:10 (hour, restored)'],
    ]);
    const from = recording.calls.length;
    addBooking(platform);
    await advance(30_000);
    // `from` was taken after the start, so the badge call alone is expected here.
    expect(since(from)).toEqual(['notifyBadgeOnly']);
  });

  test('a clock set back a day does not stretch it: it ends an hour after it was asked for, by the time that passed', async () => {
    const { desktop, advance, quietLines, settings } = await startWithPet();
    const tray = desktop.tray();
    tray.clickMenuItem('Не беспокоить > 1 час');
    await advance(10 * 60_000, 5_000);
    // The clock now reads 11:11 of the day before. Measured against the stored end alone, the
    // quiet would last another 24 hours and 50 minutes.
    desktop.clock.setTime(desktop.clock.now() - 24 * HOUR);
    await advance(5_000);
    // Ten of the sixty minutes are used up, so at 11:11 the remaining fifty still lead to 12:01,
    // now on the earlier day.
    expect([quietTick(tray), tray.tooltip]).toEqual(['1 час', 'Lumora — не беспокоить до 12:01']);
    // Adds up to 59 minutes 55 seconds since the click: 10 minutes, 5 seconds, then 49 minutes 50
    // seconds. The quiet must still be on.
    await advance(50 * 60_000 - 10_000, 5_000);
    expect(quietTick(tray)).toBe('1 час');
    // Ten seconds more make 60 minutes 5 seconds of passed time, just over the hour.
    await advance(10_000, 5_000);
    // slice(1) drops the line written at the click; what is left is the correction of the end and
    // then the end itself.
    expect([quietTick(tray), settings().doNotDisturb, quietLines().slice(1)]).toEqual([
      'Выключить',
      null,
      ['do not disturb: clock set back, now until 12:01', 'do not disturb: off (ended)'],
    ]);
  });

  // The stored request begins a full day after the clock of this start. How much of it has passed
  // cannot be told from such times, so it is dropped instead of holding the cat silent until the
  // next day.
  test('a request found made after now at the start (the clock set back while closed) is cleared', async () => {
    const { desktop, settings } = await startWithPet({
      clock: { timeZone: MOSCOW, start: '2026-12-21T11:00' },
      settings: {
        weather: { enabled: false },
        doNotDisturb: {
          span: 'hour',
          from: Date.parse('2026-12-22T08:00:00Z'),
          until: Date.parse('2026-12-22T09:00:00Z'),
        },
      },
    });
    expect([quietTick(desktop.tray()), settings().doNotDisturb]).toEqual(['Выключить', null]);
  });
});

describe('"Не беспокоить" and the other holds', () => {
  // Two holds overlap: the first booking arrives under the quiet alone, the second under the quiet
  // and the lock. Both have to be counted once, by the hold that ends last.
  test('during a lock: no chime behind the lock, the unlock opens nothing, the end of the quiet lists both', async () => {
    const { desktop, platform, advance, recording, since } = await startWithPet();
    const tray = desktop.tray();
    tray.clickMenuItem('Не беспокоить > 1 час');
    addBooking(platform);
    await advance(30_000);
    desktop.power.lockScreen();
    addBooking(platform);
    // Two minutes is an absence long enough for an unlock to open the list when no quiet is on.
    await advance(120_000);
    desktop.power.unlockScreen();
    await advance(5_000);
    const from = recording.calls.length;
    tray.clickMenuItem('Не беспокоить > Выключить');
    // Looks through the calls of the whole run and not from `from`, because the lock, where a
    // chime would be usual, is already over.
    expect(seen(recording.calls).filter((call) => call === 'chime')).toEqual([]);
    expect(since(from)).toEqual(['showAwayList {"title":"Пока вас не было","count":2}']);
  });

  test('entered at night: events stay on the badge, and its end at night opens nothing', async () => {
    const { desktop, platform, advance, recording, since } = await startWithPet({
      clock: { timeZone: MOSCOW, start: '2026-12-21T22:30' },
    });
    const tray = desktop.tray();
    tray.clickMenuItem('Не беспокоить > 1 час');
    const from = recording.calls.length;
    addBooking(platform);
    // The quiet began at 22:31, so this goes ten seconds past its end at 23:31, well inside the
    // night.
    await advance(HOUR + 10_000, 5_000);
    // The badge call is all there is: the quiet hours take over where the quiet ends, so no list
    // follows it.
    expect(since(from).filter((call) => call !== 'putOffBubble')).toEqual(['notifyBadgeOnly']);
    expect(quietTick(tray)).toBe('Выключить');
  });
});

describe('"Не беспокоить" with the cat off', () => {
  // Without a cat there is no badge to wait on. The held events are only counted, and the end of
  // the quiet turns the count into a single toast.
  test('no toast while it lasts; at its end one toast counts what came and opens the cabinet', async () => {
    const { desktop, platform, advance, journal, app } = await startWithPet({
      ...DAY,
      args: ['--hidden'],
      settings: { weather: { enabled: false }, pet: { enabled: false } },
    });
    const tray = desktop.tray();
    tray.clickMenuItem('Не беспокоить > 1 час');
    addBooking(platform);
    await advance(30_000);
    addBooking(platform);
    await advance(30_000);
    // Checked after both bookings have been fetched and before the quiet ends, so a toast shown
    // too early cannot hide behind the summary.
    expect(desktop.toasts.shown).toEqual([]);
    tray.clickMenuItem('Не беспокоить > Выключить');
    // The list must hold exactly one toast: the two bookings are told as a number and do not get
    // toasts of their own afterwards. The word form after the number is the Russian one for two.
    expect(desktop.toasts.shown.map(({ toast }) => [toast.title, toast.body])).toEqual([
      ['Пока вас не было', 'За это время: 2 новых события. Откройте кабинет, чтобы посмотреть.'],
    ]);
    // One line for each held event, which also shows that both had been noticed before the click.
    expect(journal().filter((line) => line.startsWith('alert held'))).toEqual([
      'alert held for later: booking (asked not to disturb)',
      'alert held for later: booking (asked not to disturb)',
    ]);
    desktop.toasts.clickToast();
    expect(app.cabinet.live()?.isVisible()).toBe(true);
  });
});

describe('the tooltip and the sign-in notice', () => {
  test('a sign-out wins over the quiet in the tooltip; its notice waits for the quiet to end', async () => {
    const { desktop, advance, platform, recording } = await startWithPet();
    const tray = desktop.tray();
    tray.clickMenuItem('Не беспокоить > 1 час');
    // Only the platform forgets the session. The app finds out when a later request is refused,
    // hence the minutes that follow.
    platform.state.sessions.clear();
    await advance(3 * 60_000);
    // A function, because it is read twice: once during the quiet and once after it.
    const told = () =>
      recording.calls.filter(
        ([operation, event]) => operation === 'say' && (event as { kind?: string }).kind === 'sign-in',
      );
    // The tooltip has room for one state, and the need to sign in goes before the quiet, though
    // the quiet is still on and still holds back the spoken notice.
    expect([tray.tooltip, told()]).toEqual(['Lumora — войдите в кабинет', []]);
    tray.clickMenuItem('Не беспокоить > Выключить');
    // The notice is not part of the click; it gets half a minute to come, and must then come once.
    await advance(30_000);
    expect(told()).toHaveLength(1);
  });
});
