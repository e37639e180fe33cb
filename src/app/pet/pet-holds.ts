// The reasons in force now for the cat to hold back, read from their owners: the lock, the attention watch, the quiet.
import { holding } from '../../rules/pet-hold';
import type { Holds } from '../../rules/pet-hold';
import type { AttentionState } from '../situation/attention-watch';
import { busyFullScreen } from '../situation/attention-watch';
import type { DoNotDisturbState } from '../situation/do-not-disturb-state';
import { screenLocked } from '../situation/screen-lock';
import type { ScreenLockState } from '../situation/screen-lock';
import type { HoldReason } from './away-spell';

/** What the holds are read from. */
interface HoldsHolder {
  readonly screenLock: ScreenLockState;
  readonly attention: AttentionState;
  readonly doNotDisturb: DoNotDisturbState;
}

/** The reasons to hold back in force now. */
export function holdsNow(app: HoldsHolder): Holds {
  return { locked: screenLocked(app), busy: busyFullScreen(app), quiet: app.doNotDisturb.on };
}

/** True while anything holds the cat back: no bubble, no remark, no reaction opens. */
export function petHeld(app: HoldsHolder): boolean {
  return holding(holdsNow(app));
}

/** Whether anybody looks at the cat: not behind a lock, not while it stands aside for full-screen work. */
export function catWatched(app: HoldsHolder): boolean {
  const holds = holdsNow(app);
  return !holds.locked && !holds.busy;
}

/** The reason an event kept now is counted under: the lock alone only when nothing else holds. */
export function keptReason(holds: Holds): HoldReason {
  if (holds.busy) return 'busy';
  return holds.quiet ? 'quiet' : 'locked';
}
