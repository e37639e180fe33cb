// After sleep, unlock and display changes: the main window back in the tray, the cat back on a screen.
import type { App } from './app-record';
import { createPet } from './pet/pet-wiring';
import { petOnLock, petOnUnlock } from './pet/pet-away';
import { noteScreenLocked, noteScreenUnlocked, unlockWasAssumed } from './situation/screen-lock';
import { catWatched } from './pet/pet-holds';
import { petEnabled } from './store/settings-record';
import { noteAwake, noteSuspended } from './situation/system-sleep';
import { runTickStep } from './store/tick-guard';

/** Delays after an event, ms: Windows is still settling the displays right after a wake. */
const REVIVE_DELAY_MS = 1_500;
/** Later tray-state checks, ms after the event: Windows sometimes brings the button back late. */
const LATE_CHECKS_MS = [5_000, 15_000] as const;

/** Brings the pet back onto a screen, when it is switched on. */
export function revivePet(app: App, reason: string): void {
  if (!petEnabled(app.settings.current)) return;
  const pet = createPet(app);
  if (!pet) return;
  pet.ensureVisible();
  app.log('pet revived:', reason);
}

function afterEvent(app: App, reason: string): void {
  const { lifetime } = app;
  const { clock } = app.desktop;
  lifetime.setTimeout(
    clock,
    () => {
      app.cabinet.enforceTrayState({ reason, reapply: true });
      revivePet(app, reason);
      // The 4-hour timer stood still during the sleep.
      void app.updates.checkAfterWake(reason);
    },
    REVIVE_DELAY_MS,
  );
  for (const delay of LATE_CHECKS_MS) {
    lifetime.setTimeout(clock, () => app.cabinet.enforceTrayState({ reason, reapply: true }), delay);
  }
}

/** The machine is awake (by its notice or as the running clock shows): the cat draws again unless nobody can see it. */
export function resumeCat(app: App): void {
  runTickStep(app, 'resume', 'cat', () => app.pet?.setWatched(catWatched(app)));
}

/** The screen is open again (by its notice or by the user's activity): the tray, the cat and what came meanwhile. */
export function endScreenLock(app: App): void {
  const ended = noteScreenUnlocked(app);
  afterEvent(app, 'unlock-screen');
  runTickStep(app, 'screen unlock', 'cat', () => {
    app.pet?.setWatched(catWatched(app));
    petOnUnlock(app, ended);
  });
}

/** Registers the power and display handlers; called once the shell is ready. */
export function setupPowerWatch(app: App): void {
  const { power, screens } = app.desktop;
  const { lifetime } = app;
  // Nobody sees a sleeping machine; after it the cat draws again at once, unless the screen is locked.
  lifetime.add(
    power.onSuspend(() => {
      noteSuspended(app);
      runTickStep(app, 'suspend', 'cat', () => app.pet?.setWatched(false));
    }),
  );
  lifetime.add(
    power.onResume(() => {
      noteAwake(app);
      afterEvent(app, 'resume');
      resumeCat(app);
    }),
  );
  // The cat's part fails on its own: the lock is still noted, and the unlock still brings the tray and the cat back.
  lifetime.add(
    power.onLockScreen(() => {
      if (!noteScreenLocked(app)) return;
      runTickStep(app, 'screen lock', 'cat', () => {
        app.pet?.setWatched(false);
        petOnLock(app);
      });
    }),
  );
  lifetime.add(
    power.onUnlockScreen(() => {
      // The user's activity has already ended this lock; its notice comes late.
      if (unlockWasAssumed(app)) return;
      endScreenLock(app);
    }),
  );
  lifetime.add(screens.onDisplayMetricsChanged(() => afterEvent(app, 'display-metrics-changed')));
  lifetime.add(screens.onDisplayAdded(() => afterEvent(app, 'display-added')));
  lifetime.add(screens.onDisplayRemoved(() => afterEvent(app, 'display-removed')));
}
