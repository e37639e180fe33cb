// The cat's night sleep follows the quiet hours.
import type { PetRecord } from './pet-record';
import { petMoment } from './pet-moment';
import { knownQuietHours } from './pet-quiet-hours';

/** Who asks: the pet tick, the texts request as it ends, or a freshly loaded page. */
type SleepTrigger = 'schedule' | 'texts' | 'page-ready';

/**
 * Puts the cat to sleep or wakes it by the quiet hours (not in a "--test-sleep" run), once they are known or the
 * texts request that brings them has ended; a freshly loaded page is told even when nothing changed.
 */
export function updatePetSleep(
  app: PetRecord,
  { trigger }: { readonly trigger: SleepTrigger } = { trigger: 'schedule' },
): void {
  const pet = app.pet;
  // The "--test-sleep" run lies down and wakes by its own script; the clock must not undo it.
  if (!pet || app.switches.testSleep) return;
  // With no quiet hours known yet, the texts under way bring them: deciding by the defaults now could lay the
  // cat down only to wake it a moment later.
  if (!knownQuietHours(app) && app.petState.busy.texts.isBusy()) return;
  const { hour, quiet: sleeping } = petMoment(app);
  // One line at start-up and one per change, not one a minute.
  if (app.petState.rhythm.noteSleeping(sleeping)) app.log('pet sleep:', sleeping, 'hour=', hour);
  pet.setSleeping(sleeping, { evenIfUnchanged: trigger === 'page-ready' });
}
