/*
 * Plays one simulated working day of the desktop pet against a local platform and then checks what
 * came of it. The day runs once, before the first test: a stepped fake clock moves time on, while
 * timed scene changes and mouse moves feed the app. Page messages, platform requests and journal
 * lines are gathered into shared arrays, each with its local time. The tests only read those
 * records, so they need the finished run but not one another.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildBooking, buildChat, buildImportantDate } from '../../../dev/platform/builders';
import { putChat } from '../../../dev/platform/store';
import type { LoggedRequest } from '../../../dev/platform/store';
import type { LocalPlatform } from '../../../dev/platform/server';
import { PET_WEATHER_UTM } from '../../../src/rules/pet-weather';
import { startTestApp } from '../../support/app-harness';
import type { TestApp } from '../../support/app-harness';
import { readJournal } from '../../../support/journal-file';

// One day of a master in Moscow (UTC+3 all year), New Year's Eve, 07:00 to 23:30, on the fake clock.
const DAY = '2026-12-31';
/** Coarse steps keep the day fast; they end on every poll (each 30 s from the start), so answers carry their poll's time. */
const STEP_MS = 10_000;
/**
 * Added before formatting, because toISOString prints UTC: 04:00:00Z shifted by three hours reads
 * as 07:00:00. A fixed offset is enough only while the zone has no clock changes.
 */
const MOSCOW_OFFSET_MS = 3 * 3_600_000;
const MOSCOW = encodeURIComponent('Москва');

/** "HH:MM:SS" local time of an epoch moment. */
const clockTime = (ms: number) => new Date(ms + MOSCOW_OFFSET_MS).toISOString().slice(11, 19);
const hhmm = (ms: number) => clockTime(ms).slice(0, 5);

/**
 * Times are zero-padded "HH:MM:SS" strings, so plain string comparison sorts them correctly. That
 * holds only because the run stays inside one calendar day.
 */
interface Timed<T> {
  readonly at: string;
  readonly item: T;
}

function preparePlatform(platform: LocalPlatform): void {
  const { state } = platform;
  state.bookings.push(buildBooking(state, { id: 'b-1' }));
  putChat(state, buildChat(state, { chat_id: 'c-1', unread: 2 }));
  state.weather.set('morning|', {
    text: 'Москва: утром −3°, ясно.',
    city: 'Москва',
    advice: 'Сегодня высокий УФ: после пилинга — SPF 50.',
    uv_level: 'high',
  });
  // The UV level drops from high in the morning to moderate here. The report test counts on that
  // when it expects a single UV line for the day.
  state.weather.set('evening|', {
    text: 'Вечером −6°, снег.',
    city: '',
    advice: 'Умеренный УФ: SPF 30.',
    uv_level: 'moderate',
  });
  // Starting value for the day; the scenes in liveTheDay replace it later, so the first outfit
  // answer at 08:00 is "rain".
  state.outfit = 'rain';
  state.holiday = {
    holiday: {
      id: 'newyear',
      title: 'С Новым годом!',
      greeting: 'Пусть год будет добрым.',
      icon: '🎄',
      key: 'newyear-2027',
    },
    country: 'RU',
    date: DAY,
  };
}

let run: TestApp;
const journal: Timed<string>[] = [];
const page: Timed<{ channel: string; payload: unknown }>[] = [];
const requests: Timed<LoggedRequest>[] = [];
/**
 * The starting values of perDay and announcementsLeft would fail their tests (at least 9, exactly
 * 0), so a day that never filled them in cannot pass by accident.
 */
let perDay = 0;
let deliveredMarks: unknown[] = [];
let announcementsLeft = -1;

/** Runs the day in steps; the page reports no bubble, so nothing keeps the pet busy; the user moves the mouse every 5 min except 16:00–17:00. */
async function liveTheDay(): Promise<void> {
  const { desktop, settle, platform } = run;
  const win = desktop.petWindow();
  win.finishLoad();
  win.readyToShow();
  // Every message to the page is kept with its time; the gaze, sent every 60 ms, is not part of this story.
  const post = win.post.bind(win);
  // Installed before 'pet:ready' is sent, so whatever the app posts in reply is recorded too. The
  // time is read at the moment of posting, so it can fall inside a step, as with the doze at
  // 16:20:05.
  win.post = (channel, payload) => {
    if (channel !== 'pet:gaze') page.push({ at: clockTime(desktop.clock.now()), item: { channel, payload } });
    post(channel, payload);
  };
  win.pageSends('pet:ready');
  // Must stay in ascending time order: only the head of the list is compared with the clock, so a
  // late entry placed first would hold back those behind it.
  const scenes: [string, () => void][] = [
    ['09:00:10', () => void (platform.state.outfit = 'none')],
    ['09:30:00', () => void (platform.state.outfit = 'rain')],
    ['09:50:00', () => void (platform.state.outfit = 'snow')],
    ['12:45:00', () => void (platform.state.outfit = 'cold')],
    [
      '15:00:10',
      () => {
        // All three are added at once, ten seconds after the 15:00:00 poll, so the next polls at
        // 15:00:30, 15:01:00 and 15:01:30 have to hand them out one by one.
        for (const title of ['Первая', 'Вторая', 'Третья'])
          platform.state.importantDates.push(buildImportantDate(platform.state, { title, occurrence_date: DAY }));
      },
    ],
    [
      '22:59:40',
      () =>
        void platform.state.announcements.push({
          id: 77,
          title: 'Ночная новость',
          body: 'Текст',
          icon: '📣',
          action_href: '',
        }),
    ],
  ];
  const end = desktop.clock.epochOf(`${DAY}T23:30`);
  const midnight = desktop.clock.epochOf(`${DAY}T00:00`);
  let moves = 1;
  // From 07:00 to 23:30 this makes 5,940 steps of ten seconds, and the last one lands exactly on
  // the end.
  while (desktop.clock.now() < end) {
    desktop.clock.tick(STEP_MS);
    const now = desktop.clock.now();
    const at = clockTime(now);
    // Each scene is removed as it runs, so it happens once; the inner loop also catches up if
    // several fall due in the same step.
    while (scenes[0] && scenes[0][0] <= at) scenes.shift()?.[1]();
    const minute = Math.floor((now - midnight) / 60_000);
    const away = at >= '16:00:05' && at < '17:00:00';
    // The ':00' test allows one move per matching minute instead of six. The position alternates
    // between x = 140 and x = 100, starting with 140 because the cursor begins at 100, so each
    // call really changes it. The move at 16:00:00 still happens, as the break starts at 16:00:05.
    if (minute % 5 === 0 && at.endsWith(':00') && !away) desktop.screens.moveCursor(100 + (moves++ % 2) * 40, 100);
    // Awaited before the requests are collected, so that answers to this step's work arrive before
    // the clock moves on.
    await settle();
    desktop.clearEvents();
    win.posted.length = 0;
    // Requests get the time of the step's end, unlike page messages. The first step also picks up
    // those logged during start-up.
    requests.push(...platform.state.requests.map((item) => ({ at, item })));
    // A fresh array for the next step, so no request is collected twice.
    platform.state.requests = [];
  }
  // Journal entries carry their own epoch time, so they can be read in one go after the day is
  // over.
  for (const entry of readJournal(run.dataDir)) journal.push({ at: clockTime(entry.at), item: entry.text });
  const chatter = run.settings().petChatter as { perDay: number };
  perDay = chatter.perDay;
  deliveredMarks = platform.state.deliveredMarks;
  announcementsLeft = platform.state.announcements.length;
}

/**
 * Matches the start of the text, so the punctuation in a prefix matters: 'pet outfit: ' does not
 * pick up 'pet outfit said:'. Seconds are cut off, so 15:01:30 is shown as 15:01.
 */
const lines = (prefix: string) =>
  journal.filter(({ item }) => item.startsWith(prefix)).map(({ at, item }) => `${at.slice(0, 5)} ${item}`);
const toPage = (channel: string) => page.filter(({ item }) => item.channel === channel);

beforeAll(async () => {
  run = await startTestApp({
    signedIn: true,
    clock: { timeZone: 'Europe/Moscow', start: `${DAY}T07:00` },
    cursor: { x: 100, y: 100 },
    // The last holiday check was half an hour before the start, so the hourly checks fall on the half hour.
    settings: { holidays: { at: Date.parse(`${DAY}T03:30:00Z`) } },
    preparePlatform,
    // Nothing hangs in this day; a slow answer on a busy machine must still land in its own step.
    hangMs: 5_000,
  });
  await liveTheDay();
}, 60_000);

afterAll(async () => {
  await run.close();
});

describe('a simulated day', () => {
  test("good morning at 08:00, the first tick after quiet hours, in the start-up greeting's place", () => {
    expect(lines('pet rhythm: wake_phrases')).toEqual([
      expect.stringMatching(
        /^08:00 pet rhythm: wake_phrases (Доброе утро! Хорошего дня и приятных клиентов\.|Утро! Я уже проснулся\.)$/,
      ),
    ]);
    expect(lines('pet greeting:')).toEqual([]);
  });

  test('chatter: the first phrase is forced at the first tick it may come, then within the drawn limit and 45 minutes apart, never at night', () => {
    const said = journal.filter(({ item }) => item.startsWith('pet chatter: '));
    expect(said[0]?.item).toMatch(/^pet chatter: first \| /);
    // Not over good morning's bubble: at the next tick.
    expect(said[0]?.at).toBe('08:01:00');
    expect(said.slice(1).every(({ item }) => item.startsWith('pet chatter: chance | '))).toBe(true);
    expect(perDay).toBeGreaterThanOrEqual(9);
    expect(perDay).toBeLessThanOrEqual(15);
    // Needed beside the check on the later phrases above: "every" on an empty list is true, so a
    // day with a single phrase would pass that one.
    expect(said.length).toBeGreaterThan(1);
    expect(said.length).toBeLessThanOrEqual(perDay);
    expect((run.settings().petChatter as { count: number }).count).toBe(said.length);
    // Minutes since midnight, so 08:01:00 becomes 481; the seconds are dropped.
    const minutes = said.map(({ at }) => Number(at.slice(0, 2)) * 60 + Number(at.slice(3, 5)));
    for (let i = 1; i < minutes.length; i += 1)
      expect((minutes[i] ?? 0) - (minutes[i - 1] ?? 0)).toBeGreaterThanOrEqual(45);
    expect(minutes.every((m) => m >= 8 * 60 && m < 21 * 60)).toBe(true);
    // Each phrase reached the page as a remark with its light hop.
    expect(toPage('pet:chatter').filter(({ at }) => said.some((s) => s.at === at)).length).toBeGreaterThanOrEqual(
      said.length,
    );
  });

  test('the morning and the evening report, linked to the city; the UV advice only in the morning, as the level did not rise', () => {
    // The two lists are joined, not sorted, which is why the 09:00 UV line comes after the 20:00
    // report.
    expect(lines('pet weather').concat(lines('pet uv'))).toEqual([
      '09:00 pet weather: morning | Москва: утром −3°, ясно.',
      '20:00 pet weather: evening | Вечером −6°, снег.',
      '09:00 pet uv advice: high | Сегодня высокий УФ: после пилинга — SPF 50.',
    ]);
    // Weather reports share the 'pet:chatter' channel with ordinary phrases; the title tells them
    // apart.
    const reports = toPage('pet:chatter').filter(({ item }) => (item.payload as { title: string }).title === 'погода');
    expect(reports.map(({ at, item }) => [at.slice(0, 5), item.payload])).toEqual([
      [
        '09:00',
        {
          text: 'Москва: утром −3°, ясно.',
          title: 'погода',
          delayMs: 30_000,
          advice: 'Сегодня высокий УФ: после пилинга — SPF 50.',
          urlPath: `/weather?city=${MOSCOW}&${PET_WEATHER_UTM}`,
        },
      ],
      [
        '20:00',
        {
          text: 'Вечером −6°, снег.',
          title: 'погода',
          delayMs: 30_000,
          advice: '',
          urlPath: `/weather?city=${MOSCOW}&${PET_WEATHER_UTM}`,
        },
      ],
    ]);
    expect(run.settings().petWeather).toEqual({ day: DAY, morning: true, evening: true });
  });

  test('outfits asked for every 25 minutes by day only; dressed on changes; no remark under the holiday costume', () => {
    const asked = requests.filter(({ item }) => item.path === '/api/v1/me/pet/outfit').map(({ at }) => at.slice(0, 5));
    expect(asked[0]).toBe('08:00');
    expect(asked.at(-1)).toBe('20:55');
    // From 08:00 to 20:55 is 775 minutes, or 31 gaps of 25 minutes, which gives 32 requests.
    expect(asked).toHaveLength(32);
    // A change shows only at the next request: the switch at 09:00:10 reaches the page at 09:15.
    // Requests that bring the same outfit, such as 08:25 and 08:50, send nothing.
    expect(
      toPage('pet:outfit')
        .filter(({ at }) => at > '07:00:00')
        .map(({ at, item }) => `${at.slice(0, 5)} ${String(item.payload)}`),
    ).toEqual(['08:00 rain', '09:15 none', '09:40 rain', '10:05 snow', '13:00 cold']);
    // All day the New Year costume hides the umbrella and the hat: dressed underneath, nothing said about them.
    expect(lines('pet outfit said:')).toEqual([]);
    expect(lines('pet outfit: ')[0]).toBe('08:00 pet outfit: rain (зонтик) | Москва');
  });

  test('the holiday: the costume at the first check, also at night; one greeting, put off past quiet hours', () => {
    // Only the last message is compared, which also proves that the costume was not changed again
    // after 07:30.
    expect(
      toPage('pet:holiday')
        .map(({ at, item }) => `${at.slice(0, 5)} ${String(item.payload)}`)
        .slice(-1),
    ).toEqual(['07:30 newyear']);
    expect(lines('pet holiday: ')).toEqual(['07:30 pet holiday: newyear (Новый год) | 2026-12-31 | country ru']);
    // The check at 07:30 falls in quiet hours, so the greeting waits for the next hourly one.
    expect(lines('pet holiday greeted:')).toEqual(['08:30 pet holiday greeted: newyear | С Новым годом!']);
    const greetings = toPage('pet:show-event').filter(
      ({ item }) => (item.payload as { kind: string }).kind === 'holiday',
    );
    expect(greetings.map(({ item }) => item.payload)).toEqual([
      {
        kind: 'holiday',
        icon: '🎄',
        title: 'С Новым годом!',
        text: 'Пусть год будет добрым.',
        transient: true,
        readDelayMs: 30_000,
      },
    ]);
    const asked = requests.filter(({ item }) => item.path === '/api/v1/me/pet/holiday').map(({ at }) => at.slice(0, 5));
    expect(asked.slice(0, 3)).toEqual(['07:30', '08:30', '09:30']);
    expect(run.settings().holidays).toMatchObject({ outfit: 'newyear', greetedKey: 'newyear-2027', country: 'ru' });
  });

  test('good night between 20:59 and 21:09, sleep from 21:00 on the page, and no remark after it', () => {
    expect(lines('pet rhythm: sleep_phrases')).toEqual([expect.stringMatching(/^20:59 pet rhythm: sleep_phrases /)]);
    expect(lines('pet sleep:')).toEqual([
      '07:00 pet sleep: true hour= 7',
      '08:00 pet sleep: false hour= 8',
      '21:00 pet sleep: true hour= 21',
    ]);
    expect(
      toPage('pet:night-sleep')
        .map(({ at, item }) => `${at.slice(0, 5)} ${String(item.payload)}`)
        .slice(-2),
    ).toEqual(['08:00 false', '21:00 true']);
    // Both bounds are strict, so a remark at exactly 08:00:00 or 21:00:00 would be allowed.
    expect(toPage('pet:chatter').filter(({ at }) => at > '21:00:00' || at < '08:00:00')).toEqual([]);
  });

  test('the announcement at 23:00 wakes the cat without a chime and is marked delivered', () => {
    expect(lines('pet message')).toEqual(['23:00 pet message shown: 77 | Ночная новость (quiet, silent)']);
    const shown = toPage('pet:show-event').filter(({ item }) => (item.payload as { kind: string }).kind === 'platform');
    // Queued at 22:59:40, the announcement is picked up by the next half-minute poll.
    expect(shown.map(({ at, item }) => [at, item.payload])).toEqual([
      [
        '23:00:00',
        {
          kind: 'platform',
          icon: '📣',
          title: 'Ночная новость',
          text: 'Текст',
          urlPath: '/dashboard',
          wake: true,
          silent: true,
          readDelayMs: 60_000,
        },
      ],
    ]);
    const posted = requests.filter(
      ({ item }) => item.method === 'POST' && item.path.startsWith('/api/v1/me/pet-messages/'),
    );
    expect(posted.map(({ at, item }) => [at, item.path])).toEqual([
      ['23:00:00', '/api/v1/me/pet-messages/77/delivered'],
    ]);
    expect(announcementsLeft).toBe(0);
  });

  test('important dates one per poll, each marked delivered for its occurrence, none twice', () => {
    expect(lines('important date')).toEqual([
      expect.stringMatching(/^15:00 important date shown: \d+:2026-12-31:0 \| Первая$/),
      expect.stringMatching(/^15:01 important date shown: \d+:2026-12-31:0 \| Вторая$/),
      expect.stringMatching(/^15:01 important date shown: \d+:2026-12-31:0 \| Третья$/),
    ]);
    const shown = toPage('pet:show-event').filter(
      ({ item }) => (item.payload as { kind: string }).kind === 'important-date',
    );
    expect(shown.map(({ at }) => at)).toEqual(['15:00:30', '15:01:00', '15:01:30']);
    expect(shown[0]?.item.payload).toMatchObject({ icon: '🎂', title: 'Важная дата · сегодня', readDelayMs: 30_000 });
    // Comparing the whole array also fixes the count: a fourth mark or a repeated one would fail.
    expect(deliveredMarks).toEqual([
      expect.objectContaining({ offsetDays: 0, occurrence: DAY }),
      expect.objectContaining({ offsetDays: 0, occurrence: DAY }),
      expect.objectContaining({ offsetDays: 0, occurrence: DAY }),
    ]);
  });

  test('liveliness: gestures while the user is around, a doze 20 minutes after the last movement, awake at the next one', () => {
    // The last movement before the break is noticed at 16:00:05, the one after it at 17:00:05.
    expect(toPage('pet:doze').map(({ at, item }) => `${at} ${String(item.payload)}`)).toEqual([
      '16:20:05 true',
      '17:00:05 false',
    ]);
    const gestures = lines('pet gesture:');
    expect(gestures.length).toBeGreaterThan(5);
    const minutes = gestures.map((line) => Number(line.slice(0, 2)) * 60 + Number(line.slice(3, 5)));
    for (let i = 1; i < minutes.length; i += 1)
      expect((minutes[i] ?? 0) - (minutes[i - 1] ?? 0)).toBeGreaterThanOrEqual(15);
    // The minute 16:20 itself is left out, because the doze begins five seconds into it and a
    // gesture just before that is allowed.
    expect(minutes.some((m) => m > 16 * 60 + 20 && m < 17 * 60)).toBe(false);
    expect(minutes.every((m) => m >= 8 * 60 && m < 21 * 60)).toBe(true);
  });

  test('nothing escaped and the journal holds the texts refresh every three hours', () => {
    expect(journal.filter(({ item }) => /^(uncaughtException|unhandledRejection)/.test(item))).toEqual([]);
    // One load at the start and one every three hours; the next would be due at 01:00, after the
    // day has ended.
    expect(lines('pet texts loaded:').map((line) => line.slice(0, 5))).toEqual([
      '07:00',
      '10:00',
      '13:00',
      '16:00',
      '19:00',
      '22:00',
    ]);
    expect(hhmm(run.desktop.clock.now())).toBe('23:30');
  });
});
