// A lock whose unlock notice never comes and a suspend whose resume notice never comes: each ends anyway, once.
import { describe, expect, test } from 'vitest';
import { buildBooking } from '../../../dev/platform/builders';
import type { LocalPlatform } from '../../../dev/platform/server';
import { testApps } from '../../support/app-harness';
import type { RunningTestApp, TestAppOptions } from '../../support/app-harness';
import { createRecordingPetHost } from '../../../support/fake-pet-host';
import type { PetCall } from '../../../support/fake-pet-host';

/**
 * Each run here starts signed in unless a test says otherwise, since the first lock test needs the
 * app to pick up bookings from the platform.
 */
const { start } = testApps({ signedIn: true });

/**
 * A fixed zone and a late-morning start keep the scenarios in daytime, whatever the clock of the
 * machine that runs them.
 */
const DAY = { clock: { timeZone: 'Europe/Moscow', start: '2026-12-21T11:00' } };
const ASSUMED_UNLOCK = 'screen unlock assumed: user active';
const ASSUMED_RESUME = 'resume assumed: clock running';

/**
 * Pushes straight into the platform's state without telling the app, so a test has to advance the
 * clock before the booking can have an effect. `void` drops the new length that push returns.
 */
const addBooking = (platform: LocalPlatform) => void platform.state.bookings.push(buildBooking(platform.state, {}));

/** How the user shows she is back at the desk: the cursor moving, or the system's idle time falling (typing). */
const ACTIVITIES = [
  {
    activity: 'the cursor moving',
    // The position depends on the step, so each call is a real movement: step 1 puts the cursor at
    // x = 410, step 25 at x = 650. A repeated position would be no sign of life.
    act: (run: RunningTestApp, step: number) => run.desktop.screens.moveCursor(400 + 10 * step, 300),
  },
  { activity: 'keyboard input', act: (run: RunningTestApp) => run.desktop.power.userInput() },
];

/** The user active for `seconds`, one sign a second. */
async function beActive(
  run: RunningTestApp,
  act: (run: RunningTestApp, step: number) => void,
  seconds: number,
): Promise<void> {
  // The sign comes first and the second passes after it, so 25 seconds give signs at 0, 1, … 24 s
  // and the run ends one second after the last.
  for (let step = 1; step <= seconds; step += 1) {
    act(run, step);
    await run.advance(1_000);
  }
}

/**
 * Runs the app with a recording host in place of the pet's page, so tests can assert on the calls
 * the app makes. `options` is spread last: a caller's `settings` would replace the whole object
 * here, the weather switch included.
 */
async function startWithPet(options: TestAppOptions = {}) {
  const recording = createRecordingPetHost();
  const run = await start({
    ...DAY,
    settings: { weather: { enabled: false } },
    makePetHost: () => recording.host,
    ...options,
  });
  // Start-up gets a minute to finish before the test takes over, which keeps its remarks apart
  // from what the test provokes.
  await run.advance(60_000);
  // Answers the names of the calls recorded from index `from` on, in order and without arguments.
  // Tests take `recording.calls.length` just before a step and pass it here, so earlier calls do
  // not count.
  const since = (from: number, operations: readonly PetCall[0][]) =>
    recording.calls
      .slice(from)
      .filter(([operation]) => operations.includes(operation))
      .map(([operation]) => operation);
  return { ...run, recording, since };
}

const lockLines = (journal: string[]) => journal.filter((line) => /^(screen|pet revived)/.test(line));

describe('a lock whose unlock notice is lost', () => {
  test.each(ACTIVITIES)(
    'ends with $activity as an unlock would: the away list, bubbles again; the late notice does nothing',
    async ({ act }) => {
      const run = await startWithPet();
      const { desktop, platform, advance, journal, recording, since, app } = run;
      desktop.power.lockScreen();
      addBooking(platform);
      await advance(120_000);
      // Taken after the two locked minutes, so the assertion below covers just the calls made once
      // the user is back.
      const beforeReturn = recording.calls.length;
      await beActive(run, act, 25);
      expect(app.screenLock.lockedAt).toBeNull();
      // The duration pattern admits 100 to 199 s: the lock lasted 120 s before the first sign, and
      // the activity adds at most 25 s.
      expect(lockLines(journal())).toEqual([
        'screen locked',
        ASSUMED_UNLOCK,
        expect.stringMatching(/^screen unlocked after 1\d\d s: 1 events while locked$/),
        'pet revived: unlock-screen',
      ]);
      // The booking made behind the lock arrives in the away list and gets no remark of its own.
      expect(since(beforeReturn, ['showAwayList', 'say'])).toEqual(['showAwayList']);

      const beforeBooking = recording.calls.length;
      addBooking(platform);
      await advance(30_000);
      // A full remark, not a badge alone, shows that the app no longer treats the screen as
      // locked.
      expect(since(beforeBooking, ['say', 'notifyBadgeOnly'])).toEqual(['say']);

      const beforeNotice = recording.calls.length;
      desktop.power.unlockScreen();
      // Sixteen seconds leave time for delayed reactions to the notice, not just immediate ones.
      await advance(16_000);
      expect(since(beforeNotice, ['ensureVisible', 'showAwayList', 'setWatched'])).toEqual([]);
      expect(lockLines(journal())).toHaveLength(4);
    },
  );

  test('ends with a hand on the mouse now and then, as real work looks: a move every 10 to 20 s', async () => {
    const run = await startWithPet();
    const { desktop, advance, journal, app } = run;
    desktop.power.lockScreen();
    await advance(60_000);
    // Moves fall 60, 70, 90 and 100 s after the lock, and the last pause ends at 120 s. Activity
    // therefore need not be continuous to count as a return.
    for (const [i, pause] of [10_000, 20_000, 10_000, 20_000].entries()) {
      desktop.screens.moveCursor(300 + 50 * i, 400);
      await advance(pause);
    }
    expect(app.screenLock.lockedAt).toBeNull();
    expect(journal()).toContain(ASSUMED_UNLOCK);
  });

  // Signs fall 10, 40, 70 and 76 s after the lock, and the check comes at 106 s. Even the last
  // two, a cursor jump and a key six seconds apart, are too little to count as a return.
  test('a lone cursor jump or a key pressed at the lock screen does not end it', async () => {
    const run = await startWithPet();
    const { desktop, advance, journal, app } = run;
    desktop.power.lockScreen();
    await advance(10_000);
    desktop.screens.moveCursor(900, 700);
    await advance(30_000);
    desktop.power.userInput();
    await advance(30_000);
    desktop.screens.moveCursor(100, 100);
    await advance(6_000);
    desktop.power.userInput();
    await advance(30_000);
    expect(app.screenLock.lockedAt).not.toBeNull();
    expect(journal()).not.toContain(ASSUMED_UNLOCK);
  });

  test('after an assumed unlock, the next lock and its real unlock work as ever', async () => {
    const run = await startWithPet();
    const { desktop, advance, journal, app } = run;
    desktop.power.lockScreen();
    await advance(60_000);
    await beActive(run, ACTIVITIES[0]!.act, 25);
    // The assumed unlock must leave the lock state ready for reuse: this second lock has to
    // register as a new one.
    desktop.power.lockScreen();
    expect(app.screenLock.lockedAt).not.toBeNull();
    await advance(90_000);
    desktop.power.unlockScreen();
    expect(app.screenLock.lockedAt).toBeNull();
    // The first duration is left open because the moment of the assumption is not pinned here. The
    // second must be exactly 90 s, counted from the second lock and not from the first.
    expect(lockLines(journal()).filter((line) => line.startsWith('screen'))).toEqual([
      'screen locked',
      ASSUMED_UNLOCK,
      expect.stringMatching(/^screen unlocked after \d+ s: 0 events while locked$/),
      'screen locked',
      'screen unlocked after 90 s: 0 events while locked',
    ]);
  });
});

describe('a suspend whose resume notice is lost', () => {
  /** The pet's page loaded and ready; `watched` lists what it has been told of being seen, in order. */
  async function startWithPage() {
    // Uses the real pet host with a fake window, unlike `startWithPet`, because these tests look
    // at the messages that reach the page.
    const run = await start(DAY);
    const win = run.desktop.petWindow();
    win.finishLoad();
    win.readyToShow();
    win.pageSends('pet:ready');
    const watched = () =>
      win
        .delivered()
        .filter((m) => m.channel === 'pet:watched')
        .map((m) => m.payload);
    const gazes = () => win.delivered().filter((m) => m.channel === 'pet:gaze').length;
    return { ...run, watched, gazes };
  }

  test('the minute check that finds the clock running 2 minutes on draws the cat again, with one line; the late notice adds nothing', async () => {
    const { desktop, advance, journal, watched, gazes } = await startWithPage();
    desktop.power.suspend();
    expect(watched()).toEqual([false]);
    // Ninety seconds are short of the two minutes the assumption needs, so the cat must still be
    // undrawn; the next 60 s bring the total to 150 s.
    await advance(90_000);
    expect(watched()).toEqual([false]);
    expect(journal()).not.toContain(ASSUMED_RESUME);
    // Counted before the cursor moves, as the baseline for showing later that gaze messages flow
    // again.
    const frozenGazes = gazes();
    desktop.screens.moveCursor(700, 500);
    await advance(60_000);
    expect(watched()).toEqual([false, true]);
    expect(journal().filter((line) => line === ASSUMED_RESUME)).toHaveLength(1);
    desktop.screens.moveCursor(100, 200);
    await advance(1_000);
    expect(gazes()).toBeGreaterThan(frozenGazes);

    desktop.power.resume();
    // Three more minutes let the minute check run again after the late notice; neither may add a
    // message or a line.
    await advance(180_000);
    expect(watched()).toEqual([false, true]);
    expect(journal().filter((line) => line === ASSUMED_RESUME)).toHaveLength(1);
  });

  test('a resume notice in time leaves nothing to assume', async () => {
    const { desktop, advance, journal, watched } = await startWithPage();
    desktop.power.suspend();
    await advance(30_000);
    desktop.power.resume();
    // Five minutes go well past the two-minute limit, so a suspend still remembered after its
    // notice would show up here.
    await advance(300_000);
    expect(watched()).toEqual([false, true]);
    expect(journal()).not.toContain(ASSUMED_RESUME);
  });

  test('behind a locked screen the assumed resume keeps the cat undrawn until the unlock', async () => {
    const { desktop, advance, journal, watched } = await startWithPage();
    desktop.power.lockScreen();
    desktop.power.suspend();
    await advance(180_000);
    expect(journal()).toContain(ASSUMED_RESUME);
    // Lock and suspend together send a single `false`, and the assumed resume lifts just one of
    // the two reasons for not drawing.
    expect(watched()).toEqual([false]);
    desktop.power.unlockScreen();
    expect(watched()).toEqual([false, true]);
  });
});
