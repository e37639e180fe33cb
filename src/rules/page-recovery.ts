// How often a lost page is brought back: a few times within a stretch, then not until later or until the user asks.
import { decideWithinCap } from './stretch-cap';
import type { CapDecision } from './stretch-cap';

/** Recoveries allowed within one stretch. */
export const MAX_PAGE_RECOVERIES = 3;
/** The stretch the recoveries are counted in, ms. */
export const PAGE_RECOVERY_STRETCH_MS = 10 * 60_000;

/** Whether a lost page may be brought back at `now`, given when the last recoveries ran. */
export function decideRecovery(recent: readonly number[], now: number): CapDecision {
  return decideWithinCap(recent, now, { max: MAX_PAGE_RECOVERIES, stretchMs: PAGE_RECOVERY_STRETCH_MS });
}
