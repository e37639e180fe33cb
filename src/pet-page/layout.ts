// Layout reports: where the cat, the badge and the bubble are, measured at the next display frame.
import type { LayoutReport } from '../pet-window/channels';

/** Sends one layout report at the next display frame for each call. */
export function createLayoutScheduler(
  measure: () => LayoutReport | null,
  requestFrame: (callback: () => void) => void,
  send: (report: LayoutReport) => void,
): () => void {
  return () =>
    requestFrame(() => {
      const report = measure();
      // Not laid out yet: the next report makes up for it.
      if (report !== null) send(report);
    });
}
