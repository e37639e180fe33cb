// The cat during full-screen work: its window steps aside, events wait on the badge without a chime, remarks and
// gestures wait, and when the work ends the cat comes back with the list of what came.
import { describe, expect, test } from 'vitest';
import { buildBooking } from '../../../dev/platform/builders';
import type { LocalPlatform } from '../../../dev/platform/server';
import { testApps } from '../../support/app-harness';
import type { TestAppOptions } from '../../support/app-harness';
import { createRecordingPetHost } from '../../../support/fake-pet-host';
import type { PetCall } from '../../../support/fake-pet-host';

/**
 * The options given here are shared by every start in the file; each test adds its clock and
 * settings through `startWithPet`.
 */
const { start } = testApps({ signedIn: true });

/**
 * Day and night matter because the list of missed events opens by day and stays closed at night.
 * 11:00 leaves room for a stretch of four hours that still ends by day.
 */
const DAY = { clock: { timeZone: 'Europe/Moscow', start: '2026-12-21T11:00' } };
const NIGHT = { clock: { timeZone: 'Europe/Moscow', start: '2026-12-21T22:30' } };

const addBooking = (platform: LocalPlatform) => void platform.state.bookings.push(buildBooking(platform.state, {}));

/** What the core asked of the cat that a master would see or hear, and the window's steps aside. */
const seen = (calls: readonly PetCall[]) =>
  calls
    .filter(([operation]) =>
      [
        'say',
        'notifyBadgeOnly',
        'react',
        'chime',
        'chatter',
        'gesture',
        'showAwayList',
        'putOffBubble',
        'stepAside',
        'setWatched',
      ].includes(operation),
    )
    .map(([operation, argument]) =>
      argument === undefined || (typeof argument === 'object' && operation !== 'showAwayList')
        ? operation
        : `${operation} ${JSON.stringify(argument)}`,
    );

/**
 * Starts the app with a recording pet and lets the first minute pass, so the calls of the start
 * lie before any position a test remembers. `since(from)` then gives the filtered calls made after
 * that position.
 */
async function startWithPet(options: TestAppOptions) {
  const recording = createRecordingPetHost();
  // `options` is spread last and replaces `settings` as a whole. A test that passes its own
  // settings must repeat the disabled weather if it wants to keep it.
  const run = await start({ settings: { weather: { enabled: false } }, makePetHost: () => recording.host, ...options });
  await run.advance(60_000);
  const attentionLines = () => run.journal().filter((line) => line.startsWith('attention'));
  return { ...run, recording, attentionLines, since: (from: number) => seen(recording.calls.slice(from)) };
}

describe('during a full-screen presentation by day', () => {
  test('the cat steps aside, two bookings wait on the badge in silence, and at the end their list opens', async () => {
    const { desktop, platform, advance, recording, since, attentionLines } = await startWithPet(DAY);
    // Positions in the recording are taken before each step, so each expectation covers one phase
    // and not the calls of earlier ones.
    const from = recording.calls.length;
    desktop.attention.set('presentation');
    // Five seconds are enough for the app to notice the change, which it finds by looking at the
    // state from time to time.
    await advance(5_000);
    expect(since(from)).toEqual(['putOffBubble', 'setWatched false', 'stepAside true']);
    const during = recording.calls.length;
    addBooking(platform);
    await advance(30_000);
    addBooking(platform);
    await advance(85_000);
    // `chime` is among the calls `seen` lets through, so its absence here proves the silence.
    expect(since(during)).toEqual(['notifyBadgeOnly', 'notifyBadgeOnly']);
    const beforeEnd = recording.calls.length;
    desktop.attention.set('free');
    await advance(5_000);
    // The order counts: the window returns before the list opens, otherwise the list would open on
    // a cat that is still aside. The count of 2 is the two bookings added above.
    expect(since(beforeEnd)).toEqual([
      'stepAside false',
      'setWatched true',
      'showAwayList {"title":"Пока вас не было","count":2}',
    ]);
    // `setDozing` is not in the list that `seen` filters by, so it is looked up in the raw calls.
    expect(recording.calls.slice(beforeEnd)).toContainEqual(['setDozing', false]);
    // The stretch lasted 5 + 30 + 85 = 120 s between the two settings of the attention state.
    expect(attentionLines()).toEqual(['attention: busy (presentation)', 'attention: free after 120 s']);
  });

  test('a presentation that turns into a game is one stretch: a line for the change, no second step aside', async () => {
    const { desktop, advance, recording, since, attentionLines } = await startWithPet(DAY);
    const from = recording.calls.length;
    desktop.attention.set('presentation');
    await advance(10_000);
    desktop.attention.set('game');
    await advance(10_000);
    desktop.attention.set('free');
    await advance(5_000);
    expect(since(from).filter((call) => call.startsWith('stepAside'))).toEqual(['stepAside true', 'stepAside false']);
    // The duration runs from the start of the presentation, 10 + 10 = 20 s. Restarting it at the
    // change to a game would give 10 s.
    expect(attentionLines()).toEqual([
      'attention: busy (presentation)',
      'attention: busy (game)',
      'attention: free after 20 s',
    ]);
  });

  test('no remark, no gesture and no sign-in notice while it lasts, however long; nothing opens for a stretch without events', async () => {
    const { desktop, advance, since, recording } = await startWithPet(DAY);
    desktop.attention.set('full-screen');
    await advance(5_000);
    const from = recording.calls.length;
    // Four hours would normally hold several remarks and gestures, so an empty stretch means they
    // were held back. From just after 11:00 the clock ends just after 15:00, still by day.
    await advance(4 * 3_600_000, 30_000);
    desktop.attention.set('free');
    await advance(5_000);
    // With no events there is no `showAwayList`, although the stretch ended by day.
    expect(since(from)).toEqual(['stepAside false', 'setWatched true']);
  });
});

describe('a busy stretch and the other holds', () => {
  test('entered at night: the night rules hold, and the end at night opens nothing', async () => {
    const { desktop, platform, advance, since, recording } = await startWithPet(NIGHT);
    desktop.attention.set('game');
    await advance(5_000);
    const from = recording.calls.length;
    addBooking(platform);
    // From about 22:31 the half hour ends near 23:01, so the work both begins and ends at night.
    // The waiting booking stays on the badge and no list opens.
    await advance(30 * 60_000, 30_000);
    desktop.attention.set('free');
    await advance(5_000);
    expect(since(from)).toEqual(['notifyBadgeOnly', 'stepAside false', 'setWatched true']);
  });

  test('entered at night and ended by day: what came in the night is listed', async () => {
    // Ten minutes before the day begins at 08:00. The first minute and the five seconds of
    // `startWithPet` and the look still leave the booking in the night.
    const { desktop, platform, advance, since, recording } = await startWithPet({
      clock: { timeZone: 'Europe/Moscow', start: '2026-12-21T07:50' },
    });
    desktop.attention.set('game');
    await advance(5_000);
    addBooking(platform);
    await advance(20 * 60_000, 30_000); // past 08:00
    // Taken after the booking and after 08:00, so what follows shows the end of the work alone.
    const from = recording.calls.length;
    desktop.attention.set('free');
    await advance(5_000);
    expect(since(from)).toEqual([
      'stepAside false',
      'setWatched true',
      'showAwayList {"title":"Пока вас не было","count":1}',
    ]);
  });

  test('during a lock: the lock ends into the work, nothing opens then, and the end of the work lists everything', async () => {
    const { desktop, platform, advance, since, recording, journal } = await startWithPet(DAY);
    // The lock and the work overlap without one containing the other: locked from 0 to 65 s, at
    // work from 30 s until after the unlock. Neither end may undo what the other still requires.
    const from = recording.calls.length;
    desktop.power.lockScreen();
    addBooking(platform);
    await advance(30_000);
    desktop.attention.set('presentation');
    await advance(5_000);
    addBooking(platform);
    await advance(30_000);
    desktop.power.unlockScreen();
    // The unlock comes while the presentation goes on, so the cat must stay unwatched and aside;
    // the expected calls show `setWatched false` again, not `true`.
    await advance(30_000);
    addBooking(platform);
    await advance(30_000);
    // The first booking chimed behind the lone lock; the later two came into the work, in silence.
    expect(since(from)).toEqual([
      'setWatched false',
      'putOffBubble',
      'notifyBadgeOnly',
      'chime',
      'putOffBubble',
      'setWatched false',
      'stepAside true',
      'notifyBadgeOnly',
      'setWatched false',
      'notifyBadgeOnly',
    ]);
    const beforeEnd = recording.calls.length;
    desktop.attention.set('free');
    await advance(5_000);
    // All three bookings are listed, including the two that came during the lock, because nothing
    // was opened at the unlock.
    expect(since(beforeEnd)).toEqual([
      'stepAside false',
      'setWatched true',
      'showAwayList {"title":"Пока вас не было","count":3}',
    ]);
    // 30 + 5 + 30 = 65 s locked. The lock counts its own 2 events, while the list at the end of
    // the work holds 3.
    expect(journal()).toContainEqual('screen unlocked after 65 s: 2 events while locked');
  });

  test('ending while the pet is switched off: the cat stays off and nothing opens', async () => {
    const { desktop, platform, advance, since, recording } = await startWithPet(DAY);
    desktop.attention.set('presentation');
    await advance(5_000);
    addBooking(platform);
    await advance(30_000);
    desktop.tray().clickMenuItem('Показывать котика');
    // Taken after the pet is switched off, so calls caused by the switch itself are left out.
    const from = recording.calls.length;
    desktop.attention.set('free');
    await advance(5_000);
    // The end of the work still resets both states, so a cat switched on later does not start out
    // aside. The booking that waited opens no list.
    expect(since(from)).toEqual(['stepAside false', 'setWatched true']);
  });

  test('a pet switched on during the work is made standing aside', async () => {
    const { desktop, advance, recording } = await startWithPet({
      ...DAY,
      settings: { weather: { enabled: false }, pet: { enabled: false } },
    });
    // The work begins before there is a pet, so the state must be remembered by the app and handed
    // over when the pet is made.
    desktop.attention.set('presentation');
    await advance(5_000);
    desktop.tray().clickMenuItem('Показывать котика');
    // Checked from the very first call: nothing reached the host before `create`, and `stepAside`
    // follows at once, before the new window is asked for anything else.
    expect(recording.calls.slice(0, 2)).toEqual([['create'], ['stepAside', true]]);
  });
});

describe('a look that fails', () => {
  test('counts as free with one line, and a working look afterwards says so', async () => {
    const { desktop, advance, recording, since, journal } = await startWithPet(DAY);
    const from = recording.calls.length;
    // Makes the look throw this message, as a missing native module would. The text must reach the
    // journal unchanged.
    desktop.attention.breakLook('koffi: Cannot find the native Koffi module');
    await advance(60_000);
    desktop.attention.set('free');
    await advance(5_000);
    // An unreadable state is treated as free, so the cat neither steps aside nor has a return to
    // make afterwards.
    expect(since(from).filter((call) => call.startsWith('stepAside'))).toEqual([]);
    // One line for the first failure and 11 more counted in the recovery line make 12 failed looks
    // in 60 s, which fits one look every 5 s.
    expect(journal().filter((line) => line.startsWith('attention'))).toEqual([
      'attention unreadable: koffi: Cannot find the native Koffi module',
      expect.stringMatching(/^attention recovered \(failed 11 more times since /),
    ]);
  });
});
