// How the cat reacts to what it shows.

/** The short reactions the pet page plays. */
export type Reaction = 'hop' | 'hop-light' | 'sad' | 'look-aside';

/** The reaction to an event of `kind` (for bookings, with their status). */
export function reactionFor(kind: string, status?: string): Reaction {
  if (kind === 'booking') return status === 'cancelled' ? 'sad' : 'hop';
  if (kind === 'chat') return 'look-aside';
  return 'hop-light';
}

/** Largest pupil offset sideways, drawing units. */
export const PUPIL_MAX_X = 4.5;
/** Largest pupil offset up or down, drawing units. */
export const PUPIL_MAX_Y = 3.5;
/** Cursor distance from the cat's centre, screen units, at which the pupils reach their limit. */
export const PUPIL_RANGE_PX = 420;

/** To one decimal, halves towards positive infinity: finer steps are invisible and would only redraw. */
function tenths(value: number): number {
  return Math.floor(value * 10 + 0.5) / 10;
}

/** The pupils' offset for a cursor (dx right, dy down) from the cat's centre, screen units. */
export function pupilOffset(dx: number, dy: number, range = PUPIL_RANGE_PX): { x: number; y: number } {
  const reach = range > 0 ? range : PUPIL_RANGE_PX;
  const clamp = (v: number) => Math.min(1, Math.max(-1, v));
  return { x: tenths(clamp(dx / reach) * PUPIL_MAX_X), y: tenths(clamp(dy / reach) * PUPIL_MAX_Y) };
}
