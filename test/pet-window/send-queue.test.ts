/*
 * Runs lists of host-to-page messages through enqueue and compares what is left in the queue with
 * what the page should receive. The two state messages, nightSleep and gaze, may replace their own
 * earlier copies, while showEvent is kept in order and cuts the list into separate runs. The last
 * test overfills the queue to check its bound.
 */
import { describe, expect, test } from 'vitest';
import { enqueue, MAX_QUEUED_EVENTS } from '../../src/pet-window/send-queue';
import type { HostToPageMessage } from '../../src/pet-window/channels';

const sleep = (on: boolean): HostToPageMessage => ({ name: 'nightSleep', payload: on });
const event = (text: string): HostToPageMessage => ({ name: 'showEvent', payload: { kind: 'chat', text } });
const gaze = (x: number): HostToPageMessage => ({ name: 'gaze', payload: { x, y: 0 } });
const queued = (messages: readonly HostToPageMessage[]): HostToPageMessage[] => {
  const queue: HostToPageMessage[] = [];
  // The array is changed in place, so the messages must go in one by one in the order they were
  // sent.
  for (const message of messages) enqueue(queue, message);
  return queue;
};
const shown = (queue: readonly HostToPageMessage[]) => queue.map((m) => `${m.name} ${JSON.stringify(m.payload)}`);

describe('the send queue', () => {
  // A surviving state message stands where it was last sent, not where it first appeared: gaze(1),
  // sleep(true), gaze(2), gaze(3) leaves sleep(true), gaze(3). An event ends the run, so the
  // gaze(3) before it is not replaced by the gaze(5) after it.
  test.each([
    {
      case: 'an event keeps the state it was sent in',
      sent: [sleep(true), event('night'), sleep(false)],
      arrives: [sleep(true), event('night'), sleep(false)],
    },
    {
      case: 'a run of state messages keeps only the latest of each',
      sent: [gaze(1), sleep(true), gaze(2), gaze(3), event('a'), gaze(4), sleep(false), gaze(5)],
      arrives: [sleep(true), gaze(3), event('a'), sleep(false), gaze(5)],
    },
  ])('$case', ({ sent, arrives }) => {
    expect(shown(queued(sent))).toEqual(shown(arrives));
  });

  test('bounded: the oldest events go, and the state runs they separated collapse into one', () => {
    const sent: HostToPageMessage[] = [];
    for (let i = 0; i < 5 * MAX_QUEUED_EVENTS; i += 1) sent.push(sleep(i % 2 === 0), event(String(i)), gaze(i));
    const queue = queued(sent);
    const events = queue.filter((m) => m.name === 'showEvent');
    expect(events).toHaveLength(MAX_QUEUED_EVENTS);
    expect(events[0]?.payload).toEqual({ kind: 'chat', text: String(4 * MAX_QUEUED_EVENTS) });
    // Before the first kept event only one of each state remains: the latest, as the page would have it.
    expect(shown(queue.slice(0, 3))).toEqual(
      shown([gaze(4 * MAX_QUEUED_EVENTS - 1), sleep(true), event(String(4 * MAX_QUEUED_EVENTS))]),
    );
    // The kept events have at most MAX_QUEUED_EVENTS + 1 runs around them, each with at most one
    // sleep and one gaze, which gives MAX + 2 * (MAX + 1) = 3 * MAX + 2.
    expect(queue.length).toBeLessThanOrEqual(3 * MAX_QUEUED_EVENTS + 2);
  });
});
