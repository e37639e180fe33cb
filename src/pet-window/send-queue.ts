// Messages waiting for the pet page to finish loading, kept in sending order and bounded in size.
import type { HostToPageMessage, HostToPageName } from './channels';

/** Messages that carry a state: only the latest of a run counts, so a newer one replaces the queued one. */
const STATE_MESSAGES: ReadonlySet<HostToPageName> = new Set([
  'gaze',
  'doze',
  'nightSleep',
  'outfit',
  'holiday',
  'size',
  'sound',
  'texts',
  'bubbleShift',
  'watched',
  'powerSaving',
]);

/** How many other messages wait at most; beyond it the oldest is dropped. */
// Bounded, where a plain queue would keep all: a page that never loads must not hold messages without end.
export const MAX_QUEUED_EVENTS = 200;

const isState = (message: HostToPageMessage): boolean => STATE_MESSAGES.has(message.name);

/** Where the run of state messages around `index` begins: just after the nearest other message before it. */
function runStart(queue: readonly HostToPageMessage[], index: number): number {
  let start = index;
  while (start > 0 && isState(queue[start - 1] as HostToPageMessage)) start -= 1;
  return start;
}

/** Within one run of state messages only the latest of each kind stays, at its own place. */
function collapseRun(queue: HostToPageMessage[], start: number): void {
  let end = start;
  while (end < queue.length && isState(queue[end] as HostToPageMessage)) end += 1;
  const seen = new Set<HostToPageName>();
  for (let i = end - 1; i >= start; i -= 1) {
    const name = (queue[i] as HostToPageMessage).name;
    if (seen.has(name)) queue.splice(i, 1);
    else seen.add(name);
  }
}

/**
 * Appends a message. A state message replaces its predecessor only while no other message was queued
 * after it, so every event still reaches the page in the state it was sent in (night sleep on, an event,
 * night sleep off keeps the event on the badge). The other messages keep their order, capped; dropping
 * the oldest joins the state runs around it, which then collapse, so the whole queue stays bounded.
 */
export function enqueue(queue: HostToPageMessage[], message: HostToPageMessage): void {
  queue.push(message);
  if (isState(message)) {
    collapseRun(queue, runStart(queue, queue.length - 1));
    return;
  }
  const oldest = queue.findIndex((queued) => !isState(queued));
  if (queue.filter((queued) => !isState(queued)).length <= MAX_QUEUED_EVENTS) return;
  queue.splice(oldest, 1);
  collapseRun(queue, runStart(queue, oldest));
}
