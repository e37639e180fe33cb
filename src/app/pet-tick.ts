// The one-minute pet tick.
import type { App } from './app-record';
import { maybeChatter } from './pet/pet-chatter';
import { maybeGreet } from './pet/pet-greeting';
import { checkPetHoliday } from './pet/pet-holiday-check';
import { checkPetOutfit } from './pet/pet-outfit-check';
import { checkPetRhythm } from './pet/pet-rhythm-remarks';
import { updatePetSleep } from './pet/pet-sleep';
import { ensurePetTexts } from './pet/pet-texts';
import { checkPetWeather } from './pet/pet-weather';
import { assumeResumeIfClockRuns } from './resume-fallback';
import { petHeld } from './pet/pet-holds';
import { petEnabled } from './store/settings-record';
import { runTickStep } from './store/tick-guard';

/**
 * Runs every minute: the cat's sleep first (so nothing is said to a cat about to wake), the day's rhythm remarks,
 * the repair of a window a sleep left hidden or unwatched and of a sleep whose resume notice was lost, then the
 * network steps, none waiting for another.
 * While the cat holds back (the screen locked, full-screen work, asked-for quiet) remarks, reports and costumes wait. Each step fails on its
 * own, with the tick's failure line.
 */
export function petTick(app: App): void {
  const step = (name: string, run: () => unknown) => runTickStep(app, 'pet tick', name, run);
  step('sleep', () => updatePetSleep(app));
  const watched = !petHeld(app);
  if (watched) step('rhythm', () => checkPetRhythm(app));
  step('health', () => {
    // The minute's timer ran, so the machine is awake whatever notice was lost.
    assumeResumeIfClockRuns(app);
    if (app.pet && petEnabled(app.settings.current)) app.pet.ensureHealthy();
  });
  step('texts', () =>
    ensurePetTexts(app).then(() => {
      if (petHeld(app)) return;
      step('greeting', () => maybeGreet(app));
      step('chatter', () => maybeChatter(app));
    }),
  );
  if (!watched) return;
  step('weather', () => checkPetWeather(app));
  step('outfit', () => checkPetOutfit(app));
  step('holiday', () => checkPetHoliday(app));
}
