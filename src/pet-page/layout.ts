// Layout reports: where the cat, the badge and the bubble are, measured at the next display frame.
import type { LayoutReport } from '../pet-window/channels';

/** Sends one layout report at the next display frame, however many calls came before it. */
export function createLayoutScheduler(
  measure: () => LayoutReport | null,
  requestFrame: (callback: () => void) => void,
  send: (report: LayoutReport) => void,
): () => void {
  let pending = false;
  return () => {
    // Reports asked for within one frame would all measure the same page.
    if (pending) return;
    pending = true;
    requestFrame(() => {
      pending = false;
      const report = measure();
      // Not laid out yet: the next report makes up for it.
      if (report !== null) send(report);
    });
  };
}
