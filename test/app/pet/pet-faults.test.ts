/*
 * Starts the whole app against a local platform that can be told to fail, and checks how the pet's
 * requests cope: which journal lines appear, what the pet is asked to do, and which delivery marks
 * are sent. `runWith` carries most tests: it seeds the platform state and its faults, moves the
 * clock through several polls, then gathers lines, pet calls, escaped errors and raised busy
 * flags. Tests that must act between polls start the app themselves. All of them keep the running
 * app in the shared `run`, which is closed after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { MALFORMED_BODY } from '../../../dev/platform/faults';
import type { LocalPlatform } from '../../../dev/platform/server';
import type { Fault, PlatformState } from '../../../dev/platform/store';
import type { PetBusyFlags } from '../../../src/app/pet/pet-state';
import { DEFAULT_CHATTER_RULES } from '../../../src/app/platform/platform-readers';
import { DEFAULT_QUIET_HOURS } from '../../../src/rules/pet-rhythm';
import { startTestApp } from '../../support/app-harness';
import type { TestApp } from '../../support/app-harness';
import { createRecordingPetHost } from '../../../support/fake-pet-host';
import { platformFault } from '../../../support/platform-fault';

// A morning in the weather window; every pet task runs at the start, and again by its own schedule.
const START = '2026-03-03T10:00';
/** Until every request started in the run has been answered or timed out: polls at 0, 30, 60, 90 s, ticks at 0, 60 s. */
const RUN_MS = 110_000;
/** Coarse steps, so hanging requests cost few real waits; a time limit (20 s after a poll) and the next poll (30 s) fall in different steps. */
const STEP_MS = 10_000;
/**
 * Expected as the tail of several journal lines, so a change of the app's time limit or of its
 * wording breaks every `hang` case together.
 */
const TIMED_OUT = 'timed out after 20000 ms';
/**
 * The parser's message is taken from a real failed parse, since its wording belongs to the
 * JavaScript engine and may differ between versions. The app must fail on the same
 * `MALFORMED_BODY` for the two texts to match.
 */
const MALFORMED = (() => {
  try {
    JSON.parse(MALFORMED_BODY);
  } catch (error) {
    return (error as Error).message;
  }
  return '';
})();

/**
 * Holds one app at a time. A test that starts a second one has to close the first itself, because
 * assigning here loses the earlier reference.
 */
let run: TestApp | undefined;
// Closing here rather than at the end of a test also covers tests whose assertions throw. Clearing
// the variable keeps a later test that fails before its start from closing the same app twice.
afterEach(async () => {
  await run?.close();
  run = undefined;
});

const fault = platformFault;

/** Runs the app for `RUN_MS` with the platform prepared; answers the journal lines of interest and the pet's calls. */
async function runWith(
  prepare: (state: PlatformState) => void,
  prefixes: readonly string[],
  settings: Record<string, unknown> = {},
) {
  // The recording host stands in for the real pet, so calls such as `say` can be counted without
  // reading a window.
  const recording = createRecordingPetHost();
  run = await startTestApp({
    signedIn: true,
    clock: { timeZone: 'Europe/Moscow', start: START },
    settings,
    makePetHost: () => recording.host,
    // The preparation is passed into the start instead of being done after it, because the pet
    // tasks already send requests at the start and must meet the faults then.
    preparePlatform: (platform: LocalPlatform) => prepare(platform.state),
  });
  const { app } = run;
  // Turns a failed start into a clear error, and narrows the type so that `app` can be read below
  // without checks.
  if (!app) throw new Error('the app did not start');
  // Eleven steps of 10 s. The journal is read after this, so lines written later are not part of
  // the result.
  await run.advance(RUN_MS, STEP_MS);
  const all = run.journal();
  return {
    app,
    platform: run.platform,
    calls: recording.calls,
    lines: all.filter((line) => prefixes.some((prefix) => line.startsWith(prefix))),
    escaped: all.filter((line) => /^(uncaughtException|unhandledRejection)/.test(line)),
    busy: (Object.keys(app.petState.busy) as (keyof PetBusyFlags)[]).filter((name) => app.petState.busy[name].isBusy()),
  };
}

/**
 * The numeric keys of `FAULTS` become the strings '401' and '500', which is why this type uses
 * strings and why the result of `Object.keys` can be cast to it.
 */
type Kind = '401' | '500' | 'hang' | 'malformed';
const FAULTS: Record<Kind, Partial<Fault>> = {
  401: { status: 401 },
  500: { status: 500 },
  hang: { hang: true },
  malformed: { malformed: true },
};

/** Each endpoint with the lines its failures write over the run: a repeating failure once, at the start of its stretch. */
const ENDPOINTS: {
  name: string;
  /**
   * Goes unchanged into the fault's `path`. The two mark endpoints end in `*` because the real
   * address continues with the id of the item being marked.
   */
  path: string;
  /**
   * Given where reading and marking must be told apart: the announcement list fails on GET while
   * its marks go by POST.
   */
  method?: 'GET' | 'POST';
  /**
   * Journal lines beginning with one of these are compared. A prefix that is too narrow would hide
   * an unexpected line, so `weather` also watches 'pet uv' and `outfit` also watches 'pet
   * weather'.
   */
  prefixes: string[];
  /**
   * Settings the app starts with. The outfit case turns the weather report off, so the 'pet
   * weather skipped' lines it expects come from the outfit request.
   */
  settings?: Record<string, unknown>;
  /**
   * Puts something on the platform that the endpoint needs. A mark is sent after an item has been
   * shown, so without an item the POST under test would never happen.
   */
  prepare?: (state: PlatformState) => void;
  /**
   * The record type makes every endpoint state its outcome for all four kinds. An empty list is a
   * claim too: that failure must leave no line under the prefixes.
   */
  lines: Record<Kind, string[]>;
}[] = [
  {
    name: 'texts',
    path: '/api/v1/me/pet/texts',
    prefixes: ['pet texts'],
    lines: {
      401: ['pet texts: 401 (not signed in yet), will retry'],
      500: [],
      hang: [`pet texts failed: ${TIMED_OUT}`],
      malformed: [`pet texts failed: ${MALFORMED}`],
    },
  },
  {
    name: 'weather',
    path: '/api/v1/me/pet/weather',
    prefixes: ['pet weather', 'pet uv'],
    lines: {
      401: ['pet weather skipped: http 401'],
      500: ['pet weather skipped: http 500'],
      hang: [`pet weather skipped: ${TIMED_OUT}`],
      malformed: [`pet weather skipped: ${MALFORMED}`],
    },
  },
  {
    name: 'outfit',
    path: '/api/v1/me/pet/outfit',
    prefixes: ['pet outfit', 'pet weather'],
    settings: { weather: { enabled: false } },
    lines: {
      401: [],
      500: ['pet weather skipped: outfit http 500'],
      hang: [`pet weather skipped: ${TIMED_OUT}`],
      malformed: [`pet weather skipped: ${MALFORMED}`],
    },
  },
  {
    name: 'holiday',
    path: '/api/v1/me/pet/holiday',
    prefixes: ['pet holiday'],
    lines: {
      401: [],
      500: ['pet holiday http 500'],
      hang: [`pet holiday failed: ${TIMED_OUT}`],
      malformed: [`pet holiday failed: ${MALFORMED}`],
    },
  },
  {
    name: 'announcements',
    path: '/api/v1/me/pet-messages',
    method: 'GET',
    prefixes: ['pet message'],
    lines: {
      401: [],
      500: [],
      hang: [`pet message failed: ${TIMED_OUT}`],
      malformed: [`pet message failed: ${MALFORMED}`],
    },
  },
  {
    name: 'announcement delivered',
    path: '/api/v1/me/pet-messages/*',
    method: 'POST',
    prefixes: ['pet message'],
    // `void` drops the new length that `push` returns. The id and title given here reappear in the
    // expected line as '5 | Новость ', whose trailing blank is part of the text.
    prepare: (state) => void state.announcements.push({ id: 5, title: 'Новость', body: '', icon: '', action_href: '' }),
    // Shown once in the run; a mark that did not arrive is sent again when the platform offers it again.
    lines: {
      401: ['pet message shown: 5 | Новость '],
      500: ['pet message shown: 5 | Новость '],
      // The mark's failure repeats at every poll; its line is written once for the stretch.
      hang: ['pet message shown: 5 | Новость ', `pet message failed: ${TIMED_OUT}`],
      malformed: ['pet message shown: 5 | Новость '],
    },
  },
  {
    name: 'important dates',
    path: '/api/v1/me/important-dates/due',
    prefixes: ['important date'],
    lines: {
      401: [],
      500: [],
      hang: [`important dates failed: ${TIMED_OUT}`],
      malformed: [`important dates failed: ${MALFORMED}`],
    },
  },
  {
    name: 'important date delivered',
    path: '/api/v1/me/important-dates/*',
    method: 'POST',
    prefixes: ['important date'],
    // The reminder is for the day the clock starts on, with offset 0. Its line is keyed by event
    // id, occurrence date and offset, which gives '8:2026-03-03:0', followed by the title.
    prepare: (state) =>
      void state.importantDates.push({
        event_id: 8,
        occurrence_date: '2026-03-03',
        event_date: '1990-03-03',
        offset_days: 0,
        reminder_label: '',
        tenant_name: '',
        title: 'ДР',
        event_date_label: '',
        age_label: '',
        recurring: false,
        url_path: '',
      }),
    // Shown once in the run whatever became of the mark; the mark is sent again while the reminder is offered, so a
    // mark that keeps hanging keeps its failure open.
    lines: {
      401: ['important date shown: 8:2026-03-03:0 | ДР'],
      500: ['important date shown: 8:2026-03-03:0 | ДР'],
      hang: ['important date shown: 8:2026-03-03:0 | ДР', `important dates failed: ${TIMED_OUT}`],
      malformed: ['important date shown: 8:2026-03-03:0 | ДР'],
    },
  },
];

// Eight endpoints by four kinds of failure give 32 separate app runs, each with fresh platform
// state.
describe.each(ENDPOINTS)('faults of $name', ({ path, method, prefixes, settings, prepare, lines }) => {
  test.each(Object.keys(FAULTS) as Kind[])(
    '%s: the expected lines, throttled where they must be; nothing escapes, no flag stays up',
    async (kind) => {
      const result = await runWith(
        (state) => {
          prepare?.(state);
          // The kind's fields are spread last over the path and method. No `remaining` is given,
          // unlike in the retry tests below, so the failure is meant to last for the whole run.
          state.faults.push(fault({ path, method, ...FAULTS[kind] }));
        },
        prefixes,
        settings,
      );
      // Compares order and number as well as text, so a failure written again at the next poll
      // breaks the test just as a missing line does.
      expect(result.lines).toEqual(lines[kind]);
      // A rejection nobody handled would appear in the journal under its own prefix and be missed
      // by the comparison above, so it is checked apart.
      expect(result.escaped).toEqual([]);
      // A flag left up after a failed request could block the next one. The names are compared
      // instead of a count, so a failing test tells which flag it was.
      expect(result.busy).toEqual([]);
    },
  );
});

test('an announcement whose mark failed is not shown again; the mark is sent again until it gets through', async () => {
  // Counts attempts, not successes: the platform's request list also holds the marks it answered
  // with 500.
  const marks = (state: PlatformState) =>
    state.requests.filter((r) => r.method === 'POST' && r.path.startsWith('/api/v1/me/pet-messages/')).length;
  const { lines, calls, platform } = await runWith(
    (state) => {
      state.announcements.push({ id: 5, title: 'Новость', body: '', icon: '', action_href: '' });
      // Two marks are refused and the third is accepted. With polls at 0, 30, 60 and 90 s, the run
      // leaves room for all three.
      state.faults.push(fault({ path: '/api/v1/me/pet-messages/*', method: 'POST', status: 500, remaining: 2 }));
    },
    ['pet message'],
  );
  expect(lines).toEqual(['pet message shown: 5 | Новость ']);
  // The platform keeps offering the announcement until it is marked, so a single `say` proves that
  // the app remembers what it has shown.
  expect(calls.filter(([op]) => op === 'say')).toHaveLength(1);
  // 2 refused marks plus the one that got through. A fourth would mean that marking went on after
  // success.
  expect(marks(platform.state)).toBe(3);
  // The accepted mark took the announcement off the platform's list, which is what ends the
  // repeated offers.
  expect(platform.state.announcements).toEqual([]);
});

test('a new announcement under an old id is shown and marked; the same one offered again is not shown again', async () => {
  // `runWith` prepares the platform once and then runs to the end. Here announcements arrive
  // between polls, so the app is started and advanced by hand.
  const recording = createRecordingPetHost();
  run = await startTestApp({
    signedIn: true,
    clock: { timeZone: 'Europe/Moscow', start: START },
    makePetHost: () => recording.host,
  });
  const { platform } = run;
  // Matches the full address of id 5, which all three announcements share, so one counter covers
  // the whole test.
  const marks = () =>
    platform.state.requests.filter((r) => r.method === 'POST' && r.path === '/api/v1/me/pet-messages/5/delivered')
      .length;
  platform.state.announcements.push({ id: 5, title: 'Новость', body: 'Мы обновились', icon: '', action_href: '' });
  // One poll interval: enough for the announcement to be fetched, shown and marked before the next
  // one takes over its id.
  await run.advance(30_000);
  expect(marks()).toBe(1);
  // Same id but another title and body. Remembering shown announcements by id alone would lose
  // this one.
  platform.state.announcements.push({ id: 5, title: 'Акция', body: 'Скидка на маникюр', icon: '', action_href: '' });
  await run.advance(30_000);
  // The mark of this one fails once, so it is offered once more: then only the mark goes again.
  platform.state.announcements.push({ id: 5, title: 'Новость', body: 'Мы обновились', icon: '🐾', action_href: '' });
  // Added after the first two marks got through, so it strikes the mark of the third announcement.
  platform.state.faults.push(fault({ path: '/api/v1/me/pet-messages/*', method: 'POST', status: 500, remaining: 1 }));
  // Two poll intervals are needed: the first shows the announcement and has its mark refused, the
  // second sends the mark again without showing anything.
  await run.advance(60_000);
  const said = recording.calls
    .filter(([op]) => op === 'say')
    .map(([, event]) => event as { text: string; icon: string });
  // The third text repeats the first but carries a new icon, and it is said again. A repeated
  // entry at the end would mean that the second offer was shown too.
  expect(said.map(({ text, icon }) => `${icon}${text}`)).toEqual([
    'Мы обновились',
    'Скидка на маникюр',
    '🐾Мы обновились',
  ]);
  // The line holds id and title but neither body nor icon, so the first and third are identical.
  // The comparison has to be on the full list, not on distinct lines.
  expect(run.journal().filter((line) => line.startsWith('pet message shown'))).toEqual([
    'pet message shown: 5 | Новость ',
    'pet message shown: 5 | Акция ',
    'pet message shown: 5 | Новость ',
  ]);
  // Marks add up as 1 for the first, 1 for the second and 2 for the third, whose first attempt
  // failed.
  expect([marks(), platform.state.announcements]).toEqual([4, []]);
});

test('an announcement whose id cannot be put in an address is shown once, and its failing mark written once an hour', async () => {
  // `encodeURIComponent` throws a `URIError` on a lone surrogate, so this mark fails before a
  // request can leave. The item therefore stays on offer at every poll of the run.
  const { lines, calls, escaped } = await runWith(
    (state) => void state.announcements.push({ id: 'a\uD800', title: 'Новость', body: '', icon: '', action_href: '' }),
    ['pet message'],
  );
  // The journal file is UTF-8, where a lone surrogate becomes the replacement character.
  expect(lines).toEqual(['pet message shown: a\uFFFD | Новость ', 'pet message failed: URI malformed']);
  // One `say` despite the repeated offers, and the thrown error was caught inside the app instead
  // of surfacing as an unhandled rejection.
  expect([calls.filter(([op]) => op === 'say').length, escaped]).toEqual([1, []]);
});

describe('the pet switched off while a request is on its way', () => {
  const holiday = {
    holiday: { id: 'mar8', title: '8 Марта', greeting: 'С праздником!', icon: '🌷', key: 'mar8-2026' },
    country: 'ru',
  };
  const importantDate = {
    event_id: 8,
    occurrence_date: '2026-03-03',
    event_date: '1990-03-03',
    offset_days: 0,
    reminder_label: '',
    tenant_name: '',
    title: 'ДР',
    event_date_label: '',
    age_label: '',
    recurring: false,
    url_path: '',
  };
  // Each `begin` places its data on the platform if it needs any, then starts the request through
  // the tray. It does not wait, so the request is still open when the test switches the pet off.
  test.each([
    { name: 'the weather report', begin: (r: TestApp) => r.desktop.tray().clickMenuItem('Показать погоду сейчас') },
    {
      name: 'an announcement',
      begin: (r: TestApp) => {
        r.platform.state.announcements.push({ id: 5, title: 'Новость', body: '', icon: '', action_href: '' });
        r.desktop.tray().clickMenuItem('Проверить уведомления');
      },
    },
    {
      name: 'an important date',
      begin: (r: TestApp) => {
        r.platform.state.importantDates.push(importantDate);
        r.desktop.tray().clickMenuItem('Проверить уведомления');
      },
    },
    {
      name: 'the outfit',
      begin: (r: TestApp) => {
        // Set before the clicks, so the answer to their request carries an outfit the pet could
        // put on if it were still there.
        r.platform.state.outfit = 'rain';
        r.desktop.tray().clickMenuItem('Наряд по погоде');
        r.desktop.tray().clickMenuItem('Наряд по погоде');
      },
    },
    {
      name: 'the holiday',
      begin: (r: TestApp) => {
        r.platform.state.holiday = holiday;
        r.desktop.tray().clickMenuItem('Праздничные наряды');
        r.desktop.tray().clickMenuItem('Праздничные наряды');
      },
    },
  ])('$name: the answer shows no window, says and marks nothing', async ({ begin }) => {
    run = await startTestApp({ signedIn: true, clock: { timeZone: 'Europe/Moscow', start: START } });
    // Gives the tasks of the start time to finish, so that their lines and marks fall before the
    // two counts taken next.
    await run.advance(1_000);
    const before = run.journal().length;
    // `run` is a shared variable that can be reassigned, so TypeScript does not keep it narrowed
    // inside this closure; hence the optional access.
    const posts = () =>
      run?.platform.state.requests.filter((r) => r.method === 'POST' && /delivered$/.test(r.path)).length;
    const marksBefore = posts();
    begin(run);
    // Follows `begin` with no `await` between them, so no answer can be handled before the pet is
    // off. An `await` here would test a different order of events.
    run.desktop.tray().clickMenuItem('Показывать котика');
    await run.settle();
    const window = run.desktop.petWindow();
    // A hidden window must also let the mouse through, or an invisible pet would catch clicks
    // meant for what lies beneath.
    expect([window.isVisible(), window.ignoresMouse()]).toEqual([false, true]);
    expect(
      run
        .journal()
        .slice(before)
        .filter((line) => /^(pet weather:|pet message shown|important date shown|pet outfit|pet holiday)/.test(line)),
    ).toEqual([]);
    // What was not shown must not be marked as delivered, or the user would never see it after
    // switching the pet on again.
    expect(posts()).toBe(marksBefore);
  });
});

describe('wrong types in every field', () => {
  test('texts: a usable payload with every rule and list of the wrong type keeps the defaults', async () => {
    const { app, lines, escaped } = await runWith(
      (state) =>
        void (state.texts = {
          texts: { greeting: 5, phrases: [1, null], chatter_title: [] },
          phrases: 'x',
          wake_phrases: {},
          sleep_phrases: 7,
          phrases_per_day: 'abc',
          phrases_per_day_min: null,
          phrases_min_gap_minutes: [],
          phrases_quiet_start: '3',
          phrases_quiet_end: true,
        }),
      ['pet texts', 'pet greeting', 'pet rhythm', 'pet chatter skipped'],
    );
    // No usable phrases: asked again with force at the next tick; the cat still says good morning by its fallback.
    expect(lines).toEqual([
      'pet rhythm: wake_phrases Доброе утро! Проснулся и уже слежу за записями.',
      'pet chatter skipped: no_phrases',
      'pet texts loaded: 3',
      'pet texts loaded: 3',
    ]);
    // The payload itself was accepted, so its unusable rules fall back to the defaults. Compare
    // the next tests, where a rejected payload leaves the quiet hours null.
    expect([app.petState.texts.quietHours(), app.petState.texts.chatterRules(), escaped]).toEqual([
      DEFAULT_QUIET_HOURS,
      DEFAULT_CHATTER_RULES,
      [],
    ]);
  });

  test.each([
    {
      name: 'a texts payload whose texts is not an object is ignored whole',
      texts: { texts: 5, phrases: ['a'], phrases_quiet_start: 3 },
    },
    { name: 'a texts payload that is a list', texts: [1, 2] },
  ])('$name', async ({ texts }) => {
    // The first case includes a list of phrases and a numeric quiet start that look usable on
    // their own. They must be dropped too, because the payload is taken whole or not at all.
    const { app, lines } = await runWith((state) => void (state.texts = texts), ['pet texts']);
    // Nothing taken from it: no quiet hours received in this run.
    expect([lines, app.petState.texts.all(), app.petState.texts.quietHours()]).toEqual([[], {}, null]);
  });

  test('weather: a report whose fields are all of the wrong type counts as empty', async () => {
    // Stored under the morning slot, which the 10:00 start falls in, so the report is really
    // fetched and judged empty instead of being absent.
    const { lines, calls, escaped } = await runWith(
      (state) => void state.weather.set('morning|', { text: 5, city: [], advice: {}, uv_level: 7 }),
      ['pet weather', 'pet uv'],
    );
    expect([lines, calls.filter(([op]) => op === 'react'), escaped]).toEqual([['pet weather skipped: empty'], [], []]);
  });

  test('outfit and holiday answers of the wrong types wear nothing, greet nobody and keep the country', async () => {
    const { lines, calls, app } = await runWith(
      (state) => {
        // The cast widens the field's type so that a number can be stored where the platform would
        // send a name.
        (state as { outfit: unknown }).outfit = 7;
        state.holiday = { holiday: { id: 5, title: 6, greeting: [], icon: {}, key: null }, country: 7, date: 8 };
      },
      ['pet outfit', 'pet holiday', 'pet weather skipped'],
      { weather: { enabled: false } },
    );
    expect(lines).toEqual([]);
    expect(calls.filter(([op]) => ['say', 'setOutfit', 'setHoliday'].includes(op))).toEqual([]);
    // A country of 7 must not overwrite the saved 'ru'. `toMatchObject` checks the named fields
    // and leaves the rest of the settings free to change.
    expect(app.settings.current.holidays).toMatchObject({ outfit: 'none', country: 'ru', greetedKey: '' });
    expect(app.settings.current.petOutfit).toMatchObject({ outfit: 'none' });
  });

  test('an announcement without a usable id is not shown or marked; one with wrong-typed fields shows the fallbacks', async () => {
    const { lines, calls, platform } = await runWith(
      (state) => {
        // `as never` lets an object of the wrong shape past the type of the list; the check under
        // test happens at run time.
        state.announcements.push({ id: {}, title: 1 } as never);
      },
      ['pet message'],
    );
    expect([lines, calls.filter(([op]) => op === 'say')]).toEqual([[], []]);
    expect(
      platform.state.requests.filter((r) => r.method === 'POST' && r.path.startsWith('/api/v1/me/pet-messages')),
    ).toEqual([]);

    // The second `runWith` replaces `run`, and the hook after the test closes whatever is stored
    // there last, so the first app has to be closed here.
    await run?.close();
    const second = await runWith(
      (state) => void state.announcements.push({ id: 9, title: 5, body: [], icon: 3, action_href: 4 } as never),
      ['pet message'],
    );
    expect(second.lines).toEqual(['pet message shown: 9 | LUMObotik ']);
    // The full event is compared to pin every fallback: the number 5 as title gives the brand, the
    // list as body gives no text, and the number 4 as link gives '/dashboard'.
    expect(second.calls.filter(([op]) => op === 'say')).toEqual([
      [
        'say',
        {
          kind: 'platform',
          icon: '',
          title: 'LUMObotik',
          keepCase: true,
          text: '',
          urlPath: '/dashboard',
          wake: true,
          silent: false,
          readDelayMs: 60_000,
        },
      ],
    ]);
  });

  test('an announcement whose title is only blanks is headed by the brand in its own case', async () => {
    // The title here is a string, so a type check lets it through; the fallback must look at the
    // trimmed text.
    const { calls } = await runWith(
      (state) =>
        void state.announcements.push({ id: 3, title: '   ', body: 'Новое в кабинете', icon: '', action_href: '' }),
      ['pet message'],
    );
    expect(calls.filter(([op]) => op === 'say').map(([, event]) => event)).toEqual([
      expect.objectContaining({ title: 'LUMObotik', keepCase: true, text: 'Новое в кабинете' }),
    ]);
  });

  test('important dates: items without an id are skipped, wrong-typed fields fall back, a list that is not a list is empty', async () => {
    // The unusable item stands first on purpose for the check: skipping it must not stop the loop
    // before the second one.
    const { lines, calls } = await runWith(
      (state) =>
        void state.importantDates.push(
          { event_id: null } as never,
          {
            event_id: 5,
            title: 3,
            offset_days: 'x',
            recurring: 'yes',
            occurrence_date: 4,
            event_date: 5,
            url_path: 6,
            reminder_label: [],
            tenant_name: {},
            age_label: 1,
            event_date_label: false,
          } as never,
        ),
      ['important date'],
    );
    // Traced from the item: id 5 is kept, the numeric date becomes nothing, offset 'x' becomes 0
    // and title 3 becomes nothing, which leaves '5::0 | '.
    expect(lines).toEqual(['important date shown: 5::0 | ']);
    // The bubble gets a general heading in place of the unusable title, while the journal line
    // above keeps the title blank.
    expect(calls.filter(([op]) => op === 'say')).toEqual([
      [
        'say',
        {
          kind: 'important-date',
          icon: '📅',
          title: 'Важная дата',
          text: '',
          urlPath: '/dashboard/important-dates',
          readDelayMs: 30_000,
        },
      ],
    ]);
  });
});
