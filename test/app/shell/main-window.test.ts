/*
 * Drives the cabinet window through the app harness and checks how it hides in the tray, opens
 * pages, answers requests for new windows and recovers from a lost page. Tests start their own app
 * through `start`, then act as the user or the system through `win` and `desktop`, or as the app
 * through `app.cabinet`. Results are read from the window's state, the desktop's event list and
 * the journal. Timed behaviour needs `advance`, while `settle` lets a page load that was just
 * begun come to its end. Event lists and journals accumulate, so tests clear them or take a count
 * before the step they measure.
 */
import { describe, expect, test } from 'vitest';
import { cabinetPathOf } from '../../../src/rules/cabinet-path';
import { testApps } from '../../support/app-harness';
import type { TestApp, TestAppOptions } from '../../support/app-harness';

const apps = testApps();

/**
 * Adds the main window to the run as `win`; it is looked up once, after start-up, and the tests
 * keep using that handle.
 */
async function start(options: TestAppOptions = {}) {
  const run = await apps.start(options);
  return { ...run, win: run.desktop.mainWindow() };
}

const trayLines = (journal: string[]) => journal.filter((line) => line.startsWith('tray:'));

describe('living in the tray', () => {
  test('closing hides the window and its button; the process keeps running', async () => {
    const { win, app, desktop } = await start();
    // `false` means the close did not go through: the window is hidden instead of destroyed.
    expect(win.userClose()).toBe(false);
    expect([win.isVisible(), win.skipsTaskbar(), app.cabinet.isTrayHidden(), desktop.app.ended]).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  // Only an explicit `false` turns the tray off. A missing setting and a stored 0 both count as
  // on, so a plain truthiness test in the app would break the second case.
  test.each([
    { settings: {}, toTray: true },
    { settings: { minimizeToTray: 0 }, toTray: true },
    { settings: { minimizeToTray: false }, toTray: false },
  ])('minimising with $settings goes to the tray: $toTray', async ({ settings, toTray }) => {
    const { win, app } = await start({ settings });
    win.userMinimize();
    expect(win.isMinimized()).toBe(!toTray);
    expect(win.hasTaskbarButton()).toBe(!toTray);
    expect(app.cabinet.isTrayHidden()).toBe(toTray);
  });

  test.each([
    {
      how: 'shown',
      act: (win: ReturnType<TestApp['desktop']['mainWindow']>) => win.systemShow(),
      reason: 'window show',
    },
    {
      how: 'shown minimised, then restored',
      act: (win: ReturnType<TestApp['desktop']['mainWindow']>) => {
        // Shown minimised first and brought up by the restore after it, yet the first line must
        // still name the show as its reason.
        win.systemShow({ minimized: true });
        win.restore();
      },
      reason: 'window show',
    },
  ])('a window Windows brings back while in the tray is hidden at once ($how)', async ({ act, reason }) => {
    const { win, app, journal } = await start();
    app.cabinet.hideToTray();
    act(win);
    expect([win.isVisible(), win.skipsTaskbar()]).toEqual([false, true]);
    // Just the first line is compared, so the two-step case is not held to a number of lines.
    expect(trayLines(journal())[0]).toBe(`tray: re-hidden after ${reason}`);
  });

  test('a restore of a minimised window while the intent is hidden logs "window restore"', async () => {
    // With the tray setting off, minimising leaves the window minimised on the taskbar, the state
    // this test needs before the intent turns to hidden.
    const { win, app, journal } = await start({ settings: { minimizeToTray: false } });
    win.userMinimize();
    app.cabinet.hideToTray();
    win.systemShowSilently(); // back on the screen, still minimised, while the intent says hidden
    win.restore();
    expect(trayLines(journal())).toEqual(['tray: re-hidden after window restore']);
    expect(win.isVisible()).toBe(false);
  });

  test('the 5-second check removes a silently returned button, writing "check" only when the window was visible', async () => {
    const { win, app, journal, advance } = await start();
    app.cabinet.hideToTray();
    // Only the button comes back while the window stays hidden, so the check corrects it without a
    // journal line.
    win.systemRestoreTaskbarButton();
    await advance(5_000);
    expect(win.skipsTaskbar()).toBe(true);
    expect(trayLines(journal())).toEqual([]);

    // Showing and hiding again gives the second half a fresh hidden state before the window itself
    // reappears.
    app.cabinet.show();
    app.cabinet.hideToTray();
    win.systemShowSilently(); // the intent says hidden while the window is on the screen
    await advance(5_000);
    expect(win.isVisible()).toBe(false);
    expect(trayLines(journal())).toEqual(['tray: re-hidden after check']);
  });

  test('a wake with the window in the tray re-hides three times, at 1.5, 5 and 15 s', async () => {
    const { app, desktop, journal, advance } = await start();
    app.cabinet.hideToTray();
    desktop.power.resume();
    const seen: number[] = [];
    // One-second steps show a re-hide at the first whole second after it: the one at 1.5 s appears
    // in `seen[1]`, those at 5 and 15 s in `seen[4]` and `seen[14]`.
    for (let second = 1; second <= 16; second += 1) {
      await advance(1_000);
      seen.push(trayLines(journal()).length);
    }
    expect(trayLines(journal())).toEqual(Array(3).fill('tray: re-hidden after resume'));
    // seen[i] is the count after i + 1 seconds.
    expect([seen[0], seen[1], seen[3], seen[4], seen[13], seen[14]]).toEqual([0, 1, 1, 2, 2, 3]);
  });

  test('a wake with the window shown leaves it shown and writes no tray line', async () => {
    const { win, desktop, journal, advance } = await start();
    desktop.power.resume();
    desktop.power.unlockScreen();
    // Sixteen seconds cover all three moments at which a wake re-hides a window in the tray, so
    // none of them may touch a shown one.
    await advance(16_000);
    expect(win.isVisible()).toBe(true);
    expect(trayLines(journal())).toEqual([]);
  });

  test('showWindow restores a minimised window and does not hide it again', async () => {
    // The setting keeps the minimised window out of the tray; otherwise the test would be about a
    // hidden window, not a minimised one.
    const { win, app } = await start({ settings: { minimizeToTray: false } });
    win.userMinimize();
    app.cabinet.show();
    expect([win.isMinimized(), win.isVisible(), win.hasTaskbarButton(), win.isFocused()]).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });

  test('started hidden: nothing visible and no button until the user opens the cabinet', async () => {
    const { win, app, desktop, advance } = await start({ args: ['--hidden'] });
    // Ten seconds span two rounds of the 5-second check, which must not bring the window up
    // either.
    await advance(10_000);
    expect([win.isVisible(), win.hasTaskbarButton()]).toEqual([false, false]);
    desktop.tray().clickMenuItem('Открыть кабинет');
    expect([win.isVisible(), win.hasTaskbarButton(), app.cabinet.isTrayHidden()]).toEqual([true, true, false]);
  });
});

describe('opening cabinet pages', () => {
  test('the page already open is only shown; another one is loaded and shown', async () => {
    const { win, app, platform, desktop } = await start({ args: ['--hidden'] });
    // Counts from the start of the run, so the load made at start-up is the 1 expected after the
    // first call: opening the same page adds nothing.
    const loads = () => desktop.events.filter((e) => e.startsWith('main: loadUrl')).length;
    expect(win.currentUrl()).toBe(`${platform.origin}/dashboard`);
    app.cabinet.openInApp(cabinetPathOf('/dashboard'));
    expect([loads(), win.isVisible()]).toEqual([1, true]);
    // Hidden again first, so that being visible afterwards proves the second call shows the window
    // as well as loading the page.
    app.cabinet.hideToTray();
    app.cabinet.openInApp(cabinetPathOf('/dashboard/chats?tenant=t1&chat=7'));
    expect([loads(), win.currentUrl(), win.isVisible()]).toEqual([
      2,
      `${platform.origin}/dashboard/chats?tenant=t1&chat=7`,
      true,
    ]);
  });

  test('a failed page load is journaled once and the window stays', async () => {
    const { win, app, journal, settle } = await start();
    // Set after start-up, so the first page has loaded normally and the single failure in the
    // journal belongs to the call below.
    win.loadBehaviour = 'fail';
    app.cabinet.openInApp(cabinetPathOf('/weather'));
    await settle();
    expect(journal().filter((line) => line.startsWith('unhandledRejection:'))).toEqual([
      expect.stringMatching(/^unhandledRejection: Error: ERR_CONNECTION_REFUSED/),
    ]);
    expect(win.isDestroyed()).toBe(false);
  });

  test('every finished page load writes "window loaded" and polls at once', async () => {
    const { win, platform, settle, journal } = await start({ signedIn: true });
    const polls = () => platform.state.requests.filter((r) => r.path === '/api/v1/me/notifications/unread').length;
    // Taken after start-up's own polls, so the difference is what the new load causes; no time is
    // advanced, which rules out a timed poll.
    const before = polls();
    void win.loadUrl(`${platform.origin}/dashboard/calendar`);
    await settle();
    expect(polls()).toBe(before + 1);
    // Two lines: one for the load at start-up and one for the calendar page.
    expect(journal().filter((line) => line === 'window loaded')).toHaveLength(2);
  });
});

describe('new windows from the cabinet', () => {
  // `decision` is what the window answers; `external` says whether the address goes to the
  // system's browser instead. Refused web addresses go there, while file, script and unreadable
  // ones are opened nowhere.
  test.each([
    {
      name: 'a page of the platform',
      // Addresses are built from the origin inside the test, because it is known only once the
      // local platform runs.
      address: (o: string) => `${o}/dashboard/chats`,
      decision: 'allow',
      external: false,
    },
    { name: 'an outside site', address: () => 'https://pay.example.com/checkout', decision: 'deny', external: true },
    {
      name: 'another port',
      // The pattern matches the digits at the end of the origin, which are the port: 4000 becomes
      // 4001.
      address: (o: string) => o.replace(/\d+$/, (port) => String(Number(port) + 1)),
      decision: 'deny',
      external: true,
    },
    {
      name: 'the origin text as user info before another host',
      // Everything before the @ is user info, so the host is the one after it. A check that the
      // address merely starts with the origin would let this through.
      address: (o: string) => `${o}@evil.example/`,
      decision: 'deny',
      external: true,
    },
    {
      name: 'the origin text as a subdomain',
      // Again the address begins with the origin's host text, but the real host is a longer name
      // that ends in another domain.
      address: (o: string) => `${o.replace('127.0.0.1', '127.0.0.1.example.com')}/x`,
      decision: 'deny',
      external: true,
    },
    {
      name: 'another scheme on the same host',
      address: (o: string) => o.replace('http:', 'https:'),
      decision: 'deny',
      external: true,
    },
    {
      name: 'a file address',
      address: () => 'file:///C:/Windows/System32/calc.exe',
      decision: 'deny',
      external: false,
    },
    { name: 'a script address', address: () => 'javascript:alert(1)', decision: 'deny', external: false },
    { name: 'no address at all', address: () => 'not a url', decision: 'deny', external: false },
  ])('$name', async ({ address, decision, external }) => {
    const { win, platform, desktop } = await start();
    const url = address(platform.origin);
    expect(win.requestNewWindow(url)).toBe(decision);
    // The expected address is the parsed, normalised form. It is built only for external cases,
    // since `new URL` would throw on the last one.
    expect(desktop.app.openedExternal).toEqual(external ? [new URL(url).href] : []);
  });
});

describe('a lost cabinet page', () => {
  // Takes the last word of each load event, which is the address, so tests can compare where the
  // window was sent and how often.
  const loadsOf = (events: readonly string[]) =>
    events.filter((e) => e.startsWith('main: loadUrl')).map((e) => e.split(' ').at(-1));
  const goneLines = (journal: string[]) => journal.filter((line) => line.startsWith('window page gone:'));

  test('a crash reloads the address it showed; three in ten minutes, then it waits for the user, who gets it back at once', async () => {
    const { win, app, platform, desktop, journal, settle } = await start({ args: ['--hidden'] });
    const chats = `${platform.origin}/dashboard/chats?tenant=t1&chat=7`;
    // Moves away from the start page, so a reload of the dashboard could not pass for a reload of
    // the address shown.
    void win.loadUrl(chats);
    await settle();
    desktop.clearEvents();
    // No time is advanced between the crashes, so all four fall within the ten minutes: the first
    // three are reloaded and the fourth is not.
    for (let i = 0; i < 4; i += 1) {
      win.pageGone('crashed', 'crashed (exit -1073741819)');
      await settle();
    }
    expect(loadsOf(desktop.events)).toEqual([chats, chats, chats]);
    expect(goneLines(journal())).toEqual([
      'window page gone: crashed | crashed (exit -1073741819) | reloading',
      'window page gone: crashed | crashed (exit -1073741819) | reloading',
      'window page gone: crashed | crashed (exit -1073741819) | reloading',
      'window page gone: crashed | crashed (exit -1073741819) | lost 3 times in 10 min: reloaded when the window is opened',
    ]);
    // The same address, which today's page would only be shown at, is loaded again.
    app.cabinet.openInApp(cabinetPathOf('/dashboard/chats?tenant=t1&chat=7'));
    await settle();
    expect([loadsOf(desktop.events).length, win.isVisible()]).toEqual([4, true]);
    // Opening the page also ended the waiting: a new loss is retried again. A failed load gets a
    // minute's delay where a crash is reloaded at once.
    win.pageGone('load-failed', 'ERR_CONNECTION_REFUSED (-102)');
    expect(goneLines(journal()).at(-1)).toBe(
      'window page gone: load-failed | ERR_CONNECTION_REFUSED (-102) | reloading in 60 s',
    );
  });

  test('a failed load (no network yet) is tried again a minute later, three times, then when the user opens the page', async () => {
    const { win, app, platform, desktop, journal, settle, advance } = await start({ args: ['--hidden'] });
    const weather = `${platform.origin}/weather`;
    win.loadBehaviour = 'fail';
    app.cabinet.openInApp(cabinetPathOf('/weather'));
    await settle();
    app.cabinet.hideToTray();
    // Clears the first, failed load from the list, so that just the retries are counted below.
    desktop.clearEvents();
    await advance(59_000);
    expect(loadsOf(desktop.events)).toEqual([]);
    // The retries come about 60, 120 and 180 s after the first failure and fail too. The rest of
    // the five minutes shows that no fourth one follows.
    await advance(4 * 60_000);
    expect(loadsOf(desktop.events)).toEqual([weather, weather, weather]);
    expect(goneLines(journal()).map((line) => line.split(' | ').at(-1))).toEqual([
      'reloading in 60 s',
      'reloading in 60 s',
      'reloading in 60 s',
      'lost 3 times in 10 min: reloaded when the window is opened',
    ]);
    // Each failure also reaches the last-resort handler, as every failed load does.
    expect(
      journal().filter((line) => line.startsWith('unhandledRejection: Error: ERR_CONNECTION_REFUSED')),
    ).toHaveLength(4);
    // Loads succeed from here on, so the user's opening gives the fourth address in the list and
    // exactly one more "window loaded".
    win.loadBehaviour = 'finish';
    const loaded = () => journal().filter((line) => line === 'window loaded').length;
    const before = loaded();
    app.cabinet.openInApp(cabinetPathOf('/weather'));
    await settle();
    expect([loadsOf(desktop.events), loaded()]).toEqual([[weather, weather, weather, weather], before + 1]);
  });

  test('a hanging page is left alone while shown (the user may be typing), reloaded while in the tray', async () => {
    const { win, app, desktop, journal, settle } = await start();
    desktop.clearEvents();
    win.pageGone('unresponsive', 'the page stopped answering');
    // Showing a window that is already up must not count as the user asking for a reload, so the
    // hanging page stays untouched.
    app.cabinet.show();
    expect([loadsOf(desktop.events), journal().at(-1)]).toEqual([
      [],
      'window page gone: unresponsive | the page stopped answering | left as it is while shown',
    ]);
    app.cabinet.hideToTray();
    // The hang is reported a second time, now from the tray. The single load expected below is the
    // total since the list was cleared, so the first report caused none.
    win.pageGone('unresponsive', 'the page stopped answering');
    await settle();
    expect(loadsOf(desktop.events)).toHaveLength(1);
  });
});
