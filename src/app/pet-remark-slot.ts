// The cat's one passing bubble. The page shows a remark only while no other bubble is up and drops the rest,
// so the core sends a remark only when the bubble is free, and takes what it sent as up for its display time.
import type { ChatterOptions } from '../pet-window/pet-window';
import type { App } from './app-record';
import type { PetHost } from './pet-host';

/** How long the page shows a remark that names no display time of its own, ms. */
export const REMARK_SHOW_MS = 12_000;

/** Takes a passing bubble (a remark or a passing event) as up for `showMs` from now. */
export function notePassingBubble(app: App, showMs: number): void {
  app.petState.passingUntil = Math.max(app.petState.passingUntil, app.desktop.clock.now() + showMs);
}

/** Lets the cat say a remark and takes it as up for its display time. */
export function sayRemark(app: App, pet: PetHost, text: string, options: ChatterOptions = {}): void {
  pet.chatter(text, options);
  notePassingBubble(app, options.delayMs || REMARK_SHOW_MS);
}

/** A remark or passing event sent lately is still up. */
export function passingBubbleUp(app: App): boolean {
  return app.desktop.clock.now() < app.petState.passingUntil;
}

/** Nothing up that a remark would be dropped for: no event bubble and no passing bubble. */
export function bubbleFree(app: App, pet: PetHost): boolean {
  return !pet.hasBubble && !passingBubbleUp(app);
}

function drawsBubble(report: unknown): boolean {
  if (typeof report !== 'object' || report === null) return false;
  const bubble = (report as { readonly bubble?: unknown }).bubble;
  if (typeof bubble !== 'object' || bubble === null) return false;
  const width = (bubble as { readonly width?: unknown }).width;
  return typeof width === 'number' && width > 0;
}

/** Counts the page's layout reports that show a bubble on screen. */
export function noteLayoutReport(app: App, report: unknown): void {
  if (drawsBubble(report)) app.petState.bubbleReports += 1;
}

/** How many layout reports so far showed a bubble on screen: one more after a remark was sent means the page showed it. */
export function bubbleReports(app: App): number {
  return app.petState.bubbleReports;
}
