// One soak run: the whole app core on the fake desktop and the fake clock, against the local platform in
// this process, for many simulated hours; with the seed's faults, or none, on the same salon events.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { cutHeld } from '../../dev/platform/faults';
import { startLocalPlatform } from '../../dev/platform/server';
import type { LocalPlatform } from '../../dev/platform/server';
import type { App } from '../../src/app/app-record';
import type { HttpRequest, HttpResponse } from '../../src/desktop/http';
import { startApp, userDataFolderName } from '../../src/app/startup';
import { twoSideBySide } from '../display-presets';
import { failPosts, failToasts } from '../desktop-faults';
import type { FailureRule } from '../desktop-faults';
import { createFakeDesktop } from '../fake-desktop';
import type { FakeDesktop } from '../fake-desktop';
import type { FakePetWindow } from '../fake-pet-window';
import { createPooledPlatformHttp, signInThroughCabinet } from '../local-platform-http';
import type { PooledPlatformHttp } from '../local-platform-http';
import { trackRequests } from '../request-tracker';
import type { RequestTracker } from '../request-tracker';
import { SeededRandom } from '../seeded-random';
import { ZonedTime } from '../zoned-time';
import { planFaults } from './soak-faults';
import type { FaultKind, PlannedFault } from './soak-faults';
import type { Stretch } from './soak-outages';
import { SoakPage } from './soak-page';
import { SLOT_MS, SoakScenario } from './soak-scenario';
import { SoakWatch } from './soak-watch';
import type { Watched } from './soak-watch';

/** Where and when a run lives: the computer's time zone and the local time it starts at. */
export interface SoakZone {
  readonly timeZone: string;
  readonly start: string;
}

/** Monday morning in Moscow, UTC+3 all year. */
export const MOSCOW: SoakZone = { timeZone: 'Europe/Moscow', start: '2026-03-02T09:00' };
/** One step of the fake clock, ms: below the request time limit, so every answer lands in its own step. */
export const STEP_MS = 10_000;
const HOUR_MS = 3_600_000;
/** The heap is sampled this often, fake ms. */
export const HEAP_SAMPLE_MS = 12 * HOUR_MS;
/** The cat starts on the second display, so that removing it matters. */
const CAT_ON_SECOND = { catX: 2_900, catY: 900 };
const PET_ITEM = 'Показывать котика';
const QUIT_ITEM = 'Выход';
const UPDATE_ITEM = 'Проверить обновления';
const QUIET_ITEMS = ['Не беспокоить > 1 час', 'Не беспокоить > До конца дня'] as const;
const QUIET_OFF_ITEM = 'Не беспокоить > Выключить';
const DAY_MS = 24 * HOUR_MS;
/** A quit may take this long to end the process or to give up, ms; a tray icon missing for longer is a ghost's. */
const GHOST_AFTER_MS = 60_000;
/** Channels that carry an event to the page: a failing send fails after the page got it, as a bridge reports a lost acknowledgement. */
const EVENT_CHANNELS: ReadonlySet<string> = new Set(['pet:show-event', 'pet:badge-only']);

/** How to run. */
export interface SoakOptions {
  readonly seed: number;
  /** Hours with faults (when `faults`), then `calmHours` without. */
  readonly hours: number;
  readonly calmHours: number;
  readonly faults: boolean;
  /** Measure the heap every `HEAP_SAMPLE_MS` and at the end (needs a `gc` function). */
  readonly gc?: () => void;
  /** Kinds of fault left out of the plan (to tell which kind costs what). */
  readonly skip?: ReadonlySet<FaultKind>;
  /** Told every fault, every event shown and every failure, with the local time. */
  readonly trace?: (line: string) => void;
  /** The computer's zone and start; `MOSCOW` unless given. */
  readonly zone?: SoakZone;
}

/** What a run saw. */
export interface SoakResult {
  readonly hours: number;
  /** Events the platform recorded. */
  readonly events: number;
  /** The kind of each event, by its number less one. */
  readonly kinds: readonly string[];
  /** Event number → how many times it was shown (toast, bubble or badge). */
  readonly shown: ReadonlyMap<number, number>;
  /** Exceptions and rejections that reached the app's last-resort handlers. */
  readonly unhandled: readonly string[];
  /** Steps at which a pet window that shows nothing caught the mouse. */
  readonly clickCatchers: number;
  /** Steps at which the running app had had no tray icon for over `GHOST_AFTER_MS`: a quit that did not happen left a ghost. */
  readonly traylessSteps: number;
  /**
   * Heap growth from the first sample to the end, bytes; 0 without `gc`. The first sample comes when every
   * code path has run for a while (the engine's compiled code and feedback are part of the heap).
   */
  readonly heapGrowth: number;
  /** The heap every `HEAP_SAMPLE_MS`, bytes. */
  readonly heapSamples: readonly number[];
  /** Faults played, by kind. */
  readonly played: ReadonlyMap<FaultKind, number>;
  /** Times the app ended and was started again. */
  readonly restarts: number;
  /** Soak steps that could not be taken (e.g. no tray to click), by what. */
  readonly skipped: ReadonlyMap<string, number>;
  /** When each event was created, by its number less one, ms on the platform's clock. */
  readonly created: readonly number[];
  /** The stretches the harness played in which alerts could not reach the master. */
  readonly stretches: readonly Stretch[];
  /** What the master saw, and when. */
  readonly watched: Watched;
  /** The computer's time zone. */
  readonly timeZone: string;
  /** How far the computer's clock was off the platform's from each moment on, in time order; 0 before the first. */
  readonly skews: readonly ClockSkew[];
}

/** From `from` (ms on the platform's clock) on, the computer's clock reads `skew` ms off. */
export interface ClockSkew {
  readonly from: number;
  readonly skew: number;
}

/** One launch of the app on its own fake desktop. */
interface Launch {
  readonly desktop: FakeDesktop;
  readonly app: App;
  /** Stops the run's core: what an ended process still waited for dies with it. */
  readonly dispose: () => void;
  readonly pages: Map<FakePetWindow, SoakPage>;
}

/** Runs one soak. */
export async function runSoak(options: SoakOptions): Promise<SoakResult> {
  const root = mkdtempSync(path.join(tmpdir(), 'lumora-soak-'));
  const appData = path.join(root, 'Roaming');
  const dataDir = path.join(appData, userDataFolderName(false));
  const settingsFile = path.join(dataDir, 'settings.json');
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(settingsFile, JSON.stringify({ pet: { enabled: true, size: 'small', ...CAT_ON_SECOND } }));

  let launch: Launch | undefined;
  let started = 0;
  /** The computer's clock less the platform's, ms: not 0 while the master has set it wrong. */
  let skew = 0;
  const skews: ClockSkew[] = [];
  const shown = new Map<number, number>();
  const watch = new SoakWatch();
  const stretches: Stretch[] = [];
  const unhandled: string[] = [];
  const played = new Map<FaultKind, number>();
  const skipped = new Map<string, number>();
  const count = <K>(map: Map<K, number>, key: K) => map.set(key, (map.get(key) ?? 0) + 1);
  const zoneOf = options.zone ?? MOSCOW;
  const startMs = new ZonedTime(zoneOf.timeZone).epochOf(zoneOf.start);
  /** The platform's time, which is the soak's: the computer's clock may be set wrong. */
  const nowMs = () => (launch ? launch.desktop.clock.now() - skew : startMs);

  const platform: LocalPlatform = await startLocalPlatform({ port: 0, now: nowMs });
  SoakScenario.prepare(platform.state);
  const http: PooledPlatformHttp = createPooledPlatformHttp(platform.origin);
  await signInThroughCabinet(http, platform.origin);
  const requests: RequestTracker = trackRequests(http, { held: () => platform.state.held });

  const faultHours = options.faults ? options.hours : 0;
  const end = startMs + (options.hours + options.calmHours) * HOUR_MS;
  const scenario = new SoakScenario(options.seed, startMs, end);
  const plan: PlannedFault[] = options.faults ? planFaults(options.seed, startMs, startMs + faultHours * HOUR_MS) : [];
  const active: PlannedFault[] = [];
  const cursor = new SeededRandom(options.seed ^ 0xc0501);
  let toastRule: FailureRule<string> | undefined;
  let postRule: FailureRule<string> | undefined;
  let vetoing = false;
  /** Refused or reset connections while the platform is unreachable. */
  let unreachable: 'refused' | 'reset' | undefined;
  let petWindowsFail = false;
  let pageCrashLoop = false;
  let updateFeedStalled = false;
  /** The master is away from a locked screen: nobody moves the cursor. */
  let away = false;
  /** A presentation or a game is full screen: a restarted app finds it so too. */
  let fullScreen: 'presentation' | 'game' | undefined;
  /** The master asked not to be disturbed from the tray. */
  let quietAsked = false;

  const zone = new ZonedTime(zoneOf.timeZone);
  const trace = (line: string): void => {
    if (!options.trace) return;
    const { year, month, day, hour, minute, second } = zone.local(nowMs());
    const two = (n: number) => String(n).padStart(2, '0');
    options.trace(`${year}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}:${two(second)} ${line}`);
  };
  const noteShown = (text: string, where: 'toast' | 'bubble' | 'badge'): void => {
    for (const number of watch.shown(text, where, nowMs())) {
      count(shown, number);
      trace(`shown #e${number} (${where})`);
    }
  };
  /** A connection failure as Node reports one. */
  const connectionError = (code: 'ECONNREFUSED' | 'ECONNRESET'): Error =>
    Object.assign(
      new Error(code === 'ECONNREFUSED' ? `connect ECONNREFUSED ${new URL(platform.origin).host}` : 'read ECONNRESET'),
      { code },
    );
  const sendOrFail = (request: HttpRequest): Promise<HttpResponse> => {
    if (unreachable === 'refused') return Promise.reject(connectionError('ECONNREFUSED'));
    if (unreachable === 'reset')
      return requests.send(request).then(() => Promise.reject(connectionError('ECONNRESET')));
    return requests.send(request);
  };

  const start = (at: number): Launch => {
    started += 1;
    const desktop = createFakeDesktop({
      clock: { timeZone: zoneOf.timeZone, start: at },
      seed: options.seed + started,
      appDataPath: appData,
      displays: twoSideBySide(),
      http: sendOrFail,
      args: ['--hidden'],
    });
    const pages = new Map<FakePetWindow, SoakPage>();
    const createPetWindow = desktop.createPetWindow.bind(desktop);
    desktop.createPetWindow = (windowOptions) => {
      if (petWindowsFail) throw new Error('Failed to create the window');
      const win = createPetWindow(windowOptions);
      const hooks = {
        received: (payload: unknown) => watch.pageReceived(payload, nowMs()),
        crashesOnLoad: () => pageCrashLoop,
      };
      pages.set(win, new SoakPage(win, desktop.clock, noteShown, hooks));
      failPosts(win, () => postRule);
      return win;
    };
    const createMainWindow = desktop.createMainWindow.bind(desktop);
    desktop.createMainWindow = (windowOptions) => {
      const win = createMainWindow(windowOptions);
      win.pageVetoesUnload = vetoing;
      return win;
    };
    const showToast = desktop.toasts.show.bind(desktop.toasts);
    desktop.toasts.show = (toast, onClick) => {
      showToast(toast, onClick);
      noteShown(`${toast.title}\n${toast.body}`, 'toast');
    };
    failToasts(desktop.toasts, () => toastRule);
    const checkForUpdates = desktop.updater.checkForUpdates.bind(desktop.updater);
    // A stalled feed: the check's request never answers.
    desktop.updater.checkForUpdates = () => (updateFeedStalled ? new Promise(() => undefined) : checkForUpdates());
    if (fullScreen) desktop.attention.set(fullScreen);
    const { app, dispose } = startApp(desktop, { appDir: root, platformOrigin: platform.origin });
    if (!app) throw new Error('the app did not start');
    return { desktop, app, dispose, pages };
  };

  const current = (): Launch => {
    if (!launch) throw new Error('no launch');
    return launch;
  };
  const clickTray = (label: string): void => {
    const { desktop } = current();
    const tray = desktop.trays.findLast((candidate) => !candidate.isDestroyed());
    if (!tray) return void count(skipped, `${label}: no tray`);
    try {
      tray.clickMenuItem(label);
    } catch {
      count(skipped, `${label}: not clickable`);
    }
  };
  /** The pet's check box in the tray menu, as the master sees it; undefined without a tray. */
  const petTicked = (): boolean | undefined => {
    const tray = current().desktop.trays.findLast((candidate) => !candidate.isDestroyed());
    const item = tray?.menu.length ? tray.item(PET_ITEM) : undefined;
    return item?.kind === 'checkbox' ? item.checked : undefined;
  };

  /** The page of the newest live pet window is lost, as when its renderer dies; false when none was drawn. */
  const crashPetPage = (): boolean => {
    const { desktop, pages } = current();
    const win = desktop.petWindows.findLast((candidate) => !candidate.isDestroyed());
    const page = win ? pages.get(win) : undefined;
    if (!win || !page?.drawn()) return false;
    page.crash();
    win.pageGone('crashed');
    return true;
  };
  /** A stretch in which alerts cannot reach the master, by the harness's own doing. */
  const noteStretch = (kind: Stretch['kind'], fault: PlannedFault): void => {
    stretches.push({ kind, start: fault.start, end: fault.end });
  };

  /** Begins a fault. */
  const begin = (fault: PlannedFault): void => {
    const { desktop } = current();
    count(played, fault.kind);
    trace(
      `fault ${fault.kind}${fault.platform ? ` ${fault.platform.method ?? ''} ${fault.platform.path}` : ''} until +${(fault.end - fault.start) / 1000} s`,
    );
    switch (fault.kind) {
      case 'toast-throws':
        toastRule = () => 'after';
        return;
      case 'send-throws':
        postRule = (channel) => (EVENT_CHANNELS.has(channel) ? 'after' : 'before');
        return;
      case 'page-crash': {
        if (!crashPetPage()) return void count(skipped, 'page-crash: no page');
        // The cabinet's renderer goes down with it now and then.
        if (fault.start % 2 === 0)
          for (const main of desktop.mainWindows) if (!main.isDestroyed()) main.pageGone('crashed');
        return;
      }
      case 'pet-window-fails':
      case 'page-crash-loop':
        // With the cat switched off there is nothing it could fail to show.
        if (petTicked() === true) noteStretch('cat', fault);
        if (fault.kind === 'pet-window-fails') petWindowsFail = true;
        else pageCrashLoop = true;
        // The page is lost, so that a new window or page is needed.
        crashPetPage();
        return;
      case 'signed-out':
        // The platform forgets the session: every request of the app answers 401 until the master signs in.
        platform.state.sessions.clear();
        noteStretch('signed-out', fault);
        return;
      case 'unreachable':
        // Every other stretch the connections are reset rather than refused.
        unreachable = Math.floor(fault.start / SLOT_MS) % 2 === 0 ? 'reset' : 'refused';
        trace(`connections ${unreachable}`);
        noteStretch('offline', fault);
        return;
      case 'suspend-no-resume':
        // The resume notice is lost: the computer wakes and says nothing.
        if (fault.end <= nowMs()) return;
        desktop.power.suspend();
        desktop.clock.jump(fault.end - nowMs());
        return;
      case 'lock-no-unlock':
        away = true;
        desktop.power.lockScreen();
        return;
      case 'update-stalled':
        updateFeedStalled = true;
        clickTray(UPDATE_ITEM);
        return;
      case 'clock-back': {
        // The master sets the clock a day back, and it stays so until she puts it right at the next such fault.
        const by = skew === 0 ? -DAY_MS : -skew;
        skew += by;
        skews.push({ from: nowMs(), skew });
        desktop.clock.setTime(desktop.clock.now() + by);
        return;
      }
      case 'display-removed':
        if (desktop.screens.displays().length > 1) desktop.screens.removeDisplay(2);
        return;
      case 'sleep':
        // A sleep that began inside another one is over already.
        if (fault.end <= nowMs()) return;
        desktop.power.suspend();
        desktop.clock.jump(fault.end - nowMs());
        desktop.power.resume();
        return;
      case 'lock':
        desktop.power.lockScreen();
        return;
      case 'pet-off':
        // With the cat off its alerts would be toasts held for the quiet, which one toast counts but does not name.
        if (quietAsked) return void count(skipped, 'pet-off: asked not to disturb');
        if (petTicked() === true) clickTray(PET_ITEM);
        return;
      case 'full-screen':
        fullScreen = fault.start % 2 === 0 ? 'presentation' : 'game';
        desktop.attention.set(fullScreen);
        return;
      case 'do-not-disturb':
        // Over the cat only, for the same reason as above.
        if (petTicked() !== true) return void count(skipped, 'do-not-disturb: the cat is off');
        quietAsked = true;
        clickTray(QUIET_ITEMS[Math.floor(fault.start / SLOT_MS) % QUIET_ITEMS.length] ?? QUIET_ITEMS[0]);
        return;
      case 'vetoed-quit':
        // The cabinet's page asks "leave the page?" on unload.
        vetoing = true;
        for (const main of desktop.mainWindows) main.pageVetoesUnload = true;
        clickTray(QUIT_ITEM);
        return;
      case 'settings-broken': {
        const text = readFileSync(settingsFile, 'utf8');
        writeFileSync(settingsFile, fault.start % 3 === 0 ? `\uFEFF${text}` : `${text.replace(/}\s*$/, '')},}`);
        return;
      }
      default:
        if (fault.platform) platform.state.faults.unshift(fault.platform);
    }
  };
  const finish = async (fault: PlannedFault): Promise<void> => {
    const { desktop } = current();
    switch (fault.kind) {
      case 'pet-window-fails':
        petWindowsFail = false;
        return;
      case 'page-crash-loop':
        pageCrashLoop = false;
        return;
      case 'signed-out':
        // The master signs in again in the cabinet; the app's requests share its cookies.
        await signInThroughCabinet(http, platform.origin);
        return;
      case 'unreachable':
        unreachable = undefined;
        return;
      case 'lock-no-unlock': {
        // The unlock notice is lost: the master is back and moves the mouse.
        away = false;
        const { x, y } = desktop.screens.cursorScreenPoint();
        desktop.screens.moveCursor(x > 100 ? x - 60 : x + 60, y);
        return;
      }
      case 'update-stalled':
        updateFeedStalled = false;
        return;
      case 'clock-back':
      case 'suspend-no-resume':
        return;
      case 'toast-throws':
        toastRule = undefined;
        return;
      case 'send-throws':
        postRule = undefined;
        return;
      case 'display-removed': {
        const [, second] = twoSideBySide();
        if (second && desktop.screens.displays().length === 1) desktop.screens.addDisplay(second);
        return;
      }
      case 'lock':
        desktop.power.unlockScreen();
        return;
      case 'pet-off':
        if (petTicked() === false) clickTray(PET_ITEM);
        return;
      case 'full-screen':
        fullScreen = undefined;
        desktop.attention.set('free');
        return;
      case 'do-not-disturb':
        if (!quietAsked) return;
        quietAsked = false;
        clickTray(QUIET_OFF_ITEM);
        return;
      case 'vetoed-quit':
        vetoing = false;
        for (const main of desktop.mainWindows) main.pageVetoesUnload = false;
        return;
      default:
        platform.state.faults = platform.state.faults.filter((known) => known !== fault.platform);
    }
  };
  /** Faults played at the moment of a tick, while its requests are in flight. */
  const midRequest = (fault: PlannedFault): boolean => fault.kind === 'pet-off';

  const moveCursor = (): void => {
    const { desktop } = current();
    const draw = cursor.next();
    const target = cursor.next();
    if (draw < 0.7 || away) return;
    const win = desktop.petWindows.findLast((candidate) => !candidate.isDestroyed());
    if (draw < 0.85 && win) {
      const bounds = win.getBounds();
      desktop.screens.moveCursor(
        Math.round(bounds.x + bounds.width / 2),
        Math.round(bounds.y + bounds.height - 40 - target * 200),
      );
      return;
    }
    desktop.screens.moveCursor(Math.round(target * 3_800), Math.round(cursor.next() * 1_070));
  };

  const clickCatchers = (): number => {
    const { desktop, pages } = current();
    return desktop.petWindows.filter((win) => {
      if (win.isDestroyed() || win.ignoresMouse()) return false;
      return !win.isVisible() || !(pages.get(win)?.drawn() ?? false);
    }).length;
  };

  const collect = (): void => {
    const { desktop } = current();
    for (const line of desktop.events) {
      if (line.startsWith('app: uncaughtException') || line.startsWith('app: unhandledRejection')) {
        unhandled.push(line);
        trace(line);
      }
    }
    // The fakes and the platform keep everything for assertions; dropped here, they would count as the core's.
    desktop.clearEvents();
    desktop.http.requests.length = 0;
    desktop.toasts.shown.length = 0;
    for (const win of desktop.petWindows) win.posted.length = 0;
    platform.state.requests.length = 0;
  };

  let catchers = 0;
  let trayless = 0;
  let trayStretch = 0;
  const heapSamples: number[] = [];
  let heapAtEnd = 0;
  // The core's own promises reject into the process, as in Electron's main: to the app's last-resort handlers.
  const onRejection = (reason: unknown): void => current().desktop.app.rejectUnhandled(reason);
  const onException = (error: unknown): void => current().desktop.app.throwUncaught(error);
  process.on('unhandledRejection', onRejection);
  process.on('uncaughtException', onException);
  try {
    launch = start(startMs);
    await requests.settle();
    while (nowMs() < end) {
      const { desktop } = current();
      scenario.bring(platform.state, nowMs());
      while (active[0] && active[0].end <= nowMs()) await finish(active.shift() as PlannedFault);
      const due: PlannedFault[] = [];
      while (plan[0] && plan[0].start <= nowMs()) {
        const fault = plan.shift() as PlannedFault;
        if (options.skip?.has(fault.kind)) count(skipped, `${fault.kind}: left out`);
        else due.push(fault);
      }
      for (const fault of due.filter((candidate) => !midRequest(candidate))) begin(fault);
      moveCursor();
      desktop.clock.tick(STEP_MS);
      for (const fault of due.filter(midRequest)) begin(fault);
      active.push(...due);
      active.sort((a, b) => a.end - b.end);
      await requests.settle();
      catchers += clickCatchers();
      watch.tooltip(current().desktop.trays.findLast((tray) => !tray.isDestroyed())?.tooltip, nowMs());
      trayStretch = !current().desktop.app.ended && !current().desktop.trayExists() ? trayStretch + STEP_MS : 0;
      if (trayStretch > GHOST_AFTER_MS) trayless += 1;
      collect();
      if (current().desktop.app.ended) {
        // The quit went through: the master starts the app again.
        trace('the app ended; started again');
        // What the ended process still waited for dies with it.
        current().dispose();
        cutHeld(platform.state);
        launch = start(nowMs() + skew);
        await requests.settle();
      }
      if (options.gc && nowMs() - startMs >= (heapSamples.length + 1) * HEAP_SAMPLE_MS) {
        options.gc();
        heapSamples.push(process.memoryUsage().heapUsed);
      }
    }
    if (options.gc) {
      options.gc();
      heapAtEnd = process.memoryUsage().heapUsed;
    }
  } finally {
    launch?.dispose();
    process.off('unhandledRejection', onRejection);
    process.off('uncaughtException', onException);
    await http.close();
    await platform.close();
    rmSync(root, { recursive: true, force: true });
  }
  return {
    hours: (end - startMs) / HOUR_MS,
    events: platform.state.events.length,
    kinds: platform.state.events.map((event) => event.kind),
    shown,
    unhandled,
    clickCatchers: catchers,
    traylessSteps: trayless,
    heapGrowth: heapSamples[0] === undefined ? 0 : heapAtEnd - heapSamples[0],
    heapSamples,
    played,
    restarts: started - 1,
    skipped,
    created: platform.state.events.map((event) => event.at),
    stretches,
    watched: watch,
    timeZone: zoneOf.timeZone,
    skews,
  };
}
