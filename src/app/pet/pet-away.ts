// The cat while nobody is at the screen: events wait on the badge (the chime still calls across the room),
// and on return the list of what came opens under "Пока вас не было".
import type { App } from '../app-record';
import { noteUserActivity } from './pet-activity';
import type { PetEvent, PetHost } from './pet-host';
import { petMoment } from './pet-moment';
import { petIfOn } from './pet-switch';
import type { LockEnded } from '../shell/screen-lock';

/** Away for less than this, ms, the master gets nothing extra on return. */
const AWAY_MIN_MS = 60_000;
/** The heading of the list of what came while the screen was locked. */
const AWAY_TITLE = 'Пока вас не было';

/** The note of a journal line whose event was kept on the badge because the screen was locked. */
export const KEPT_WHILE_LOCKED = '(kept on the badge while locked)';

/** An event that came while the screen is locked: on the badge, with the chime by day unless it is silent. */
export function keepForReturn(app: App, pet: PetHost, event: PetEvent): void {
  pet.notifyBadgeOnly(event);
  if (event.silent !== true && !petMoment(app).quiet) pet.chime();
  app.screenLock.eventsWhileLocked += 1;
}

/** The screen locked: a bubble that is up closes to the badge. */
export function petOnLock(app: App): void {
  app.log('screen locked');
  petIfOn(app)?.putOffBubble();
}

/**
 * The screen unlocked: after a real absence with events, the cat wakes and opens their list (never at night); the
 * page names them from its unread list, of which they are the newest `count`.
 */
export function petOnUnlock(app: App, { lockedMs, events }: LockEnded): void {
  app.log('screen unlocked after', `${Math.round(lockedMs / 1000)} s:`, events, 'events while locked');
  if (lockedMs < AWAY_MIN_MS || events === 0) return;
  const pet = petIfOn(app);
  if (!pet) return;
  const { now, quiet } = petMoment(app);
  if (quiet) return;
  noteUserActivity(app, now);
  pet.setDozing(false);
  pet.showAwayList({ title: AWAY_TITLE, count: events });
}
