/*
 * Drives the pet window's host through the loss and replacement of its page, on a fake desktop
 * whose clock moves only when a test ticks it. Reporting a page gone makes the window inert at
 * once, but the replacement comes from a timer, so tests look both before and after a tick. A new
 * window must then finish loading before it receives messages, and be ready before it is shown.
 * The desktop's list keeps destroyed windows, so its length counts the windows ever made.
 */
import { describe, expect, test } from 'vitest';
import { PetWindow } from '../../src/pet-window/pet-window';
import type { GeometryChange } from '../../src/pet-window/pet-window';
import { createFakeDesktop } from '../../support/fake-desktop';

/** A pet loaded and shown on a fresh fake desktop, standing at (800, 600), with its journal. */
function shownPet() {
  const desktop = createFakeDesktop();
  const stored: GeometryChange[] = [];
  const journal: string[] = [];
  const host = new PetWindow({
    desktop,
    pet: { catX: 800, catY: 600 },
    onGeometryChange: (c) => stored.push(c),
    log: (...parts) => journal.push(parts.join(' ')),
  });
  host.create();
  // The window exists only after create, and it is kept here because after a recovery
  // desktop.petWindow() gives the newer one.
  const first = desktop.petWindow();
  first.finishLoad();
  first.readyToShow();
  // Emptied in place: the log callback pushes into this very array, so later lines still reach the
  // tests while those from the start are gone.
  journal.length = 0;
  return { host, desktop, journal, first };
}

/**
 * Keeps the lines about lost and recreated windows, so other journal entries do not disturb the
 * exact comparisons.
 */
const lost = (journal: readonly string[]) =>
  journal.filter((line) => line.startsWith('pet page') || line.startsWith('pet window'));

describe('a lost pet page', () => {
  test('the dead window lets clicks through at once; a new one stands in its place, shown when ready, fed what waited', () => {
    const { host, desktop, journal, first } = shownPet();
    host.bubbleOpened();
    desktop.screens.moveCursor(1000 - 240 + 250, 700);
    first.pageGone('crashed', 'oom (exit -536870904)');
    // The one timer left is the recovery's: the cursor watch has stopped.
    expect([first.ignoresMouse(), host.hasBubble, desktop.clock.liveTimers(), desktop.petWindows.length]).toEqual([
      true,
      false,
      1,
      1,
    ]);
    // One tick is enough for the recovery to run. Until then the lost window is still the only
    // one.
    desktop.clock.tick(1);
    expect([first.isDestroyed(), desktop.petWindows.length]).toEqual([true, 2]);
    expect(lost(journal)).toEqual([
      'pet page gone: crashed | oom (exit -536870904)',
      'pet window recreated (1 of 3 in 10 min)',
    ]);
    const second = desktop.petWindow();
    expect([second.getBounds(), second.isVisible(), second.ignoresMouse()]).toEqual([first.getBounds(), false, true]);
    // Both calls come while the new page has not loaded, so they wait and are delivered in the
    // order they were made once loading finishes.
    host.say({ kind: 'chat', text: 'пока без страницы' });
    host.setSize('large');
    second.finishLoad();
    expect(second.delivered().map((m) => m.channel)).toEqual(['pet:show-event', 'pet:size']);
    second.readyToShow();
    expect([second.isVisible(), desktop.clock.liveTimers()]).toEqual([true, 1]);
  });

  test('a new window the system refuses costs one line, and the next event makes one', () => {
    const { host, desktop, journal, first } = shownPet();
    // Bound to the desktop, so that the real method keeps its this when it is put back later as a
    // plain function.
    const make = desktop.createPetWindow.bind(desktop);
    desktop.createPetWindow = () => {
      throw new Error('Failed to create the window');
    };
    first.pageGone('crashed', 'oom');
    // The recovery runs from a timer: a throw there would reach the process's last-resort handler.
    expect(() => desktop.clock.tick(1)).not.toThrow();
    expect(lost(journal)).toEqual([
      'pet page gone: crashed | oom',
      'pet window not recreated: Failed to create the window',
    ]);
    desktop.createPetWindow = make;
    // No tick follows: the event makes the missing window by itself, and its message then waits
    // for the load like others sent early.
    host.say({ kind: 'chat', text: 'снова можно' });
    expect(desktop.petWindows).toHaveLength(2);
    const second = desktop.petWindow();
    second.finishLoad();
    expect(second.delivered().map((m) => m.channel)).toContain('pet:show-event');
  });

  test('an event for the badge alone, at night, makes the window it sits on when there is none', () => {
    const { host, desktop, first } = shownPet();
    const make = desktop.createPetWindow.bind(desktop);
    desktop.createPetWindow = () => {
      throw new Error('Failed to create the window');
    };
    first.pageGone('crashed', 'oom');
    // The recovery is used up here while creation still throws, so what appears after the method
    // is restored comes from the event and not from a timer.
    desktop.clock.tick(1);
    desktop.createPetWindow = make;
    host.notifyBadgeOnly({ kind: 'important-date', text: 'День рождения Анны' });
    expect(desktop.petWindows).toHaveLength(2);
    const second = desktop.petWindow();
    second.finishLoad();
    // The exact list shows that the event reaches the new page as a badge message and is not also
    // sent as a bubble.
    expect(second.delivered().map((m) => m.channel)).toEqual(['pet:badge-only']);
  });

  test('a page lost while the pet is switched off: the new window stays hidden', () => {
    const { host, desktop, first } = shownPet();
    host.setEnabled(false);
    first.pageGone('unresponsive', 'the page stopped answering');
    desktop.clock.tick(1);
    const second = desktop.petWindow();
    second.finishLoad();
    second.readyToShow();
    // Being ready does not override the switch, and no timer runs for a window that stays hidden.
    expect([second.isVisible(), desktop.clock.liveTimers()]).toEqual([false, 0]);
    expect(desktop.petWindows).toHaveLength(2);
  });

  test('three recoveries in ten minutes, then the dead window is hidden with one line until later or until the user asks', () => {
    const { host, desktop, journal } = shownPet();
    // Four losses about a minute apart. The first three get a new window, making four with the
    // original; the fourth exceeds the allowance. The break leaves that last window dead, since
    // loading it would bring it back to life.
    for (let i = 0; i < 4; i += 1) {
      desktop.clock.tick(60_000);
      desktop.petWindow().pageGone('load-failed', 'ERR_FILE_NOT_FOUND (-6) lumora://pet/pet.html');
      desktop.clock.tick(1);
      if (i === 3) break;
      desktop.petWindow().finishLoad();
      desktop.petWindow().readyToShow();
    }
    const dead = desktop.petWindow();
    expect([desktop.petWindows.length, dead.isVisible(), dead.ignoresMouse(), desktop.clock.liveTimers()]).toEqual([
      4,
      false,
      true,
      0,
    ]);
    expect(lost(journal).at(-1)).toBe('pet page lost 3 times in 10 min: not recreated for now');
    // The health checks of the stretch neither recreate nor show the dead window, and write nothing more.
    const lines = journal.length;
    // Five more minutes stay inside the ten, so the limit also holds against an event, which would
    // otherwise make a missing window. The unchanged journal length shows that the refusal is
    // written once and not on each attempt.
    for (let i = 0; i < 5; i += 1) {
      desktop.clock.tick(60_000);
      host.ensureHealthy();
      host.say({ kind: 'chat', text: 'ночью' });
    }
    expect([desktop.petWindows.length, dead.isVisible(), dead.ignoresMouse(), journal.length]).toEqual([
      4,
      false,
      true,
      lines,
    ]);
    // Ten minutes after the first of the three, a health check tries again.
    desktop.clock.tick(2 * 60_000);
    // Counting from the start of the loop, the recoveries ran at about 1, 2 and 3 minutes, and it
    // is now just past 11. The first has left the ten-minute span and two remain, so this one is
    // logged as 3 of 3.
    host.ensureHealthy();
    expect([desktop.petWindows.length, lost(journal).at(-1)]).toEqual([5, 'pet window recreated (3 of 3 in 10 min)']);
    // The allowance is full again, so this loss brings no window and the count stays at five.
    desktop.petWindow().pageGone();
    desktop.clock.tick(1);
    expect(desktop.petWindows).toHaveLength(5);
    // Switching the pet on is the user asking: it makes a window at once in spite of the limit and
    // starts the count afresh, hence 1 of 3.
    host.setEnabled(true);
    expect([desktop.petWindows.length, lost(journal).at(-1)]).toEqual([6, 'pet window recreated (1 of 3 in 10 min)']);
  });
});

describe('the end of the host', () => {
  test('a receiver of the page messages that was removed hears nothing; one still registered hears each message', () => {
    const { host, first } = shownPet();
    const heard: string[] = [];
    const remove = host.onPageMessage((message) => heard.push(`removed ${message.name}`));
    host.onPageMessage((message) => heard.push(`kept ${message.name}`));
    // Removed before anything is sent, and while a second receiver is registered, so taking out
    // one entry must leave the other in place.
    remove();
    first.pageSends('pet:list-opened');
    expect(heard).toEqual(['kept listOpened']);
  });

  test('destroying it lets go of its window listeners and of a recovery still due: no new window comes', () => {
    const { host, desktop, first } = shownPet();
    first.pageGone('crashed', 'oom');
    // Destroyed between the loss and its recovery, while the timer is still pending. A timer left
    // alive would make a second window during the next tick for a host that has ended.
    host.destroy();
    desktop.clock.tick(1_000);
    expect([desktop.clock.liveTimers(), desktop.petWindows.length, desktop.liveListeners()]).toEqual([0, 1, []]);
  });
});
