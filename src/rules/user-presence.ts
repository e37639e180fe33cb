// Whether the user touched the machine between two looks: the cursor moved, or the system saw input since the first.
import { cursorMoved } from './pet-life';

/** One look at the signs of the user. */
export interface PresenceSample {
  /** When the look was taken, ms since the epoch. */
  readonly at: number;
  readonly cursor: { readonly x: number; readonly y: number };
  /** The system's idle time then, ms (it counts in whole seconds). */
  readonly idleMs: number;
}

/** The system's idle time comes in whole seconds: an input less than this after the first look may not show. */
const IDLE_STEP_MS = 1_000;

/** True when the cursor moved visibly between the looks, or the idle time says an input came after the first. */
export function activeBetween(previous: PresenceSample, next: PresenceSample): boolean {
  if (cursorMoved(previous.cursor, next.cursor)) return true;
  return next.idleMs + IDLE_STEP_MS < next.at - previous.at;
}

/** A stretch of the user's activity: from its first active look to its latest, ms since the epoch. */
export interface ActivityStretch {
  readonly from: number;
  readonly lastAt: number;
}

/** A pause in the activity this long ends its stretch, ms: a key pressed now and a nudge later are not work. */
const ACTIVITY_PAUSE_MS = 20_000;

/** The stretch that an active look at `at` belongs to: the running one when it is recent, else a new one. */
export function continueStretch(stretch: ActivityStretch | null, at: number): ActivityStretch {
  if (stretch && at >= stretch.lastAt && at - stretch.lastAt <= ACTIVITY_PAUSE_MS)
    return { from: stretch.from, lastAt: at };
  return { from: at, lastAt: at };
}
