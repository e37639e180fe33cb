/*
 * Follows a running app through the cat's day on a test clock: chatter, loaded texts, weather,
 * outfits, holidays, reminders and the sleep rhythm. start() launches the app against a local
 * platform with a cat that only records its calls, and hands back readers for the journal, the
 * settings and the requests. A test sets the platform's answers, moves the clock or clicks the
 * tray, then compares what those readers return. Restarts are played by giving the settings of one
 * run to the next, so whatever is not in the settings counts as forgotten.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { buildImportantDate } from '../../../dev/platform/builders';
import type { LocalPlatform } from '../../../dev/platform/server';
import { checkPetWeather } from '../../../src/app/pet/pet-weather';
import { wornOutfit } from '../../../src/app/store/settings-record';
import type { SettingsRecord } from '../../../src/app/store/settings-record';
import { startTestApp } from '../../support/app-harness';
import type { TestApp, TestAppOptions } from '../../support/app-harness';
import { createRecordingPetHost } from '../../../support/fake-pet-host';
import type { RecordingPetHost } from '../../../support/fake-pet-host';
import { signInThroughCabinet } from '../../../support/local-platform-http';
import { findItem } from '../../../support/menu-lookup';
import { platformFault } from '../../../support/platform-fault';
import { readJournal } from '../../../support/journal-file';

// Local time is UTC here, so the journal's time stamps read as wall times.
const runs: TestApp[] = [];
// splice(0) empties the list while handing it over, so every app is closed once, even when a test
// has started two.
afterEach(async () => {
  await Promise.all(runs.splice(0).map((run) => run.close()));
});

const fault = platformFault;

/**
 * The clock comes from `startAt` alone, which is why the options type leaves it out. The other
 * options are spread last and replace the defaults here key by key.
 */
async function start(startAt: string, options: Omit<TestAppOptions, 'clock'> = {}) {
  const recording: RecordingPetHost = createRecordingPetHost();
  // Nothing hangs here; a slow answer on a busy machine must still land before its time limit.
  const run = await startTestApp({
    signedIn: true,
    clock: { start: startAt },
    // Recorded calls take the place of a window, so tests set hasBubble by hand to act out a
    // bubble on the screen.
    makePetHost: () => recording.host,
    hangMs: 5_000,
    ...options,
  });
  // Listed before the check below, so that a run without an app is closed as well.
  runs.push(run);
  const { app } = run;
  // Also narrows the type: the returned app is never null, and the tests need no checks of their
  // own.
  if (!app) throw new Error('the app did not start');
  /** Journal lines starting with `prefix`, each as "HH:MM line". */
  const timed = (prefix: string) =>
    readJournal(run.dataDir)
      .filter((entry) => entry.text.startsWith(prefix))
      .map((entry) => `${new Date(entry.at).toISOString().slice(11, 16)} ${entry.text.trimEnd()}`);
  // Compares the path alone; the query is a separate field, which some tests read afterwards.
  const requestsTo = (endpoint: string) => run.platform.state.requests.filter((r) => r.path === endpoint);
  return { ...run, app, recording, timed, requestsTo };
}

/**
 * A draw so high that chance does not let the cat speak. What is still said was forced by a rule.
 */
const never = () => 0.99;

describe('chatter', () => {
  test('on a day without phrases yet, 19 minutes after start-up only chance may speak; at 20 minutes the first phrase is forced', async () => {
    // Minutes are counted from 10:00 here, so the stamps in the journal give the age of the run
    // directly.
    const { desktop, advance, timed } = await start('2026-05-12T10:00');
    desktop.random.next = never;
    // The random draw is already fixed, so these nineteen minutes show that nothing is said
    // without luck.
    await advance(19 * 60_000, 5_000);
    expect(timed('pet chatter:')).toEqual([]);
    await advance(60_000, 5_000);
    expect(timed('pet chatter:')).toEqual([expect.stringMatching(/^10:20 pet chatter: first \| /)]);
    // The repeated reason is written once per 10 minutes, a new one at once.
    expect(timed('pet chatter skipped:')).toEqual([
      '10:00 pet chatter skipped: no_phrases',
      '10:01 pet chatter skipped: chance',
      '10:11 pet chatter skipped: chance',
    ]);
    // Leads from 10:20 to 11:04, one minute short of the 45 that have to lie between two phrases.
    await advance(44 * 60_000, 5_000);
    // slice(3) drops the lines checked above. The gap is a new reason and is written at once at
    // 10:21, then every ten minutes.
    expect(timed('pet chatter skipped:').slice(3)).toEqual([
      '10:21 pet chatter skipped: gap',
      '10:31 pet chatter skipped: gap',
      '10:41 pet chatter skipped: gap',
      '10:51 pet chatter skipped: gap',
      '11:01 pet chatter skipped: gap',
    ]);
    await advance(60_000, 5_000);
    // 45 minutes after the phrase at 10:20 the gap is over. The reason changes back to chance, so
    // it is written at once although the last line is only four minutes old.
    expect(timed('pet chatter skipped:').at(-1)).toBe('11:05 pet chatter skipped: chance');
  });

  test("a restart keeps the day's count, last time and limit; the limit is drawn once per day", async () => {
    const first = await start('2026-05-12T10:00');
    first.desktop.random.next = never;
    // One minute past the forced phrase, so the day's count is 1 when the settings are taken over.
    await first.advance(21 * 60_000, 5_000);
    const budget = first.settings().petChatter;
    expect(budget).toMatchObject({
      day: '2026-05-12',
      count: 1,
      lastAt: first.desktop.clock.epochOf('2026-05-12T10:20'),
    });
    // The settings are all the second run gets from the first. It starts ten minutes after the
    // phrase.
    const second = await start('2026-05-12T10:30', { settings: first.settings() });
    second.desktop.random.next = never;
    // Leads to 10:55, which is 35 minutes after the phrase: the gap still holds, but only if the
    // time of the last phrase was kept. A limit drawn anew could show up as a changed budget.
    await second.advance(25 * 60_000, 5_000);
    // Also past 20 minutes of the new run: the day already had its first phrase.
    expect([second.timed('pet chatter:'), second.settings().petChatter]).toEqual([[], budget]);
  });
});

describe('texts and sign-in', () => {
  test('a 401 at start-up and a sign-in later: one 401 line, the texts at the first tick after the sign-in; a new stretch writes it again', async () => {
    const { http, platform, advance, timed, app } = await start('2026-05-12T13:00', { signedIn: false });
    // Five minutes of refused requests must leave a single line, the one from the start.
    await advance(5 * 60_000, 5_000);
    expect(timed('pet texts')).toEqual(['13:00 pet texts: 401 (not signed in yet), will retry']);
    // Goes through the platform's own sign-in and sends nothing to the cat, so the texts have to
    // come by the regular tick, here at 13:06.
    await signInThroughCabinet(http, platform.origin);
    await advance(60_000, 5_000);
    expect(timed('pet texts').slice(1)).toEqual(['13:06 pet texts loaded: 10']);
    expect(app.petState.texts.all().greeting).toBe('Привет! Я на связи — подскажу, если что-то нужно.');
    // Ends the session on the platform's side only; the app goes on with the texts it has until
    // they are due again.
    platform.state.sessions.clear();
    // Fresh for three hours: the next request, and its 401, come at 16:06.
    await advance(3 * 3_600_000, 20_000);
    // The successful load in between ended the first stretch of failures, so the same refusal
    // counts as news and is written again.
    expect(timed('pet texts').slice(2)).toEqual(['16:06 pet texts: 401 (not signed in yet), will retry']);
  });
});

describe('weather', () => {
  test('repeated failures write one line per reason per hour and the slot stays unmarked until a report comes', async () => {
    const { platform, advance, timed, settings } = await start('2026-05-12T09:00', {
      preparePlatform: (p: LocalPlatform) =>
        void p.state.faults.push(fault({ path: '/api/v1/me/pet/weather', status: 500 })),
    });
    // Leads to 11:30. The request is repeated far more often than once an hour, but the same
    // reason gets one line in that time.
    await advance(2 * 3_600_000 + 30 * 60_000, 20_000);
    // Good morning has the bubble at 09:00, so the first request comes a minute later.
    expect(timed('pet weather')).toEqual([
      '09:01 pet weather skipped: http 500',
      '10:01 pet weather skipped: http 500',
      '11:01 pet weather skipped: http 500',
    ]);
    // With the fault gone the next tick gets its report at once: failures do not use up the
    // morning's slot.
    platform.state.faults = [];
    await advance(60_000, 20_000);
    expect(timed('pet weather').at(-1)).toMatch(/^11:31 pet weather: morning \| /);
    // Marked only now, after a report was shown. Had the first failure set the mark, the morning
    // would have gone without weather.
    expect(settings().petWeather).toEqual({ day: '2026-05-12', morning: true, evening: false });
  });

  test("started at 10:40 the morning report comes at the first tick after good morning's; a restart at 10:45 does not repeat it", async () => {
    const first = await start('2026-05-12T10:40');
    await first.advance(60_000, 20_000);
    // Good morning takes the first tick and its bubble, so the weather waits for the next one.
    // Both lists are joined by kind, and here that is also their order in time.
    expect(first.timed('pet rhythm:').concat(first.timed('pet weather:'))).toEqual([
      expect.stringMatching(/^10:40 pet rhythm: wake_phrases /),
      expect.stringMatching(/^10:41 pet weather: morning \| /),
    ]);
    // The stored settings say that the morning report was given, so the new run has nothing to ask
    // for.
    const second = await start('2026-05-12T10:45', { settings: first.settings() });
    await second.advance(5 * 60_000, 20_000);
    // Looks at the requests and not only at the journal: the kept mark stops the check before it
    // reaches the platform.
    expect(second.requestsTo('/api/v1/me/pet/weather')).toEqual([]);
  });

  // The period turns at 15:00 sharp, so 14:59 is still morning. A report asked for at 08:59 is a
  // morning one too, but comes before the regular one at 09:00 and must not use up its mark.
  test.each([
    { at: '14:59', period: 'morning', mark: { morning: true, evening: false } },
    { at: '15:00', period: 'evening', mark: { morning: false, evening: true } },
    // Before 09:00 the morning's own report is still to come: the forced one leaves it unmarked.
    { at: '03:00', period: 'morning', mark: undefined },
    { at: '08:59', period: 'morning', mark: undefined },
  ])(
    '"Показать погоду сейчас" at $at with the reports off asks for $period; marks $mark',
    async ({ at, period, mark }) => {
      const { desktop, settle, requestsTo, settings, recording } = await start(`2026-05-12T${at}`, {
        settings: { weather: { enabled: false } },
      });
      desktop.tray().clickMenuItem('Показать погоду сейчас');
      await settle();
      // The tray choice works although the regular reports are off. No city is set, so the query
      // holds the period alone.
      expect(requestsTo('/api/v1/me/pet/weather').map((r) => r.query)).toEqual([`period=${period}`]);
      // With an undefined mark the expression gives undefined, which means that no weather record
      // was written at all.
      expect(settings().petWeather).toEqual(mark && { day: '2026-05-12', ...mark });
      expect(recording.calls.filter(([op]) => op === 'react')).toContainEqual(['react', 'hop-light']);
    },
  );

  test('a report forced before 09:00 leaves the morning report to come', async () => {
    const { desktop, settle, advance, timed } = await start('2026-05-12T08:50');
    // The forced report at 08:50 is followed by the regular one at 09:00, so the morning has two.
    desktop.tray().clickMenuItem('Показать погоду сейчас');
    await settle();
    await advance(11 * 60_000, 20_000);
    expect(timed('pet weather:')).toEqual([
      expect.stringMatching(/^08:50 pet weather: morning \| /),
      expect.stringMatching(/^09:00 pet weather: morning \| /),
    ]);
  });

  // A lone surrogate is one half of a character pair and no valid text; encodeURIComponent, for
  // one, throws on it. If such a city were kept, it could break the reports that come after it.
  test('a city with a lone surrogate from the platform is never kept: this report and every later one are shown', async () => {
    const { app, desktop, settle, platform, timed } = await start('2026-05-12T14:00');
    // The key joins the period and an empty city, which is what a request without a city asks for.
    platform.state.weather.set('morning|', { text: 'Казань: +5°', city: 'Каз\uD800нь', advice: '', uv_level: 'low' });
    desktop.tray().clickMenuItem('Показать погоду сейчас');
    await settle();
    // The report itself is shown, but its city is not taken over.
    expect(app.petState.reportedCity.name()).toBe('');
    platform.state.weather.set('morning|', { text: 'Казань: +7°', city: '', advice: '', uv_level: 'low' });
    desktop.tray().clickMenuItem('Показать погоду сейчас');
    await settle();
    // A well-formed name in a later answer is kept as usual, so the earlier bad one leaves no
    // trace.
    platform.state.weather.set('morning|', { text: 'Казань: +9°', city: 'Казань', advice: '', uv_level: 'low' });
    desktop.tray().clickMenuItem('Показать погоду сейчас');
    await settle();
    expect(timed('pet weather')).toEqual([
      '14:00 pet weather: morning | Казань: +5°',
      '14:00 pet weather: morning | Казань: +7°',
      '14:00 pet weather: morning | Казань: +9°',
    ]);
    expect(app.petState.reportedCity.name()).toBe('Казань');
  });

  test("a hand-set city with a lone surrogate counts as none: reports and outfits ask for the salon's city", async () => {
    const { desktop, settle, requestsTo, timed } = await start('2026-05-12T14:00', {
      settings: { weather: { city: 'Каз\uD800нь' } },
    });
    desktop.tray().clickMenuItem('Показать погоду сейчас');
    await settle();
    // The query has no city part at all, neither the broken name nor a repaired form of it.
    expect(requestsTo('/api/v1/me/pet/weather').map((r) => r.query)).toEqual(['period=morning']);
    expect(requestsTo('/api/v1/me/pet/outfit').map((r) => r.query)).toEqual(['']);
    expect(timed('pet weather')).toEqual([expect.stringMatching(/^14:00 pet weather: morning \| /)]);
  });

  // The busy flag for the weather guards this: a second check returns at once and leaves the first
  // to finish.
  test('a check while a report is on its way is skipped, not queued', async () => {
    const { app, settle, requestsTo, desktop } = await start('2026-05-12T14:00', {
      preparePlatform: (p: LocalPlatform) =>
        void p.state.faults.push(fault({ path: '/api/v1/me/pet/weather', delayMs: 100 })),
    });
    // Not awaited on purpose. The flag has to be taken before the call returns, or the check in
    // the next line would still find it free.
    const first = checkPetWeather(app, { trigger: 'tray' });
    expect(app.petState.busy.weather.isBusy()).toBe(true);
    // Resolves without sending anything. A queued check would show up as a second request after
    // the first has ended.
    await checkPetWeather(app, { trigger: 'tray' });
    await first;
    await settle();
    expect([requestsTo('/api/v1/me/pet/weather').length, app.petState.busy.weather.isBusy()]).toEqual([1, false]);
    // The flag is free again, so a new wish from the tray does lead to a second request.
    desktop.tray().clickMenuItem('Показать погоду сейчас');
    await settle();
    expect(requestsTo('/api/v1/me/pet/weather')).toHaveLength(2);
  });
});

describe('the tray switches of outfits and holidays', () => {
  test('"Наряд по погоде": off undresses at once and forgets the outfit; on asks at once, even at night', async () => {
    const { desktop, settle, recording, settings, requestsTo, platform } = await start('2026-05-12T23:00', {
      settings: { petOutfit: { outfit: 'rain', at: 1, announcedAt: 5 } },
    });
    platform.state.outfit = 'snow';
    // At 23:00 the app does not ask for an outfit by itself, so the request counted further down
    // can only come from the switch.
    expect(requestsTo('/api/v1/me/pet/outfit')).toEqual([]);
    desktop.tray().clickMenuItem('Наряд по погоде');
    // The whole record is compared, so announcedAt has to be gone too: the cat starts afresh when
    // it is dressed again.
    expect([recording.calls.at(-1), settings().petOutfit, settings().weather.outfit]).toEqual([
      ['setOutfit', 'none'],
      { outfit: 'none', at: 0 },
      false,
    ]);
    // With the switch off there is no outfit to speak of, and the tray item that names it is
    // greyed out.
    expect(findItem(desktop.tray().menu, 'Наряд: без наряда').item.enabled).toBe(false);
    // The second click turns the switch on again, and the answer to its request is 'snow'.
    desktop.tray().clickMenuItem('Наряд по погоде');
    await settle();
    expect(requestsTo('/api/v1/me/pet/outfit')).toHaveLength(1);
    expect(recording.calls.filter(([op]) => op === 'setOutfit').at(-1)).toEqual(['setOutfit', 'snow']);
    // At night no remark, though snow is worse weather.
    expect(recording.calls.filter(([op]) => op === 'chatter')).toEqual([]);
  });

  test('"Праздничные наряды": off takes the costume off and keeps the greeted key; on asks at once at night and sends the costume again', async () => {
    const holiday = {
      holiday: { id: 'mar8', title: '8 Марта', greeting: 'Поздравляю!', icon: '🌷', key: 'mar8-2026' },
      country: 'kz',
      date: '2026-03-08',
    };
    const { desktop, settle, recording, settings, app } = await start('2026-03-08T22:00', {
      preparePlatform: (p: LocalPlatform) => void (p.state.holiday = holiday),
    });
    // The costume is put on at once even at night; only the spoken greeting has to wait.
    expect(recording.calls.filter(([op]) => op === 'setHoliday')).toEqual([['setHoliday', 'mar8']]);
    // At night the greeting waits.
    expect(recording.calls.filter(([op]) => op === 'say')).toEqual([]);
    desktop.tray().clickMenuItem('Праздничные наряды');
    // Country and greeted key stay as they are, the latter still empty because nothing has been
    // said yet.
    expect([recording.calls.at(-1), settings().holidays]).toEqual([
      ['setHoliday', 'none'],
      { enabled: false, country: 'kz', greetedKey: '', outfit: 'none', at: 0 },
    ]);
    // Sets the key by hand as if the greeting had been said, since the night holds it back in this
    // test.
    replaceGreetedKey(app, 'mar8-2026');
    desktop.tray().clickMenuItem('Праздничные наряды');
    await settle();
    // The costume was taken off, so it must be sent again although the holiday has not changed.
    expect(recording.calls.filter(([op]) => op === 'setHoliday').at(-1)).toEqual(['setHoliday', 'mar8']);
    // The key came through the off and on of the switch, so the same holiday is not greeted twice.
    expect([settings().holidays.greetedKey, recording.calls.filter(([op]) => op === 'say')]).toEqual(['mar8-2026', []]);
  });
});

describe('a switch turned off while its request is on its way', () => {
  const holiday = {
    holiday: { id: 'mar8', title: '8 Марта', greeting: 'Поздравляю!', icon: '🌷', key: 'mar8-2026' },
    country: 'kz',
    date: '2026-03-08',
  };
  test.each([
    {
      item: 'Наряд по погоде',
      path: '/api/v1/me/pet/outfit',
      op: 'setOutfit',
      // Outfit and costume are kept in different places of the settings, so each case brings its
      // own reader.
      worn: (s: SettingsRecord) => wornOutfit(s),
    },
    {
      item: 'Праздничные наряды',
      path: '/api/v1/me/pet/holiday',
      op: 'setHoliday',
      worn: (s: SettingsRecord) => s.holidays.outfit,
    },
  ])('$item: the late answer does not dress the cat again', async ({ item, path, op, worn }) => {
    // Both switches start in the off position, so in each case the first click sends the request
    // and the second takes the wish back.
    const { desktop, settle, recording, settings, requestsTo } = await start('2026-03-08T22:00', {
      settings: { holidays: { enabled: false }, weather: { outfit: false } },
      preparePlatform: (p: LocalPlatform) => {
        p.state.outfit = 'snow';
        p.state.holiday = holiday;
        // The delay keeps the answer on its way while both clicks are made.
        p.state.faults.push(fault({ path, delayMs: 300 }));
      },
    });
    desktop.tray().clickMenuItem(item);
    // Comes before the answer does. The answer, when it arrives, has to look at the switch again
    // and drop its result.
    desktop.tray().clickMenuItem(item);
    await settle();
    // Proves that a request was really sent, so the undressed cat is due to the dropped answer and
    // not to a request that never went out.
    expect(requestsTo(path)).toHaveLength(1);
    expect([recording.calls.filter(([name]) => name === op).at(-1), worn(settings())]).toEqual([[op, 'none'], 'none']);
  });
});

/**
 * Puts a new settings object in place and changes only the key. The old objects are copied and not
 * written to, so a record taken earlier by a test stays as it was.
 */
function replaceGreetedKey(app: NonNullable<TestApp['app']>, greetedKey: string): void {
  app.settings.current = { ...app.settings.current, holidays: { ...app.settings.current.holidays, greetedKey } };
}

describe('holiday greeting and announcements with the pet', () => {
  test('a greeting due while an event bubble is up is put off to the next hourly check', async () => {
    const holiday = {
      holiday: { id: 'newyear', title: '', greeting: '', icon: '', key: 'ny-2027' },
      country: '',
      date: '',
    };
    const recording = createRecordingPetHost();
    // Set before the app starts, because the first holiday check runs during the start-up. That is
    // why this test does not use start(), which makes its cat inside.
    recording.host.hasBubble = true;
    const run = await startTestApp({
      signedIn: true,
      clock: { start: '2026-12-31T10:00' },
      makePetHost: () => recording.host,
      hangMs: 5_000,
      preparePlatform: (p: LocalPlatform) => void (p.state.holiday = holiday),
    });
    runs.push(run);
    expect(recording.calls.filter(([op]) => op === 'say')).toEqual([]);
    recording.host.hasBubble = false;
    // One full hour, up to the next check. Until then the greeting is not tried again when the
    // bubble goes away.
    await run.advance(3_600_000, 20_000);
    // slice(-2) takes the greeting and the hop that goes with it. Icon and title came empty from
    // the platform, so the general ones stand in; the empty text stays empty.
    expect(recording.calls.filter(([op]) => op === 'say' || op === 'react').slice(-2)).toEqual([
      ['say', { kind: 'holiday', icon: '🎉', title: 'С праздником!', text: '', transient: true, readDelayMs: 30_000 }],
      ['react', 'hop'],
    ]);
    expect(run.journal()).toContain('pet holiday greeted: newyear | ');
  });

  test('overlapping holidays, answered by turns, greet once each and never take the costume off in between', async () => {
    // The only one of the two with a costume, so it must stay on through all the turns.
    const mar8 = { id: 'mar8', title: '8 Марта', greeting: 'Поздравляю!', icon: '🌷', key: 'mar8-2026' };
    // A holiday of the platform the cat has no costume for, on the same days.
    const spring = { id: 'spring', title: 'Весна', greeting: 'Тепло!', icon: '🌼', key: 'spring-2026' };
    const recording = createRecordingPetHost();
    const run = await startTestApp({
      signedIn: true,
      clock: { start: '2026-03-08T10:00' },
      makePetHost: () => recording.host,
      preparePlatform: (p: LocalPlatform) =>
        void (p.state.holiday = { holiday: mar8, country: 'ru', date: '2026-03-08' }),
    });
    runs.push(run);
    // The first check at 10:00 answers with mar8; after that the answer changes every hour, so
    // each holiday comes back after it has been greeted.
    for (const holiday of [spring, mar8, spring, mar8]) {
      run.platform.state.holiday = { holiday, country: 'ru', date: '2026-03-08' };
      await run.advance(3_600_000, 20_000);
    }
    const greeted = recording.calls
      .filter(([op]) => op === 'say')
      .map(([, event]) => (event as { title: string }).title);
    // Had only the latest key been remembered, the return of mar8 in the third hour would have led
    // to a second greeting.
    expect(greeted).toEqual(['8 Марта', 'Весна']);
    // The costume is sent once, at the start. The holiday without a costume neither takes it off
    // nor causes it to be sent again.
    expect(recording.calls.filter(([op]) => op === 'setHoliday')).toEqual([['setHoliday', 'mar8']]);
    // greetedKey holds the latest greeting and greetedKeys the whole row; the row is what keeps
    // the turns from greeting again.
    expect(run.settings().holidays).toMatchObject({
      outfit: 'mar8',
      greetedKey: 'spring-2026',
      greetedKeys: ['mar8-2026', 'spring-2026'],
    });
  });

  test('the start-up greeting, sent before the page has loaded, does not put off the holiday greeting', async () => {
    const holiday = {
      holiday: { id: 'newyear', title: 'С Новым годом!', greeting: 'Ура', icon: '🎄', key: 'ny-2027' },
      country: '',
      date: '',
    };
    // No recording cat here: the order of messages to a page that loads late can only be seen with
    // a pet window.
    const run = await startTestApp({
      signedIn: true,
      clock: { start: '2026-12-31T10:00' },
      hangMs: 5_000,
      preparePlatform: (p: LocalPlatform) => void (p.state.holiday = holiday),
    });
    runs.push(run);
    const win = run.desktop.petWindow();
    // Whatever was sent before this moment had to wait for the page, so both greetings arrive now,
    // in the order they were sent.
    win.finishLoad();
    const shown = win.delivered().filter((m) => m.channel === 'pet:chatter' || m.channel === 'pet:show-event');
    // The start-up greeting was waiting first, yet it did not count as a bubble that the holiday
    // has to give way to.
    expect(shown[0]?.channel).toBe('pet:chatter');
    expect(shown.filter((m) => m.channel === 'pet:show-event').map((m) => m.payload)).toEqual([
      { kind: 'holiday', icon: '🎄', title: 'С Новым годом!', text: 'Ура', transient: true, readDelayMs: 30_000 },
    ]);
    expect(run.journal()).toContain('pet holiday greeted: newyear | С Новым годом!');
  });

  test('with the pet off no announcement or reminder is asked for; switched on, the waiting one comes at the next poll', async () => {
    const { desktop, advance, requestsTo, platform, timed } = await start('2026-05-12T12:00', {
      settings: { pet: { enabled: false } },
    });
    // Waits on the platform while the cat is off. The empty title is what leads to the general
    // name in the journal line further down.
    platform.state.announcements.push({ id: 'a-1', title: '', body: 'Текст', icon: '', action_href: '' });
    await advance(60_000, 10_000);
    // Nothing is asked for, since an announcement fetched without a cat to show it could be lost.
    expect([requestsTo('/api/v1/me/pet-messages'), requestsTo('/api/v1/me/important-dates/due')]).toEqual([[], []]);
    desktop.tray().clickMenuItem('Показывать котика');
    await advance(30_000, 10_000);
    expect(timed('pet message')).toEqual(['12:01 pet message shown: a-1 | LUMObotik']);
    // The platform drops an announcement once it is reported as delivered, so an empty list means
    // that the mark arrived.
    expect(platform.state.announcements).toEqual([]);
  });
});

describe("the cat's day: one bubble at a time, rhythm by the quiet hours in force", () => {
  // Lays the given rules over the platform's usual texts, so a case changes only the hours it
  // names and the phrases stay.
  const texts = (rules: Record<string, unknown>) => (p: LocalPlatform) =>
    void (p.state.texts = { ...(p.state.texts as object), ...rules });
  // Collects the remarks of all kinds into one list. Each line starts with its time as HH:MM, so a
  // plain sort puts them in order and shows two in the same minute side by side.
  const remarkLines = (timed: (prefix: string) => string[]) =>
    ['pet greeting', 'pet rhythm', 'pet chatter:', 'pet outfit said', 'pet weather:']
      .flatMap((prefix) => timed(prefix))
      .sort();

  test("at 08:00 a cat that slept says good morning in the greeting's place, alone; the first phrase follows at the next tick", async () => {
    // Running since 07:30: at 08:00 the first phrase is due, and the outfit turns to rain.
    const { advance, desktop, timed, settings } = await start('2026-05-12T07:30', {
      // Set from the start, but the cat sleeps until 08:00 and is dressed only then, in the same
      // tick as good morning.
      preparePlatform: (p: LocalPlatform) => void (p.state.outfit = 'rain'),
    });
    desktop.random.next = never;
    // Leads to 08:01, the tick of good morning and the one after it.
    await advance(31 * 60_000, 10_000);
    expect(remarkLines(timed)).toEqual([
      expect.stringMatching(/^08:00 pet rhythm: wake_phrases /),
      expect.stringMatching(/^08:01 pet chatter: first \| /),
    ]);
    // Dressed all the same; the remark skipped under good morning's bubble is not made up later.
    expect(timed('pet outfit:')).toEqual(['08:00 pet outfit: rain (зонтик) | Москва']);
    // Good morning is not chatter and does not count against the day's limit: only the first
    // phrase does.
    expect(settings().petChatter).toMatchObject({ count: 1 });
  });

  // Good night is due at 21:00 and may come up to 21:09. A bubble gone before 21:03 leaves it
  // time; one that stays up to the last tick of that span uses it up.
  test.each([
    { name: 'goes at 21:03: good night follows at the next tick', freeAt: '21:03', said: ['21:03'] },
    { name: 'stays past 21:09: that evening has no good night', freeAt: '21:10', said: [] },
  ])(
    'good night due under a bubble waits for it within its ten minutes; a bubble that $name',
    async ({ freeAt, said }) => {
      const { advance, recording, timed, desktop } = await start('2026-05-12T20:50');
      desktop.random.next = never;
      await advance(8 * 60_000, 10_000);
      // Set at 20:58, before good night is due, so the very first try finds the bubble up.
      recording.host.hasBubble = true;
      // Stops thirty seconds before the given minute, so the bubble is gone when that minute's
      // tick comes. For 21:10 this means 21:09:30, after the last tick that could still say good
      // night.
      await advance(Date.parse(`2026-05-12T${freeAt}:00Z`) - desktop.clock.now() - 30_000, 10_000);
      recording.host.hasBubble = false;
      await advance(15 * 60_000, 10_000);
      // Keeps only the HH:MM at the head of the line, since the phrase itself may be any of
      // several.
      expect(timed('pet rhythm: sleep_phrases').map((line) => line.slice(0, 5))).toEqual(said);
    },
  );

  // Equal start and end mean no quiet hours, not a whole day of them. Both cases cross the hour in
  // question, at which a naive reading would put the cat to bed or wake it.
  test.each([
    { hours: '0–0', start: '2026-05-12T23:50', rules: { phrases_quiet_start: 0, phrases_quiet_end: 0 } },
    { hours: '8–8', start: '2026-05-12T07:55', rules: { phrases_quiet_start: 8, phrases_quiet_end: 8 } },
  ])(
    'quiet hours switched off ($hours): no good night, no good morning, and the cat never lies down',
    async ({ start: at, rules }) => {
      const { advance, timed, recording } = await start(at, { preparePlatform: texts(rules) });
      await advance(12 * 60_000, 20_000);
      expect(timed('pet rhythm')).toEqual([]);
      // Being told that it is awake is allowed; only a call that lays the cat down counts.
      expect(recording.calls.filter(([op, sleeping]) => op === 'setSleeping' && sleeping === true)).toEqual([]);
    },
  );

  // At 23:50 the hours decide what is right: with quiet from midnight on the cat is awake, while
  // the hours used without any valid ones would have it asleep. `never` is the state it must not
  // be told in each case, not even for a moment.
  test.each([
    {
      name: 'with no quiet hours kept, the first decision waits for the texts, which are then kept',
      settings: {},
      fault: false,
      sleep: ['23:50 pet sleep: false hour= 23'],
      kept: { quietStart: 0, quietEnd: 8 },
      never: true,
    },
    {
      name: 'with the texts failing, the hours kept from the last run decide',
      settings: { petQuietHours: { quietStart: 0, quietEnd: 8 } },
      fault: true,
      sleep: ['23:50 pet sleep: false hour= 23'],
      kept: { quietStart: 0, quietEnd: 8 },
      never: true,
    },
    {
      name: 'kept hours that are no whole hours of the day are not used',
      settings: { petQuietHours: { quietStart: 0.5, quietEnd: '8' } },
      fault: true,
      sleep: ['23:50 pet sleep: true hour= 23'],
      kept: { quietStart: 0.5, quietEnd: '8' },
      never: false,
    },
  ])(
    'start-up at 23:50, platform quiet 00–08: $name',
    async ({ settings: stored, fault: failing, sleep, kept, never: neverTold }) => {
      const { advance, timed, settings, recording } = await start('2026-05-12T23:50', {
        settings: stored,
        preparePlatform: (p: LocalPlatform) => {
          // The rules are always set, also when the request for them is made to fail: the failing
          // cases must not get them by another way.
          texts({ phrases_quiet_start: 0, phrases_quiet_end: 8 })(p);
          if (failing) p.state.faults.push(fault({ path: '/api/v1/me/pet/texts', status: 500 }));
        },
      });
      await advance(3 * 60_000, 20_000);
      // One line in three minutes of ticks: the first decision was right and did not have to be
      // corrected.
      expect(timed('pet sleep')).toEqual(sleep);
      // The cat is never told the other state: it does not lie down to get up a minute later.
      expect(recording.calls.filter(([op]) => op === 'setSleeping').map(([, on]) => on)).not.toContain(neverTold);
      // A load that succeeds stores the hours for the next start. After a failed one the stored
      // value stays as it was, even when it is not usable.
      expect(settings().petQuietHours).toEqual(kept);
    },
  );

  test('at night a reminder goes to the badge, without a hop and with no bubble; offset_days sent as text is its number', async () => {
    const { recording, platform, timed, app } = await start('2026-05-12T23:00', {
      preparePlatform: (p: LocalPlatform) =>
        void p.state.importantDates.push({
          ...buildImportantDate(p.state, { event_id: 41, occurrence_date: '2026-05-19', title: 'ДР' }),
          offset_days: '7' as never,
        }),
    });
    const shown = recording.calls.filter(([op]) => ['say', 'notifyBadgeOnly', 'react'].includes(op));
    // The whole list is the badge call, so neither a bubble nor a hop came along with it.
    expect(shown.map(([op]) => op)).toEqual(['notifyBadgeOnly']);
    expect(shown[0]?.[1]).toMatchObject({ kind: 'important-date', title: 'Важная дата · сегодня' });
    // A reminder that only goes to the badge does not count as activity, so the time still stands
    // at the start of the run.
    expect(app.petState.activity.at()).toBe(app.petState.startedAt);
    expect(timed('important date')).toEqual(['23:00 important date shown: 41:2026-05-19:7 | ДР']);
    // The mark carries 7 as a number although the platform sent it as text. The same offset stands
    // in the journal key above.
    expect(platform.state.deliveredMarks).toEqual([{ eventId: '41', offsetDays: 7, occurrence: '2026-05-19' }]);
  });

  // The outfit changes in both cases; only the remark about it depends on whether a holiday
  // costume covers it.
  test.each([
    { costume: 'newyear', said: [] },
    { costume: 'none', said: [expect.stringMatching(/^10:25 pet outfit said: rain \| /)] },
  ])('the rain remark under the holiday costume $costume', async ({ costume, said }) => {
    // 'none' stands for a platform that knows of no holiday on the day.
    const holiday =
      costume === 'none' ? null : { id: costume, title: 'С Новым годом!', greeting: '', icon: '', key: 'ny' };
    // The greeting is marked as said beforehand, so its bubble cannot be the reason for a missing
    // rain remark.
    const { advance, platform, timed, recording } = await start('2026-12-31T10:00', {
      settings: { holidays: { greetedKey: 'ny' } },
      preparePlatform: (p: LocalPlatform) => void (p.state.holiday = { holiday, country: 'ru', date: '2026-12-31' }),
    });
    // Changed after the start, so the rain comes as news in a later answer and not with the first
    // one.
    platform.state.outfit = 'rain';
    await advance(26 * 60_000, 20_000);
    // The rain outfit is sent to the cat once in either case, also while the costume is on.
    expect(recording.calls.filter(([op]) => op === 'setOutfit')).toEqual([['setOutfit', 'rain']]);
    expect(timed('pet outfit said')).toEqual(said);
  });
});
