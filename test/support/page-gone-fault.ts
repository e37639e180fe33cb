// A window's page goes away (renderer crash, failed load, hang). The windows report it through their
// page-gone event where the port has one; where it has none, the page just vanishes without a word.

/** Why a page went, as the port reports it. */
export interface PageGoneReport {
  readonly reason: 'crashed' | 'load-failed' | 'unresponsive';
  readonly detail: string;
}

/** Has the fake window report its page gone; false when the window has no such event yet. */
export function pageGoes(win: object, gone: PageGoneReport): boolean {
  const report: unknown = (win as { pageGone?: unknown }).pageGone;
  if (typeof report !== 'function') return false;
  (report as (gone: PageGoneReport) => void).call(win, gone);
  return true;
}
