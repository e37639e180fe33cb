// What the core knows of the cat's passing bubble: until when what it sent counts as up, and the page's reports.

/**
 * How long a bubble the page reported on screen counts as up without a report that it went, ms: the longest
 * remark (30 s) held under the pointer (120 s at most), so a page that stops reporting cannot hold it for good.
 */
const REPORTED_BUBBLE_MAX_MS = 150_000;

/** The passing bubble's marks, changed only by what was sent and what the page reported. */
export class BubbleMarks {
  /** Until when the passing bubble the core last sent (a remark or a passing event) is up, ms; 0 before any. */
  #passingUntil = 0;
  /** The display time of the passing bubble last sent while the page has not yet reported it on screen, ms; 0 for none. */
  #passingUnconfirmedMs = 0;
  /** Until when the bubble the page last reported on screen counts as up, ms; 0 once it reported none. */
  #reportedBubbleUntil = 0;
  /** The page's layout reports that showed a bubble on screen, counted. */
  #bubbleReports = 0;

  /** Takes a passing bubble just sent at `now` as up for `showMs`. */
  notePassing(now: number, showMs: number): void {
    this.#passingUntil = Math.max(this.#passingUntil, now + showMs);
    this.#passingUnconfirmedMs = showMs;
  }

  /** A passing bubble sent lately is still up at `now`, or the page last reported a bubble on screen. */
  passingUp(now: number): boolean {
    return now < this.#passingUntil || now < this.#reportedBubbleUntil;
  }

  /** Follows a layout report at `now`: when a passing bubble just sent came up, and when the bubble went. */
  noteLayoutReport(now: number, bubbleDrawn: boolean): void {
    if (bubbleDrawn) {
      this.#bubbleReports += 1;
      this.#reportedBubbleUntil = now + REPORTED_BUBBLE_MAX_MS;
      if (this.#passingUnconfirmedMs > 0)
        this.#passingUntil = Math.max(this.#passingUntil, now + this.#passingUnconfirmedMs);
      this.#passingUnconfirmedMs = 0;
      return;
    }
    this.#reportedBubbleUntil = 0;
    // Nothing drawn: the bubble went, unless what was sent last has not come up yet.
    if (this.#passingUnconfirmedMs === 0) this.#passingUntil = 0;
  }

  /** How many layout reports so far showed a bubble on screen. */
  bubbleReports(): number {
    return this.#bubbleReports;
  }
}
