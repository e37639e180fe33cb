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

/** What the remark slot needs of the app: the pet state's bubble marks and the clock. */
interface BubbleHolder {
  readonly petState: Pick<PetState, 'bubble'>;
  readonly desktop: { readonly clock: Clock };
}

/** Takes a passing bubble (a remark or a passing event) just sent as up for `showMs`. */
export function notePassingBubble(app: BubbleHolder, showMs: number): void {
  app.petState.bubble.notePassing(app.desktop.clock.now(), showMs);
}

/** Lets the cat say a remark and takes it as up for its display time. */
export function sayRemark(app: BubbleHolder, pet: PetHost, text: string, options: ChatterOptions = {}): void {
  pet.chatter(text, options);
  notePassingBubble(app, options.delayMs || REMARK_SHOW_MS);
}

/** A remark or passing event sent lately is still up, or the page last reported a bubble on screen. */
export function passingBubbleUp(app: BubbleHolder): boolean {
  return app.petState.bubble.passingUp(app.desktop.clock.now());
}

/** Nothing up that a remark would be dropped for: no event bubble and no passing bubble. */
export function bubbleFree(app: BubbleHolder, pet: PetHost): boolean {
  return !pet.hasBubble && !passingBubbleUp(app);
}

/** Follows the page's layout reports (whether each showed a bubble drawn): when a passing bubble just sent came up. */
export function noteLayoutReport(app: BubbleHolder, bubbleDrawn: boolean): void {
  app.petState.bubble.noteLayoutReport(app.desktop.clock.now(), bubbleDrawn);
}

/** How many layout reports so far showed a bubble on screen: one more after a remark was sent means the page showed it. */
export function bubbleReports(app: BubbleHolder): number {
  return app.petState.bubble.bubbleReports();
}
