// Whether anybody can see the desktop: the screen lock (and the session switched away) as the power port reports it.
import type { App } from './app-record';

/** What the core knows of the screen lock in this run. */
export interface ScreenLockState {
  /** When the screen was locked, ms since the epoch; null while it is not. */
  lockedAt: number | null;
}

/** A run starts on an unlocked screen. */
export function createScreenLockState(): ScreenLockState {
  return { lockedAt: null };
}

/** True while the screen is locked or the session is switched away. */
export function screenLocked(app: App): boolean {
  return app.screenLock.lockedAt !== null;
}

/** The screen was locked; a second lock keeps the first one's time. */
export function noteScreenLocked(app: App): void {
  app.screenLock.lockedAt ??= app.desktop.clock.now();
  app.pet?.setWatched(false);
}

/** The screen was unlocked; returns how long it was locked, ms (0 when it was not). */
export function noteScreenUnlocked(app: App): number {
  const { lockedAt } = app.screenLock;
  app.screenLock.lockedAt = null;
  app.pet?.setWatched(true);
  return lockedAt === null ? 0 : Math.max(0, app.desktop.clock.now() - lockedAt);
}
