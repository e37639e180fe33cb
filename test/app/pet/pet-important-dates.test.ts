/*
 * Checks that the record of shown reminders is trimmed by occurrence date, first on the trimming
 * function alone and then in a running app that passes midnight.
 */
import { describe, expect, test } from 'vitest';
import { forgetPastReminders } from '../../../src/app/pet/pet-important-dates';
import { testApps } from '../../support/app-harness';
import { createRecordingPetHost } from '../../support/fake-pet-host';

describe('the shown reminders stay few over months', () => {
  test('keys of occurrences more than 31 days past are dropped; recent, future and undated ones stay', () => {
    // Counted from 21 December, 20 November is exactly 31 days back and stays, while 19 November
    // is 32 days back and goes. An empty date cannot be aged, so its key is kept.
    const shown = new Map([
      ['1:2026-10-01:0', '2026-10-01'],
      ['2:2026-11-19:7', '2026-11-19'],
      ['3:2026-11-20:0', '2026-11-20'],
      ['4:2027-01-05:14', '2027-01-05'],
      ['5::0', ''],
    ]);
    forgetPastReminders(shown, '2026-12-21');
    expect([...shown.keys()]).toEqual(['3:2026-11-20:0', '4:2027-01-05:14', '5::0']);
  });

  const { start } = testApps();
  test('the first poll of a day forgets them', async () => {
    const recording = createRecordingPetHost();
    const { app, advance } = await start({
      signedIn: true,
      clock: { timeZone: 'Europe/Moscow', start: '2026-12-21T23:59' },
      makePetHost: () => recording.host,
    });
    app.petState.shownImportant.set('9:2026-01-10:0', '2026-01-10');
    app.petState.shownImportant.set('9:2026-11-21:0', '2026-11-21');
    await advance(30_000);
    // The day's trim ran at start-up, before these were kept.
    expect(app.petState.shownImportant.size).toBe(2);
    // Ninety seconds after 23:59 in total, so the clock now stands at 00:01:30 on the next day.
    await advance(60_000);
    // 22 December: 21 November is 31 days back and stays, 10 January is long past.
    expect([...app.petState.shownImportant.keys()]).toEqual(['9:2026-11-21:0']);
  });
});
