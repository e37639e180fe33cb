// The cat's night sleep follows the quiet hours.
import type { App } from './app-record';
import { petMoment } from './pet-moment';

/** Puts the cat to sleep or wakes it by the quiet hours (not in a "--test-sleep" run); `force` tells the page even when nothing changed. */
export function updatePetSleep(app: App, force = false): void {
  const pet = app.pet;
  // The "--test-sleep" run lies down and wakes by its own script; the clock must not undo it.
  if (!pet || app.switches.testSleep) return;
  const { hour, quiet: sleeping } = petMoment(app);
  // One line at start-up and one per change, not one a minute.
  if (sleeping !== app.petSleeping) {
    app.petSleeping = sleeping;
    app.log('pet sleep:', sleeping, 'hour=', hour);
  }
  pet.setSleeping(sleeping, force);
}
