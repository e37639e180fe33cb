// The cat's one passing bubble. The page shows a remark only while no other bubble is up and drops the rest,
// so the core sends a remark only when the bubble is free. What it sent counts as up for its display time,
// counted again from when the page reports it on screen (a page still loading shows it later); the page's
// report that no bubble is drawn frees it at once.
import type { Clock } from '../../desktop/clock';
import type { ChatterOptions } from '../../pet-window/pet-window';
import type { PetHost } from './pet-host';
import type { PetState } from './pet-state';

/** How long the page shows a remark that names no display time of its own, ms. */
const REMARK_SHOW_MS = 12_000;
/**
 * How long a bubble the page reported on screen counts as up without a report that it went, ms: the longest
 * remark (30 s) held under the pointer (120 s at most), so a page that stops reporting cannot hold it for good.
 */
const REPORTED_BUBBLE_MAX_MS = 150_000;

/** What the remark slot needs of the app: the pet state's bubble marks and the clock. */
interface BubbleMarks {
  readonly petState: Pick<PetState, 'passingUntil' | 'passingUnconfirmedMs' | 'reportedBubbleUntil' | 'bubbleReports'>;
  readonly desktop: { readonly clock: Clock };
}

/** Takes a passing bubble (a remark or a passing event) just sent as up for `showMs`. */
export function notePassingBubble(app: BubbleMarks, showMs: number): void {
  const state = app.petState;
  state.passingUntil = Math.max(state.passingUntil, app.desktop.clock.now() + showMs);
  state.passingUnconfirmedMs = showMs;
}

/** Lets the cat say a remark and takes it as up for its display time. */
export function sayRemark(app: BubbleMarks, pet: PetHost, text: string, options: ChatterOptions = {}): void {
  pet.chatter(text, options);
  notePassingBubble(app, options.delayMs || REMARK_SHOW_MS);
}

/** A remark or passing event sent lately is still up, or the page last reported a bubble on screen. */
export function passingBubbleUp(app: BubbleMarks): boolean {
  const now = app.desktop.clock.now();
  return now < app.petState.passingUntil || now < app.petState.reportedBubbleUntil;
}

/** Nothing up that a remark would be dropped for: no event bubble and no passing bubble. */
export function bubbleFree(app: BubbleMarks, pet: PetHost): boolean {
  return !pet.hasBubble && !passingBubbleUp(app);
}

/** Follows the page's layout reports (whether each showed a bubble drawn): when a passing bubble just sent came up. */
export function noteLayoutReport(app: BubbleMarks, bubbleDrawn: boolean): void {
  const state = app.petState;
  const now = app.desktop.clock.now();
  if (bubbleDrawn) {
    state.bubbleReports += 1;
    state.reportedBubbleUntil = now + REPORTED_BUBBLE_MAX_MS;
    if (state.passingUnconfirmedMs > 0) state.passingUntil = Math.max(state.passingUntil, now + state.passingUnconfirmedMs);
    state.passingUnconfirmedMs = 0;
    return;
  }
  state.reportedBubbleUntil = 0;
  // Nothing drawn: the bubble went, unless what was sent last has not come up yet.
  if (state.passingUnconfirmedMs === 0) state.passingUntil = 0;
}

/** How many layout reports so far showed a bubble on screen: one more after a remark was sent means the page showed it. */
export function bubbleReports(app: BubbleMarks): number {
  return app.petState.bubbleReports;
}
