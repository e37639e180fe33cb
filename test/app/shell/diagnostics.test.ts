import { existsSync } from 'node:fs';
import * as path from 'node:path';
import { describe, expect, test } from 'vitest';
import { testApps } from '../../support/app-harness';
import type { RunningTestApp, TestAppOptions } from '../../support/app-harness';
import type { FakePetWindow } from '../../../support/fake-pet-window';
import { readJournal } from '../../../support/journal-file';

const { start } = testApps({ hangMs: 5_000 });

/** Every scenario time is a multiple of this, so a message seen after a step happened at that step's time. */
const STEP_MS = 500;

/** Journal lines a scenario writes, or the ordinary paths it drives write for it. */
const SCENARIO_LINE =
  /^(test |notification shown|notifications not supported|tray: |pet weather:|pet outfit said:|pet sleep:)/;

/** Page messages the scenarios send. */
const SCENARIO_CHANNELS = new Set([
  'pet:show-event',
  'pet:put-off',
  'pet:chatter',
  'pet:night-sleep',
  'pet:gesture',
  'pet:reaction',
  'pet:doze',
  'pet:outfit',
  'pet:holiday',
]);

/** The journal after "app started", each line as "{ms after that line} {text}"; answers to start-up's own requests come at 0. */
function timedJournal(run: RunningTestApp): string[] {
  const entries = readJournal(run.dataDir).map((entry) => ({ at: entry.at, text: entry.text.trimEnd() }));
  const started = entries.findIndex((entry) => entry.text.startsWith('app started v'));
  const startedAt = entries[started]?.at ?? Number.NaN;
  return entries.slice(started + 1).map((entry) => `${entry.at - startedAt} ${entry.text}`);
}

const LAYOUT = { cat: { left: 300, top: 200, width: 180, height: 160 }, badge: null };

/**
 * How the emulated page behaves: it finishes loading at `loadMs` (what was sent before waits for it), holds each
 * remark up `holdMs` longer, as under a resting pointer, or shows nothing at all (hung).
 */
interface PageBehaviour {
  readonly loadMs?: number;
  readonly holdMs?: number;
  readonly hung?: boolean;
}

/**
 * The page's passing bubble as the real page handles it: a remark is shown only while no other is up (reported
 * with `pet:bubble-closed` and a layout report that has the bubble), any other is dropped without a word, and
 * the bubble going away, by its time or put off, is reported by a layout without it.
 */
function emulatePage(win: FakePetWindow, now: () => number, { holdMs = 0, hung = false }: PageBehaviour): () => void {
  let handled = 0;
  let upUntil: number | null = null;
  return () => {
    if (hung) return;
    const delivered = win.delivered();
    for (const { channel, payload } of delivered.slice(handled)) {
      if (channel === 'pet:put-off' && upUntil !== null) {
        upUntil = null;
        win.pageSends('pet:layout', { ...LAYOUT, bubble: null });
      }
      if (channel !== 'pet:chatter' || (upUntil !== null && now() < upUntil)) continue;
      upUntil = now() + ((payload as { delayMs: number }).delayMs || 12_000) + holdMs;
      win.pageSends('pet:bubble-closed');
      win.pageSends('pet:layout', { ...LAYOUT, bubble: { top: 20, width: 240, height: 90 } });
    }
    handled = delivered.length;
    if (upUntil !== null && now() >= upUntil) {
      upUntil = null;
      win.pageSends('pet:layout', { ...LAYOUT, bubble: null });
    }
  };
}

/**
 * Starts with `args`, lets the pet page load, and runs the clock to `untilMs` in steps, the page showing and
 * dropping remarks as it does; answers the scenario's journal lines and the page messages delivered on the
 * way, each with its time.
 */
async function runScenario(
  args: readonly string[],
  untilMs: number,
  options: TestAppOptions = {},
  behaviour: PageBehaviour = {},
) {
  const run = await start({ args: [...args], ...options });
  const petWindow = run.desktop.petWindows.at(-1);
  const { loadMs = 0 } = behaviour;
  const load = () => {
    petWindow?.finishLoad();
    petWindow?.readyToShow();
  };
  if (loadMs === 0) load();
  const page = petWindow ? emulatePage(petWindow, () => run.desktop.clock.now(), behaviour) : () => undefined;
  if (loadMs === 0) page();
  let seen = petWindow?.delivered().length ?? 0;
  const messages: string[] = [];
  for (let at = STEP_MS; at <= untilMs; at += STEP_MS) {
    await run.advance(STEP_MS);
    if (at === loadMs) load();
    if (petWindow && !petWindow.isDestroyed() && at >= loadMs) page();
    const delivered = petWindow?.delivered() ?? [];
    for (const { channel, payload } of delivered.slice(seen)) {
      if (SCENARIO_CHANNELS.has(channel)) messages.push(`${at} ${channel} ${JSON.stringify(payload)}`);
    }
    seen = delivered.length;
  }
  // No scenario runs at once: lines at 0 answer start-up's own requests.
  const lines = timedJournal(run).filter(
    (line) => !line.startsWith('0 ') && SCENARIO_LINE.test(line.slice(line.indexOf(' ') + 1)),
  );
  return { ...run, lines, messages };
}

const BOOKING = {
  kind: 'booking',
  title: 'проверка',
  text: 'Маникюр — Анна, завтра в 14:00',
  urlPath: '/dashboard/calendar',
};
const ANNOUNCEMENT = {
  kind: 'platform',
  icon: '🐱',
  title: 'LUMObotik',
  keepCase: true,
  urlPath: '/dashboard',
  wake: true,
  silent: true,
};
const LONG_TEXT = Array.from(
  { length: 12 },
  (_, i) =>
    `Пункт ${i + 1}. Обновились тарифы и условия работы — загляни в раздел «Оплата», там подробности и примеры расчёта.`,
).join(' ');
const HOLIDAY_EVENT = (title: string) =>
  JSON.stringify({
    kind: 'holiday',
    icon: '🎉',
    title: 'Проверка праздника',
    text: `Наряд «${title}» и так выглядит поздравление.`,
    transient: true,
    readDelayMs: 30000,
  });
const TOAST_LINE = 'notification shown: Уведомления работают | Так вы увидите новую запись или сообщение клиента.';
const EVENING_REPORT = 'Москва: вечером +2°, без осадков. Завтра утром до −1°, возможен гололёд.';
const MORNING_REPORT = 'Москва: утром +4°, облачно, днём до +8°. Зонт не понадобится.';
const NIGHT = { clock: { start: '2026-01-05T23:00' } };
/** What a scenario that takes the bubble sends first: whatever is up gives way. */
const PUT_OFF = 'pet:put-off null';
const remark = (text: string) => JSON.stringify({ text, title: '', delayMs: 0, urlPath: '', advice: '' });

interface ScenarioCase {
  readonly name: string;
  readonly args: readonly string[];
  readonly options?: TestAppOptions;
  readonly untilMs: number;
  /** "{ms after start} {line}". */
  readonly lines: readonly string[];
  /** "{ms after start} {channel} {payload}". */
  readonly messages: readonly string[];
  readonly toasts?: readonly string[];
  /** The run ends in the full exit. */
  readonly quits?: boolean;
}

const CASES: readonly ScenarioCase[] = [
  {
    name: 'test-notification',
    args: ['--test-notification'],
    untilMs: 3500,
    lines: [`3000 ${TOAST_LINE}`],
    messages: [],
    toasts: ['Уведомления работают'],
  },
  {
    name: 'test-notification with notifications off',
    args: ['--test-notification'],
    options: { settings: { notifications: false } },
    untilMs: 3500,
    lines: [`3000 ${TOAST_LINE}`],
    messages: [],
    toasts: ['Уведомления работают'],
  },
  {
    name: 'test-tray',
    args: ['--test-tray'],
    untilMs: 7500,
    lines: [
      '2000 test tray: hidden',
      // The window's own show handler hides it again at once: the intent stays "hidden".
      '4000 tray: re-hidden after window show',
      '4000 test tray: emulated wake show',
      '7000 test tray: result visible= false trayHidden= true',
    ],
    messages: [],
    quits: true,
  },
  {
    name: 'test-pet',
    args: ['--test-pet'],
    untilMs: 3000,
    lines: ['2500 test pet message shown'],
    messages: [`2500 pet:show-event ${JSON.stringify(BOOKING)}`],
  },
  {
    // At night, so that a minute tick that did not stand aside would have put the cat back to sleep at 60 s.
    name: 'test-sleep at night',
    args: ['--test-sleep'],
    options: NIGHT,
    untilMs: 65000,
    lines: ['2500 test sleep: lying down', '32500 test sleep: waking up'],
    messages: ['2500 pet:night-sleep true', '32500 pet:night-sleep false'],
  },
  {
    name: 'test-pet-wake',
    args: ['--test-pet-wake'],
    untilMs: 5000,
    lines: ['2500 test pet wake: sleeping', '4500 test pet wake: message shown'],
    messages: [
      '2500 pet:night-sleep true',
      `4500 pet:show-event ${JSON.stringify({ ...ANNOUNCEMENT, text: 'Проверка ночного объявления: котик проснулся и снова заснёт.' })}`,
    ],
  },
  {
    name: 'test-long-message',
    args: ['--test-long-message'],
    untilMs: 3000,
    lines: ['2500 test long message shown, len= 1298'],
    messages: [`2500 pet:show-event ${JSON.stringify({ ...ANNOUNCEMENT, text: LONG_TEXT, readDelayMs: 60000 })}`],
  },
  {
    // By day good morning has the bubble at start-up: the forced report takes it at once.
    name: 'test-weather by day',
    args: ['--test-weather'],
    options: { signedIn: true },
    untilMs: 3000,
    lines: ['2500 test weather requested', `2500 pet weather: morning | ${MORNING_REPORT}`],
    messages: [
      `2500 ${PUT_OFF}`,
      `2500 pet:chatter ${JSON.stringify({ text: MORNING_REPORT, title: 'погода', delayMs: 30000, urlPath: '/weather?city=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0&utm_source=pet&utm_medium=desktop_app&utm_campaign=weather', advice: '' })}`,
      '2500 pet:reaction {"name":"hop-light"}',
    ],
  },
  {
    // At night and with the reports switched off: the forced check shows the evening report all the same.
    name: 'test-weather',
    args: ['--test-weather'],
    options: { signedIn: true, ...NIGHT, settings: { weather: { enabled: false } } },
    untilMs: 3000,
    lines: ['2500 test weather requested', `2500 pet weather: evening | ${EVENING_REPORT}`],
    messages: [
      `2500 ${PUT_OFF}`,
      `2500 pet:chatter ${JSON.stringify({ text: EVENING_REPORT, title: 'погода', delayMs: 30000, urlPath: '/weather?city=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0&utm_source=pet&utm_medium=desktop_app&utm_campaign=weather', advice: '' })}`,
      '2500 pet:reaction {"name":"hop-light"}',
    ],
  },
  {
    // Good morning, said at start-up, would hold the bubble for 12 s: the outfit remark takes it at once.
    name: 'test-outfit=rain',
    args: ['--test-outfit=rain'],
    untilMs: 3000,
    lines: ['2500 test outfit: rain (зонтик)', '2500 pet outfit said: rain | Дождь. Достал зонтик.'],
    messages: ['2500 pet:outfit "rain"', `2500 ${PUT_OFF}`, `2500 pet:chatter ${remark('Дождь. Достал зонтик.')}`],
  },
  // An outfit without a remark dresses the cat and says nothing; an unknown name means no outfit.
  {
    name: 'test-outfit=Sun',
    args: ['--test-outfit=Sun'],
    untilMs: 3000,
    lines: ['2500 test outfit: sun (солнечные очки)'],
    messages: ['2500 pet:outfit "sun"'],
  },
  {
    name: 'test-outfit=hail',
    args: ['--test-outfit=hail'],
    untilMs: 3000,
    lines: ['2500 test outfit: none (без наряда)'],
    messages: ['2500 pet:outfit "none"'],
  },
  {
    name: 'test-holiday=newyear',
    args: ['--test-holiday=newyear'],
    untilMs: 3000,
    lines: ['2500 test holiday: newyear (Новый год)'],
    messages: [
      '2500 pet:holiday "newyear"',
      `2500 pet:show-event ${HOLIDAY_EVENT('Новый год')}`,
      '2500 pet:reaction {"name":"hop"}',
    ],
  },
  {
    // Letter case counts in holiday identifiers.
    name: 'test-holiday=NewYear',
    args: ['--test-holiday=NewYear'],
    untilMs: 3000,
    lines: ['2500 test holiday: none (без праздничного)'],
    messages: [
      '2500 pet:holiday "none"',
      `2500 pet:show-event ${HOLIDAY_EVENT('без праздничного')}`,
      '2500 pet:reaction {"name":"hop"}',
    ],
  },
  {
    name: 'test-outfit= and test-holiday= with nothing after the sign',
    args: ['--test-outfit=', '--test-holiday=  '],
    untilMs: 3000,
    lines: [],
    messages: [],
  },
  {
    // Over good morning's bubble, at once; "shown" once the page has reported the remark on screen.
    name: 'test-chatter before the phrases arrived',
    args: ['--test-chatter'],
    untilMs: 3000,
    lines: ['2750 test chatter shown'],
    messages: [`2500 ${PUT_OFF}`, `2500 pet:chatter ${remark('Проверка болтовни: как выглядит облачко?')}`],
  },
  {
    name: 'test-chatter with the phrases loaded',
    args: ['--test-chatter'],
    options: { signedIn: true },
    untilMs: 3000,
    lines: ['2750 test chatter shown'],
    messages: [`2500 ${PUT_OFF}`, `2500 pet:chatter ${remark('Не забудьте выпить воды между клиентами.')}`],
  },
  {
    // A start-up at night has no remark up: nothing to give way.
    name: 'test-chatter at night',
    args: ['--test-chatter'],
    options: NIGHT,
    untilMs: 3000,
    lines: ['2750 test chatter shown'],
    messages: [`2500 ${PUT_OFF}`, `2500 pet:chatter ${remark('Проверка болтовни: как выглядит облачко?')}`],
  },
  {
    name: 'test-life',
    args: ['--test-life'],
    untilMs: 27000,
    lines: ['2500 test life sequence started'],
    messages: [
      '2500 pet:gesture "yawn"',
      '5000 pet:gesture "stretch"',
      '7500 pet:gesture "wash"',
      '10000 pet:gesture "ear-scratch"',
      '12500 pet:gesture "look-around"',
      '15000 pet:reaction {"name":"hop"}',
      '17500 pet:reaction {"name":"sad"}',
      '20000 pet:reaction {"name":"look-aside"}',
      '22500 pet:doze true',
      // The 5-second liveliness tick sees a user who was active a moment ago and ends the doze before its step.
      '25000 pet:doze false',
    ],
  },
  {
    name: 'test-quit=2.5',
    args: ['--test-quit=2.5'],
    untilMs: 3000,
    lines: ['2500 test quit: calling quitApp'],
    messages: [],
    quits: true,
  },
  ...['--test-quit', '--test-quit=', '--test-quit=0', '--test-quit=-2', '--test-quit=soon'].map(
    (arg): ScenarioCase => ({
      name: arg,
      args: [arg],
      untilMs: 6500,
      lines: ['6000 test quit: calling quitApp'],
      messages: [],
      quits: true,
    }),
  ),
  {
    name: 'switches combined: each on its own timers',
    args: ['--test-notification', '--test-pet', '--test-holiday=mar8', '--test-quit=5'],
    untilMs: 5500,
    lines: [
      '2500 test pet message shown',
      '2500 test holiday: mar8 (8 Марта)',
      `3000 ${TOAST_LINE}`,
      '5000 test quit: calling quitApp',
    ],
    messages: [
      `2500 pet:show-event ${JSON.stringify(BOOKING)}`,
      '2500 pet:holiday "mar8"',
      `2500 pet:show-event ${HOLIDAY_EVENT('8 Марта')}`,
      '2500 pet:reaction {"name":"hop"}',
    ],
    toasts: ['Уведомления работают'],
    quits: true,
  },
];

describe('each diagnostic switch: journal lines and page messages at their times', () => {
  test.each(CASES)('$name', async ({ args, options, untilMs, lines, messages, toasts = [], quits = false }) => {
    const run = await runScenario(args, untilMs, options);
    expect(run.lines).toEqual(lines);
    expect(run.messages).toEqual(messages);
    expect(run.desktop.toasts.shown.map((shown) => shown.toast.title)).toEqual(toasts);
    expect({ ended: run.desktop.app.ended, trayLeft: run.desktop.trayExists() }).toEqual({
      ended: quits,
      trayLeft: !quits,
    });
  });
});

describe('edge cases', () => {
  test('with the pet switched off the pet scenarios show nothing and still write their lines', async () => {
    const args = [
      '--test-pet',
      '--test-sleep',
      '--test-pet-wake',
      '--test-long-message',
      '--test-outfit=rain',
      '--test-holiday=newyear',
      '--test-chatter',
      '--test-life',
    ];
    const run = await runScenario(args, 33000, { settings: { pet: { enabled: false } } });
    expect(run.desktop.petWindows).toHaveLength(0);
    expect(run.lines).toEqual([
      '2500 test pet message shown',
      '2500 test sleep: lying down',
      '2500 test pet wake: sleeping',
      '2500 test long message shown, len= 1298',
      '2500 test outfit: rain (зонтик)',
      '2500 test holiday: newyear (Новый год)',
      // Nothing was shown, and the line says so.
      '2500 test chatter not shown',
      '2500 test life sequence started',
      '4500 test pet wake: message shown',
      '32500 test sleep: waking up',
    ]);
  });

  test('a pet switched off during the scenario skips its later steps and keeps their lines', async () => {
    const run = await runScenario(['--test-sleep'], 10000);
    run.desktop.tray().clickMenuItem('Показывать котика');
    const before = run.desktop.petWindow().delivered().length;
    await run.advance(23000);
    expect(
      run.desktop
        .petWindow()
        .delivered()
        .slice(before)
        .filter((m) => m.channel === 'pet:night-sleep'),
    ).toEqual([]);
    expect(timedJournal(run).filter((line) => line.includes('test sleep'))).toEqual([
      '2500 test sleep: lying down',
      '32500 test sleep: waking up',
    ]);
  });

  test('"--test-chatter" takes the bubble from good morning held up under the pointer', async () => {
    const run = await runScenario(['--test-chatter'], 3000, {}, { holdMs: 10_000 });
    expect(run.messages).toEqual([
      `2500 ${PUT_OFF}`,
      `2500 pet:chatter ${remark('Проверка болтовни: как выглядит облачко?')}`,
    ]);
    expect(run.lines).toEqual(['2750 test chatter shown']);
  });

  test('a switch that takes the bubble puts off an event bubble, which keeps its event on the badge', async () => {
    const run = await runScenario(['--test-pet', '--test-chatter'], 3000);
    expect(run.messages).toEqual([
      `2500 pet:show-event ${JSON.stringify(BOOKING)}`,
      `2500 ${PUT_OFF}`,
      `2500 pet:chatter ${remark('Проверка болтовни: как выглядит облачко?')}`,
    ]);
    // Put off, not read: nothing empties the badge.
    expect(
      run.desktop
        .petWindow()
        .delivered()
        .map((m) => m.channel),
    ).not.toContain('pet:reset-badge');
    expect(run.lines).toEqual(['2500 test pet message shown', '2750 test chatter shown']);
  });

  test('"--test-chatter" on a page that loaded late is shown with what waited for the load, in order', async () => {
    const run = await runScenario(['--test-chatter'], 8000, {}, { loadMs: 6000 });
    // Good morning, sent at start-up, and the scenario's messages at 2.5 s all reach the page when it has loaded.
    expect(run.messages).toEqual([
      `6000 pet:chatter ${remark('Доброе утро! Проснулся и уже слежу за записями.')}`,
      `6000 ${PUT_OFF}`,
      `6000 pet:chatter ${remark('Проверка болтовни: как выглядит облачко?')}`,
    ]);
    expect(run.lines).toEqual(['6250 test chatter shown']);
  });

  test('"--test-chatter" on a page that shows nothing (hung) is not called shown', async () => {
    const run = await runScenario(['--test-chatter'], 8000, {}, { hung: true });
    const remarks = run.messages.filter((message) => message.includes('pet:chatter'));
    expect(remarks).toEqual([`2500 pet:chatter ${remark('Проверка болтовни: как выглядит облачко?')}`]);
    expect(run.lines).toEqual(['7500 test chatter not shown']);
  });

  test('"--test-chatter" with the pet switched off from the tray before its time shows nothing and says so', async () => {
    const run = await runScenario(['--test-chatter'], 2000);
    run.desktop.tray().clickMenuItem('Показывать котика');
    await run.advance(3000);
    // Good morning's remark at start-up is the only one the page got.
    expect(
      run.desktop
        .petWindow()
        .delivered()
        .filter((m) => m.channel === 'pet:chatter'),
    ).toHaveLength(1);
    expect(timedJournal(run).filter((line) => line.includes('test chatter'))).toEqual(['2500 test chatter not shown']);
  });

  test('a pet step after the exit brings back no window', async () => {
    const run = await runScenario(['--test-quit=1', '--test-pet'], 3000);
    expect(run.desktop.petWindows.map((win) => win.isDestroyed())).toEqual([true]);
    expect(run.lines).toEqual(['1000 test quit: calling quitApp', '2500 test pet message shown']);
  });

  test('"--test-tray" keeps its data under "Lumora test-tray" and never touches "Lumora"', async () => {
    const run = await runScenario(['--test-tray'], 7500);
    expect(path.basename(run.dataDir)).toBe('Lumora test-tray');
    expect(existsSync(path.join(run.dataDir, 'desktop.log'))).toBe(true);
    expect(existsSync(path.join(path.dirname(run.dataDir), 'Lumora'))).toBe(false);
  });

  test('the test toast opens the dashboard', async () => {
    const run = await runScenario(['--test-notification', '--hidden'], 3500, { settings: { notifications: false } });
    run.desktop.toasts.clickToast();
    const main = run.desktop.mainWindow();
    expect([main.currentUrl(), main.isVisible()]).toEqual([`${run.platform.origin}/dashboard`, true]);
  });

  test('the outfit remark is recorded as the ordinary path records it; the outfit itself is not stored', async () => {
    const run = await runScenario(['--test-outfit=snow'], 3000, { settings: { petOutfit: { outfit: 'rain', at: 5 } } });
    const startedAt = run.desktop.clock.now() - 3000;
    expect(run.settings().petOutfit).toEqual({ outfit: 'rain', at: 5, announcedAt: startedAt + 2500 });
  });

  test('the holiday test leaves the greeted mark and the stored holiday alone', async () => {
    const holidays = { outfit: 'mar8', greetedKey: 'mar8-2026' };
    const run = await runScenario(['--test-holiday=newyear'], 3000, { settings: { holidays } });
    expect(run.settings().holidays).toMatchObject(holidays);
  });
});
