// The one-minute pet tick.
import type { App } from './app-record';
import { updatePetSleep } from './pet-sleep';
import { petEnabled } from './settings-record';

/** Runs every minute: the cat's sleep first, then the repair of a window a sleep left hidden or unwatched. */
export function petTick(app: App): void {
  updatePetSleep(app);
  if (app.pet && petEnabled(app.settings.current)) app.pet.ensureHealthy();
}
