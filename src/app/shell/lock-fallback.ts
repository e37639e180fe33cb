// A lock whose unlock notice never came: the user working at the machine ends it as the notice would have.
import { activeBetween } from '../../rules/user-presence';
import type { PresenceSample } from '../../rules/user-presence';
import type { App } from '../app-record';
import { endScreenLock } from './power-watch';
import { screenLocked } from './screen-lock';

/**
 * Looks in a row (one each liveliness tick, 5 s) that must find the user active: a lone cursor jump or a key
 * pressed at the lock screen does not count as being back.
 */
const ACTIVE_LOOKS_TO_UNLOCK = 3;

function lookAtUser(app: App): PresenceSample {
  const { clock, screens, power } = app.desktop;
  const cursor = screens.cursorScreenPoint();
  return { at: clock.now(), cursor: { x: cursor.x, y: cursor.y }, idleMs: power.systemIdleSeconds() * 1_000 };
}

/** While locked, looks for the user at the machine; after a few active looks in a row the lock ends with one line. */
export function endLockOnActivity(app: App): void {
  if (!screenLocked(app)) return;
  const lock = app.screenLock;
  const look = lookAtUser(app);
  const previous = lock.lastLook;
  lock.lastLook = look;
  if (!previous) return;
  lock.activeLooks = activeBetween(previous, look) ? lock.activeLooks + 1 : 0;
  if (lock.activeLooks < ACTIVE_LOOKS_TO_UNLOCK) return;
  app.log('screen unlock assumed: user active');
  lock.unlockAssumed = true;
  endScreenLock(app);
}
