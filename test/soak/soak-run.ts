// One soak run: the whole app core on the fake desktop and the fake clock, against the local platform in
// this process, for many simulated hours; with the seed's faults, or none, on the same salon events.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { cutHeld } from '../../dev/platform/faults';
import { startLocalPlatform } from '../../dev/platform/server';
import type { LocalPlatform } from '../../dev/platform/server';
import type { App } from '../../src/app/app-record';
import { startApp, userDataFolderName } from '../../src/app/shell/startup';
import { twoSideBySide } from '../support/display-presets';
import { failPosts, failToasts } from '../support/desktop-faults';
import type { FailureRule } from '../support/desktop-faults';
import { createFakeDesktop } from '../support/fake-desktop';
import type { FakeDesktop } from '../support/fake-desktop';
import type { FakePetWindow } from '../support/fake-pet-window';
import { createPooledPlatformHttp, signInThroughCabinet } from '../support/local-platform-http';
import type { PooledPlatformHttp } from '../support/local-platform-http';
import { trackRequests } from '../support/request-tracker';
import type { RequestTracker } from '../support/request-tracker';
import { SeededRandom } from '../support/seeded-random';
import { ZonedTime } from '../support/zoned-time';
import { planFaults } from './soak-faults';
import type { FaultKind, PlannedFault } from './soak-faults';
import { SoakPage } from './soak-page';
import { MARK, SoakScenario } from './soak-scenario';

/** Monday morning in Moscow, UTC+3 all year. */
const START = '2026-03-02T09:00';
const TIME_ZONE = 'Europe/Moscow';
/** One step of the fake clock, ms: below the request time limit, so every answer lands in its own step. */
export const STEP_MS = 10_000;
const HOUR_MS = 3_600_000;
/** The heap is sampled this often, fake ms. */
export const HEAP_SAMPLE_MS = 12 * HOUR_MS;
/** The cat starts on the second display, so that removing it matters. */
const CAT_ON_SECOND = { catX: 2_900, catY: 900 };
const PET_ITEM = 'Показывать котика';
const QUIT_ITEM = 'Выход';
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
}

/** One launch of the app on its own fake desktop. */
interface Launch {
  readonly desktop: FakeDesktop;
  readonly app: App;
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
  const shown = new Map<number, number>();
  const unhandled: string[] = [];
  const played = new Map<FaultKind, number>();
  const skipped = new Map<string, number>();
  const count = <K>(map: Map<K, number>, key: K) => map.set(key, (map.get(key) ?? 0) + 1);
  const startMs = new ZonedTime(TIME_ZONE).epochOf(START);
  const nowMs = () => launch?.desktop.clock.now() ?? startMs;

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

  const zone = new ZonedTime(TIME_ZONE);
  const trace = (line: string): void => {
    if (!options.trace) return;
    const { year, month, day, hour, minute, second } = zone.local(nowMs());
    const two = (n: number) => String(n).padStart(2, '0');
    options.trace(`${year}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}:${two(second)} ${line}`);
  };
  const noteShown = (text: string, where: string): void => {
    for (const number of new Set([...text.matchAll(MARK)].map((match) => Number(match[1])))) {
      count(shown, number);
      trace(`shown #e${number} (${where})`);
    }
  };

  const start = (at: number): Launch => {
    started += 1;
    const desktop = createFakeDesktop({
      clock: { timeZone: TIME_ZONE, start: at },
      seed: options.seed + started,
      appDataPath: appData,
      displays: twoSideBySide(),
      http: requests.send,
      args: ['--hidden'],
    });
    const pages = new Map<FakePetWindow, SoakPage>();
    const createPetWindow = desktop.createPetWindow.bind(desktop);
    desktop.createPetWindow = (windowOptions) => {
      const win = createPetWindow(windowOptions);
      pages.set(win, new SoakPage(win, desktop.clock, noteShown));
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
    const app = startApp(desktop, { appDir: root, platformOrigin: platform.origin });
    if (!app) throw new Error('the app did not start');
    return { desktop, app, pages };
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

  /** Begins a fault; true when it must be played right after the tick, while the tick's requests are under way. */
  const begin = (fault: PlannedFault): void => {
    const { desktop } = current();
    count(played, fault.kind);
    trace(`fault ${fault.kind}${fault.platform ? ` ${fault.platform.method ?? ''} ${fault.platform.path}` : ''} until +${(fault.end - fault.start) / 1000} s`);
    switch (fault.kind) {
      case 'toast-throws':
        toastRule = () => 'after';
        return;
      case 'send-throws':
        postRule = (channel) => (EVENT_CHANNELS.has(channel) ? 'after' : 'before');
        return;
      case 'page-crash': {
        const win = desktop.petWindows.findLast((candidate) => !candidate.isDestroyed());
        const page = win ? current().pages.get(win) : undefined;
        if (!win || !page?.drawn()) return void count(skipped, 'page-crash: no page');
        page.crash();
        win.pageGone('crashed');
        // The cabinet's renderer goes down with it now and then.
        if (fault.start % 2 === 0) for (const main of desktop.mainWindows) if (!main.isDestroyed()) main.pageGone('crashed');
        return;
      }
      case 'display-removed':
        if (desktop.screens.displays().length > 1) desktop.screens.removeDisplay(2);
        return;
      case 'sleep':
        // A sleep that began inside another one is over already.
        if (fault.end <= desktop.clock.now()) return;
        desktop.power.suspend();
        desktop.clock.jump(fault.end - desktop.clock.now());
        desktop.power.resume();
        return;
      case 'lock':
        desktop.power.lockScreen();
        return;
      case 'pet-off':
        if (petTicked() === true) clickTray(PET_ITEM);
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
  const finish = (fault: PlannedFault): void => {
    const { desktop } = current();
    switch (fault.kind) {
      case 'toast-throws':
        toastRule = undefined;
        return;
      case 'send-throws':
        postRule = undefined;
        return;
      case 'display-removed':
        {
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
    if (draw < 0.7) return;
    const win = desktop.petWindows.findLast((candidate) => !candidate.isDestroyed());
    if (draw < 0.85 && win) {
      const bounds = win.getBounds();
      desktop.screens.moveCursor(Math.round(bounds.x + bounds.width / 2), Math.round(bounds.y + bounds.height - 40 - target * 200));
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
      scenario.bring(platform.state, desktop.clock.now());
      while (active[0] && active[0].end <= desktop.clock.now()) finish(active.shift() as PlannedFault);
      const due: PlannedFault[] = [];
      while (plan[0] && plan[0].start <= desktop.clock.now()) {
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
      trayStretch = !current().desktop.app.ended && !current().desktop.trayExists() ? trayStretch + STEP_MS : 0;
      if (trayStretch > GHOST_AFTER_MS) trayless += 1;
      collect();
      if (current().desktop.app.ended) {
        // The quit went through: the master starts the app again.
        trace('the app ended; started again');
        // What the ended process still waited for dies with it.
        cutHeld(platform.state);
        launch = start(nowMs());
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
  };
}
