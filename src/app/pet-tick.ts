// The one-minute pet tick.
import type { App } from './app-record';
import { maybeChatter } from './pet-chatter';
import { maybeGreet } from './pet-greeting';
import { checkPetHoliday } from './pet-holiday-check';
import { checkPetOutfit } from './pet-outfit-check';
import { checkPetRhythm } from './pet-rhythm-remarks';
import { updatePetSleep } from './pet-sleep';
import { ensurePetTexts } from './pet-texts';
import { checkPetWeather } from './pet-weather';
import { screenLocked } from './screen-lock';
import { petEnabled } from './settings-record';

/**
 * Runs every minute: the cat's sleep first (so nothing is said to a cat about to wake), the day's rhythm remarks,
 * the repair of a window a sleep left hidden or unwatched, then the network steps, none waiting for another.
 * While the screen is locked remarks, reports and costumes wait: nobody would see them.
 */
export function petTick(app: App): void {
  updatePetSleep(app);
  const watched = !screenLocked(app);
  if (watched) checkPetRhythm(app);
  if (app.pet && petEnabled(app.settings.current)) app.pet.ensureHealthy();
  void ensurePetTexts(app).then(() => {
    if (screenLocked(app)) return;
    maybeGreet(app);
    maybeChatter(app);
  });
  if (!watched) return;
  void checkPetWeather(app);
  void checkPetOutfit(app);
  void checkPetHoliday(app);
}
