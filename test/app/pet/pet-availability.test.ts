// An alert meant for the cat while the cat cannot show it goes out as a toast, once, and never reaches the cat later.
import { describe, expect, test } from 'vitest';
import { buildBooking } from '../../../dev/platform/builders';
import type { LocalPlatform } from '../../../dev/platform/server';
import { petCanShow } from '../../../src/app/pet/pet-availability';
import { testApps } from '../../support/app-harness';
import type { RunningTestApp } from '../../support/app-harness';
import type { FakeDesktop } from '../../../support/fake-desktop';
import type { FakePetWindow } from '../../../support/fake-pet-window';

const { start } = testApps({ signedIn: true });

const DAY = { clock: { timeZone: 'Europe/Moscow', start: '2026-12-21T11:00' } };
const NIGHT = { clock: { timeZone: 'Europe/Moscow', start: '2026-12-21T22:30' } };
/**
 * The full journal line. Tests compare the list of such lines with exactly one of it, so a second
 * fallback for the same booking fails them as well.
 */
const FALLBACK = 'alert to a toast: booking (the cat cannot show it)';

/**
 * Changes the platform only; the app learns of the booking when it next asks, so a test advances
 * the clock afterwards.
 */
const addBooking = (platform: LocalPlatform) => void platform.state.bookings.push(buildBooking(platform.state, {}));

/** Every event any pet page of the run was handed, loaded or not. */
const petEvents = (desktop: FakeDesktop) =>
  desktop.petWindows.flatMap((win) =>
    win.posted.filter((m) => m.channel === 'pet:show-event' || m.channel === 'pet:badge-only'),
  );
/**
 * Titles of all toasts since the start, in order. Comparing the whole list also catches a toast
 * that came twice.
 */
const toastTitles = (desktop: FakeDesktop) => desktop.toasts.shown.map((shown) => shown.toast.title);
const fallbackLines = (journal: string[]) => journal.filter((line) => line.startsWith('alert to a toast'));

/** The newest pet window's page loads and says it is ready. */
function loadPage(win: FakePetWindow): void {
  // A page becomes usable in this order: loaded, ready to be shown, then its own message that it
  // is ready to take events.
  win.finishLoad();
  win.readyToShow();
  win.pageSends('pet:ready');
}

/** The page of the newest pet window is lost until the host stops making new ones. */
async function loseUntilPaused(run: RunningTestApp): Promise<void> {
  // Each round brings the page up before losing it, so what is counted is the loss of a working
  // page. Four rounds use up the new windows the host is willing to make in a row.
  for (let loss = 0; loss < 4; loss += 1) {
    const win = run.desktop.petWindow();
    loadPage(win);
    win.pageGone();
    // Gives the host a moment to replace the lost window before the next round asks for the newest
    // one.
    await run.advance(1);
  }
}

describe('an alert the cat cannot show', () => {
  test('while the window cannot be made: one toast that opens the booking; the cat made later never shows it', async () => {
    // manualReady holds the start back, so that the window maker can be replaced before the app
    // first uses it.
    const run = await start({ ...DAY, manualReady: true, settings: { weather: { enabled: false } } });
    const { desktop, platform, journal, advance } = run;
    // Bound to the desktop, so that the real maker still works when it is put back later.
    const createPetWindow = desktop.createPetWindow.bind(desktop);
    desktop.createPetWindow = () => {
      throw new Error('no transparent windows');
    };
    desktop.app.ready();
    await run.settle();
    // The cat is switched on, but without a window there is nothing to show an alert on, which is
    // what petCanShow has to see.
    expect(petCanShow(run.app)).toBe(false);
    addBooking(platform);
    await advance(30_000);
    expect(toastTitles(desktop)).toEqual(['Новая запись']);
    expect(fallbackLines(journal())).toEqual([FALLBACK]);
    desktop.toasts.clickToast();
    // The toast stands in for the bubble in full: a click on it leads to the calendar.
    expect(desktop.mainWindow().currentUrl()).toMatch(/\/dashboard\/calendar/);

    desktop.createPetWindow = createPetWindow;
    // Time for the app to try again by itself; nothing but the repaired maker tells it that
    // windows work now.
    await advance(60_000);
    loadPage(desktop.petWindow());
    await advance(120_000);
    // From here on the cat could show the booking, which gives the empty list in the next check
    // its meaning.
    expect(petCanShow(run.app)).toBe(true);
    // petEvents reads what was posted and not what was delivered, so an event queued for a page
    // that had not loaded yet would be found too.
    expect(petEvents(desktop)).toEqual([]);
    expect(toastTitles(desktop)).toEqual(['Новая запись']);
    expect(fallbackLines(journal())).toEqual([FALLBACK]);
  });

  test.each([
    { name: 'by day', options: DAY },
    // A badge on a page that never came up is seen by nobody, so the night gives no reason to keep it there.
    { name: 'in quiet hours', options: NIGHT },
  ])(
    'when the page has not loaded within 30 s ($name): a toast, and the page loading later is not handed it',
    async ({ options }) => {
      const { desktop, platform, journal, advance, app } = await start({
        ...options,
        settings: { weather: { enabled: false } },
      });
      // No test step loads the page, so after these thirty seconds it no longer counts as one that
      // is about to come up.
      await advance(30_000);
      addBooking(platform);
      await advance(30_000);
      expect(toastTitles(desktop)).toEqual(['Новая запись']);
      expect(fallbackLines(journal())).toEqual([FALLBACK]);
      // The late page finds an app that has already told the booking by toast, and nothing may
      // have been kept back for it.
      loadPage(desktop.petWindow());
      await advance(60_000);
      expect(petCanShow(app)).toBe(true);
      expect(petEvents(desktop)).toEqual([]);
    },
  );

  test('with notifications off, the tray check still tells it by a toast rather than not at all', async () => {
    const { desktop, platform, journal, advance } = await start({
      ...DAY,
      settings: { weather: { enabled: false }, notifications: false },
    });
    // Beyond the thirty seconds given to the page, so the check from the tray meets a cat that
    // cannot show anything.
    await advance(40_000);
    // Runs before the booking exists, so that the booking is the one thing new to the second
    // check.
    desktop.tray().clickMenuItem('Проверить уведомления');
    await advance(1_000);
    addBooking(platform);
    desktop.tray().clickMenuItem('Проверить уведомления');
    await advance(1_000);
    // The setting that is off would silence a usual alert, but the user asked for this one by
    // hand, and an empty answer would look like a failed check.
    expect(toastTitles(desktop)).toEqual(['Новая запись']);
    expect(fallbackLines(journal())).toEqual([FALLBACK]);
  });

  test('in the recovery pause after repeated page losses: a toast; the page made after the pause is not handed it', async () => {
    const run = await start({ ...DAY, settings: { weather: { enabled: false } } });
    const { desktop, platform, journal, advance, app } = run;
    await loseUntilPaused(run);
    // The journal line proves that the pause was reached and that the window is not merely slow.
    expect(journal()).toContain('pet page lost 3 times in 10 min: not recreated for now');
    expect(petCanShow(app)).toBe(false);
    addBooking(platform);
    await advance(30_000);
    expect(toastTitles(desktop)).toEqual(['Новая запись']);
    expect(fallbackLines(journal())).toEqual([FALLBACK]);
    // Longer than the ten minutes over which losses are counted, so the host is free to make a
    // window again.
    await advance(11 * 60_000, 10_000);
    // Four in all, the window made after the pause included; without that one the next lines would
    // load a lost page.
    expect(journal().filter((line) => line.startsWith('pet window recreated'))).toHaveLength(4);
    loadPage(desktop.petWindow());
    await advance(30_000);
    expect(petEvents(desktop)).toEqual([]);
    expect(toastTitles(desktop)).toEqual(['Новая запись']);
  });
});

describe('an alert the cat can show', () => {
  test('a page made anew a moment ago still counts: the booking waits for it and shows once it loads, no toast', async () => {
    const run = await start({ ...DAY, settings: { weather: { enabled: false } } });
    const { desktop, platform, journal, advance } = run;
    loadPage(desktop.petWindow());
    // Together with the five seconds below this makes thirty since the start, while the new page
    // is only about five seconds old. The time limit has to count from the new page.
    await advance(25_000);
    desktop.petWindow().pageGone();
    await advance(1);
    addBooking(platform);
    await advance(5_000);
    const fresh = desktop.petWindow();
    // Delivered means handed to a loaded page, so the booking may be waiting for this one but must
    // not count as shown.
    expect(fresh.delivered().filter((m) => m.channel === 'pet:show-event')).toEqual([]);
    loadPage(fresh);
    // No time passes after the load: the waiting event goes out as soon as the page is ready, and
    // once.
    expect(fresh.delivered().filter((m) => m.channel === 'pet:show-event')).toHaveLength(1);
    expect(toastTitles(desktop)).toEqual([]);
    expect(fallbackLines(journal())).toEqual([]);
  });

  test('is not asked for while the pet is off: no host is made for the question', async () => {
    const { app } = await start({ ...DAY, settings: { pet: { enabled: false } } });
    expect(petCanShow(app)).toBe(false);
    // Looked at after the question on purpose: asking whether the cat can show must not bring one
    // into being.
    expect(app.pet).toBeNull();
  });
});
