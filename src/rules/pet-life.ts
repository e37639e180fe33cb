// How the cat reacts to what it shows.

/** The short reactions the pet page plays. */
export type Reaction = 'hop' | 'hop-light' | 'sad' | 'look-aside';

/** The reaction to an event of `kind` (for bookings, with their status). */
export function reactionFor(kind: string, status?: string): Reaction {
  if (kind === 'booking') return status === 'cancelled' ? 'sad' : 'hop';
  if (kind === 'chat') return 'look-aside';
  return 'hop-light';
}
