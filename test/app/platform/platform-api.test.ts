/*
 * Checks that a summary which is valid JSON but lacks a proper list of chats or bookings counts as
 * a failed poll, not as an empty summary.
 */
import { expect, test } from 'vitest';
import { buildBooking, buildChat } from '../../../dev/platform/builders';
import { putChat } from '../../../dev/platform/store';
import { testApps } from '../../support/app-harness';
import { createRecordingPetHost } from '../../../support/fake-pet-host';
import { platformFault } from '../../../support/platform-fault';

const { start } = testApps({ signedIn: true });

test.each([
  ['null'],
  ['[]'],
  ['{"chats":{"chat_id":"c-1","unread":3},"bookings":[]}'],
  ['{"chats":[],"bookings":"none"}'],
  ['{"message":null}'],
  ['{"chats":[]}'],
])(
  'an unread summary of the wrong shape (%s) is a failed poll: the pending events are not announced again',
  async (body) => {
    const recording = createRecordingPetHost();
    // The chat and the booking exist before the start, so they are pending and not news.
    const run = await start({
      makePetHost: () => recording.host,
      preparePlatform: ({ state }) => {
        putChat(state, buildChat(state, { chat_id: 'c-1', unread: 3 }));
        state.bookings.push(buildBooking(state, { id: 'b-1' }));
      },
    });
    await run.advance(30_000);
    run.platform.state.faults.push(platformFault({ path: '/api/v1/me/notifications/unread', body, remaining: 1 }));
    // Time for the bad answer and a good one after it. Had the bad one emptied the known events,
    // the good one would announce both again.
    await run.advance(60_000);
    expect(recording.calls.filter(([operation]) => operation === 'say')).toEqual([]);
    expect(run.journal()).toContain('poll failed: summary of the wrong shape');
  },
);
