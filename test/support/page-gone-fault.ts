// A window's page goes away (renderer crash, failed load, hang). Where the window port has a page-gone
// event, the test fires it; where it has none yet, the page just vanishes without a word.
import { Listeners } from './listeners';
import type { ReportError } from './listeners';

/** Why a page went, as the port reports it. */
export interface PageGoneReport {
  readonly reason: 'crashed' | 'load-failed' | 'unresponsive';
  readonly detail: string;
}

/** Fires a window's page-gone event; false when the window's port has no such event. */
export type PageGone = (report: PageGoneReport) => boolean;

/**
 * Takes over a fresh window's `onPageGone` (before anybody subscribes), so the test can fire it whatever
 * the fake does on its own. A window without the member gets a trigger that reports nothing.
 */
export function takeOverPageGone(win: object, report: ReportError): PageGone {
  if (!('onPageGone' in win)) return () => false;
  const listeners = new Listeners<PageGoneReport>(report);
  Object.defineProperty(win, 'onPageGone', { value: listeners.subscribe });
  return (gone) => {
    listeners.emit(gone);
    return true;
  };
}
