/*
 * Checks both outcomes of `takeOverPageGone`: a trigger that reaches subscribers, and one that
 * only returns false.
 */
import { expect, test } from 'vitest';
import { takeOverPageGone } from './page-gone-fault';
import type { PageGoneReport } from './page-gone-fault';

const gone: PageGoneReport = { reason: 'crashed', detail: 'test' };

test('a window with a page-gone event reports the test\'s crash to its subscribers; one without reports nothing', () => {
  const seen: PageGoneReport[] = [];
  const original = (listener: (report: PageGoneReport) => void) => {
    // Leaves a trace on subscribing, so a call that still landed here would break the `toEqual`
    // check.
    seen.push({ reason: 'unresponsive', detail: String(listener) });
    return () => undefined;
  };
  const win = { onPageGone: original };
  const fire = takeOverPageGone(win, (error) => {
    throw error;
  });
  // Must follow the takeover, which replaces the member; an earlier subscription would go to
  // `original`.
  win.onPageGone((report) => seen.push(report));
  expect(fire(gone)).toBe(true);
  // The fake's own member is bypassed: only the test's report arrives.
  expect(seen).toEqual([gone]);
  expect(takeOverPageGone({}, () => undefined)(gone)).toBe(false);
});
