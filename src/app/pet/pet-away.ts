// The cat while it holds back (the screen locked, full-screen work, asked-for quiet): events wait on the badge
// (behind a lone lock the chime still calls across the room), and when nothing holds any more the list of what
// came opens under "Пока вас не было".
import { cabinetPathOf } from '../../rules/cabinet-path';
import { plural } from '../../rules/plural';
import { awayListDue, chimesWhileHeld } from '../../rules/pet-hold';
import type { PetRecord } from './pet-record';
import { closeAwaySpell, countKept, joinAwaySpell, takeHeldToasts } from './away-spell';
import { noteUserActivity } from './pet-activity';
import { catWatched, holdsNow, keptReason, petHeld } from './pet-holds';
import type { PetEvent, PetHost } from './pet-host';
import { petMoment } from './pet-moment';
import { petIfOn } from './pet-switch';
import type { LockEnded } from '../situation/screen-lock';
import { notificationsOn } from '../store/settings-record';
import { settingsOnDisk } from '../store/settings-store';

/** The heading of the list of what came while the cat held back. */
const AWAY_TITLE = 'Пока вас не было';
/** Where the toast that counts held alerts leads. */
const AWAY_TOAST_PATH = cabinetPathOf('/dashboard');

/** The journal note for an event kept on the badge now, by the reason it is counted under. */
export function keptNote(app: PetRecord): string {
  const notes = {
    locked: 'while locked',
    busy: 'during full-screen work',
    quiet: 'while asked not to disturb',
  } as const;
  return `(kept on the badge ${notes[keptReason(holdsNow(app))]})`;
}

/** An event that came while the cat holds back: on the badge, with the chime only behind a lone lock by day. */
export function keepForReturn(app: PetRecord, pet: PetHost, event: PetEvent): void {
  const holds = holdsNow(app);
  const { now, quiet } = petMoment(app);
  pet.notifyBadgeOnly(event);
  if (event.silent !== true && chimesWhileHeld(holds, quiet)) pet.chime();
  if (holds.locked) app.screenLock.eventsWhileLocked += 1;
  countKept(app.away, now, keptReason(holds));
}

/** The screen locked: a bubble that is up closes to the badge. */
export function petOnLock(app: PetRecord): void {
  app.log('screen locked');
  joinAwaySpell(app.away, app.desktop.clock.now(), 'locked');
  petIfOn(app)?.putOffBubble();
}

/** The screen unlocked: what came is shown unless something else still holds the cat back. */
export function petOnUnlock(app: PetRecord, { lockedMs, events }: LockEnded): void {
  app.log('screen unlocked after', `${Math.round(lockedMs / 1000)} s:`, events, 'events while locked');
  petBackFromHold(app);
}

/**
 * A full-screen program, game or presentation came to the front: the cat's window steps aside (nothing drawn, no
 * cursor watch) and a bubble that is up closes to the badge. Also for a pet switched off, so that switching it on
 * now does not put it over the work.
 */
export function petOnBusy(app: PetRecord): void {
  joinAwaySpell(app.away, app.desktop.clock.now(), 'busy');
  const pet = app.pet;
  if (!pet) return;
  pet.putOffBubble();
  pet.setWatched(false);
  pet.stepAside(true);
}

/** The full-screen work ended: the cat comes back where it was meant to be shown, and what came follows. */
export function petOnFree(app: PetRecord): void {
  const pet = app.pet;
  if (pet) {
    pet.stepAside(false);
    pet.setWatched(catWatched(app));
  }
  petBackFromHold(app);
}

/** The master asked for quiet: a bubble that is up closes to the badge. */
export function petOnQuiet(app: PetRecord): void {
  joinAwaySpell(app.away, app.desktop.clock.now(), 'quiet');
  petIfOn(app)?.putOffBubble();
}

/** An alert that would be a toast while the master asked for quiet: counted for the one toast at its end. */
export function holdToast(app: PetRecord, kind: string): void {
  joinAwaySpell(app.away, app.desktop.clock.now(), 'quiet');
  app.away.toastsHeld += 1;
  app.log('alert held for later:', kind, '(asked not to disturb)');
}

/** The toast that counts the alerts held while the cat was off and the master asked for quiet. */
function showHeldToasts(app: PetRecord): void {
  const count = takeHeldToasts(app.away);
  if (count === 0 || !notificationsOn(settingsOnDisk(app.settings))) return;
  const events = `${count} ${plural(count, 'новое событие', 'новых события', 'новых событий')}`;
  app.outlets.showNotification({
    title: AWAY_TITLE,
    body: `За это время: ${events}. Откройте кабинет, чтобы посмотреть.`,
    urlPath: AWAY_TOAST_PATH,
  });
}

/**
 * One reason to hold back ended: once none is left, the held toasts are counted in one, and after a spell with
 * events the cat wakes and opens their list (never at night). The page names them from its unread list, of which
 * they are the newest `count`.
 */
export function petBackFromHold(app: PetRecord): void {
  if (petHeld(app)) return;
  const spell = closeAwaySpell(app.away);
  showHeldToasts(app);
  if (!spell) return;
  const { now, quiet } = petMoment(app);
  if (!awayListDue(spell, now, quiet)) return;
  const pet = petIfOn(app);
  if (!pet) return;
  noteUserActivity(app, now);
  pet.setDozing(false);
  pet.showAwayList({ title: AWAY_TITLE, count: spell.events });
}
