// Whether the window's size wants restoring: the system's rounding to whole device pixels is let be, and a system
// that keeps enlarging the window is answered a few times a stretch, with one journal line per fight.
import type { Rect } from '../desktop/geometry';
import { decideWithinCap } from '../rules/stretch-cap';
import type { StretchCap } from '../rules/stretch-cap';
import type { Dimensions } from './geometry';
import type { HostLog } from './pet-host-types';

/**
 * Screen units the read-back size may differ by: at fractional scales Windows rounds a window to whole device
 * pixels, so an 800 × 600 window can read back as 801 × 601 (electron/electron#27651).
 */
export const SIZE_SLACK = 2;

/** Corrections allowed while the system keeps undoing them: three a minute instead of one a tick. */
export const SIZE_CORRECTION_CAP: StretchCap = { max: 3, stretchMs: 60_000 };

/** The size guard's memory of one fight with the system over the window's size. */
export class SizeGuard {
  /** When the last corrections ran, ms since the epoch; bounded by the cap. */
  private corrections: readonly number[] = [];
  /** The line for the present fight was written. */
  private noted = false;

  constructor(
    private readonly now: () => number,
    private readonly log: HostLog,
  ) {}

  /** Whether a window of `bounds` should be set back to `wanted` now. */
  shouldRestore(bounds: Rect, wanted: Dimensions): boolean {
    const off =
      Math.abs(bounds.width - wanted.width) > SIZE_SLACK || Math.abs(bounds.height - wanted.height) > SIZE_SLACK;
    if (!off) {
      this.noted = false;
      return false;
    }
    const decision = decideWithinCap(this.corrections, this.now(), SIZE_CORRECTION_CAP);
    this.corrections = decision.recent;
    if (decision.allowed) return true;
    if (!this.noted) {
      this.noted = true;
      const { max, stretchMs } = SIZE_CORRECTION_CAP;
      this.log(
        'pet size: the system keeps the window at',
        `${bounds.width}×${bounds.height};`,
        max,
        'corrections in',
        stretchMs / 1000,
        's, then paused',
      );
    }
    return false;
  }
}
