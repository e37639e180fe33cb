/*
 * Runs the desktop app from launch to shutdown against a fake desktop and a fake platform, and
 * checks the journal, windows, tray and timers that result. The launch helper takes arguments,
 * settings and packaging, and hands back the app together with the fakes that drive it. A test
 * then fires shell events or moves the fake clock by hand to reach ticks and timeouts, and reads
 * the outcome from the journal and the desktop's event list. A launch refused the single-instance
 * lock yields no app object, which is why tests reach it through optional chaining.
 */
import { existsSync } from 'node:fs';
import * as path from 'node:path';
import { describe, expect, test } from 'vitest';
import { testApps } from '../support/app-harness';
import type { TestApp } from '../support/app-harness';
import type { FakeDesktop } from '../../support/fake-desktop';
import { platformFault } from '../../support/platform-fault';

const { launch: start } = testApps();

describe('the ready sequence', () => {
  // Both rows expect the same lines apart from the arguments and the "(hidden)" suffix: starting
  // hidden changes whether the main window shows, not what gets started.
  test.each([
    { args: [], argvLine: 'boot: ready, argv = []', startedLine: 'app started v1.17.3', shown: true },
    {
      args: ['--hidden'],
      argvLine: 'boot: ready, argv = ["--hidden"]',
      startedLine: 'app started v1.17.3 (hidden)',
      shown: false,
    },
  ])('journal lines in order, args $args', async ({ args, argvLine, startedLine, shown }) => {
    const { journal, desktop } = await start({ args });
    // The whole journal is compared, so an added, missing or moved line fails here. In the display
    // line the reserved height is the difference of the two areas: 1080 - 1040 = 40.
    expect(journal()).toEqual([
      argvLine,
      'pet clicks: through',
      'pet created, size = small',
      'display: bounds= 1920x1080@0,0 workArea= 1920x1040@0,0 taskbarReserved= 40 scale= 1',
      // Good morning at the first tick shows the window, cursor watch included, before it was first ready to show;
      // its page has not loaded yet, so the window goes on letting clicks through.
      'pet rhythm: wake_phrases Доброе утро! Проснулся и уже слежу за записями.',
      'updates: skipped (dev build)',
      startedLine,
      'window loaded',
      // The texts are still on their way at the first tick, so there are no phrases to chatter yet.
      'pet chatter skipped: no_phrases',
      // The sleep decision waited for the texts' quiet hours; without them it takes the defaults.
      'pet texts: 401 (not signed in yet), will retry',
      'pet sleep: false hour= 9',
      // The morning report waits for the next tick: good morning has the bubble.
      'poll: 401 (not signed in)',
    ]);
    // A window that starts hidden must stay off the taskbar as well, or a button would stand for a
    // window nobody can see. The tray icon is expected in both cases.
    const win = desktop.mainWindow();
    expect(win.isVisible()).toBe(shown);
    expect(win.hasTaskbarButton()).toBe(shown);
    expect(win.options).toMatchObject({ show: shown, skipTaskbar: !shown, partition: 'persist:lumo' });
    expect(desktop.trays).toHaveLength(1);
  });

  test('identity is fixed before the lock, the marker appended before the window exists', async () => {
    const { desktop } = await start();
    // The event list holds other calls too, so only those whose relative order matters are kept.
    const order = desktop.events.filter((e) =>
      /setName|setUserDataPath|requestSingleInstanceLock|setAppUserModelId|setUserAgent|main: created/.test(e),
    );
    // Cutting each event to its first two words leaves out whatever follows the call's name, so
    // this checks order alone. The values are checked separately below.
    expect(order.map((e) => e.split(' ').slice(0, 2).join(' '))).toEqual([
      'app: setName',
      'app: setUserDataPath',
      'app: requestSingleInstanceLock',
      'app: setAppUserModelId',
      'app: setUserAgent',
      'main: created',
    ]);
    expect(desktop.app.name).toBe('Lumora');
    // The app's own token must come last, after an ordinary browser string, and nothing may stand
    // between the Chrome version and the Safari token.
    expect(desktop.app.userAgent).toMatch(/Chrome\/[\d.]+ Safari\/537\.36 LumoraDesktop\/1\.0$/);
    expect(desktop.app.appUserModelId).toBe('ru.lumora.desktop');
  });

  test('a second instance that is refused the lock quits at once and touches nothing', async () => {
    const { app, desktop, dataDir, journal } = await start({ singleInstanceLock: false });
    expect(app).toBeNull();
    expect(desktop.app.ended).toBe(true);
    expect(desktop.mainWindows).toHaveLength(0);
    expect(desktop.trays).toHaveLength(0);
    expect(journal()).toEqual([]);
    // The journal creates its folder on the first write, so even one line logged by the refused
    // launch would leave this folder behind.
    expect(existsSync(dataDir)).toBe(false);
  });

  test('"--test-tray" keeps its settings and journal under "Lumora test-tray"', async () => {
    const { dataDir, journal, app } = await start({ args: ['--test-tray'] });
    expect(path.basename(dataDir)).toBe('Lumora test-tray');
    expect(journal()[0]).toBe('boot: ready, argv = ["--test-tray"]');
    expect(app?.settings.file).toBe(path.join(dataDir, 'settings.json'));
    // The ordinary folder would be a sibling of the test one. Its absence shows that nothing was
    // written there before the argument took effect.
    expect(existsSync(path.join(path.dirname(dataDir), 'Lumora'))).toBe(false);
  });

  test.each([
    {
      name: 'the tray',
      options: {},
      // Each row swaps a factory on the fake desktop for one that throws, and lists the exact
      // failure lines this may cost.
      breakIt: (desktop: FakeDesktop) => {
        desktop.createTray = () => {
          throw new Error('no notification area');
        };
      },
      failures: [expect.stringMatching(/^boot: createTray failed: Error: no notification area\n\s+at /)],
    },
    {
      name: 'the pet window',
      options: {},
      breakIt: (desktop: FakeDesktop) => {
        desktop.createPetWindow = () => {
          throw new Error('no transparent windows');
        };
      },
      // The minute tick's rhythm and greeting ask for the window again, and each fails on its own too.
      failures: [
        expect.stringMatching(/^boot: createPet failed: Error: no transparent windows\n\s+at /),
        'pet tick (rhythm) failed: no transparent windows',
        'pet tick (greeting) failed: no transparent windows',
      ],
    },
    // A position between two pixels, as an edited file or an older build may leave it, is rounded, not thrown at.
    {
      name: 'a stored cat position of 1000.5',
      options: { settings: { pet: { enabled: true, catX: 1000.5, catY: 894.5 } } },
      // Nothing is broken by hand here: the stored fractional position is itself the fault, and no
      // failure line may come of it.
      breakIt: () => undefined,
      failures: [],
    },
  ])(
    '$name failing costs its own step and one line: polling, updates and the power watch still start',
    async ({ options, breakIt, failures }) => {
      // With the ready event held back, the factories can be replaced after launch but before the
      // startup steps call them. A normal start would already have created the tray and the pet.
      const { desktop, journal, settle, platform } = await start({ manualReady: true, args: ['--hidden'], ...options });
      breakIt(desktop);
      desktop.app.ready();
      await settle();
      const lines = journal();
      // An exact match on the filtered lines catches a fault that spreads to another step as well
      // as one that goes unreported.
      expect(lines.filter((line) => / failed: /.test(line))).toEqual(failures);
      expect(lines).toEqual(expect.arrayContaining(['updates: skipped (dev build)', 'app started v1.17.3 (hidden)']));
      expect(desktop.mainWindows).toHaveLength(1);
      // A request for unread notifications proves that polling really began, which the journal
      // lines above do not show.
      expect(
        platform.state.requests.filter((r) => r.path === '/api/v1/me/notifications/unread').length,
      ).toBeGreaterThan(0);
      // The resume line appears only if the power watch was attached in spite of the earlier
      // failure. The run is started hidden because the line is about hiding the window again.
      desktop.power.resume();
      desktop.clock.tick(1_500);
      expect(journal()).toContain('tray: re-hidden after resume');
    },
  );

  test('last-resort handlers journal the failure and the process goes on', async () => {
    const { desktop, journal } = await start();
    desktop.app.throwUncaught(new Error('boom'));
    desktop.app.rejectUnhandled(new Error('lost'));
    desktop.app.throwUncaught('plain text');
    // Each journal entry is one logged event, so a stack trace with its line feeds still counts as
    // one and the last three entries match the three faults.
    const lines = journal().slice(-3);
    expect(lines[0]).toMatch(/^uncaughtException: Error: boom\n\s+at /);
    // Only the uncaught error carries its stack. The rejection is reduced to name and message, and
    // a thrown value that is not an Error is written as it is.
    expect(lines.slice(1)).toEqual(['unhandledRejection: Error: lost', 'uncaughtException: plain text']);
    expect(desktop.app.ended).toBe(false);
  });
});

describe('start at sign-in', () => {
  // An unpackaged run must not touch the sign-in entry at all, hence undefined. Switching the
  // setting off still writes an entry, with openAtLogin false, so that an earlier registration is
  // overwritten.
  test.each([
    { packaged: false, settings: {}, loginItem: undefined },
    { packaged: true, settings: {}, loginItem: { openAtLogin: true, args: ['--hidden'] } },
    { packaged: true, settings: { autoLaunch: false }, loginItem: { openAtLogin: false, args: ['--hidden'] } },
  ])('packaged $packaged, settings $settings', async ({ packaged, settings, loginItem }) => {
    const { desktop } = await start({ packaged, settings });
    expect(desktop.app.loginItem).toEqual(loginItem);
  });
});

describe('second launch and exit', () => {
  test('a second launch shows the hidden window and leaves one tray icon and one poll', async () => {
    const { desktop, app } = await start({ args: ['--hidden'] });
    // The timer count is taken before the second launch and compared after it: a second poll loop
    // or tick would raise it.
    const timers = desktop.clock.liveTimers();
    desktop.app.secondInstance();
    const win = desktop.mainWindow();
    expect([win.isVisible(), win.hasTaskbarButton(), win.isFocused(), app?.cabinet.isTrayHidden()]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(desktop.trays).toHaveLength(1);
    expect(desktop.mainWindows).toHaveLength(1);
    expect(desktop.clock.liveTimers()).toBe(timers);
  });

  test('"Выход" removes the tray icon, then quits; the main window closes', async () => {
    const { desktop } = await start();
    // Startup events are dropped first, so the order checked below belongs to the exit alone.
    desktop.clearEvents();
    desktop.tray().clickMenuItem('Выход');
    expect(desktop.trayExists()).toBe(false);
    expect(desktop.mainWindow().isDestroyed()).toBe(true);
    expect(desktop.app.ended).toBe(true);
    const order = desktop.events.filter((e) => /^(tray: destroy|app: quit|app: before-quit|main: closed)/.test(e));
    // The tray icon goes before the quit is requested, and the main window closes only after
    // before-quit, when closing no longer means hiding.
    expect(order).toEqual(['tray: destroy', 'app: quit', 'app: before-quit', 'main: closed']);
  });

  test('Windows sign-out removes the tray icon and lets the main window close', async () => {
    const { desktop, app } = await start();
    const win = desktop.mainWindow();
    win.endSession();
    // The quitting flag decides what closing the window does: with it set the close goes through
    // and returns true, otherwise the window hides in the tray and the close returns false.
    expect(app?.isQuitting).toBe(true);
    expect(desktop.trayExists()).toBe(false);
    expect(win.userClose()).toBe(true);
    expect(win.isDestroyed()).toBe(true);
  });

  test('"Выход" overrides a cabinet page that vetoes its unload: the app ends, no tray icon is left', async () => {
    const { desktop } = await start();
    // The page now refuses to unload, which would keep the window open, and the app with it,
    // unless the exit overrides the refusal.
    desktop.mainWindow().pageVetoesUnload = true;
    desktop.tray().clickMenuItem('Выход');
    expect([desktop.app.ended, desktop.trayExists(), desktop.mainWindow().isDestroyed()]).toEqual([true, false, true]);
  });

  // Both rows begin an exit that never finishes, by replacing the call that should end the process
  // with one that does nothing.
  test.each([
    {
      name: '"Выход" that the shell does not carry out',
      options: {},
      quit: (run: TestApp) => {
        run.desktop.app.quit = () => undefined;
        run.desktop.tray().clickMenuItem('Выход');
      },
      line: 'quit: still running 5 s after the exit began, back in the tray',
    },
    {
      name: 'an update install that does not exit',
      options: { packaged: true },
      quit: (run: TestApp) => {
        run.desktop.updater.quitAndInstall = () => undefined;
        // The menu item with the version appears once a download is reported. The run has to be
        // packaged, because a dev build skips updates.
        run.desktop.updater.emitDownloaded({ version: '1.18.0' });
        run.desktop.tray().clickMenuItem('Установить обновление 1.18.0');
      },
      line: 'quit: still running 5 s after the update install began, back in the tray',
    },
  ])(
    '$name: after 5 s the tray and the cat come back, quitting clears, one line says why',
    async ({ options, quit, line }) => {
      const run = await start(options);
      const { desktop, app, journal, advance } = run;
      quit(run);
      // Checked on both sides of the limit: at 4 s the exit is still under way with the tray gone,
      // and one more second reaches 5 s and brings everything back.
      await advance(4_000);
      expect([desktop.trayExists(), app?.isQuitting]).toEqual([false, true]);
      await advance(1_000);
      expect([desktop.trayExists(), app?.isQuitting, app?.pet !== null]).toEqual([true, false, true]);
      // The list of trays keeps destroyed ones too, so only live icons are counted. Restoring must
      // not leave two.
      expect(desktop.trays.filter((tray) => !tray.isDestroyed())).toHaveLength(1);
      expect(journal().filter((entry) => entry.startsWith('quit:'))).toEqual([line]);
      // Closing the window hides it in the tray again, as before the quit.
      expect(desktop.mainWindow().userClose()).toBe(false);
    },
  );
});

describe('stopping the run', () => {
  test('stops every tick, timer and listener without quitting or a line, the pet and tray icon gone; twice is harmless', async () => {
    const run = await start({ signedIn: true });
    // A minute of running lets the periodic work get going, so that there is something to stop.
    await run.advance(60_000);
    const { desktop } = run;
    const lines = run.journal();
    run.dispose();
    // The second call must find nothing left to release and must not throw.
    run.dispose();
    expect(desktop.clock.liveTimers()).toBe(0);
    expect(desktop.liveListeners()).toEqual([]);
    expect([desktop.app.ended, desktop.trayExists(), desktop.petWindow().isDestroyed()]).toEqual([false, false, true]);
    // The main window outlives the stop. Only the pet window and the tray icon are taken down.
    expect(desktop.mainWindow().isDestroyed()).toBe(false);
    // Ten further minutes would bring many ticks if any timer had survived, and each could add a
    // line.
    await run.advance(10 * 60_000);
    expect(run.journal()).toEqual(lines);
  });

  test('the owners let go with the run: the updater handlers, reminder and download watch of an installed run, and a reload waiting after a failed load', async () => {
    const run = await start({ signedIn: true, packaged: true });
    const { desktop } = run;
    // Three kinds of waiting work are set up before the stop: a reminder for the downloaded
    // version, a watch on the newer download, and a reload after the failed page load.
    desktop.updater.emitDownloaded({ version: '1.18.0' });
    desktop.updater.emitAvailable({ version: '1.19.0' });
    desktop.mainWindow().pageGone('load-failed', 'ERR_CONNECTION_REFUSED (-102)');
    await run.settle();
    const lines = run.journal();
    run.dispose();
    expect([desktop.clock.liveTimers(), desktop.liveListeners()]).toEqual([0, []]);
    // The events are copied, since comparing a growing array with itself would pass whatever was
    // added later.
    const events = [...desktop.events];
    await run.advance(7 * 60 * 60_000);
    expect([run.journal(), desktop.events]).toEqual([lines, events]);
  });

  test('a poll in flight when the run stops is dropped: nothing waits on it and no line comes of it', async () => {
    const run = await start({ signedIn: true });
    // The fault makes one request for unread notifications hang, so the poll has no answer when
    // the run stops.
    run.platform.state.faults.push(
      platformFault({ path: '/api/v1/me/notifications/unread', hang: true, remaining: 1 }),
    );
    const lines = run.journal();
    // The clock is ticked without awaiting, so no promise callback can run between the start of
    // the poll and the stop.
    run.desktop.clock.tick(30_000);
    run.dispose();
    expect(run.desktop.clock.liveTimers()).toBe(0);
    await run.settle();
    expect(run.journal()).toEqual(lines);
  });

  test('stopped before the shell is ready, nothing of the run starts', async () => {
    const run = await start({ manualReady: true });
    run.dispose();
    // The ready event arrives after the stop, so the startup steps must notice that the run is
    // over instead of creating windows.
    run.desktop.app.ready();
    await run.settle();
    expect([run.desktop.mainWindows.length, run.desktop.trays.length, run.desktop.clock.liveTimers()]).toEqual([
      0, 0, 0,
    ]);
    expect(run.journal()).toEqual([]);
  });

  test('a launch refused the lock lets go of its last-resort handlers', async () => {
    const run = await start({ singleInstanceLock: false });
    // The handlers for uncaught errors and rejections are attached even though the lock was
    // refused, so this launch also has to be disposed.
    expect(run.desktop.liveListeners()).toEqual(['FakeAppShell.uncaught ×1', 'FakeAppShell.unhandled ×1']);
    run.dispose();
    expect(run.desktop.liveListeners()).toEqual([]);
  });
});
