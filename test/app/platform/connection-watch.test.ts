// Signed out and out of contact: what the tray shows, what the master is told, and the way back.
import { describe, expect, test } from 'vitest';
import { buildBooking } from '../../../dev/platform/builders';
import type { LocalPlatform } from '../../../dev/platform/server';
import type { PetEvent } from '../../../src/app/pet/pet-host';
import { workSummary } from '../../../src/app/pet/pet-greeting';
import type { MenuItem } from '../../../src/desktop/tray';
import { testApps } from '../../support/app-harness';
import { createRecordingPetHost } from '../../../support/fake-pet-host';
import type { RecordingPetHost } from '../../../support/fake-pet-host';
import { signInThroughCabinet } from '../../../support/local-platform-http';
import { platformFault } from '../../../support/platform-fault';

/**
 * Every app here starts signed in unless a test overrides it with signedIn: false.
 */
const { start } = testApps({ signedIn: true });

/**
 * Which of the two texts is used hangs on the saved cabinetSignedIn mark: AGAIN for a master who
 * was signed in before, even in an earlier run, FIRST otherwise.
 */
const AGAIN = 'Кабинет просит войти снова — пока вы не войдёте, я не вижу новых записей и сообщений.';
const FIRST = 'Войдите в кабинет, чтобы я сообщал о новых записях и сообщениях.';
const SIGNED_OUT_TIP = 'Lumora — войдите в кабинет';

const addBooking = (platform: LocalPlatform) => void platform.state.bookings.push(buildBooking(platform.state, {}));
/** The events the pet was asked to show, oldest first. */
const shownOnPet = (recording: RecordingPetHost) =>
  recording.calls.filter(([operation]) => operation === 'say').map(([, event]) => event as PetEvent);
/**
 * A separator has no label, so it gives an empty string, as does an empty menu.
 */
const firstLabel = (menu: readonly MenuItem[]) => {
  const [first] = menu;
  return first && first.kind !== 'separator' ? first.label : '';
};

describe('signed out', () => {
  test('a lapsed session: after 2 minutes the tooltip, the menu item and one notice on the cat; again 4 h later; back at the first 2xx', async () => {
    const recording = createRecordingPetHost();
    const { app, platform, http, desktop, journal, advance, settings } = await start({
      settings: { weather: { enabled: false } },
      makePetHost: () => recording.host,
    });
    expect(settings().cabinetSignedIn).toBe(true);
    // Dropping the sessions on the platform makes the app's next requests come back with 401,
    // while the app itself is told nothing.
    platform.state.sessions.clear();
    // 90 s is short of the two minutes, so a brief lapse must leave no trace. The next 60 s bring
    // the total to 150 s.
    await advance(90_000);
    expect(desktop.tray().tooltip).toBe('Lumora');
    expect(shownOnPet(recording)).toEqual([]);

    await advance(60_000);
    expect(desktop.tray().tooltip).toBe(SIGNED_OUT_TIP);
    expect(desktop.tray().menu[0]).toEqual({ kind: 'item', id: 'sign-in', label: 'Войти в кабинет…', enabled: true });
    expect(shownOnPet(recording)).toEqual([
      expect.objectContaining({ text: AGAIN, urlPath: '/dashboard', transient: true }),
    ]);
    expect(journal().filter((line) => line.startsWith('sign-in needed'))).toEqual(['sign-in needed: told (cat)']);

    // Bookings that come meanwhile wait for the sign-in; then at most one of them is told.
    addBooking(platform);
    addBooking(platform);
    // About 3 h after the notice. Because shownOnPet counts everything said, the single entry
    // proves both that the notice was not repeated and that the two bookings were not announced.
    await advance(3 * 3_600_000, 10_000);
    expect(shownOnPet(recording)).toHaveLength(1);
    // The total is now 4 h 2 min 30 s. The first notice came at 2 min 30 s at the latest, so the
    // four hours are up and the second is due.
    await advance(3_600_000, 10_000);
    expect(shownOnPet(recording).map((event) => event.text)).toEqual([AGAIN, AGAIN]);
    // One entry for the whole stretch: the tooltip is set when it changes, not on every poll.
    expect(desktop.events.filter((e) => e.startsWith('tray: setToolTip'))).toEqual([
      `tray: setToolTip ${SIGNED_OUT_TIP}`,
    ]);

    app.cabinet.hideToTray();
    desktop.tray().clickMenuItem('Войти в кабинет…');
    expect(desktop.mainWindow().isVisible()).toBe(true);

    await signInThroughCabinet(http, platform.origin);
    // Remembers where the calls stood, so that only what follows the sign-in is examined below.
    const before = recording.calls.length;
    await advance(30_000);
    expect(desktop.tray().tooltip).toBe('Lumora');
    expect(firstLabel(desktop.tray().menu)).toBe('Открыть кабинет');
    expect(journal().filter((line) => line === 'signed in again')).toHaveLength(1);
    // The notice still up closes first; then the catch-up: one booking of the two.
    const after = recording.calls.slice(before).filter(([operation]) => ['putOffBubble', 'say'].includes(operation));
    // Shortens each call to its operation, and for say to the kind of event, so that one
    // comparison covers both the order and the number of calls.
    expect(
      after.map(([operation, event]) => (operation === 'say' ? `say ${String((event as PetEvent).kind)}` : operation)),
    ).toEqual(['putOffBubble', 'say booking']);
  });

  test('not signed in on a first start, in the quiet hours: the tray only, then the first-sign-in notice in the morning', async () => {
    const recording = createRecordingPetHost();
    const { desktop, journal, advance } = await start({
      signedIn: false,
      settings: { weather: { enabled: false } },
      clock: { timeZone: 'Europe/Moscow', start: '2026-12-21T07:50' },
      makePetHost: () => recording.host,
    });
    // It is 07:51:30 now. The later steps lead to 07:56:30, past the two minutes but still quiet,
    // and to 08:01:30, when the notice held back may be given.
    await advance(90_000);
    expect(desktop.tray().tooltip).toBe('Lumora');
    await advance(5 * 60_000);
    expect(desktop.tray().tooltip).toBe(SIGNED_OUT_TIP);
    expect(shownOnPet(recording)).toEqual([]);
    expect(desktop.toasts.shown).toEqual([]);
    await advance(5 * 60_000);
    expect(shownOnPet(recording).map((event) => event.text)).toEqual([FIRST]);
    expect(journal().filter((line) => line.startsWith('sign-in needed'))).toEqual(['sign-in needed: told (cat)']);
  });

  test('with the cat off the notice is a toast whose click shows the cabinet; the mark of an earlier sign-in is kept in the settings', async () => {
    const { app, desktop, journal, advance, platform } = await start({
      signedIn: false,
      settings: { pet: { enabled: false }, cabinetSignedIn: true },
    });
    // Hides the window first, so that its being visible after the click can only come from the
    // toast.
    app.cabinet.hideToTray();
    await advance(150_000);
    expect(desktop.toasts.shown.map(({ toast }) => [toast.title, toast.body])).toEqual([['Lumora', AGAIN]]);
    expect(journal().filter((line) => line.startsWith('sign-in needed'))).toEqual(['sign-in needed: told (toast)']);
    desktop.toasts.clickToast();
    expect(desktop.mainWindow().isVisible()).toBe(true);
    expect(desktop.mainWindow().currentUrl()).toBe(`${platform.origin}/dashboard`);
  });

  test('with notifications off the ping alone tells of the sign-out, and of the sign-in again', async () => {
    const recording = createRecordingPetHost();
    const { platform, http, desktop, journal, advance } = await start({
      settings: { notifications: false, weather: { enabled: false } },
      makePetHost: () => recording.host,
    });
    platform.state.sessions.clear();
    await advance(150_000);
    // No summary was ever requested, so the sign-out below can have been learnt only from the
    // ping.
    expect(platform.state.requests.filter((r) => r.path === '/api/v1/me/notifications/unread')).toEqual([]);
    expect(desktop.tray().tooltip).toBe(SIGNED_OUT_TIP);
    // The text is the one for a first sign-in, although a session existed on the platform until it
    // was cleared.
    expect(shownOnPet(recording).map((event) => event.text)).toEqual([FIRST]);
    await signInThroughCabinet(http, platform.origin);
    await advance(30_000);
    expect(desktop.tray().tooltip).toBe('Lumora');
    expect(journal()).toContain('signed in again');
  });

  test('a 401 never ends a stretch of failures with "poll recovered"; the next success does', async () => {
    const { platform, http, journal, advance } = await start();
    // The fault is used up by one request, so the failure after it is the 401 alone.
    platform.state.faults.push(platformFault({ path: '/api/v1/me/notifications/unread', status: 503, remaining: 1 }));
    await advance(30_000);
    platform.state.sessions.clear();
    await advance(60_000);
    // A whole minute without a session gives a single 401 line, and no recovery: a 401 proves that
    // the platform answers, not that polling works.
    expect(journal().filter((line) => line.startsWith('poll'))).toEqual([
      'poll: http 503',
      'poll: 401 (not signed in)',
    ]);
    await signInThroughCabinet(http, platform.origin);
    await advance(30_000);
    expect(journal().filter((line) => line.startsWith('poll'))).toEqual([
      'poll: http 503',
      'poll: 401 (not signed in)',
      'poll recovered',
    ]);
  });
});

describe('out of contact', () => {
  // The second case matters because the ping still succeeds there: contact is judged by the
  // summary, so a working ping must not hide that events no longer arrive.
  test.each([
    { name: 'every request fails', path: '/api/v1/*' },
    { name: 'the summary fails while the ping gets through', path: '/api/v1/me/notifications/unread' },
  ])(
    '$name: after 10 minutes the tooltip and a greyed first line name the last contact; no bubble, no toast; back at the first success',
    async ({ path }) => {
      const recording = createRecordingPetHost();
      const { platform, desktop, journal, advance } = await start({
        settings: { weather: { enabled: false } },
        makePetHost: () => recording.host,
      });
      await advance(60_000); // the last success at 09:01
      platform.state.faults.push(platformFault({ path, status: 503 }));
      // It is 09:10, nine minutes after the last success. One minute more makes it exactly ten,
      // and the tooltip has to change at that point.
      await advance(9 * 60_000);
      expect(desktop.tray().tooltip).toBe('Lumora');
      await advance(60_000);
      const tip = 'Lumora — нет связи с платформой с 09:01';
      expect(desktop.tray().tooltip).toBe(tip);
      // The first line is for reading only: it is disabled and has no id, unlike the sign-in item.
      expect(desktop.tray().menu[0]).toEqual({ kind: 'item', label: tip, enabled: false });
      expect(shownOnPet(recording)).toEqual([]);
      expect(desktop.toasts.shown).toEqual([]);
      expect(journal().filter((line) => line.startsWith('sign-in'))).toEqual([]);

      platform.state.faults = [];
      await advance(30_000);
      expect(desktop.tray().tooltip).toBe('Lumora');
      expect(firstLabel(desktop.tray().menu)).toBe('Открыть кабинет');
      // Exactly two changes, one each way, so repeated failures do not set the same tooltip again.
      expect(desktop.events.filter((e) => e.startsWith('tray: setToolTip'))).toEqual([
        `tray: setToolTip ${tip}`,
        'tray: setToolTip Lumora',
      ]);
    },
  );
});

describe('what the cat says of pending work', () => {
  test('only from a summary fetched within the last 10 minutes', async () => {
    const { platform, advance, app } = await start({ settings: { pet: { enabled: false } } });
    addBooking(platform);
    await advance(30_000);
    expect(workSummary(app)).toBe('1 запись ждёт подтверждения');
    platform.state.sessions.clear();
    // The summary is now nine minutes old and still used, although the session has been gone for
    // far longer than the two minutes after which the tray reports it.
    await advance(9 * 60_000);
    expect(workSummary(app)).toBe('1 запись ждёт подтверждения');
    // At eleven minutes the summary is too old. Silence is then better than naming a booking that
    // may have been confirmed meanwhile.
    await advance(2 * 60_000);
    expect(workSummary(app)).toBe('');
  });
});
