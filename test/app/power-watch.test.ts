/*
 * Runs the app on a fake desktop and checks how the pet copes with displays coming and going,
 * sleep, the screen lock, a second launch, the tray menu and quitting. A test starts the app,
 * fires a desktop event, advances the time where a delay matters, and then reads the outcome. Some
 * tests swap in a recording pet host and look at the operations asked of it; the others keep the
 * app's own host and look at the window's position or the messages delivered to its page. The
 * journal and the stored settings serve as further evidence.
 */
import { describe, expect, test } from 'vitest';
import { testApps } from '../support/app-harness';
import type { TestApp, TestAppOptions } from '../support/app-harness';
import { makeDisplay, twoSideBySide } from '../../support/display-presets';
import type { FakePetWindow } from '../../support/fake-pet-window';
import { createRecordingPetHost } from '../../support/fake-pet-host';

const apps = testApps();

/**
 * Options are spread last, so a test can replace anything set here, the recording host included.
 * Each entry in calls begins with the name of the operation, which is what the filters below match
 * on.
 */
async function startWithPet(options: TestAppOptions = {}) {
  const recording = createRecordingPetHost();
  const run = await apps.start({ makePetHost: () => recording.host, ...options });
  return { ...run, calls: recording.calls, host: recording.host };
}

const petLines = (journal: string[]) => journal.filter((line) => /^pet (created|revived)/.test(line));

describe('bringing the pet back', () => {
  test.each([
    { event: 'display-removed', fire: (r: TestApp) => r.desktop.screens.removeDisplay(2) },
    { event: 'display-added', fire: (r: TestApp) => r.desktop.screens.addDisplay(twoSideBySide()[1]!) },
    { event: 'resume', fire: (r: TestApp) => r.desktop.power.resume() },
    { event: 'unlock-screen', fire: (r: TestApp) => r.desktop.power.unlockScreen() },
  ])('about 1.5 s after $event', async ({ event, fire }) => {
    // The display-added row starts with the default displays and gains the second one through the
    // event; the other rows start with both, so that display 2 is there to be removed.
    const started = await startWithPet(event === 'display-added' ? {} : { displays: twoSideBySide() });
    fire(started);
    await started.advance(1_000);
    // Two steps of a second bracket the delay: nothing may happen by 1.0 s, and exactly one
    // revival has to have happened by 2.0 s.
    expect(started.calls.filter(([op]) => op === 'ensureVisible')).toHaveLength(0);
    await started.advance(1_000);
    expect(started.calls.filter(([op]) => op === 'ensureVisible')).toHaveLength(1);
    expect(petLines(started.journal())).toEqual(['pet created, size = small', `pet revived: ${event}`]);
  });

  test('a second launch revives the pet at once', async () => {
    const { desktop, calls, journal } = await startWithPet();
    desktop.app.secondInstance();
    // No time is advanced before this check, so the revival has to happen within the event itself,
    // without the delay used for displays and power.
    expect(calls.filter(([op]) => op === 'ensureVisible')).toHaveLength(1);
    expect(journal()).toContain('pet revived: second-instance');
  });

  test('with the pet switched off nothing is created or revived', async () => {
    const { desktop, calls, journal, advance } = await startWithPet({ settings: { pet: { enabled: false } } });
    desktop.power.unlockScreen();
    desktop.app.secondInstance();
    // The wait goes far beyond the 1.5 s delay, so a revival that was merely postponed would show
    // up in calls.
    await advance(16_000);
    expect(calls).toEqual([]);
    expect(petLines(journal())).toEqual([]);
  });

  test('the pet tick checks the pet health at start and every minute while it is on', async () => {
    const { calls, advance, desktop } = await startWithPet();
    const checks = () => calls.filter(([op]) => op === 'ensureHealthy').length;
    expect(checks()).toBe(1);
    await advance(120_000);
    // One check at the start plus two in 120 s makes three. After the menu click switches the pet
    // off, another 120 s has to leave the count at three.
    expect(checks()).toBe(3);
    desktop.tray().clickMenuItem('Показывать котика');
    await advance(120_000);
    expect(checks()).toBe(3);
  });
});

describe('the ground moving under the cat', () => {
  /** The app with the real pet host, its window loaded and shown, the cat stored at `cat`. */
  async function startWithCat(cat: { catX: number; catY: number } | null, options: TestAppOptions = {}) {
    // Spreading a null cat adds no position. Options come last and replace settings as a whole, so
    // a test that passes stored settings gets exactly those, without the ones built here.
    const run = await apps.start({ settings: { pet: { enabled: true, size: 'small', ...cat } }, ...options });
    const win = run.desktop.petWindow();
    win.finishLoad();
    win.readyToShow();
    return { ...run, win };
  }
  // The cat stands 240 right of and 300 below the window's corner, so a cat at 900, 914 means a
  // window at 660, 614. Settings hold the cat's position, not the window's.
  const catOf = (win: FakePetWindow) => ({ catX: win.getBounds().x + 240, catY: win.getBounds().y + 300 });

  test('1080p to 1440p under a cat on the bottom line: 1.5 s later it stands on the new line, and a restart keeps it there', async () => {
    const { desktop, win, advance, settings } = await startWithCat({ catX: 900, catY: 914 });
    desktop.screens.changeDisplay(1, makeDisplay({ id: 1, bounds: { x: 0, y: 0, width: 2560, height: 1440 } }));
    await advance(1_000);
    // Still the old line, 1080 - 56 - 110 = 914: the cat must not move before the delay has run
    // out.
    expect(catOf(win)).toEqual({ catX: 900, catY: 914 });
    await advance(1_000);
    // 1440 less the 56 kept for the taskbar, less the cat's 110.
    expect(catOf(win)).toEqual({ catX: 900, catY: 1274 });
    const kept = settings();
    expect(kept.pet).toMatchObject({ catX: 900, catY: 1274 });
    // The restart is a second app given the first one's settings and its current displays; a null
    // cat keeps the helper from supplying a position of its own.
    const next = await startWithCat(null, { settings: kept, displays: desktop.screens.displays() });
    expect(catOf(next.win)).toEqual({ catX: 900, catY: 1274 });
  });

  test('its monitor unplugged and the window moved onto the primary in mid-air: 1.5 s later the default corner, stored', async () => {
    const { desktop, win, advance, settings, journal } = await startWithCat(
      { catX: 2500, catY: 914 },
      { displays: twoSideBySide() },
    );
    desktop.screens.removeDisplay(2);
    // Windows puts the window where it fits on the display that is left, 93 above the bottom line.
    win.systemMove(1000, 521);
    await advance(2_000);
    // The move left the cat at 1240, 821, which is 914 - 93 and so off the bottom line. It is not
    // simply lowered to 1240, 914 but sent to the default corner, and the stored position follows,
    // replacing the 2500 that lay on the removed display.
    expect(catOf(win)).toEqual({ catX: 1810, catY: 914 });
    expect(settings().pet).toMatchObject({ catX: 1810, catY: 914 });
    expect(journal()).toContain('pet revived: display-removed');
  });
});

describe('quitting with a pet', () => {
  test('"Выход" destroys the pet before it removes the tray icon and quits', async () => {
    const { desktop, calls, host } = await startWithPet();
    const order: string[] = [];
    // The original is bound and still called by the wrapper, so the recording host goes on
    // counting the destroy that is checked at the end.
    const destroy = host.destroy.bind(host);
    host.destroy = () => {
      order.push('pet destroy');
      destroy();
    };
    desktop.tray().clickMenuItem('Выход');
    order.push(...desktop.events.filter((e) => /^(tray: destroy|app: quit)$/.test(e)));
    expect(order).toEqual(['pet destroy', 'tray: destroy', 'app: quit']);
    expect(calls.filter(([op]) => op === 'destroy')).toHaveLength(1);
    expect(desktop.app.ended).toBe(true);
  });

  test('a pet that fails to go is journaled and the exit continues', async () => {
    const { desktop, host, journal, app } = await startWithPet();
    host.destroy = () => {
      throw new Error('window busy');
    };
    desktop.tray().clickMenuItem('Выход');
    // The pattern goes on past the message to a line break, so the entry has to carry more text
    // after the error's first line. It is also the only quit line allowed.
    expect(journal().filter((line) => line.startsWith('quit:'))).toEqual([
      expect.stringMatching(/^quit: pet destroy failed: Error: window busy\n/),
    ]);
    // The app lets go of its pet even though destroy threw, and the tray icon and the app itself
    // still go.
    expect([app?.pet, desktop.trayExists(), desktop.app.ended]).toEqual([null, false, true]);
  });
});

describe('the screen lock', () => {
  test('is held from the first lock to the unlock, which tells how long it lasted', async () => {
    const { app, desktop, advance, journal } = await startWithPet();
    expect(app.screenLock.lockedAt).toBeNull();
    desktop.power.lockScreen();
    const lockedAt = app.screenLock.lockedAt;
    expect(lockedAt).not.toBeNull();
    await advance(30_000);
    // A repeated lock event must not restart the measurement: it comes 30 s after the first, and
    // had it reset lockedAt, the unlock line would say 0 s instead of 30 s.
    desktop.power.lockScreen();
    expect(app.screenLock.lockedAt).toBe(lockedAt);
    desktop.power.unlockScreen();
    expect(app.screenLock.lockedAt).toBeNull();
    expect(journal().filter((line) => line.startsWith('screen'))).toEqual([
      'screen locked',
      'screen unlocked after 30 s: 0 events while locked',
    ]);
  });
});

describe('nobody looking', () => {
  /** The pet's page loaded and ready; `watched` lists what it has been told of being seen, in order. */
  async function startWithPage(options: TestAppOptions = {}) {
    const started = await apps.start(options);
    const win = started.desktop.petWindow();
    win.finishLoad();
    win.readyToShow();
    win.pageSends('pet:ready');
    const watched = () =>
      win
        .delivered()
        .filter((m) => m.channel === 'pet:watched')
        .map((m) => m.payload);
    const gazes = () => win.delivered().filter((m) => m.channel === 'pet:gaze').length;
    return { ...started, win, watched, gazes };
  }

  test('a lock stops the drawing and the gaze, a second lock says nothing more, the unlock resumes at once', async () => {
    const { desktop, watched, gazes, advance } = await startWithPage();
    expect(watched()).toEqual([]);
    desktop.power.lockScreen();
    expect(watched()).toEqual([false]);
    const gazesWhenLocked = gazes();
    await advance(30_000);
    desktop.power.lockScreen();
    expect(watched()).toEqual([false]);
    // Thirty seconds pass under the lock, so an equal count shows that the gaze messages really
    // stopped and were not just slower.
    expect(gazes()).toBe(gazesWhenLocked);
    desktop.power.unlockScreen();
    expect(watched()).toEqual([false, true]);
    await advance(1_000);
    expect(gazes()).toBeGreaterThan(gazesWhenLocked);
  });

  test('a sleep stops it too; the resume brings it back, unless the screen is still locked', async () => {
    const { desktop, watched } = await startWithPage();
    desktop.power.suspend();
    desktop.power.resume();
    expect(watched()).toEqual([false, true]);
    desktop.power.lockScreen();
    desktop.power.suspend();
    desktop.power.resume();
    // Sleep and lock are separate reasons for not being watched. The lock sends the third entry;
    // the suspend adds none, as the page already knows, and the resume none, as the lock still
    // holds. Only the unlock sends true.
    expect(watched()).toEqual([false, true, false]);
    desktop.power.unlockScreen();
    expect(watched()).toEqual([false, true, false, true]);
  });

  test('a pet created behind a locked screen, and a page loaded again there, start unwatched', async () => {
    // The pet starts switched off so that its window is first created after the lock, from the
    // tray menu, and has missed the lock event itself.
    const { desktop } = await apps.start({ settings: { pet: { enabled: false } } });
    desktop.power.lockScreen();
    desktop.tray().clickMenuItem('Показывать котика');
    const win = desktop.petWindow();
    win.finishLoad();
    win.pageSends('pet:ready');
    const watched = () =>
      win
        .delivered()
        .filter((m) => m.channel === 'pet:watched')
        .map((m) => m.payload);
    expect(watched()).toEqual([false]);
    // A second pet:ready stands for the page loading again. The fresh page has forgotten what it
    // was told, so false is sent once more although nothing has changed.
    win.pageSends('pet:ready');
    expect(watched()).toEqual([false, false]);
    desktop.power.unlockScreen();
    win.pageSends('pet:ready');
    // The single true comes from the unlock. The pet:ready after it adds nothing, because a page
    // that starts while being watched needs no message.
    expect(watched()).toEqual([false, false, true]);
  });
});
