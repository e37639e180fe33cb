// How often a lost page is brought back: a few times within a stretch, then not until later or until the user asks.

/** Recoveries allowed within one stretch. */
export const MAX_PAGE_RECOVERIES = 3;
/** The stretch the recoveries are counted in, ms. */
export const PAGE_RECOVERY_STRETCH_MS = 10 * 60_000;

/** The recoveries counted now, and whether one more may run. */
interface RecoveryDecision {
  readonly allowed: boolean;
  /** When the recoveries of the current stretch ran, ms since the epoch, with this one when allowed; at most the maximum. */
  readonly recent: readonly number[];
}

/** Whether a lost page may be brought back at `now`, given when the last recoveries ran. */
export function decideRecovery(recent: readonly number[], now: number): RecoveryDecision {
  // A moment in the future (the clock was set back) counts as long past.
  const kept = recent.filter((at) => at <= now && now - at < PAGE_RECOVERY_STRETCH_MS);
  if (kept.length >= MAX_PAGE_RECOVERIES) return { allowed: false, recent: kept };
  return { allowed: true, recent: [...kept, now].slice(-MAX_PAGE_RECOVERIES) };
}
