/*
 * Tests what passes between the app and the pet's page, with the test playing the page. Messages
 * go in through win.pageSends and come out in win.delivered(), while the effects are read from the
 * settings, the journal, the main window and app.pet. Nearly all tests begin with
 * startWithLoadedPet, because the app sends the page its state in answer to pet:ready. The saved
 * unread list adds a second step: the page has to confirm it with pet:unread-restored before its
 * own lists are taken.
 */
import { statSync } from 'node:fs';
import * as path from 'node:path';
import { describe, expect, test } from 'vitest';
import { bubbleReports } from '../../../src/app/pet/pet-remark-slot';
import { createPet } from '../../../src/app/pet/pet-wiring';
import { beforeQuit } from '../../../src/app/shell/shutdown';
import { testApps } from '../../support/app-harness';
import type { TestAppOptions } from '../../support/app-harness';

const { start } = testApps();

/** Starts with the pet on, lets its page load and report ready; answers the pet window. */
async function startWithLoadedPet(options: TestAppOptions = {}) {
  const started = await start(options);
  // This is the window of the first start. A test in which the pet window is made anew has to ask
  // desktop.petWindow() again, since win keeps pointing at the old one.
  const win = started.desktop.petWindow();
  win.finishLoad();
  win.readyToShow();
  win.pageSends('pet:ready');
  return { ...started, win };
}

/**
 * Builds n distinct events with ids from 0 to n - 1, so a slice shows exactly which ones were
 * kept: unread(31).slice(1) holds ids 1 to 30.
 */
const unread = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ kind: 'booking', title: 'Новая запись', text: `запись ${i}`, id: i }));

describe('the page ready sequence', () => {
  test('the whole state in its order, the saved unread list last, with its line', async () => {
    // Each setting here differs visibly in the result: 'Rain' must reach the page in lower case,
    // 22:00 must give night sleep, and 8 March must let the mar8 outfit through.
    const { win, journal } = await startWithLoadedPet({
      settings: {
        sound: false,
        pet: { size: 'normal' },
        petOutfit: { outfit: 'Rain' },
        holidays: { outfit: 'mar8' },
        petUnread: unread(3),
      },
      clock: { timeZone: 'Europe/Moscow', start: '2026-03-08T22:00' },
    });
    // Cuts off whatever was delivered before the first pet:texts. Comparing the whole rest as
    // strings then pins the order and also fails on an extra message.
    const afterReady = win.delivered().slice(win.delivered().findIndex((m) => m.channel === 'pet:texts'));
    expect(afterReady.map((m) => `${m.channel} ${JSON.stringify(m.payload)}`)).toEqual([
      'pet:texts {}',
      'pet:size {"size":"normal","catWidth":128}',
      'pet:sound false',
      'pet:night-sleep true',
      'pet:outfit "rain"',
      'pet:holiday "mar8"',
      `pet:restore-unread ${JSON.stringify(unread(3))}`,
    ]);
    expect(journal()).toContain('pet unread restored: 3');
  });

  test('an empty saved list sends nothing and writes nothing; a second ready report runs it all again', async () => {
    const { win, journal } = await startWithLoadedPet();
    // The helper has already sent the first ready report, so this is the second and pet:texts must
    // have gone out twice.
    win.pageSends('pet:ready');
    expect(win.delivered().filter((m) => m.channel === 'pet:restore-unread')).toEqual([]);
    expect(win.delivered().filter((m) => m.channel === 'pet:texts')).toHaveLength(2);
    expect(journal().filter((line) => line.startsWith('pet unread'))).toEqual([]);
  });

  test('a crashed page: a new window at the same place, and its ready report brings back the whole state', async () => {
    const { win, desktop, journal } = await startWithLoadedPet({
      settings: {
        pet: { size: 'normal' },
        petOutfit: { outfit: 'rain' },
        holidays: { outfit: 'mar8' },
        petUnread: unread(2),
      },
      clock: { timeZone: 'Europe/Moscow', start: '2026-03-08T22:00' },
    });
    win.pageGone('crashed', 'oom (exit -536870904)');
    // Lets timers due within 1 ms run before the new window is looked for.
    desktop.clock.tick(1);
    const next = desktop.petWindow();
    expect([win.isDestroyed(), next === win, next.getBounds()]).toEqual([true, false, win.getBounds()]);
    // The new page has to go through the same three steps as in startWithLoadedPet, which handled
    // the old window only.
    next.finishLoad();
    next.readyToShow();
    next.pageSends('pet:ready');
    const channels = next.delivered().map((m) => m.channel);
    // Only presence is checked here; the order is pinned by the first test of this group.
    for (const channel of ['pet:texts', 'pet:size', 'pet:sound', 'pet:night-sleep', 'pet:outfit', 'pet:holiday'])
      expect(channels).toContain(channel);
    expect(next.delivered().find((m) => m.channel === 'pet:restore-unread')?.payload).toEqual(unread(2));
    expect(next.delivered().find((m) => m.channel === 'pet:night-sleep')?.payload).toBe(true);
    expect(journal()).toEqual(
      expect.arrayContaining([
        'pet page gone: crashed | oom (exit -536870904)',
        'pet window recreated (1 of 3 in 10 min)',
      ]),
    );
  });

  test('once the exit began, a late call makes no new pet', async () => {
    const { app, desktop } = await startWithLoadedPet();
    beforeQuit(app);
    // petWindows still counts the destroyed window, so a length of 1 means that the late createPet
    // opened no second one.
    expect([createPet(app), desktop.petWindows.length, desktop.petWindow().isDestroyed()]).toEqual([null, 1, true]);
  });

  test('with the pet off no window and no receivers exist; switching it on creates the host once', async () => {
    const { desktop, tray, app } = await start({ settings: { pet: { enabled: false } } }).then((r) => ({
      ...r,
      tray: r.desktop.tray(),
    }));
    expect(desktop.petWindows).toHaveLength(0);
    // The three clicks switch the pet on, off and on again. Destroyed windows stay in petWindows,
    // so a length of 1 afterwards means that the second switch-on reused the first window.
    tray.clickMenuItem('Показывать котика');
    tray.clickMenuItem('Показывать котика');
    tray.clickMenuItem('Показывать котика');
    expect(desktop.petWindows).toHaveLength(1);
    expect(app.pet).not.toBeNull();
  });
});

describe('what the page asks for', () => {
  test('the pet counts as busy exactly while the page reports its event bubble up', async () => {
    const { win, app } = await startWithLoadedPet();
    // Asking the pet to speak is not enough to make it busy: hasBubble changes only when the page
    // reports that the bubble opened or closed.
    app.pet?.say({ kind: 'chat', text: 'x' });
    expect(app.pet?.hasBubble).toBe(false);
    win.pageSends('pet:bubble-opened');
    expect(app.pet?.hasBubble).toBe(true);
    win.pageSends('pet:bubble-closed');
    expect(app.pet?.hasBubble).toBe(false);
  });

  test.each([
    {
      payload: '/dashboard/calendar?tenant=t1&date=2026-12-22',
      opened: '/dashboard/calendar?tenant=t1&date=2026-12-22',
    },
    { payload: 'https://evil.example/phish', opened: null },
    { payload: 'dashboard', opened: null },
    { payload: '', opened: null },
    { payload: 42, opened: null },
    { payload: undefined, opened: null },
  ])('open-path $payload', async ({ payload, opened }) => {
    // Started with --hidden, the main window is invisible, so a refused path shows itself by
    // leaving it that way and adding no journal line.
    const { win, app, desktop, platform, journal } = await startWithLoadedPet({ args: ['--hidden'] });
    const before = journal().length;
    win.pageSends('pet:open-path', payload);
    const main = desktop.mainWindow();
    if (opened === null) {
      expect([main.isVisible(), journal().slice(before)]).toEqual([false, []]);
      return;
    }
    // An accepted path is put behind the platform's origin with its query intact, and the window
    // comes out of the tray.
    expect([main.currentUrl(), main.isVisible(), app.cabinet.isTrayHidden()]).toEqual([
      `${platform.origin}${opened}`,
      true,
      false,
    ]);
    expect(journal().slice(before)).toEqual([`pet open in app: ${opened}`]);
  });

  test('a click on the cat with nothing unread opens the assistant; the page already shown is only brought forward', async () => {
    const { win, app, desktop, platform, journal } = await startWithLoadedPet();
    win.pageSends('pet:open-assistant');
    app.cabinet.hideToTray();
    // Counted after the assistant page was opened once. The same path requested again must bring
    // the window forward without another load, which would throw away what the user had on that
    // page.
    const loads = desktop.events.filter((e) => e.startsWith('main: loadUrl')).length;
    win.pageSends('pet:open-path', '/dashboard/assistant');
    expect(desktop.mainWindow().currentUrl()).toBe(`${platform.origin}/dashboard/assistant`);
    expect(desktop.events.filter((e) => e.startsWith('main: loadUrl'))).toHaveLength(loads);
    expect(desktop.mainWindow().isVisible()).toBe(true);
    expect(journal()).toContain('pet click: open assistant');
  });

  test('the unread list is saved normalised, and an equal report does not rewrite the file', async () => {
    const { win, settings, dataDir } = await startWithLoadedPet();
    // Nothing was saved, so the page has nothing to take in first and its report counts at once.
    // 33 entries go in, 31 of them valid. The two bad ones are dropped before the cut to the
    // newest 30: cutting first would have left only ids 3 to 30.
    win.pageSends('pet:unread-list', [...unread(31), 'junk', { kind: 'chat' }]);
    expect(settings().petUnread).toEqual(unread(31).slice(1));
    const file = path.join(dataDir, 'settings.json');
    const written = statSync(file).mtimeMs;
    // A real pause, so that a rewrite would give the file a later modification time.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Twenty-nine of the thirty texts are changed and only the last event stays as it was. The
    // file is still left alone, so the comparison does not take in every text.
    win.pageSends(
      'pet:unread-list',
      unread(31)
        .slice(1)
        .map((event, i) => (i === 29 ? event : { ...event, text: 'changed' })),
    );
    expect(statSync(file).mtimeMs).toBe(written);
  });

  test('an unread-list report that is no list counts as an empty list', async () => {
    const { win, settings } = await startWithLoadedPet({ settings: { petUnread: unread(2) } });
    // Without this confirmation the next report would be ignored as too early, and the saved two
    // would stay for the wrong reason.
    win.pageSends('pet:unread-restored');
    // An object with a key 0 resembles a list when indexed but is no array, so it is saved as an
    // empty list.
    win.pageSends('pet:unread-list', { 0: unread(1)[0] });
    expect(settings().petUnread).toEqual([]);
  });

  const CAT = { left: 240, top: 300, width: 96, height: 110 };
  test.each([
    {
      name: 'a whole report with a bubble',
      report: { cat: CAT, badge: null, bubble: { top: 1, width: 240, height: 90 } },
      drawn: true,
    },
    { name: 'a bubble of a width alone, without a cat', report: { bubble: { width: 5 } }, drawn: true },
    {
      name: 'a bubble of zero width',
      report: { cat: CAT, badge: null, bubble: { top: 1, width: 0, height: 90 } },
      drawn: false,
    },
    {
      name: 'a bubble width as text',
      report: { cat: CAT, badge: null, bubble: { top: 1, width: '240', height: 90 } },
      drawn: false,
    },
    { name: 'a report that is no record', report: 'junk', drawn: false },
    { name: 'no report', report: undefined, drawn: false },
  ])('a layout report shows a bubble by its positive width alone: $name', async ({ report, drawn }) => {
    const { win, app } = await startWithLoadedPet();
    // The counter belongs to the app, so the test compares the difference: one report adds 1 or
    // nothing.
    const before = bubbleReports(app);
    win.pageSends('pet:layout', report);
    expect(bubbleReports(app) - before).toBe(drawn ? 1 : 0);
  });

  test('a list reported before the page took in the saved one never replaces it; the merged list after it does', async () => {
    const { win, settings, app } = await startWithLoadedPet({ settings: { petUnread: unread(3) } });
    const early = { kind: 'platform', title: 'Новость', text: 'пришла до восстановления' };
    // An announcement shown before the restore arrived, then read at once: both reports lack the saved three.
    win.pageSends('pet:unread-list', [early]);
    win.pageSends('pet:unread-list', []);
    expect(settings().petUnread).toEqual(unread(3));
    // From here on the page's reports count. The next list holds the saved three and the early
    // one, four in all.
    win.pageSends('pet:unread-restored');
    win.pageSends('pet:unread-list', [...unread(3), early]);
    expect(settings().petUnread).toEqual([...unread(3), early]);
    // A page loaded again gets the merged list, and again nothing it says before taking it in counts.
    win.pageSends('pet:ready');
    // The first ready report sent a restore as well, so the last one is taken: it must carry the
    // four merged events, not the three from the start.
    expect(
      win
        .delivered()
        .filter((m) => m.channel === 'pet:restore-unread')
        .at(-1)?.payload,
    ).toEqual([...unread(3), early]);
    win.pageSends('pet:unread-list', []);
    expect(app.settings.current.petUnread).toHaveLength(4);
    win.pageSends('pet:unread-restored');
    win.pageSends('pet:unread-list', []);
    expect(settings().petUnread).toEqual([]);
  });

  test('after a drag, catX, catY and size change together and every other pet key stays', async () => {
    const { win, desktop, settings } = await startWithLoadedPet({
      settings: { pet: { enabled: true, x: 100, y: 200, legacy: 'kept' } },
    });
    desktop.screens.moveCursor(400, 550);
    win.pageSends('pet:drag-start');
    desktop.screens.moveCursor(700, 650);
    desktop.clock.tick(16);
    // During the drag the settings still hold the place from before it. The numbers are the stored
    // x and y moved on: 100 + 240 and 200 + 300.
    expect(settings().pet).toMatchObject({ catX: 340, catY: 500 });
    win.pageSends('pet:drag-end');
    // The cursor went from (400, 550) to (700, 650), so the cat moves by 300 and 100, from (340,
    // 500) to (640, 600). The exact comparison also proves that x, y and the unknown key legacy
    // were written back untouched.
    expect(settings().pet).toEqual({
      enabled: true,
      size: 'small',
      x: 100,
      y: 200,
      legacy: 'kept',
      catX: 640,
      catY: 600,
    });
  });
});

test('a booking by day reaches the pet page as an event with its reaction', async () => {
  // Without the morning weather report, whose remark would come with its own reaction.
  const { win, platform, advance } = await startWithLoadedPet({
    signedIn: true,
    settings: { weather: { enabled: false } },
  });
  platform.state.bookings.push({
    id: 'b1',
    tenant_id: 's1',
    tenant_name: '',
    service_name: 'Педикюр',
    client_name: 'Нина',
    start: '2026-01-06T10:00:00+03:00',
    start_label: 'завтра в 10:00',
    start_date: '2026-01-06',
  });
  await advance(30_000);
  // Other channels are filtered out, but the order of these two stays: the event first, then its
  // reaction. The link is built from tenant_id and start_date.
  const shown = win.delivered().filter((m) => m.channel === 'pet:show-event' || m.channel === 'pet:reaction');
  expect(shown.map((m) => m.payload)).toEqual([
    {
      kind: 'booking',
      title: 'Новая запись',
      text: 'Педикюр — Нина, завтра в 10:00',
      urlPath: '/dashboard/calendar?tenant=s1&date=2026-01-06',
    },
    { name: 'hop' },
  ]);
  // With an event on show the window has to take the mouse, or the bubble could not be clicked.
  expect(win.ignoresMouse()).toBe(false);
});
