// Whether anybody can see the desktop: the screen lock (and the session switched away) as the power port reports it.
import type { Clock } from '../../desktop/clock';
import type { ActivityStretch, PresenceSample } from '../../rules/user-presence';

/** What the core knows of the screen lock in this run. */
export interface ScreenLockState {
  /** When the screen was locked, ms since the epoch; null while it is not. */
  lockedAt: number | null;
  /** Pet events that reached the badge since the lock. */
  eventsWhileLocked: number;
  /** The last look at the signs of the user while locked; null until the first look after a lock. */
  lastLook: PresenceSample | null;
  /** The user's present stretch of activity while locked; null when none is running. */
  activity: ActivityStretch | null;
  /** The lock was ended by the user's activity: the unlock notice that may still come has nothing left to do. */
  unlockAssumed: boolean;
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
  return { lockedAt: null, eventsWhileLocked: 0, lastLook: null, activity: null, unlockAssumed: false };
}

/** True while the screen is locked or the session is switched away. */
export function screenLocked(app: Pick<LockHolder, 'screenLock'>): boolean {
  return app.screenLock.lockedAt !== null;
}

/** The screen was locked; returns false for a second lock, which keeps the first one's time. */
export function noteScreenLocked(app: LockHolder): boolean {
  if (screenLocked(app)) return false;
  app.screenLock.lockedAt = app.desktop.clock.now();
  app.screenLock.eventsWhileLocked = 0;
  app.screenLock.lastLook = null;
  app.screenLock.activity = null;
  app.screenLock.unlockAssumed = false;
  return true;
}

/** The screen was unlocked: how long it was locked and what came meanwhile. */
export function noteScreenUnlocked(app: LockHolder): LockEnded {
  const { lockedAt, eventsWhileLocked } = app.screenLock;
  app.screenLock.lockedAt = null;
  app.screenLock.eventsWhileLocked = 0;
  app.screenLock.lastLook = null;
  app.screenLock.activity = null;
  if (lockedAt === null) return { lockedMs: 0, events: 0 };
  return { lockedMs: Math.max(0, app.desktop.clock.now() - lockedAt), events: eventsWhileLocked };
}

/** Takes the unlock notice after the lock was already ended by the user's activity: true when it is to be ignored. */
export function unlockWasAssumed(app: LockHolder): boolean {
  if (!app.screenLock.unlockAssumed || screenLocked(app)) return false;
  app.screenLock.unlockAssumed = false;
  return true;
}
