// Battery or mains: read at start, followed on change with one journal line each, and handed to every page of the
// pet (at its ready report, after a change, after the window was made anew), which then draws at half rate.
import { describe, expect, test } from 'vitest';
import { testApps } from '../support/app-harness';
import type { TestAppOptions } from '../support/app-harness';
import type { FakePetWindow } from '../../support/fake-pet-window';

const apps = testApps();

const POWER_SAVING = 'pet:power-saving';
const powerLines = (journal: string[]) => journal.filter((line) => line.startsWith('power:'));
/**
 * Payloads stay in delivery order, so comparing the whole array checks the number of messages and
 * their sequence as well as their values.
 */
const savingSent = (win: FakePetWindow) =>
  win
    .delivered()
    .filter((m) => m.channel === POWER_SAVING)
    .map((m) => m.payload);

/** The pet's page loaded and ready. */
function readyPage(win: FakePetWindow): FakePetWindow {
  // The ready report comes last, after load and show, because a battery state known since start
  // reaches the page in answer to that report.
  win.finishLoad();
  win.readyToShow();
  win.pageSends('pet:ready');
  return win;
}

/**
 * The app has already read its power source when the page becomes ready, so with `onBattery: true`
 * the returned window already holds one `true`.
 */
async function startWithPage(options: TestAppOptions = {}) {
  const started = await apps.start(options);
  return { ...started, win: readyPage(started.desktop.petWindow()) };
}

describe('battery or mains', () => {
  test('started on mains: no line, nothing sent; each change one line and one message, a repeated notice neither', async () => {
    const { desktop, win, journal } = await startWithPage();
    expect(powerLines(journal())).toEqual([]);
    expect(savingSent(win)).toEqual([]);
    desktop.powerSource.setOnBattery(true);
    // Each repeat carries the state already known. An app that reacted to notices instead of
    // changes would add extra entries to both lists below.
    desktop.powerSource.repeatNotice();
    desktop.powerSource.setOnBattery(false);
    desktop.powerSource.repeatNotice();
    desktop.powerSource.setOnBattery(true);
    expect(powerLines(journal())).toEqual(['power: on battery', 'power: on mains', 'power: on battery']);
    expect(savingSent(win)).toEqual([true, false, true]);
  });

  test('started on battery: the line once, and the page learns it at its ready report, every time it reports', async () => {
    const { desktop, win, journal } = await startWithPage({ onBattery: true });
    expect(powerLines(journal())).toEqual(['power: on battery']);
    expect(savingSent(win)).toEqual([true]);
    win.pageSends('pet:ready');
    expect(savingSent(win)).toEqual([true, true]);
    // The `false` at the end comes from this change alone: the ready report that follows adds
    // nothing on mains, so the list grows from two entries to three, not four.
    desktop.powerSource.setOnBattery(false);
    win.pageSends('pet:ready');
    expect(savingSent(win)).toEqual([true, true, false]);
  });

  test('a window made anew after its page crashed starts at half rate on battery', async () => {
    const { desktop, win } = await startWithPage({ onBattery: true });
    win.pageGone('crashed', 'oom (exit -536870904)');
    // The replacement window appears only once the clock moves, and `win` still refers to the
    // crashed one, so the window has to be fetched again.
    desktop.clock.tick(1);
    const next = desktop.petWindow();
    expect(next).not.toBe(win);
    readyPage(next);
    expect(savingSent(next)).toEqual([true]);
  });

  test('a change while the page still loads waits for it; a pet switched on later on battery starts at half rate', async () => {
    // With the pet off, the battery change comes before the menu item switches the pet on. Loading
    // alone then sends nothing; the ready report brings the state.
    const { desktop } = await apps.start({ settings: { pet: { enabled: false } } });
    desktop.powerSource.setOnBattery(true);
    desktop.tray().clickMenuItem('Показывать котика');
    const win = desktop.petWindow();
    win.finishLoad();
    expect(savingSent(win)).toEqual([]);
    win.pageSends('pet:ready');
    expect(savingSent(win)).toEqual([true]);

    // Here the window exists but its page is still loading when the change comes. Nothing is
    // posted until the load finishes, and then the message arrives without a ready report.
    const loading = await apps.start();
    loading.desktop.powerSource.setOnBattery(true);
    const early = loading.desktop.petWindow();
    expect(early.posted.filter((m) => m.channel === POWER_SAVING)).toEqual([]);
    early.finishLoad();
    expect(savingSent(early)).toEqual([true]);
  });

  test('on battery the gaze goes out on every second cursor tick, while clicks are still caught on every one', async () => {
    const { desktop, win } = await startWithPage();
    const gazes = () => win.delivered().filter((m) => m.channel === 'pet:gaze').length;
    // The gaze goes out only when it changed: the cursor keeps moving above the cat, never twice in a row to one place.
    const zone0 = win.getBounds();
    const places = [-300, 0, 300].map((dx) => ({ x: zone0.x + zone0.width / 2 + dx, y: zone0.y - 300 }));
    // Kept outside `count` so the cycle through the three places continues between calls and no
    // call begins at the place where the previous one ended.
    let step = 0;
    const count = (ms: number): number => {
      const before = gazes();
      // One cursor move per 60 ms tick: 1,200 ms gives 20 moves, hence 20 gazes on mains and 10 on
      // battery.
      for (let t = 0; t < ms; t += 60) {
        const place = places[step++ % places.length] ?? { x: 0, y: 0 };
        desktop.screens.moveCursor(place.x, place.y);
        desktop.clock.tick(60);
      }
      return gazes() - before;
    };
    const onMains = count(1_200);
    desktop.powerSource.setOnBattery(true);
    const onBattery = count(1_200);
    expect(onMains).toBe(20);
    expect(onBattery).toBe(10);
    // The cat's zone catches the mouse at the next tick, battery or not.
    const zone = win.getBounds();
    expect(win.ignoresMouse()).toBe(true);
    // From above the window the cursor jumps to its middle, 40 above the bottom edge. A single
    // tick must be enough to catch the mouse, even at the halved gaze rate.
    desktop.screens.moveCursor(zone.x + zone.width / 2, zone.y + zone.height - 40);
    desktop.clock.tick(60);
    expect(win.ignoresMouse()).toBe(false);
    // Back on mains, the same window must return to the full 20 without being reloaded.
    desktop.powerSource.setOnBattery(false);
    expect(count(1_200)).toBe(20);
  });
});
