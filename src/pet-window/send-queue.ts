// Messages waiting for the pet page to finish loading, kept in sending order and bounded in size.
import type { HostToPageName, HostToPagePayloads } from './channels';

/** One queued message. */
export type QueuedMessage = { readonly [K in HostToPageName]: { readonly name: K; readonly payload: HostToPagePayloads[K] } }[HostToPageName];

/** Messages that carry a state: only the latest counts, so a newer one replaces the queued one. */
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
]);

/** How many other messages wait at most; beyond it the oldest is dropped. */
export const MAX_QUEUED_EVENTS = 200;

/**
 * Appends a message. A state message replaces its queued predecessor and moves to the end, so the page
 * ends in the same state as if every message had been delivered; the rest keep their order, capped.
 */
export function enqueue(queue: QueuedMessage[], message: QueuedMessage): void {
  const isState = STATE_MESSAGES.has(message.name);
  if (isState) {
    const earlier = queue.findIndex((queued) => queued.name === message.name);
    if (earlier >= 0) queue.splice(earlier, 1);
  }
  queue.push(message);
  if (isState) return;
  const events = queue.filter((queued) => !STATE_MESSAGES.has(queued.name));
  if (events.length > MAX_QUEUED_EVENTS) queue.splice(queue.indexOf(events[0] as QueuedMessage), 1);
}
