/*
 * Holds the fake desktop to the behaviour of Electron, Windows and Node that app tests rely on:
 * the order of events in a quit, timer delays, window events, menu clicks and HTTP answers. Tests
 * build a fresh desktop, play the user or the system on it (`userClose`, `endSession`,
 * `clickMenuItem`), then read back its event log, what listeners heard or what was thrown. Time
 * stands still until a test ticks the clock, so timers and their order are exact. The log also
 * records set-up, which is why it is cleared before an exact list is compared.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItem } from '../../src/desktop/tray';
import { MAX_ANSWER_BYTES } from '../../src/desktop/http';
import { twoSideBySide } from '../../support/display-presets';
import { createFakeDesktop } from '../../support/fake-desktop';
import type { FakeDesktop } from '../../support/fake-desktop';
import { PET_WINDOW_MODEL } from '../../src/pet-window/pet-window-life';

const MAIN = {
  width: 1280,
  height: 860,
  minWidth: 900,
  minHeight: 600,
  title: 'Lumora',
  backgroundColor: '#0b0710',
  iconPath: 'icon.png',
  show: true,
  skipTaskbar: false,
  autoHideMenuBar: true,
  partition: 'persist:lumo',
};

/**
 * The bounds are the starting point for the move cases below: a target with x 1000 and y 500 has
 * not moved.
 */
const PET = { ...PET_WINDOW_MODEL, bounds: { x: 1000, y: 500, width: 600, height: 500 } };

/** A tray-resident app: it outlives its windows; a main window, a pet that may refuse to close, a tray. */
function residentApp(keepPetOnClose: boolean): FakeDesktop {
  const desktop = createFakeDesktop();
  // Having a listener is what counts, even one that does nothing: without it the app would end
  // with its last window.
  desktop.app.onWindowAllClosed(() => undefined);
  desktop.createMainWindow(MAIN);
  const pet = desktop.createPetWindow(PET);
  // Registered in both modes, but it vetoes the close only when asked to; a veto here aborts a
  // whole quit.
  pet.onCloseRequest((event) => {
    if (keepPetOnClose) event.preventDefault();
  });
  desktop.createTray({ iconPath: 'tray.png', tooltip: 'Lumora' });
  // Drops the entries of the set-up, so the exact lists in the tests begin with the action under
  // test.
  desktop.clearEvents();
  return desktop;
}

describe('quitting', () => {
  it('completes when every window lets itself close, after before-quit', () => {
    const desktop = residentApp(false);
    desktop.app.quit();
    expect(desktop.app.ended).toBe(true);
    // Windows close in the order they were created. Although none is left, `window-all-closed`
    // does not appear: a quit under way goes straight to its end.
    expect(desktop.events).toEqual([
      'app: quit',
      'app: before-quit',
      'main: closed',
      'pet: requestClose',
      'pet: closed',
      'app: ended',
    ]);
  });

  it('is aborted by a cancelled close, and goes through once that window is destroyed first', () => {
    const desktop = residentApp(true);
    desktop.app.quit();
    expect(desktop.app.ended).toBe(false);
    expect(desktop.events.at(-1)).toBe('app: quit-aborted');
    // The main window had closed before the pet refused, so an aborted quit does not bring back
    // what it already closed.
    expect(desktop.mainWindow().isDestroyed()).toBe(true);

    desktop.clearEvents();
    // `destroy` does not ask for permission, so the refusing handler is not called and the log
    // shows no `requestClose`. This happens outside a quit, so losing the last window does log
    // `window-all-closed`, and the listener keeps the app alive for the steps after it.
    desktop.petWindow().destroy();
    desktop.tray().destroy();
    desktop.app.quit();
    expect(desktop.events).toEqual([
      'pet: destroy',
      'pet: closed',
      'app: window-all-closed',
      'tray: destroy',
      'app: quit',
      'app: before-quit',
      'app: ended',
    ]);
    expect(desktop.trayExists()).toBe(false);
  });

  it.each([
    { listening: true, ended: false },
    { listening: false, ended: true },
  ])(
    'after the last window closes, with a window-all-closed listener $listening, ends $ended',
    ({ listening, ended }) => {
      const desktop = createFakeDesktop();
      if (listening) desktop.app.onWindowAllClosed(() => undefined);
      // The only window goes by the user's hand, with no quit asked for, so the listener alone
      // decides whether the app ends.
      desktop.createMainWindow(MAIN).userClose();
      expect(desktop.app.ended).toBe(ended);
    },
  );

  it('is killed by a session end the app does not answer with a quit', () => {
    const desktop = residentApp(false);
    desktop.mainWindow().endSession();
    expect(desktop.events.slice(-1)).toEqual(['app: terminated']);
    // A killed process runs no clean-up of its own, so the tray icon is still there.
    expect(desktop.trayExists()).toBe(true);
  });
});

describe('clock', () => {
  // The expected instants follow from the offsets: 07:00 in Moscow less 3 hours is 04:00 UTC, and
  // 07:00 in Berlin less 1 or 2 hours is 06:00 or 05:00 UTC. Weekdays count Monday as 1, so the
  // Wednesday in July is 3.
  it.each([
    // Moscow keeps +3 all year.
    { timeZone: 'Europe/Moscow', start: '2026-12-21T07:00', utc: '2026-12-21T04:00:00.000Z', weekday: 1 },
    { timeZone: 'Europe/Moscow', start: '2026-07-01T07:00', utc: '2026-07-01T04:00:00.000Z', weekday: 3 },
    // Berlin: +1 in winter, +2 in summer.
    { timeZone: 'Europe/Berlin', start: '2026-12-21T07:00', utc: '2026-12-21T06:00:00.000Z', weekday: 1 },
    { timeZone: 'Europe/Berlin', start: '2026-07-01T07:00', utc: '2026-07-01T05:00:00.000Z', weekday: 3 },
  ])('starts at $start local in $timeZone', ({ timeZone, start, utc, weekday }) => {
    const { clock } = createFakeDesktop({ clock: { timeZone, start } });
    expect(new Date(clock.now()).toISOString()).toBe(utc);
    // The expected parts are cut from the text of `start`, not read from a Date, so the time zone
    // of the machine running the test cannot slip in.
    const [date = '', time = ''] = start.split('T');
    const [year, month, day] = date.split('-').map(Number);
    const [hour, minute] = time.split(':').map(Number);
    expect(clock.localNow()).toEqual({ year, month, day, hour, minute, second: 0, weekday });
  });

  it('reads local time across a change of offset, and refuses a wall time that never occurs', () => {
    const { clock } = createFakeDesktop({ clock: { timeZone: 'Europe/Berlin', start: '2026-03-29T01:30' } });
    // One real hour after 01:30 the wall clock reads 03:30, because the hour from 02:00 to 03:00
    // is skipped that night. A wall time of 02:30 therefore has no instant, and `epochOf` throws
    // instead of picking a neighbour.
    clock.tick(60 * 60_000);
    expect(clock.localNow()).toMatchObject({ hour: 3, minute: 30 });
    expect(() => clock.epochOf('2026-03-29T02:30')).toThrow('does not occur');
    // 02:30 on the last Sunday of October happens twice; the earlier is the summer-time one.
    expect(new Date(clock.epochOf('2026-10-25T02:30')).toISOString()).toBe('2026-10-25T00:30:00.000Z');
  });

  it.each([
    { timeZone: 'Europe/Berlin', change: '2026-03-29T01:00:00Z' },
    // Newfoundland moves its clocks at half past a UTC hour.
    { timeZone: 'America/St_Johns', change: '2026-03-08T05:30:00Z' },
  ])(
    'reads the seconds around the change of $change in $timeZone in order, as a long run reads them',
    ({ timeZone, change }) => {
      // Starts in winter and reads moments months ahead without ticking, so `local` has to find
      // the offset for the instant it is given, not for the current time.
      const { clock } = createFakeDesktop({ clock: { timeZone, start: '2026-01-01T00:00' } });
      const walls = [-2, -1, 0, 1]
        .map((s) => clock.local(Date.parse(change) + s * 1000))
        .map((t) => `${t.hour}:${t.minute}:${t.second}`);
      // An offset carried over from the second before would give 2:0:0 as the third reading. The
      // Newfoundland row also catches an offset looked up once per UTC hour, since its change
      // falls in the middle of one.
      expect(walls).toEqual(['1:59:58', '1:59:59', '3:0:0', '3:0:1']);
    },
  );

  it('fires timers only as it is ticked, with Node delay rules, and counts the live ones', () => {
    const { clock } = createFakeDesktop();
    const fired: string[] = [];
    const once = clock.setTimeout(() => fired.push('once'), 1000);
    const every = clock.setInterval(() => fired.push('every'), 400);
    clock.setTimeout(() => fired.push('zero'), 0);
    // 30 days are 2,592,000,000 ms, more than the 2,147,483,647 a Node timer can hold, and Node
    // then uses a delay of 1 ms.
    clock.setTimeout(() => fired.push('overflow'), 30 * 86_400_000);
    expect(clock.liveTimers()).toBe(4);
    clock.tick(0);
    // A delay of 0 also becomes 1 ms, so ticking by 0 fires nothing and ticking by 1 fires both
    // short timers in the order they were set.
    expect(fired).toEqual([]);
    clock.tick(1);
    expect(fired).toEqual(['zero', 'overflow']);
    clock.tick(999);
    // The clock is now at 1000: the interval fired at 400 and 800, the single timer at 1000. The
    // interval's next turn would be 1200.
    expect(fired).toEqual(['zero', 'overflow', 'every', 'every', 'once']);
    once.cancel();
    every.cancel();
    // Cancelling twice, or cancelling a timer that has fired as `once` has, is harmless and does
    // not upset the count.
    every.cancel();
    expect(clock.liveTimers()).toBe(0);
  });

  it('sends a timer callback exception to the last-resort handler', () => {
    const desktop = createFakeDesktop();
    const caught: unknown[] = [];
    desktop.app.onUncaughtException((error) => caught.push(error));
    const failure = new Error('boom');
    desktop.clock.setTimeout(() => {
      throw failure;
    }, 10);
    // The tick itself does not throw; the error reaches the handler as the same object the
    // callback threw.
    desktop.clock.tick(10);
    expect(caught).toEqual([failure]);
  });
});

describe('main window', () => {
  it('reports show and restore as Electron does, and keeps a cancelled minimise from happening', () => {
    const desktop = createFakeDesktop();
    const window = desktop.createMainWindow({ ...MAIN, show: false });
    const seen: string[] = [];
    window.onShow(() => seen.push('show'));
    window.onRestore(() => seen.push('restore'));
    window.onMinimize((event) => event.preventDefault());
    window.show();
    // The window is already visible, so this second call reports nothing.
    window.show();
    expect(window.userMinimize()).toBe(false);
    window.hide();
    // Shown by the system but minimised: this gives the second `show`, and the `restore` after it
    // gives the one `restore`. Restoring again changes nothing and stays silent.
    window.systemShow({ minimized: true });
    window.restore();
    window.restore();
    expect(seen).toEqual(['show', 'show', 'restore']);
    expect([window.isVisible(), window.isMinimized(), window.isFocused()]).toEqual([true, false, true]);
  });

  it('hands an unobserved failed load to the unhandled-rejection handler, an awaited one to its caller', async () => {
    const desktop = createFakeDesktop();
    const unhandled: unknown[] = [];
    desktop.app.onUnhandledRejection((reason) => unhandled.push(reason));
    const window = desktop.createMainWindow(MAIN);
    window.loadBehaviour = 'fail';
    // Awaiting the promise handles its rejection, so this failure must not reach the handler; the
    // count of 1 below would otherwise be 2.
    await expect(window.loadUrl('https://platform.test/a')).rejects.toThrow('ERR_CONNECTION_REFUSED');
    void window.loadUrl('https://platform.test/b');
    // An unhandled rejection is noticed only after the current code has yielded, so the test must
    // let pending promises run before it counts.
    await desktop.clock.tickAsync(0);
    expect(unhandled).toHaveLength(1);
    expect(String(unhandled[0])).toContain('platform.test/b');
    // The address is the one last asked for, even though its load failed.
    expect(window.currentUrl()).toBe('https://platform.test/b');
  });
});

describe('pet window', () => {
  // The first target changes only the size and stays silent. The last changes position and size in
  // one call and still reports a single move.
  it.each([
    { to: { x: 1000, y: 500, width: 700, height: 520 }, moved: 0 },
    { to: { x: 1001, y: 500, width: 600, height: 500 }, moved: 1 },
    { to: { x: 1000, y: 480, width: 700, height: 520 }, moved: 1 },
  ])('emits moved on setBounds only when the position changes: $to', ({ to, moved }) => {
    const pet = createFakeDesktop().createPetWindow(PET);
    let moves = 0;
    pet.onMoved(() => (moves += 1));
    pet.setBounds(to);
    expect(moves).toBe(moved);
    expect(pet.getBounds()).toEqual(to);
  });

  it('refuses fractional bounds as Electron does', () => {
    const pet = createFakeDesktop().createPetWindow(PET);
    // One fractional coordinate is enough to throw, so code that computes bounds has to round them
    // first.
    expect(() => pet.setBounds({ ...PET.bounds, x: 10.5 })).toThrow(TypeError);
  });

  it('delivers messages only between a finished load and destruction', () => {
    const pet = createFakeDesktop().createPetWindow<{ ping: number }>(PET);
    pet.post('ping', 1);
    pet.loadPage();
    pet.post('ping', 2);
    pet.finishLoad();
    pet.post('ping', 3);
    pet.destroy();
    pet.post('ping', 4);
    // Posting too early or too late does not throw and is not queued: the message is recorded as
    // undelivered, and 1 and 2 stay so after the load finishes.
    expect(pet.posted.map((message) => [message.payload, message.delivered])).toEqual([
      [1, false],
      [2, false],
      [3, true],
      [4, false],
    ]);
  });

  it('gives a taskbar button with focusability, as Windows does', () => {
    const pet = createFakeDesktop().createPetWindow(PET);
    pet.showInactive();
    pet.setFocusable(true);
    expect(pet.hasTaskbarButton()).toBe(true);
    // The button appears once the window is focusable, so it has to be taken away after
    // `setFocusable`, not before.
    pet.setSkipTaskbar(true);
    expect(pet.hasTaskbarButton()).toBe(false);
  });
});

describe('screens', () => {
  // The points at x 1919 and 1930 fall on either side of the border between the displays. Points
  // with negative coordinates or far below still get a display, so callers need not handle a
  // missing one.
  it.each([
    { point: { x: 2500, y: 300 }, id: 2 },
    { point: { x: 1919, y: 1079 }, id: 1 },
    { point: { x: -50, y: 500 }, id: 1 },
    { point: { x: 4000, y: -200 }, id: 2 },
    { point: { x: 1930, y: 2000 }, id: 2 },
  ])('finds display $id nearest to $point', ({ point, id }) => {
    const { screens } = createFakeDesktop({ displays: twoSideBySide() });
    expect(screens.displayNearestPoint(point).id).toBe(id);
  });

  it('cannot be used before the app is ready, like Electron', async () => {
    // Keeps the app waiting until `ready()` is called, which makes the time before readiness
    // testable. Both screens and power throw at once when used in it.
    const desktop = createFakeDesktop({ manualReady: true });
    expect(() => desktop.screens.primaryDisplay()).toThrow('before the app is ready');
    expect(() => desktop.power.onResume(() => undefined)).toThrow('before the app is ready');
    desktop.app.ready();
    await desktop.app.whenReady();
    expect(desktop.screens.primaryDisplay().workArea).toEqual({ x: 0, y: 0, width: 1920, height: 1040 });
  });
});

describe('tray menu', () => {
  // The entry under "Locked" is itself enabled, so a refusal to click it can come only from its
  // disabled parent. "Version 1.0" has no id and is disabled directly.
  const menu: MenuItem[] = [
    { kind: 'item', id: 'open', label: 'Open', enabled: true },
    { kind: 'item', label: 'Version 1.0', enabled: false },
    { kind: 'separator' },
    { kind: 'checkbox', id: 'sound', label: 'Sound', checked: true, enabled: true },
    { kind: 'checkbox', id: 'autostart', label: 'Autostart', checked: false, enabled: true },
    {
      kind: 'submenu',
      label: 'Size',
      enabled: true,
      items: [{ kind: 'radio', id: 'size-large', label: 'Large', checked: true, enabled: true }],
    },
    {
      kind: 'submenu',
      label: 'Locked',
      enabled: false,
      items: [{ kind: 'item', id: 'hidden', label: 'Hidden', enabled: true }],
    },
  ];

  // Each call makes its own desktop and tray, so a click in one row starts from the state given in
  // the menu.
  function trayWithMenu() {
    const desktop = createFakeDesktop();
    const tray = desktop.createTray({ iconPath: 'tray.png', tooltip: 'Lumora' });
    tray.setContextMenu(menu);
    return tray;
  }

  // `checked` is the state after the click: a checkbox flips, a radio entry already chosen stays
  // chosen, and a plain item reports false. An entry in a submenu is named by its path, with " > "
  // between the labels.
  it.each([
    { label: 'Sound', click: { id: 'sound', checked: false } },
    { label: 'Autostart', click: { id: 'autostart', checked: true } },
    { label: 'Size > Large', click: { id: 'size-large', checked: true } },
    { label: 'Open', click: { id: 'open', checked: false } },
  ])('reports the state after a click on $label', ({ label, click }) => {
    const tray = trayWithMenu();
    const heard: unknown[] = [];
    tray.onMenuClick((event) => heard.push(event));
    expect(tray.clickMenuItem(label)).toEqual(click);
    expect(heard).toEqual([click]);
  });

  it.each([
    { label: 'Version 1.0', error: 'greyed out' },
    { label: 'Hidden', error: 'greyed out' },
    { label: 'Size', error: 'submenu' },
    { label: 'Missing', error: 'no menu entry' },
  ])('refuses a click on $label', ({ label, error }) => {
    expect(() => trayWithMenu().clickMenuItem(label)).toThrow(error);
  });
});

describe('http', () => {
  it('rejects a request to a handler that never answers once its signal aborts', async () => {
    // This promise never settles, so only the abort can end the request.
    const desktop = createFakeDesktop({ http: () => new Promise(() => undefined) });
    const controller = new AbortController();
    const pending = desktop.http.request({
      method: 'GET',
      url: 'https://platform.test/x',
      headers: {},
      signal: controller.signal,
    });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    // The aborted request is still on record, so tests can count what was sent and not just what
    // was answered.
    expect(desktop.http.requests).toHaveLength(1);
  });

  it('answers 404 until routed', async () => {
    const desktop = createFakeDesktop();
    const request = { method: 'GET', url: 'https://platform.test/x', headers: {} } as const;
    await expect(desktop.http.request(request)).resolves.toEqual({ status: 404, body: '', redirected: false });
    desktop.http.route(() => ({ status: 200, body: 'ok' }));
    // The route leaves out `redirected`, and the answer is completed with false. The same request
    // object can be sent again, because the handler is looked up at each request.
    await expect(desktop.http.request(request)).resolves.toEqual({ status: 200, body: 'ok', redirected: false });
  });

  it('refuses a body over the cap, as the adapters do', async () => {
    // "x" takes one byte in UTF-8, so the body is exactly one byte over the cap, the smallest size
    // that must be refused.
    const desktop = createFakeDesktop({ http: () => ({ status: 200, body: 'x'.repeat(MAX_ANSWER_BYTES + 1) }) });
    const request = { method: 'GET', url: 'https://platform.test/x', headers: {} } as const;
    await expect(desktop.http.request(request)).rejects.toThrow('answer over 4 MiB');
  });
});
