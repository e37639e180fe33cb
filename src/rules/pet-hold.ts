// When the cat holds back what it would show: nobody can see the screen, the master works full screen, or she
// asked not to be disturbed. What waits on the badge meanwhile, and what she is shown when it all ends.

/** The reasons to hold back that are in force at one moment. */
export interface Holds {
  /** The screen is locked or the session switched away. */
  readonly locked: boolean;
  /** A full-screen program, game or presentation is in front. */
  readonly busy: boolean;
  /** The master asked for quiet from the tray. */
  readonly quiet: boolean;
}

/** True while any reason holds. */
export function holding(holds: Holds): boolean {
  return holds.locked || holds.busy || holds.quiet;
}

/** An event kept on the badge chimes only behind a lone lock by day: it calls across the room, but never into work or asked-for quiet. */
export function chimesWhileHeld(holds: Holds, night: boolean): boolean {
  return holds.locked && !holds.busy && !holds.quiet && !night;
}

/** A stretch of holding back, from the first reason's start to the last one's end. */
export interface AwaySpell {
  /** When it began, ms since the epoch. */
  readonly since: number;
  /** Events kept on the badge meanwhile. */
  readonly events: number;
  /** No reason but the screen lock held during it. */
  readonly lockOnly: boolean;
}

/** A lone lock shorter than this, ms, leaves its events on the badge: their chime was heard, and she was hardly gone. */
export const AWAY_MIN_MS = 60_000;

/**
 * Whether the list of what came opens when a spell ends at `now`: never at night (the badge waits for the morning)
 * and never for nothing; after work or quiet at once, since nothing was heard meanwhile.
 */
export function awayListDue(spell: AwaySpell, now: number, night: boolean): boolean {
  if (night || spell.events === 0) return false;
  return !spell.lockOnly || now - spell.since >= AWAY_MIN_MS;
}
