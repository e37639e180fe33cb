/*
 * Tests how the record of shown reminders stays short and still prevents a second showing. The
 * first test calls ShownReminders directly with fixed dates; the others start a whole app on a
 * fake clock and let time pass. What was shown is read from the journal and from the keys in
 * app.petState.shownImportant, what was acknowledged from the platform's deliveredMarks.
 */
import { describe, expect, test } from 'vitest';
import { ShownReminders } from '../../../src/app/pet/shown-reminders';
import { testApps } from '../../support/app-harness';
import { createRecordingPetHost } from '../../../support/fake-pet-host';
import { platformFault } from '../../../support/platform-fault';

const DAY_MS = 86_400_000;

describe('the shown reminders stay few over months', () => {
  test('keys of occurrences more than 31 days past are dropped; recent, future and undated ones stay', () => {
    const shown = new ShownReminders();
    for (const [key, agesFrom] of [
      ['1:2026-10-01:0', '2026-10-01'],
      ['2:2026-11-19:7', '2026-11-19'],
      ['3:2026-11-20:0', '2026-11-20'],
      ['4:2027-01-05:14', '2027-01-05'],
      ['5::0', ''],
    ] as const)
      shown.keep(key, agesFrom);
    // 20 November is exactly 31 days before 21 December and stays; 19 November is 32 days back and
    // goes. The key without a date has nothing to age by.
    shown.trimFor('2026-12-21');
    expect(shown.keys()).toEqual(['3:2026-11-20:0', '4:2027-01-05:14', '5::0']);
    // Within the same day nothing is trimmed again, even a key that has since grown old by its date.
    shown.keep('6:2026-01-01:0', '2026-01-01');
    shown.trimFor('2026-12-21');
    expect(shown.keys()).toContain('6:2026-01-01:0');
  });

  const { start } = testApps();
  test('the first poll of a day forgets them', async () => {
    const recording = createRecordingPetHost();
    const { app, advance } = await start({
      signedIn: true,
      clock: { timeZone: 'Europe/Moscow', start: '2026-12-21T23:59' },
      makePetHost: () => recording.host,
    });
    app.petState.shownImportant.keep('9:2026-01-10:0', '2026-01-10');
    app.petState.shownImportant.keep('9:2026-11-21:0', '2026-11-21');
    await advance(30_000);
    // The day's trim ran at start-up, before these were kept.
    expect(app.petState.shownImportant.keys()).toHaveLength(2);
    // The 30 s before this ended at 23:59:30, still the same day. This minute crosses midnight to
    // 00:00:30, so a poll of the new day can trim.
    await advance(60_000);
    // 22 December: 21 November is 31 days back and stays, 10 January is long past.
    expect(app.petState.shownImportant.keys()).toEqual(['9:2026-11-21:0']);
  });
});

describe('a reminder the platform sends without its occurrence date', () => {
  const { start } = testApps();
  // With occurrence_date empty the key falls back on event_date, giving 29:1996-02-29:0. That key
  // is the same every year, so the reminder can return only once the key has been dropped.
  const birthday = {
    event_id: 29,
    occurrence_date: '',
    event_date: '1996-02-29',
    offset_days: 0,
    reminder_label: 'сегодня',
    tenant_name: '',
    title: 'День рождения Марии',
    event_date_label: '29 февраля',
    age_label: '',
    recurring: true,
    url_path: '',
  };

  test('its mark failing every day, it is shown once while offered, and once again the next year', async () => {
    const recording = createRecordingPetHost();
    const { app, desktop, advance, settle, journal } = await start({
      signedIn: true,
      clock: { timeZone: 'Europe/Moscow', start: '2027-02-26T10:00' },
      makePetHost: () => recording.host,
      preparePlatform: (platform) => {
        platform.state.importantDates.push(birthday);
        platform.state.faults.push(
          platformFault({ path: '/api/v1/me/important-dates/*', method: 'POST', status: 500 }),
        );
      },
    });
    const shown = () => journal().filter((line) => line.startsWith('important date shown'));
    await advance(60_000);
    // Four mornings, each with its polls; the platform offers it every time, as the mark never gets through.
    for (let day = 1; day < 4; day += 1) {
      // The jump is a minute short of a day and the advance below adds that minute, so each turn
      // lands at 10:01 on the next morning, the last on 1 March.
      desktop.clock.jump(DAY_MS - 60_000);
      await settle();
      await advance(60_000);
    }
    // The key holds a date of 1996 and still survives three changes of day, so it does not age by
    // the date written in it.
    expect(app.petState.shownImportant.keys()).toHaveLength(1);
    expect(shown()).toEqual(['important date shown: 29:1996-02-29:0 | День рождения Марии']);
    // From 1 March 2027 this leads to 26 February 2028, long after the old key aged out. The
    // second morning below proves that the new showing happens just once too.
    desktop.clock.jump(362 * DAY_MS);
    await settle();
    await advance(60_000);
    desktop.clock.jump(DAY_MS - 60_000);
    await settle();
    await advance(60_000);
    expect(shown()).toHaveLength(2);
  });
});

describe('a reminder whose delivered mark fails', () => {
  const { start } = testApps();
  test('is not shown again, and its mark is sent again while it is offered, so a restart does not show it once more', async () => {
    const recording = createRecordingPetHost();
    const { platform, advance, journal } = await start({
      signedIn: true,
      clock: { timeZone: 'Europe/Moscow', start: '2026-12-21T11:00' },
      makePetHost: () => recording.host,
      preparePlatform: (local) => {
        local.state.importantDates.push({
          event_id: 7,
          occurrence_date: '2026-12-21',
          event_date: '1990-12-21',
          offset_days: 0,
          reminder_label: 'сегодня',
          tenant_name: '',
          title: 'День рождения Анны',
          event_date_label: '21 декабря',
          age_label: '',
          recurring: true,
          url_path: '',
        });
        // With remaining: 1 a single POST fails and the following ones pass, unlike the lasting
        // fault in the test above.
        local.state.faults.push(
          platformFault({ path: '/api/v1/me/important-dates/*', method: 'POST', status: 500, remaining: 1 }),
        );
      },
    });
    await advance(90_000);
    expect(journal().filter((line) => line.startsWith('important date shown'))).toEqual([
      'important date shown: 7:2026-12-21:0 | День рождения Анны',
    ]);
    // The failed POST left no mark, so this one entry comes from a later repeat. The id goes in as
    // the number 7 and is recorded as the string '7'.
    expect(platform.state.deliveredMarks).toEqual([
      expect.objectContaining({ eventId: '7', offsetDays: 0, occurrence: '2026-12-21' }),
    ]);
  });
});
