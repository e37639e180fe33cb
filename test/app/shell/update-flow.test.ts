/*
 * Drives self-update from start to install and checks what the user sees and what the journal
 * keeps. Each test starts an installed app, then moves its clock, fires updater events, wakes the
 * machine or clicks the tray menu. The outcome is read from four places: journal lines, shown
 * toasts, the updater's counters and the desktop's ordered event list. Timing tests stop one
 * second short of a limit and then step onto it, so they fix the exact moment. Order matters in
 * the setup: the feed's answer or failure must be in place before the check reaches it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { APP_VERSION } from '../../../src/app/platform/identity';
import {
  UPDATE_CHECK_DEADLINE_MS,
  UPDATE_CHECK_INTERVAL_MS,
  UPDATE_DOWNLOAD_STALL_MS,
  UPDATE_FIRST_DELAY_MS,
  UPDATE_REMINDER_MS,
} from '../../../src/app/shell/update-flow';
import { startTestApp } from '../../support/app-harness';
import type { TestApp, TestAppOptions } from '../../support/app-harness';
import { failToasts } from '../../../support/desktop-faults';
import { createRecordingPetHost } from '../../../support/fake-pet-host';

/**
 * Shared by start() and the hook below, so a test can fail at any point and its app is still
 * closed. It holds one app, so a test should call start() once.
 */
let run: TestApp | undefined;
afterEach(async () => {
  await run?.close();
  // Cleared so that a test which fails before its app is up does not close the previous app a
  // second time.
  run = undefined;
});

/** An installed run unless the options say otherwise. */
async function start(options: TestAppOptions = {}): Promise<TestApp> {
  // The caller's options are spread last, so packaged: false overrides the default.
  run = await startTestApp({ packaged: true, ...options });
  return run;
}

/** The self-update's own journal lines, in order. */
const updateLines = (started: TestApp) => started.journal().filter((line) => /^(updates?:|updater)/.test(line));

/** Title and body of every toast shown. */
const toasts = (started: TestApp) => started.desktop.toasts.shown.map(({ toast }) => [toast.title, toast.body]);

/** The steps that end the process, in the order the desktop saw them. */
const endingSteps = (started: TestApp) =>
  started.desktop.events.filter((e) => /^(pet: destroy|tray: destroy|updater: quitAndInstall|app: ended)$/.test(e));

const CHECKING = ['Проверяю обновления', `Установлена версия ${APP_VERSION}. Ищу новую…`];
/**
 * Shared by the "ready" toast of a manual check and by the reminder, which differ in their titles.
 */
const HOW_TO_INSTALL =
  'Выберите «Установить обновление» в меню значка Lumora рядом с часами или «Выход»: обновление установится при выходе.';
const READY = (version: string) => [
  'Обновление готово',
  `Lumora ${version} установится при выходе. Или нажмите «Установить обновление» в меню значка Lumora рядом с часами.`,
];
const WAITING = (version: string) => [`Обновление ${version} готово`, HOW_TO_INSTALL];
const CHECKED = (latest: string) => `updates: checked, current ${APP_VERSION} latest ${latest}`;
const MINUTE_MS = 60_000;

describe('the edge cases of self-update', () => {
  // Each case supplies the steps and the full expected outcome. The shared body compares complete
  // lists, so an extra toast or journal line fails a case just as a missing one does.
  test.each([
    {
      name: 'a development run never checks; the manual check says updates are off',
      options: { packaged: false },
      act: async ({ desktop, advance }: TestApp) => {
        // Passes the first check and the four-hour one. Together with the wake and the click
        // below, that gives every trigger a chance, yet the skip is journaled once and the feed is
        // not asked.
        await advance(UPDATE_CHECK_INTERVAL_MS + MINUTE_MS, 30_000);
        desktop.power.resume();
        await advance(2_000);
        desktop.tray().clickMenuItem('Проверить обновления');
      },
      journal: ['updates: skipped (dev build)'],
      toasts: [['Проверка обновлений', 'В этой сборке обновления отключены (версия для разработки).']],
      checks: 0,
      ending: [],
    },
    {
      name: 'a manual check with nothing new',
      act: async ({ desktop, settle }: TestApp) => {
        desktop.updater.feedVersion = APP_VERSION;
        desktop.tray().clickMenuItem('Проверить обновления');
        await settle();
      },
      journal: [CHECKED(APP_VERSION)],
      toasts: [CHECKING, ['Обновлений нет', `Установлена последняя версия Lumora ${APP_VERSION}.`]],
      checks: 1,
      ending: [],
    },
    ...['1.18.0', '1.19.0'].map((feedVersion) => ({
      name: `a manual check with 1.18.0 downloaded and ${feedVersion} in the feed`,
      act: async ({ desktop, settle }: TestApp) => {
        // With 1.19.0 in the feed and 1.18.0 downloaded, the journal names the feed's version but
        // the toast names the downloaded one, since that is what would be installed.
        desktop.updater.feedVersion = feedVersion;
        desktop.updater.emitDownloaded({ version: '1.18.0' });
        desktop.tray().clickMenuItem('Проверить обновления');
        await settle();
      },
      journal: ['updates: downloaded 1.18.0', CHECKED(feedVersion)],
      toasts: [READY('1.18.0'), CHECKING, WAITING('1.18.0')],
      checks: 1,
      ending: [],
    })),
    {
      name: 'progress of 3, 7, 12 and 19 % writes 0 and 10',
      act: ({ desktop }: TestApp) => {
        // A line is written when progress enters a new ten: 3 opens 0, 7 is still in it, 12 opens
        // 10, and 19 is still in that.
        for (const percent of [3, 7, 12, 19]) desktop.updater.emitProgress(percent);
        return Promise.resolve();
      },
      journal: ['updates: downloading 0%', 'updates: downloading 10%'],
      toasts: [],
      checks: 0,
      ending: [],
    },
    ...[
      { apartMinutes: 5, wakeChecks: 1 },
      { apartMinutes: 11, wakeChecks: 2 },
    ].map(({ apartMinutes, wakeChecks }) => ({
      name: `two wakes ${apartMinutes} minutes apart check ${wakeChecks} time(s)`,
      act: async ({ desktop, advance }: TestApp) => {
        desktop.updater.feedVersion = APP_VERSION;
        // After the first automatic check, so only the wakes ask the feed.
        await advance(UPDATE_FIRST_DELAY_MS + 1_000);
        // This wake comes a second after the automatic check and still asks the feed, so the
        // spacing is kept between wakes and not from the last check of any kind. Five minutes
        // later a second wake is dropped; after eleven it is let through, giving 1 + 2 = 3 checks.
        desktop.power.resume();
        await advance(apartMinutes * MINUTE_MS);
        desktop.power.resume();
        // The wake's check does not run at once, so the clock has to move before its lines can be
        // compared.
        await advance(2_000);
      },
      journal: [
        CHECKED(APP_VERSION),
        ...Array.from({ length: wakeChecks }, () => ['updates: check after resume', CHECKED(APP_VERSION)]).flat(),
      ],
      toasts: [],
      checks: 1 + wakeChecks,
      ending: [],
    })),
    {
      name: '"Установить обновление" destroys the pet, removes the tray icon, then quits and installs',
      // The pet and the tray icon have to go before quitAndInstall, because that call ends the
      // process.
      act: ({ desktop }: TestApp) => {
        desktop.updater.emitDownloaded({ version: '1.18.0' });
        desktop.tray().clickMenuItem('Установить обновление 1.18.0');
        return Promise.resolve();
      },
      journal: ['updates: downloaded 1.18.0', 'updates: installing 1.18.0'],
      toasts: [READY('1.18.0')],
      checks: 0,
      ending: ['pet: destroy', 'tray: destroy', 'updater: quitAndInstall', 'app: ended'],
    },
  ])('$name', async ({ options, act, journal, toasts: shown, checks, ending }) => {
    // Cases without options pass undefined, which start() turns into an installed run.
    const started = await start(options);
    await act(started);
    expect(updateLines(started)).toEqual(journal);
    expect(toasts(started)).toEqual(shown);
    expect(started.desktop.updater.checks).toBe(checks);
    expect(endingSteps(started)).toEqual(ending);
    // The icon must survive every case except the one that ends the process.
    expect(started.desktop.trayExists()).toBe(ending.length === 0);
  });
});

describe('setting up', () => {
  test('the updater reads the platform feed, downloads by itself and installs on quit', async () => {
    const { desktop, platform } = await start();
    expect(desktop.updater.options).toMatchObject({
      feedUrl: `${platform.origin}/updates`,
      autoDownload: true,
      autoInstallOnAppQuit: true,
    });
  });

  test('the first check comes 40 s after start, then one every 4 h', async () => {
    const { desktop, advance } = await start();
    // Steps add up: each call moves the clock on from where the last one stopped and returns the
    // total number of checks.
    const checksAt = async (ms: number) => {
      // Half-minute steps: hours of polls in one-second steps would crawl on a busy machine.
      await advance(ms, 30_000);
      return desktop.updater.checks;
    };
    expect(await checksAt(UPDATE_FIRST_DELAY_MS - 1_000)).toBe(0);
    expect(await checksAt(1_000)).toBe(1);
    // Brings the clock to one second before four hours. The four-hour beat is counted from the
    // start and not from the first check: checks fall at 40 s, 4 h and 8 h, not at 4 h 40 s.
    expect(await checksAt(UPDATE_CHECK_INTERVAL_MS - UPDATE_FIRST_DELAY_MS - 1_000)).toBe(1);
    expect(await checksAt(1_000)).toBe(2);
    expect(await checksAt(UPDATE_CHECK_INTERVAL_MS)).toBe(3);
  });

  test("the updater's log goes to the journal by level; debug stays out", async () => {
    const started = await start();
    // The optional calls hide nothing: without a logger no line would be written and the
    // comparison below would fail.
    const logger = started.desktop.updater.options?.logger;
    logger?.info('Checking for update');
    logger?.warn('disableWebInstaller is set to false');
    logger?.error('Error: net::ERR_NAME_NOT_RESOLVED');
    logger?.debug('chunk 4 of 9');
    // The line filter lets through anything that begins with "updater", so a debug line written
    // under that prefix would show up here.
    expect(updateLines(started)).toEqual([
      'updater: Checking for update',
      'updater warn: disableWebInstaller is set to false',
      'updater error: Error: net::ERR_NAME_NOT_RESOLVED',
    ]);
  });
});

describe("the updater's events", () => {
  test.each([
    {
      event: 'not available',
      fire: (r: TestApp) => r.desktop.updater.emitNotAvailable({ version: '1.17.3' }),
      line: 'updates: up to date 1.17.3',
    },
    {
      event: 'not available, no version',
      // A missing version leaves the text after the label blank, trailing space included, and must
      // not print "undefined".
      fire: (r: TestApp) => r.desktop.updater.emitNotAvailable({}),
      line: 'updates: up to date ',
    },
    {
      event: 'available',
      fire: (r: TestApp) => r.desktop.updater.emitAvailable({ version: '1.18.0' }),
      line: 'updates: available 1.18.0',
    },
    {
      event: 'error',
      fire: (r: TestApp) => r.desktop.updater.emitError('sha512 checksum mismatch'),
      line: 'updates: error sha512 checksum mismatch',
    },
  ])('$event: one journal line, no toast', async ({ fire, line }) => {
    const started = await start();
    fire(started);
    // The whole list is compared, so the event must not start a check or write a second line.
    expect(updateLines(started)).toEqual([line]);
    expect(toasts(started)).toEqual([]);
    // None of these events makes an update installable; a finished download does that.
    expect(started.app?.updates.pending()).toBeNull();
  });

  test('a download puts "Установить обновление" right above "Проверить обновления" and toasts', async () => {
    const { desktop, app } = await start();
    expect(desktop.tray().labels()).not.toContain('Установить обновление 1.18.0');
    desktop.updater.emitDownloaded({ version: '1.18.0' });
    const labels = desktop.tray().labels();
    // Taken from the install entry to the end, which fixes its neighbours too. labels() gives no
    // separators, so "Выход" follows directly. If the entry were missing, indexOf would give -1
    // and the slice would hold the last label alone.
    expect(labels.slice(labels.indexOf('Установить обновление 1.18.0'))).toEqual([
      'Установить обновление 1.18.0',
      'Проверить обновления',
      'Выход',
    ]);
    expect(app?.updates.pending()).toEqual({ version: '1.18.0' });
    expect(desktop.toasts.shown.map(({ toast }) => toast.title)).toEqual(['Обновление готово']);
  });

  test('a download without a version gives empty texts, not a failure', async () => {
    const started = await start();
    started.desktop.updater.emitDownloaded({});
    // The update still counts as waiting, so pending() returns an object and not null.
    expect(started.app?.updates.pending()).toEqual({ version: '' });
    // Spelled out because READY with an empty version would leave two spaces after "Lumora", while
    // the app closes the gap.
    expect(toasts(started)).toEqual([
      [
        'Обновление готово',
        'Lumora установится при выходе. Или нажмите «Установить обновление» в меню значка Lumora рядом с часами.',
      ],
    ]);
    // An exact match on a whole label, so a trailing space left by the missing version would fail.
    expect(started.desktop.tray().labels()).toContain('Установить обновление');
  });

  test('a newer download replaces the waiting one', async () => {
    const { desktop, app } = await start();
    desktop.updater.emitDownloaded({ version: '1.18.0' });
    desktop.updater.emitDownloaded({ version: '1.18.1' });
    expect(app?.updates.pending()).toEqual({ version: '1.18.1' });
    expect(
      desktop
        .tray()
        .labels()
        .filter((label) => label.startsWith('Установить')),
    ).toEqual(['Установить обновление 1.18.1']);
  });
});

describe('the manual check', () => {
  // Versions have to be compared number by number. With 1.17.3 installed, 1.17.10 is newer
  // although it sorts lower as text, and 1.9.0 is older although it sorts higher. A feed without a
  // version counts as no news and is journaled as "?".
  test.each([
    {
      feed: '1.18.0',
      last: ['Найдено обновление 1.18.0', 'Скачиваю в фоне — пришлю сообщение, когда будет готово.'],
      line: CHECKED('1.18.0'),
    },
    {
      feed: '1.17.10',
      last: ['Найдено обновление 1.17.10', 'Скачиваю в фоне — пришлю сообщение, когда будет готово.'],
      line: CHECKED('1.17.10'),
    },
    {
      feed: undefined,
      last: ['Обновлений нет', `Установлена последняя версия Lumora ${APP_VERSION}.`],
      line: CHECKED('?'),
    },
    // The updater never downloads an older version, so an older feed is no news.
    {
      feed: '1.17.2',
      last: ['Обновлений нет', `Установлена последняя версия Lumora ${APP_VERSION}.`],
      line: CHECKED('1.17.2'),
    },
    {
      feed: '1.9.0',
      last: ['Обновлений нет', `Установлена последняя версия Lumora ${APP_VERSION}.`],
      line: CHECKED('1.9.0'),
    },
  ])('with $feed in the feed and nothing downloaded', async ({ feed, last, line }) => {
    const started = await start();
    // Set before the click, because the click itself asks the feed.
    started.desktop.updater.feedVersion = feed;
    started.desktop.tray().clickMenuItem('Проверить обновления');
    await started.settle();
    expect(toasts(started)).toEqual([CHECKING, last]);
    expect(updateLines(started)).toEqual([line]);
  });

  test('"Проверяю обновления" shows before the feed answers', async () => {
    const started = await start();
    // Toasts and updater calls share one event list, so their positions give their order. Nothing
    // is awaited after the click: both steps have to happen inside it, with the user told first.
    const checkAsked = () => started.desktop.events.indexOf('updater: checkForUpdates');
    started.desktop.tray().clickMenuItem('Проверить обновления');
    expect(started.desktop.events.indexOf('toast: Проверяю обновления')).toBeLessThan(checkAsked());
    expect(checkAsked()).toBeGreaterThan(-1);
  });

  test('a waiting update with an empty version is named by the latest', async () => {
    const started = await start();
    // The download carries no version of its own, so the one the feed reports fills the gap in the
    // toast.
    started.desktop.updater.feedVersion = '1.18.0';
    started.desktop.updater.emitDownloaded({});
    started.desktop.tray().clickMenuItem('Проверить обновления');
    await started.settle();
    expect(toasts(started).at(-1)).toEqual(WAITING('1.18.0'));
  });
});

describe('a toast that fails', () => {
  test('costs its journal line; the check goes on and nothing rejects unhandled', async () => {
    const started = await start();
    started.desktop.updater.feedVersion = '1.18.0';
    // Makes both toasts of the check fail, the opening one and the result, so the test covers a
    // failure on either side of the feed's answer.
    failToasts(started.desktop.toasts, () => () => 'before');
    started.desktop.tray().clickMenuItem('Проверить обновления');
    await started.settle();
    // The check line between the two failures shows that the first one did not stop the check. The
    // error text carries the toast's title, which tells the two apart.
    expect(updateLines(started)).toEqual([
      'updates: toast failed: injected failure: toast Проверяю обновления',
      CHECKED('1.18.0'),
      'updates: toast failed: injected failure: toast Найдено обновление 1.18.0',
    ]);
  });
});

describe('a failed check', () => {
  test.each([
    {
      how: 'manual',
      check: (r: TestApp) => r.desktop.tray().clickMenuItem('Проверить обновления'),
      toasts: [
        CHECKING,
        ['Не удалось проверить обновления', 'Проверьте интернет. Подробности — в журнале приложения.'],
      ],
    },
    { how: 'automatic', check: (r: TestApp) => r.advance(UPDATE_FIRST_DELAY_MS), toasts: [] },
  ])('$how: journal lines, a toast only when manual', async ({ check, toasts: shown }) => {
    const started = await start();
    // Has to be armed before the trigger; it makes the next check fail.
    started.desktop.updater.failNextCheck('net::ERR_INTERNET_DISCONNECTED');
    // The manual trigger returns at once while the automatic one returns the clock's promise, and
    // await takes both.
    await check(started);
    await started.settle();
    // One failure leaves two lines: the updater's own error first, then the failed check that was
    // waiting for it.
    expect(updateLines(started)).toEqual([
      'updates: error net::ERR_INTERNET_DISCONNECTED',
      'updates: check failed net::ERR_INTERNET_DISCONNECTED',
    ]);
    expect(toasts(started)).toEqual(shown);
    expect(started.app?.updates.pending()).toBeNull();
  });
});

describe('a check that keeps failing', () => {
  test('offline through an hour of wakes: its lines when the stretch starts, hourly with a count, once on recovery', async () => {
    const started = await start();
    const { desktop, advance } = started;
    const failedCheck = async (afterMs: number) => {
      // In the loop this is armed after resume(), which works because a wake's check waits for the
      // clock to move.
      desktop.updater.failNextCheck('net::ERR_INTERNET_DISCONNECTED');
      await advance(afterMs, 30_000);
    };
    await failedCheck(UPDATE_FIRST_DELAY_MS);
    // Eleven minutes is far enough apart for each wake to ask the feed. The seven wakes fall 0,
    // 11, 22, 33, 44, 55 and 66 minutes after the first failure, so the last one passes the hour
    // and brings out the repeated lines.
    for (let wake = 0; wake < 7; wake += 1) {
      desktop.power.resume();
      await failedCheck(11 * MINUTE_MS);
    }
    desktop.updater.feedVersion = APP_VERSION;
    desktop.power.resume();
    await advance(11 * MINUTE_MS, 30_000);
    // Every wake announces its check, whatever the result; those lines are dropped so that the
    // failure lines stand alone.
    const lines = updateLines(started).filter((line) => !line.startsWith('updates: check after'));
    // The first failure is written in full and the following ones are merely counted until the
    // hour is over. The recovery line has no count here, because no failure was held back after
    // the hourly lines.
    expect(lines).toEqual([
      'updates: error net::ERR_INTERNET_DISCONNECTED',
      'updates: check failed net::ERR_INTERNET_DISCONNECTED',
      expect.stringMatching(/^updates: error net::ERR_INTERNET_DISCONNECTED \(repeated \d times? since \S+\)$/),
      expect.stringMatching(/^updates: check failed net::ERR_INTERNET_DISCONNECTED \(repeated \d times? since \S+\)$/),
      'updates: check recovered',
      CHECKED(APP_VERSION),
    ]);
  });
});

describe('the reminder', () => {
  const REMINDER = (version: string) => [`Обновление ${version} ждёт установки`, HOW_TO_INSTALL];

  test('every 6 h after the first download, one timer however many downloads, with the newest version', async () => {
    const started = await start();
    const { desktop, advance } = started;
    desktop.updater.emitDownloaded({ version: '1.18.0' });
    await advance(MINUTE_MS);
    desktop.updater.emitDownloaded({ version: '1.18.1' });
    // Stops at 5 h 59 min after the first download: 1 minute plus 6 hours less 2 minutes.
    await advance(UPDATE_REMINDER_MS - 2 * MINUTE_MS, 30_000);
    expect(toasts(started)).toEqual([READY('1.18.0'), READY('1.18.1')]);
    // Reaches six hours from the first download. If the second download had restarted the timer,
    // the reminder would come a minute later, and the further six hours below would hold one
    // reminder instead of two.
    await advance(MINUTE_MS);
    await advance(UPDATE_REMINDER_MS, 30_000);
    // The first two toasts are the downloads' own; both reminders name the newer version although
    // the timer began with the older one.
    expect(toasts(started).slice(2)).toEqual([REMINDER('1.18.1'), REMINDER('1.18.1')]);
    expect(updateLines(started).filter((line) => line.startsWith('updates: reminder'))).toEqual([
      'updates: reminder 1.18.1',
      'updates: reminder 1.18.1',
    ]);
    // Twelve hours of polls against the local platform: give a loaded machine room.
  }, 90_000);
});

describe('installing', () => {
  test('quitting is marked first; a pet or tray icon that fails to go is journaled and the install goes on', async () => {
    const recording = createRecordingPetHost();
    let quittingAtDestroy: boolean | undefined;
    // Reads the quitting flag at the moment of destruction and then throws, so one replacement
    // covers both the order of steps and the failure. It refers to started before that is
    // declared, which is fine because it runs later, on the click.
    recording.host.destroy = () => {
      quittingAtDestroy = started.app?.isQuitting;
      throw new Error('pet window gone');
    };
    const started = await start({ makePetHost: () => recording.host });
    const { desktop, app } = started;
    desktop.tray().destroy = () => {
      throw new Error('tray gone');
    };
    desktop.updater.emitDownloaded({ version: '1.18.0' });
    desktop.tray().clickMenuItem('Установить обновление 1.18.0');
    // The singular "update: " keeps just the failures of the shutdown steps; the ordinary lines
    // begin with "updates: " and do not match.
    const failures = updateLines(started).filter((line) => line.startsWith('update: '));
    // Only the first line of each entry is compared, since more text, such as a stack trace, may
    // follow the message.
    expect(failures.map((line) => line.split('\n')[0])).toEqual([
      'update: pet destroy failed: Error: pet window gone',
      'update: tray destroy failed: Error: tray gone',
    ]);
    expect(quittingAtDestroy).toBe(true);
    // The app lets go of both even though their destruction threw, so later code finds neither a
    // pet nor a tray.
    expect([app?.pet, app?.tray.exists()]).toEqual([null, false]);
    expect(desktop.updater.installs).toBe(1);
  });

  test('without a waiting update nothing happens', async () => {
    const { desktop, app } = await start();
    if (!app) throw new Error('the app did not start');
    // Called directly, because the menu offers no install entry while nothing is waiting.
    app.updates.install();
    // The flag must stay false: the app keeps running, and a quit marked by mistake would outlast
    // this call.
    expect(app.isQuitting).toBe(false);
    expect(desktop.updater.installs).toBe(0);
    expect(desktop.trayExists()).toBe(true);
  });
});

describe('a feed that does not answer', () => {
  const FAILED = ['Не удалось проверить обновления', 'Проверьте интернет. Подробности — в журнале приложения.'];
  const FOUND = (version: string) => [
    `Найдено обновление ${version}`,
    'Скачиваю в фоне — пришлю сообщение, когда будет готово.',
  ];

  test('a manual check is given up at 60 s with the failure toast, and the next one asks the feed anew', async () => {
    const started = await start();
    const { desktop, advance } = started;
    // Holds the answers back from here on, for the second click as well, until the test releases
    // them one by one.
    desktop.updater.stalled = true;
    desktop.tray().clickMenuItem('Проверить обновления');
    // At 59 s the user has seen the opening toast and nothing more.
    await advance(UPDATE_CHECK_DEADLINE_MS - 1_000);
    expect(toasts(started)).toEqual([CHECKING]);
    await advance(1_000);
    expect(toasts(started)).toEqual([CHECKING, FAILED]);
    expect(updateLines(started)).toEqual(['updates: check failed no answer in 60 s']);
    expect(desktop.events).toContain('updater: abandonCheck');

    desktop.tray().clickMenuItem('Проверить обновления');
    // Two questions in all: the first click's and this one's. The check that came by itself in
    // between did not ask the feed.
    expect(desktop.updater.checks).toBe(2);
    // The stalled check's late answer is not the new check's.
    desktop.updater.answerOldestHeldCheck({ version: '1.9.0' });
    await started.settle();
    // Version 1.9.0 is older than the installed one, so taking this answer for the new check would
    // have shown "Обновлений нет" at once.
    expect(toasts(started)).toEqual([CHECKING, FAILED, CHECKING]);
    desktop.updater.answerOldestHeldCheck({ version: '1.18.0' });
    await started.settle();
    expect(toasts(started)).toEqual([CHECKING, FAILED, CHECKING, FOUND('1.18.0')]);
    // The automatic first check at 40 s joined the stalled one and failed with it.
    expect(updateLines(started).slice(1)).toEqual([
      expect.stringMatching(/^updates: check recovered \(failed 1 more/),
      CHECKED('1.18.0'),
    ]);
  });

  test('checks that come while one waits join it, and all fail with it at its deadline', async () => {
    const started = await start();
    const { desktop, advance } = started;
    desktop.updater.stalled = true;
    await advance(UPDATE_FIRST_DELAY_MS);
    await advance(UPDATE_CHECK_DEADLINE_MS / 2);
    // Clicked at 70 s, when the check begun at 40 s is halfway to its deadline.
    desktop.tray().clickMenuItem('Проверить обновления');
    await advance(UPDATE_CHECK_DEADLINE_MS / 2);
    // At 100 s the click has waited just 30 s, yet it fails with the check it joined. The
    // automatic check adds no toast of its own.
    expect(toasts(started)).toEqual([CHECKING, FAILED]);
    expect(desktop.events.filter((event) => event === 'updater: abandonCheck')).toHaveLength(1);
    expect(desktop.updater.checks).toBe(1);
    // Only one deadline per question: nothing is given up later on behalf of the joined check.
    desktop.updater.feedVersion = APP_VERSION;
    desktop.updater.stalled = false;
    // A deadline counted from the click would fall at 130 s, inside this stretch from 100 s to 160
    // s.
    await advance(UPDATE_CHECK_DEADLINE_MS);
    expect(desktop.events.filter((event) => event === 'updater: abandonCheck')).toHaveLength(1);
  });

  // In the second case the two gaps add up to 80 s, past the limit, so the download survives only
  // if each progress event restarts the count. The abort then comes at 80 + 60 = 140 s.
  test.each([
    { name: 'no progress at all', steps: [] as number[], cancelledAtMs: UPDATE_DOWNLOAD_STALL_MS },
    { name: 'progress, then none', steps: [40_000, 40_000], cancelledAtMs: 80_000 + UPDATE_DOWNLOAD_STALL_MS },
  ])('a download with $name is aborted 60 s after its last sign of life', async ({ steps, cancelledAtMs }) => {
    const started = await start();
    const { desktop, advance } = started;
    // The watch begins here, before any progress, which is why a download that stays silent from
    // the outset is also caught.
    desktop.updater.emitAvailable({ version: '1.18.0' });
    let elapsed = 0;
    for (const [index, gapMs] of steps.entries()) {
      await advance(gapMs);
      elapsed += gapMs;
      desktop.updater.emitProgress((index + 1) * 10);
    }
    // Moves to one second before the expected abort, whatever the steps have already used up.
    await advance(cancelledAtMs - elapsed - 1_000);
    expect(desktop.updater.cancelledDownloads).toBe(0);
    await advance(1_000);
    expect(desktop.updater.cancelledDownloads).toBe(1);
    expect(updateLines(started).at(-1)).toBe('updates: error download stalled: no progress in 60 s');
    // Long enough for several more limits to pass, so a watch left running after the abort would
    // cancel again.
    await advance(10 * MINUTE_MS, 30_000);
    expect(desktop.updater.cancelledDownloads).toBe(1);
  });

  test.each([
    { name: 'completes', end: (r: TestApp) => r.desktop.updater.emitDownloaded({ version: '1.18.0' }) },
    { name: 'fails', end: (r: TestApp) => r.desktop.updater.emitError('sha512 checksum mismatch') },
  ])('a download that $name is not aborted afterwards', async ({ end }) => {
    // Both endings have to stop the watch. At 30 s it is still counting, and the five minutes that
    // follow would let it fire.
    const started = await start();
    started.desktop.updater.emitAvailable({ version: '1.18.0' });
    await started.advance(30_000);
    end(started);
    await started.advance(5 * MINUTE_MS, 30_000);
    expect(started.desktop.updater.cancelledDownloads).toBe(0);
  });
});

describe('a clock set back', () => {
  test('a day back, the next wake still checks for updates', async () => {
    const started = await start();
    const { desktop, advance } = started;
    desktop.updater.feedVersion = APP_VERSION;
    await advance(UPDATE_FIRST_DELAY_MS + 1_000);
    desktop.power.resume();
    await advance(2_000);
    // Puts the last wake's check a day in the future. The time since then comes out negative, and
    // a plain "too soon" comparison would hold back wakes until the clock had caught up.
    desktop.clock.setTime(desktop.clock.now() - 24 * 60 * MINUTE_MS);
    desktop.power.resume();
    await advance(2_000);
    expect(updateLines(started).filter((line) => line === 'updates: check after resume')).toHaveLength(2);
    // One automatic check and one for each wake. The second wake comes two seconds after the first
    // in running time and is let through because of the jump.
    expect(desktop.updater.checks).toBe(3);
  });
});
