import { writeFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { buildBooking, buildChat } from '../../dev/platform/builders';
import type { LocalPlatform } from '../../dev/platform/server';
import { putChat } from '../../dev/platform/store';
import type { PetEvent } from '../../src/app/pet/pet-host';
import { signInThroughCabinet } from '../../support/local-platform-http';
import { testApps } from '../support/app-harness';
import type { TestAppOptions } from '../support/app-harness';
import { createRecordingPetHost } from '../../support/fake-pet-host';
import { platformFault } from '../../support/platform-fault';

const { start } = testApps({ signedIn: true });

const addBooking = (platform: LocalPlatform, fields: Record<string, unknown> = {}) =>
  void platform.state.bookings.push(buildBooking(platform.state, fields));
const setChat = (platform: LocalPlatform, fields: Record<string, unknown>) =>
  putChat(platform.state, buildChat(platform.state, fields));
const unreadPolls = (platform: LocalPlatform) =>
  platform.state.requests.filter((r) => r.path === '/api/v1/me/notifications/unread').length;
const fault = platformFault;

describe('where a new booking goes', () => {
  type Case = {
    name: string;
    settings?: Record<string, unknown>;
    options?: TestAppOptions;
    pet?: boolean;
    hidden?: boolean;
    viaTray?: boolean;
    toasts: string[];
    pet_calls: string[];
  };
  const cases: Case[] = [
    {
      name: 'pet off, window in the tray: a toast',
      settings: { pet: { enabled: false } },
      hidden: true,
      toasts: ['toast: Новая запись'],
      pet_calls: [],
    },
    { name: 'pet off, cabinet focused: nothing', settings: { pet: { enabled: false } }, toasts: [], pet_calls: [] },
    {
      name: 'pet off, notifications off: nothing',
      settings: { pet: { enabled: false }, notifications: false },
      hidden: true,
      toasts: [],
      pet_calls: [],
    },
    {
      name: 'pet off, notifications off, "Проверить уведомления": compared, then dropped',
      settings: { pet: { enabled: false }, notifications: false },
      hidden: true,
      viaTray: true,
      toasts: [],
      pet_calls: [],
    },
    { name: 'pet on, cabinet focused: the pet by day', pet: true, toasts: [], pet_calls: ['say booking', 'react hop'] },
    {
      name: 'pet on at night: the badge only, no toast',
      pet: true,
      hidden: true,
      options: { clock: { timeZone: 'Europe/Moscow', start: '2026-12-21T22:30' } },
      toasts: [],
      pet_calls: ['notifyBadgeOnly booking'],
    },
    {
      name: 'pet on, notifications off, "Проверить уведомления": the pet still gets it',
      settings: { notifications: false },
      pet: true,
      viaTray: true,
      toasts: [],
      pet_calls: ['say booking', 'react hop'],
    },
  ];

  test.each(cases)('$name', async ({ settings, options, pet, hidden, viaTray, toasts, pet_calls }) => {
    const recording = createRecordingPetHost();
    const { app, platform, desktop, advance, settle } = await start({
      // The morning weather report of the start is no routing.
      settings: { weather: { enabled: false }, ...settings },
      ...options,
      ...(pet ? { makePetHost: () => recording.host } : {}),
    });
    if (hidden) app.cabinet.hideToTray();
    if (viaTray) {
      desktop.tray().clickMenuItem('Проверить уведомления');
      await settle();
    }
    addBooking(platform);
    if (viaTray) {
      desktop.tray().clickMenuItem('Проверить уведомления');
      await settle();
    } else await advance(30_000);
    expect(desktop.events.filter((e) => e.startsWith('toast:'))).toEqual(toasts);
    const routed = recording.calls
      .filter(([operation]) => ['say', 'notifyBadgeOnly', 'react'].includes(operation))
      .map(
        ([operation, argument]) =>
          `${operation} ${typeof argument === 'string' ? argument : String((argument as PetEvent).kind)}`,
      );
    expect(routed).toEqual(pet_calls);
  });

  test('the pet switched on in the file while no pet host exists: a toast', async () => {
    const { app, platform, advance, desktop, dataDir } = await start({ settings: { pet: { enabled: false } } });
    app.cabinet.hideToTray();
    writeFileSync(`${dataDir}/settings.json`, JSON.stringify({ pet: { enabled: true } }));
    addBooking(platform);
    await advance(30_000);
    expect(desktop.events.filter((e) => e.startsWith('toast:'))).toEqual(['toast: Новая запись']);
  });

  test('the pet gets the alert as an event with its text and path, and the user counts as active', async () => {
    const recording = createRecordingPetHost();
    const { app, platform, advance, desktop } = await start({ makePetHost: () => recording.host });
    setChat(platform, {
      chat_id: 'c 1/2',
      unread: 1,
      tenant_id: 'т1',
      tenant_name: 'Салон «Лиза»',
      counterpart_name: 'Вера',
      preview: 'Добрый вечер',
    });
    await advance(30_000);
    expect(recording.calls.find(([operation]) => operation === 'say')).toEqual([
      'say',
      {
        kind: 'chat',
        title: 'Новое сообщение клиента',
        text: 'Салон «Лиза» · Вера: Добрый вечер',
        urlPath: '/dashboard/chats?tenant=%D1%821&chat=c%201%2F2',
      },
    ]);
    expect(app.petState.activity.at()).toBe(desktop.clock.now());
  });
});

describe('polls', () => {
  test('the first poll shows nothing; polls that overlap never report one event twice', async () => {
    const { app, platform, desktop, settle } = await start({ settings: { pet: { enabled: false } } });
    app.cabinet.hideToTray();
    addBooking(platform);
    setChat(platform, { unread: 2 });
    desktop.clock.tick(30_000);
    await settle();
    expect(desktop.events.filter((e) => e.startsWith('toast:'))).toEqual([
      'toast: Новое сообщение клиента',
      'toast: Новая запись',
    ]);
    addBooking(platform);
    desktop.clock.tick(30_000); // the timer's poll …
    void desktop.mainWindow().loadUrl(`${platform.origin}/dashboard/calendar`); // … a page load's …
    desktop.tray().clickMenuItem('Проверить уведомления'); // … and the tray item's, all in flight at once
    await settle();
    expect(unreadPolls(platform)).toBeGreaterThanOrEqual(5);
    expect(desktop.events.filter((e) => e.startsWith('toast:'))).toEqual([
      'toast: Новое сообщение клиента',
      'toast: Новая запись',
      'toast: Новая запись',
    ]);
  });

  test('an older answer arriving after a newer one is dropped: a confirmed booking does not come back as new', async () => {
    const { app, platform, desktop, http } = await start({
      settings: { pet: { enabled: false } },
      // Known from the first poll of the start on.
      preparePlatform: (prepared) => addBooking(prepared, { client_name: 'Первая' }),
    });
    app.cabinet.hideToTray();
    // Requests go straight to the platform from here, the next summary's answer held back until released.
    const inFlight = new Set<Promise<unknown>>();
    let hold: Promise<void> | undefined;
    let release = () => undefined as void;
    desktop.http.route((request) => {
      const answer = http.request(request);
      inFlight.add(answer);
      void answer.finally(() => inFlight.delete(answer)).catch(() => undefined);
      const gate = hold;
      if (!gate || !request.url.endsWith('/api/v1/me/notifications/unread')) return answer;
      hold = undefined;
      return answer.then(async (response) => {
        await gate;
        return response;
      });
    });
    const answered = async () => {
      // The fake HTTP hands a request on after a turn, so the first look comes after one.
      do {
        await new Promise((resolve) => setImmediate(resolve));
        await Promise.allSettled([...inFlight]);
      } while (inFlight.size > 0);
      await new Promise((resolve) => setImmediate(resolve));
    };
    const bodies = () => desktop.toasts.shown.map(({ toast }) => toast.body);

    hold = new Promise((resolve) => (release = resolve));
    desktop.tray().clickMenuItem('Проверить уведомления'); // sees the first booking; its answer is held
    await answered();
    platform.state.bookings = [buildBooking(platform.state, { client_name: 'Вторая' })];
    desktop.tray().clickMenuItem('Проверить уведомления'); // newer: the first confirmed, a second one new
    await answered();
    expect(bodies()).toEqual([expect.stringContaining('Вторая')]);
    release();
    await answered();
    desktop.clock.tick(30_000);
    await answered();
    expect(bodies()).toEqual([expect.stringContaining('Вторая')]);
  });

  test('the 401 line is written once per stretch without sign-in', async () => {
    const { platform, http, journal, advance } = await start({ signedIn: false });
    await advance(60_000);
    await signInThroughCabinet(http, platform.origin);
    await advance(30_000);
    platform.state.sessions.clear();
    await advance(90_000);
    expect(journal().filter((line) => line.startsWith('poll'))).toEqual([
      'poll: 401 (not signed in)',
      'poll: 401 (not signed in)',
    ]);
  });

  test.each([
    {
      name: 'a server error, every time',
      fault: fault({ path: '/api/v1/me/notifications/unread', status: 503 }),
      lines: ['poll: http 503'],
    },
    {
      name: 'a body that is not JSON',
      fault: fault({ path: '/api/v1/me/notifications/unread', malformed: true }),
      lines: [expect.stringMatching(/^poll failed: .*JSON/)],
    },
    {
      name: 'an answer over 4 MiB, every time',
      fault: fault({
        path: '/api/v1/me/notifications/unread',
        body: JSON.stringify({ chats: [], padding: 'x'.repeat(5 * 1024 * 1024) }),
      }),
      lines: ['poll failed: answer over 4 MiB'],
    },
  ])('$name', async ({ fault: injected, lines }) => {
    const { platform, journal, advance } = await start();
    platform.state.faults.push(injected);
    await advance(60_000);
    expect(journal().filter((line) => line.startsWith('poll'))).toEqual(lines);
  });

  test('a poll that never answers fails after the time limit and holds nothing up', async () => {
    const { platform, journal, advance } = await start();
    platform.state.faults.push(fault({ path: '/api/v1/me/notifications/unread', hang: true, remaining: 1 }));
    await advance(30_000); // the poll at 30 s hangs
    addBooking(platform);
    await advance(20_000);
    expect(journal().filter((line) => line.startsWith('poll'))).toEqual(['poll failed: timed out after 20000 ms']);
    await advance(10_000);
    expect(journal().filter((line) => line.startsWith('poll'))).toEqual([
      'poll failed: timed out after 20000 ms',
      'poll recovered',
    ]);
  });

  test('notifications off: no summary is fetched, but the ping still goes out', async () => {
    const { platform, advance } = await start({ settings: { notifications: false } });
    await advance(60_000);
    expect(unreadPolls(platform)).toBe(0);
    expect(
      platform.state.requests.filter((r) => r.path === '/api/v1/auth/me/desktop/ping').length,
    ).toBeGreaterThanOrEqual(3);
  });

  test('one empty summary between the usual ones brings no old chat or booking back; news behind it still comes', async () => {
    const { app, platform, desktop, advance } = await start({ settings: { pet: { enabled: false } } });
    app.cabinet.hideToTray();
    addBooking(platform, { client_name: 'Ольга' });
    setChat(platform, { chat_id: 'c1', unread: 2, preview: 'Можно на пятницу?' });
    await advance(30_000);
    const toasts = () => desktop.toasts.shown.map(({ toast }) => toast.body);
    expect(toasts()).toEqual([expect.stringContaining('Можно на пятницу?'), expect.stringContaining('Ольга')]);
    const { chats, bookings } = platform.state;
    platform.state.chats = [];
    platform.state.bookings = [];
    await advance(30_000);
    platform.state.chats = chats;
    platform.state.bookings = bookings;
    await advance(30_000);
    expect(toasts()).toHaveLength(2);
    // Read and written to again, and a booking that came meanwhile: both are news.
    setChat(platform, { chat_id: 'c1', unread: 0, preview: 'Можно на пятницу?' });
    await advance(30_000);
    setChat(platform, { chat_id: 'c1', unread: 1, preview: 'А на субботу?' });
    addBooking(platform, { client_name: 'Вера' });
    await advance(30_000);
    expect(toasts().slice(2)).toEqual([expect.stringContaining('А на субботу?'), expect.stringContaining('Вера')]);
  });

  test('pending work follows the last summary', async () => {
    const { app, platform, advance } = await start();
    setChat(platform, { unread: 2 });
    setChat(platform, { unread: 3 });
    addBooking(platform);
    await advance(30_000);
    expect(app.poll.pendingWork().summary).toEqual({ pending: 1, unread: 5 });
  });
});

describe('faults inside the app', () => {
  const escaped = (lines: string[]) => lines.filter((line) => /^(uncaughtException|unhandledRejection)/.test(line));

  test('a chat whose id cannot be encoded is skipped with one line per stretch; the booking beside it is announced', async () => {
    const { app, platform, desktop, journal, advance } = await start({ settings: { pet: { enabled: false } } });
    app.cabinet.hideToTray();
    setChat(platform, { chat_id: 'c\uD800', unread: 1 });
    await advance(30_000);
    setChat(platform, { chat_id: 'c\uD800', unread: 2 });
    addBooking(platform);
    await advance(60_000);
    expect(desktop.events.filter((e) => e.startsWith('toast:'))).toEqual(['toast: Новая запись']);
    setChat(platform, { chat_id: 'c\uD800', unread: 3 });
    await advance(30_000);
    expect(journal().filter((line) => line.startsWith('poll'))).toEqual([
      'poll: unusable entries skipped: 1',
      'poll: unusable entries skipped: 1',
    ]);
    expect(escaped(journal())).toEqual([]);
  });

  test.each([
    {
      name: 'a toast',
      pet: false,
      breakFirst: (run: Awaited<ReturnType<typeof start>>, fail: () => never) => {
        const show = run.desktop.toasts.show.bind(run.desktop.toasts);
        let calls = 0;
        run.desktop.toasts.show = (...args) => (++calls === 1 ? fail() : show(...args));
      },
    },
    {
      name: 'a pet send',
      pet: true,
      breakFirst: (run: Awaited<ReturnType<typeof start>>, fail: () => never) => {
        const pet = run.app.pet;
        if (!pet) throw new Error('no pet');
        const say = pet.say.bind(pet);
        let calls = 0;
        pet.say = (event) => (++calls === 1 ? fail() : say(event));
      },
    },
  ])(
    '$name that throws costs only its own alert; nothing is repeated at the next poll',
    async ({ pet, breakFirst }) => {
      const recording = createRecordingPetHost();
      const run = await start({
        settings: { weather: { enabled: false }, pet: { enabled: pet } },
        makePetHost: () => recording.host,
      });
      run.app.cabinet.hideToTray();
      breakFirst(run, () => {
        throw new Error('service down');
      });
      setChat(run.platform, { unread: 1 });
      addBooking(run.platform);
      await run.advance(90_000);
      const shown = [
        ...run.desktop.events.filter((e) => e.startsWith('toast:')),
        ...recording.calls
          .filter(([operation]) => operation === 'say')
          .map(([, event]) => `say ${String((event as PetEvent).kind)}`),
      ];
      expect(shown).toEqual([pet ? 'say booking' : 'toast: Новая запись']);
      expect(run.journal().filter((line) => line.startsWith('poll:'))).toEqual([
        'poll: alert not shown: chat service down',
      ]);
    },
  );

  test.each([
    {
      name: 'the poll',
      breakIt: (run: Awaited<ReturnType<typeof start>>) => {
        run.desktop.mainWindow().isVisible = () => {
          throw new Error('window gone');
        };
      },
      line: 'poll (summary) failed: window gone',
    },
    {
      name: 'the liveliness tick',
      breakIt: (run: Awaited<ReturnType<typeof start>>) => {
        if (!run.app.pet) throw new Error('no pet');
        run.app.pet.setDozing = () => {
          throw new Error('no doze');
        };
      },
      line: 'liveliness tick (cat) failed: no doze',
    },
    {
      name: 'the pet tick',
      breakIt: (run: Awaited<ReturnType<typeof start>>) => {
        run.desktop.petWindow().setSkipTaskbar = () => {
          throw new Error('no taskbar');
        };
      },
      line: 'pet tick (health) failed: no taskbar',
    },
  ])('$name catches at its top: one line an hour, and the run goes on', async ({ breakIt, line }) => {
    const run = await start();
    const { platform, journal, advance } = run;
    breakIt(run);
    const polls = unreadPolls(platform);
    await advance(180_000, 5_000);
    expect(journal().filter((entry) => entry === line)).toEqual([line]);
    expect(escaped(journal())).toEqual([]);
    expect(unreadPolls(platform)).toBe(polls + 6);
  });

  test('a step failing for more than an hour: hourly with its count, and once when it runs through again', async () => {
    const run = await start();
    const pet = run.app.pet;
    if (!pet) throw new Error('no pet');
    const setDozing = pet.setDozing.bind(pet);
    pet.setDozing = () => {
      throw new Error('no doze');
    };
    await run.advance(65 * 60_000, 5_000);
    pet.setDozing = setDozing;
    await run.advance(10_000, 5_000);
    // The tray-state step of the same tick runs through every time; it does not end the cat step's stretch.
    expect(run.journal().filter((line) => line.startsWith('liveliness tick'))).toEqual([
      'liveliness tick (cat) failed: no doze',
      expect.stringMatching(/^liveliness tick \(cat\) failed: no doze \(repeated 7\d\d times since \S+\)$/),
      expect.stringMatching(/^liveliness tick \(cat\) recovered \(failed \d+ more times since \S+\)$/),
    ]);
  });
});
