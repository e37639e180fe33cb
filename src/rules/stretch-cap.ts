// How often a repair may run: a few times within a stretch of time, then not until the oldest one has aged out.

/** At most `max` runs within any `stretchMs`. */
export interface StretchCap {
  readonly max: number;
  readonly stretchMs: number;
}

/** The runs counted now, and whether one more may run. */
export interface CapDecision {
  readonly allowed: boolean;
  /** When the runs of the current stretch happened, ms since the epoch, with this one when allowed; at most `max`. */
  readonly recent: readonly number[];
}

/** Whether one more run may happen at `now`, given when the last ones ran. */
export function decideWithinCap(recent: readonly number[], now: number, cap: StretchCap): CapDecision {
  // A moment in the future (the clock was set back) counts as long past.
  const kept = recent.filter((at) => at <= now && now - at < cap.stretchMs);
  if (kept.length >= cap.max) return { allowed: false, recent: kept };
  return { allowed: true, recent: [...kept, now].slice(-cap.max) };
}
