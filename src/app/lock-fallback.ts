// A lock whose unlock notice never came: the user working at the machine ends it as the notice would have.
import { activeBetween, continueStretch } from '../rules/user-presence';
import type { PresenceSample } from '../rules/user-presence';
import type { App } from './app-record';
import { endScreenLock } from './power-watch';
import { screenLocked } from './situation/screen-lock';

/**
 * How long the user must be seen at work, ms (looked at each liveliness tick, 5 s): a lone cursor jump or a key
 * pressed at the lock screen does not count as being back, and the unlock notice follows those within seconds.
 */
const ACTIVE_SPAN_TO_UNLOCK_MS = 15_000;

function lookAtUser(app: App): PresenceSample {
  const { clock, screens, power } = app.desktop;
  const cursor = screens.cursorScreenPoint();
  return { at: clock.now(), cursor: { x: cursor.x, y: cursor.y }, idleMs: power.systemIdleSeconds() * 1_000 };
}

/** While locked, looks for the user at the machine; after a stretch of activity the lock ends with one line. */
export function endLockOnActivity(app: App): void {
  if (!screenLocked(app)) return;
  const lock = app.screenLock;
  const look = lookAtUser(app);
  const previous = lock.lastLook;
  lock.lastLook = look;
  if (!previous) return;
  if (!activeBetween(previous, look)) return;
  const activity = continueStretch(lock.activity, look.at);
  lock.activity = activity;
  if (activity.lastAt - activity.from < ACTIVE_SPAN_TO_UNLOCK_MS) return;
  app.log('screen unlock assumed: user active');
  lock.unlockAssumed = true;
  endScreenLock(app);
}
