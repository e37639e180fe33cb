// The cat while the screen is locked: events wait on the badge with the chime, remarks and gestures wait,
// and on return after a real absence the list of what came opens.
import { describe, expect, test } from 'vitest';
import { buildAnnouncement, buildBooking, buildImportantDate } from '../../../dev/platform/builders';
import type { LocalPlatform } from '../../../dev/platform/server';
import { testApps } from '../../support/app-harness';
import type { TestAppOptions } from '../../support/app-harness';
import { createRecordingPetHost } from '../../../support/fake-pet-host';
import type { PetCall } from '../../../support/fake-pet-host';

const { start } = testApps({ signedIn: true });

/**
 * Tests begin one minute later, at 11:01, because startWithPet lets the first minute pass.
 */
const DAY = { clock: { timeZone: 'Europe/Moscow', start: '2026-12-21T11:00' } };
const NIGHT = { clock: { timeZone: 'Europe/Moscow', start: '2026-12-21T22:30' } };

/**
 * The new booking is noticed at the app's next request, so each use is followed by an advance of
 * the clock.
 */
const addBooking = (platform: LocalPlatform) => void platform.state.bookings.push(buildBooking(platform.state, {}));

/** What the core asked of the cat that a master would see or hear. */
const seen = (calls: readonly PetCall[]) =>
  calls
    .filter(([operation]) =>
      ['say', 'notifyBadgeOnly', 'react', 'chime', 'chatter', 'gesture', 'showAwayList', 'putOffBubble'].includes(
        operation,
      ),
    )
    .map(([operation, argument]) =>
      operation === 'showAwayList' ? `${operation} ${JSON.stringify(argument)}` : operation,
    );

/**
 * Starts the app with a cat that only records what it is asked. Options replace whole keys, so a
 * test with its own settings would have to switch the weather off again.
 */
async function startWithPet(options: TestAppOptions) {
  const recording = createRecordingPetHost();
  // The weather report and the chatter would add remarks of their own; the routing is what is watched here.
  const run = await start({ settings: { weather: { enabled: false } }, makePetHost: () => recording.host, ...options });
  // Start-up remarks fall into this minute and stay out of what the tests compare.
  await run.advance(60_000);
  return { ...run, recording, since: (from: number) => seen(recording.calls.slice(from)) };
}

describe('while the screen is locked', () => {
  test('two bookings go to the badge with the chime; on return after two minutes their list opens', async () => {
    const { desktop, platform, advance, recording, since, journal } = await startWithPet(DAY);
    // Taken before the lock, so that the bubble put off by the lock itself is counted.
    const from = recording.calls.length;
    desktop.power.lockScreen();
    addBooking(platform);
    await advance(30_000);
    addBooking(platform);
    // Thirty and ninety seconds make the 120 s that the journal line below reports.
    await advance(90_000);
    // The lock puts off the bubble; after that each booking gives a badge call followed by its
    // chime. The order is part of the check.
    expect(since(from)).toEqual(['putOffBubble', 'notifyBadgeOnly', 'chime', 'notifyBadgeOnly', 'chime']);
    const beforeUnlock = recording.calls.length;
    desktop.power.unlockScreen();
    // The unlock wakes the cat within the same call, before any time passes.
    expect(recording.calls.slice(beforeUnlock)).toContainEqual(['setDozing', false]);
    expect(since(beforeUnlock)).toEqual(['showAwayList {"title":"Пока вас не было","count":2}']);
    expect(journal()).toEqual(
      expect.arrayContaining(['screen locked', 'screen unlocked after 120 s: 2 events while locked']),
    );
  });

  test('back within a minute: the events stay on the badge and nothing opens', async () => {
    const { desktop, platform, advance, since, recording } = await startWithPet(DAY);
    desktop.power.lockScreen();
    addBooking(platform);
    // Half a minute is under the minute from which a lock counts as a real absence, so the badge
    // alone is left to tell of the booking.
    await advance(30_000);
    const from = recording.calls.length;
    desktop.power.unlockScreen();
    // A few seconds more, so a list that opens late would be caught as well.
    await advance(5_000);
    expect(since(from)).toEqual([]);
  });

  test('no remark and no gesture while locked, however long', async () => {
    const { desktop, advance, since, recording } = await startWithPet(DAY);
    desktop.power.lockScreen();
    const from = recording.calls.length;
    // From 11:01 to 15:01, all of it by day, so the silence comes from the lock and not from the
    // quiet hours.
    await advance(4 * 3_600_000, 30_000);
    expect(since(from).filter((call) => call === 'chatter' || call === 'gesture')).toEqual([]);
  });

  test('at night the night rules hold: badge without chime, nothing on return; good morning waits for the unlock', async () => {
    const { desktop, platform, advance, since, recording, journal } = await startWithPet(NIGHT);
    desktop.power.lockScreen();
    // Taken after the lock, which leaves the bubble put off by it out of the comparison below.
    const from = recording.calls.length;
    addBooking(platform);
    await advance(30 * 60_000, 30_000);
    desktop.power.unlockScreen();
    // Thirty minutes is far more than the minute that opens the list by day, and still nothing
    // opens: at 23:01 the night rules go before the rules of the return.
    expect(since(from)).toEqual(['notifyBadgeOnly']);

    desktop.power.lockScreen();
    // The second lock covers the end of the night, so the time for good morning comes while nobody
    // can see it.
    await advance(9 * 3_600_000, 30_000); // past 08:01, still locked
    expect(journal().filter((line) => line.startsWith('pet rhythm: wake_phrases'))).toEqual([]);
    desktop.power.unlockScreen();
    // One minute is enough for the next tick to find the screen unlocked and say it.
    await advance(60_000);
    expect(journal().filter((line) => line.startsWith('pet rhythm: wake_phrases'))).toHaveLength(1);
  });
});

describe('good morning after a night away', () => {
  // The booking comes before 08:00, still at night, but the return is by day, so this time the
  // list does open.
  const MORNING = { clock: { timeZone: 'Europe/Moscow', start: '2026-12-21T07:30' } };

  test('it waits while the list of what came is up, and comes at the first tick after it closed', async () => {
    const { desktop, platform, advance, recording, journal } = await startWithPet(MORNING);
    desktop.power.lockScreen();
    addBooking(platform);
    await advance(59 * 60_000, 30_000); // 08:30, still locked
    const from = recording.calls.length;
    desktop.power.unlockScreen();
    // The page reports the list on screen, as its bubble-opened report makes the host say.
    recording.host.hasBubble = true;
    // Read several times as the clock moves on, hence a function and not a value.
    const wakeLines = () => journal().filter((line) => line.startsWith('pet rhythm: wake_phrases'));
    // Several ticks pass with the bubble up. Each one has to leave good morning for later without
    // dropping it.
    await advance(5 * 60_000, 30_000);
    const remarks = () =>
      recording.calls.slice(from).filter(([operation]) => operation === 'chatter' || operation === 'showAwayList');
    // The list has been shown and no wake phrase is in the journal: the phrase would otherwise
    // have replaced the list before it was read.
    expect([remarks(), wakeLines()]).toEqual([[['showAwayList', { title: 'Пока вас не было', count: 1 }]], []]);

    recording.host.hasBubble = false;
    await advance(60_000, 30_000);
    // Drops the list, already checked above, and keeps what came after it closed.
    const said = remarks().slice(1);
    expect(said).toEqual([['chatter', expect.any(String)]]);
    // The journal must carry the very phrase the cat was given, so the expected line is built from
    // the recorded call.
    expect(wakeLines()).toEqual([`pet rhythm: wake_phrases ${String(said[0]?.[1])}`]);
    // Half an hour of further ticks must not say good morning a second time.
    await advance(30 * 60_000, 30_000);
    expect(wakeLines()).toHaveLength(1);
  });
});

describe('the journal while the screen is locked', () => {
  test('an announcement and a reminder kept on the badge say so, and no bubble opens', async () => {
    const { desktop, platform, advance, since, recording, journal } = await startWithPet(DAY);
    desktop.power.lockScreen();
    // After the lock, so only the calls for the two messages are counted.
    const from = recording.calls.length;
    platform.state.announcements.push(buildAnnouncement(platform.state, { id: 'a-7', title: 'Новость' }));
    platform.state.importantDates.push(buildImportantDate(platform.state, { event_id: 9, title: 'ДР' }));
    await advance(90_000);
    expect(since(from)).toEqual(['notifyBadgeOnly', 'chime', 'notifyBadgeOnly', 'chime']);
    // The spaces around "shown:" match the lines of both kinds, announcements and important dates,
    // in the order they were written.
    const shown = journal().filter((line) => / shown: /.test(line));
    // The suffix sets these lines apart from those for a bubble that was really seen. The
    // occurrence in the key is left open, as this test does not fix it.
    expect(shown).toEqual([
      'pet message shown: a-7 | Новость (kept on the badge while locked)',
      expect.stringMatching(/^important date shown: 9:\S+ \| ДР \(kept on the badge while locked\)$/),
    ]);
  });
});

describe('a cat that fails at the lock or the return', () => {
  test('costs one line each: the lock is still noted, and the unlock still brings the cat back', async () => {
    const { desktop, platform, advance, recording, journal } = await startWithPet(DAY);
    // Replaced only after the start, so that the failures fall on the lock and the unlock and not
    // on the start-up.
    recording.host.putOffBubble = () => {
      throw new Error('page gone');
    };
    recording.host.showAwayList = () => {
      throw new Error('page gone');
    };
    desktop.power.lockScreen();
    addBooking(platform);
    // Longer than a minute, so that the unlock really tries to open the list and meets the second
    // failure.
    await advance(120_000);
    desktop.power.unlockScreen();
    await advance(2_000);
    // The pattern also takes lines starting with "uncaught", so an error that escapes its handler
    // would appear as an extra line. Each failure stands after the line of its own step, and the
    // revival still comes last: one failed call does not cut the rest of the return short.
    expect(journal().filter((line) => /^(screen|uncaught|pet revived)/.test(line))).toEqual([
      'screen locked',
      'screen lock (cat) failed: page gone',
      'screen unlocked after 120 s: 1 events while locked',
      'screen unlock (cat) failed: page gone',
      'pet revived: unlock-screen',
    ]);
  });
});
