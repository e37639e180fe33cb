// Whether anybody can see the desktop: the screen lock (and the session switched away) as the power port reports it.
import type { Clock } from '../../desktop/clock';

/** What the core knows of the screen lock in this run. */
export interface ScreenLockState {
  /** When the screen was locked, ms since the epoch; null while it is not. */
  lockedAt: number | null;
  /** Pet events that reached the badge since the lock. */
  eventsWhileLocked: number;
}

/** How a lock ended. */
export interface LockEnded {
  /** How long the screen was locked, ms (0 when it was not). */
  readonly lockedMs: number;
  /** Pet events that reached the badge meanwhile. */
  readonly events: number;
}

/** What the lock helpers need of the app: its lock state and the clock. */
interface LockHolder {
  readonly screenLock: ScreenLockState;
  readonly desktop: { readonly clock: Clock };
}

/** A run starts on an unlocked screen. */
export function createScreenLockState(): ScreenLockState {
  return { lockedAt: null, eventsWhileLocked: 0 };
}

/** True while the screen is locked or the session is switched away. */
export function screenLocked(app: LockHolder): boolean {
  return app.screenLock.lockedAt !== null;
}

/** The screen was locked; returns false for a second lock, which keeps the first one's time. */
export function noteScreenLocked(app: LockHolder): boolean {
  if (screenLocked(app)) return false;
  app.screenLock.lockedAt = app.desktop.clock.now();
  app.screenLock.eventsWhileLocked = 0;
  return true;
}

/** The screen was unlocked: how long it was locked and what came meanwhile. */
export function noteScreenUnlocked(app: LockHolder): LockEnded {
  const { lockedAt, eventsWhileLocked } = app.screenLock;
  app.screenLock.lockedAt = null;
  app.screenLock.eventsWhileLocked = 0;
  if (lockedAt === null) return { lockedMs: 0, events: 0 };
  return { lockedMs: Math.max(0, app.desktop.clock.now() - lockedAt), events: eventsWhileLocked };
}
