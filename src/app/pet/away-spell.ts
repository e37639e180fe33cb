// The stretch during which the cat holds back: its start, what was kept on the badge, what toasts were held.
import type { AwaySpell } from '../../rules/pet-hold';

/** Why a spell began or goes on. */
export type HoldReason = 'locked' | 'busy' | 'quiet';

/** The present spell of this run; nothing here is saved. */
export interface AwayState {
  /** The spell under way, or null while nothing holds. */
  spell: { since: number; events: number; lockOnly: boolean } | null;
  /** Alerts that would have been toasts but for the asked-for quiet; one toast counts them when it ends. */
  toastsHeld: number;
}

/** A run starts with nothing held. */
export function createAwayState(): AwayState {
  return { spell: null, toastsHeld: 0 };
}

/** A reason to hold back began at `now`: it starts the spell, or goes on with the running one. */
export function joinAwaySpell(state: AwayState, now: number, reason: HoldReason): void {
  const spell = state.spell ?? { since: now, events: 0, lockOnly: true };
  if (reason !== 'locked') spell.lockOnly = false;
  state.spell = spell;
}

/** One event went to the badge to wait for the return. */
export function countKept(state: AwayState, now: number, reason: HoldReason): void {
  joinAwaySpell(state, now, reason);
  if (state.spell) state.spell.events += 1;
}

/** The last reason ended: the spell as it was, forgotten; null when none ran. */
export function closeAwaySpell(state: AwayState): AwaySpell | null {
  const spell = state.spell;
  state.spell = null;
  return spell;
}

/** Takes the count of held toasts, leaving none. */
export function takeHeldToasts(state: AwayState): number {
  const count = state.toastsHeld;
  state.toastsHeld = 0;
  return count;
}
