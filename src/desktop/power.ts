import type { Subscribe } from './events';

/** The system's power and screen-lock events. */
export interface Power {
  /** The system is about to sleep. */
  onSuspend: Subscribe;
  /** The system resumed from sleep. */
  onResume: Subscribe;
  /** The screen was locked or the session switched away: nobody can see the desktop. */
  onLockScreen: Subscribe;
  /** The user unlocked the screen. */
  onUnlockScreen: Subscribe;
  /** Whole seconds since the user's last keyboard or mouse input, as the system counts them. */
  systemIdleSeconds(): number;
}
