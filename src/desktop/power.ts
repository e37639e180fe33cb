import type { Subscribe } from './events';

/** The system's power and screen-lock events. */
export interface Power {
  /** The system resumed from sleep. */
  onResume: Subscribe;
  /** The user unlocked the screen. */
  onUnlockScreen: Subscribe;
}
