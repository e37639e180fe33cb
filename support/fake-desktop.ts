// The whole fake desktop: every port in memory, wired together, with handles for the test's side.
import type { Desktop } from '../src/desktop/desktop';
import type { Point, Rect } from '../src/desktop/geometry';
import type { MainWindowOptions } from '../src/desktop/main-window';
import type { MessageMap, PetWindowOptions } from '../src/desktop/pet-window-handle';
import type { Display } from '../src/desktop/screens';
import type { TrayOptions } from '../src/desktop/tray';
import { singleDisplay } from './display-presets';
import { EventLog } from './event-log';
import { FakeAppShell } from './fake-app-shell';
import { FakeAttention } from './fake-attention';
import type { FakeAppShellOptions } from './fake-app-shell';
import { FakeClock } from './fake-clock';
import type { FakeClockOptions } from './fake-clock';
import type { FakeContext } from './fake-context';
import { FakeHttp, notFound } from './fake-http';
import type { HttpHandler } from './fake-http';
import { FakeMainWindow } from './fake-main-window';
import { FakePetWindow } from './fake-pet-window';
import { FakePower } from './fake-power';
import { FakePowerSource } from './fake-power-source';
import { FakeScreens } from './fake-screens';
import { FakeToasts } from './fake-toasts';
import { FakeTray } from './fake-tray';
import { FakeUpdater } from './fake-updater';
import { ListenerRegistry } from './listeners';
import { SeededRandom } from './seeded-random';

/** How to set up the fake desktop; every member is optional. */
export interface FakeDesktopOptions extends FakeAppShellOptions {
  /** Start moment and time zone; default 2026-01-05T09:00 in UTC. */
  readonly clock?: FakeClockOptions;
  /** Seed of the random source; default 1. */
  readonly seed?: number;
  /** The displays, the first one primary; default one 1920×1080 with a 40 px taskbar at the bottom. */
  readonly displays?: readonly Display[];
  /** Initial cursor position; default (0, 0). */
  readonly cursor?: Point;
  /** Whether the system shows toasts; default true. */
  readonly toastsSupported?: boolean;
  /** The HTTP handler; default 404 for everything. */
  readonly http?: HttpHandler;
  /** Whether the computer starts on battery; default false (on mains). */
  readonly onBattery?: boolean;
}

/** The fake desktop: the `Desktop` port with concrete fakes, and what they made. */
export interface FakeDesktop extends Desktop {
  readonly app: FakeAppShell;
  readonly screens: FakeScreens;
  readonly power: FakePower;
  readonly powerSource: FakePowerSource;
  readonly attention: FakeAttention;
  readonly toasts: FakeToasts;
  readonly updater: FakeUpdater;
  readonly http: FakeHttp;
  readonly clock: FakeClock;
  readonly random: SeededRandom;
  /** The ordered desktop-wide log (format in event-log.ts); a live view. */
  readonly events: readonly string[];
  /** Forgets the log so far, e.g. after a test's set-up. */
  clearEvents(): void;
  /** "{event} ×{count}" for every event of every fake that still has listeners, so a test can tell what leaks. */
  liveListeners(): string[];
  /** Every main window, pet window and tray icon created, oldest first. */
  readonly mainWindows: readonly FakeMainWindow[];
  readonly petWindows: readonly FakePetWindow[];
  readonly trays: readonly FakeTray[];
  /** The newest main window; throws when none was created. */
  mainWindow(): FakeMainWindow;
  /** The newest pet window; throws when none was created. */
  petWindow(): FakePetWindow;
  /** The newest tray icon; throws when none was created. */
  tray(): FakeTray;
  /** True while some tray icon is in the notification area. */
  trayExists(): boolean;
  createMainWindow(options: MainWindowOptions): FakeMainWindow;
  createPetWindow<Outbound extends MessageMap>(options: PetWindowOptions): FakePetWindow<Outbound>;
  createTray(options: TrayOptions): FakeTray;
}

/** The newest of a list, or a test error naming what is missing. */
function newest<T>(list: readonly T[], what: string): T {
  const last = list.at(-1);
  if (last === undefined) throw new Error(`no ${what} was created`);
  return last;
}

/** Builds a fake desktop; windows, tray and screen queries need the app ready (at once by default). */
export function createFakeDesktop(options: FakeDesktopOptions = {}): FakeDesktop {
  const log = new EventLog();
  const listeners = new ListenerRegistry();
  const app = new FakeAppShell(options, log, listeners);
  const context: FakeContext = {
    log,
    listeners,
    windows: app.windows,
    reportUncaught: (error) => app.throwUncaught(error),
    reportUnhandled: (reason) => app.rejectUnhandled(reason),
    requireReady: (what) => {
      if (!app.isReady()) throw new Error(`${what} cannot be used before the app is ready`);
    },
    terminate: () => app.terminate(),
  };
  const screens = new FakeScreens(options.displays ?? singleDisplay(), options.cursor ?? { x: 0, y: 0 }, context);
  const mainWindows: FakeMainWindow[] = [];
  const petWindows: FakePetWindow[] = [];
  const trays: FakeTray[] = [];
  const clock = new FakeClock(options.clock ?? {}, context.reportUncaught);
  return {
    app,
    screens,
    power: new FakePower(context, () => clock.now()),
    powerSource: new FakePowerSource(context, options.onBattery ?? false),
    attention: new FakeAttention(context),
    toasts: new FakeToasts(options.toastsSupported ?? true, context),
    updater: new FakeUpdater(context, () => app.quit()),
    http: new FakeHttp(options.http ?? notFound, context),
    clock,
    random: new SeededRandom(options.seed ?? 1),
    events: log.entries,
    clearEvents: () => log.clear(),
    liveListeners: () => listeners.live(),
    mainWindows,
    petWindows,
    trays,
    mainWindow: () => newest(mainWindows, 'main window'),
    petWindow: () => newest(petWindows, 'pet window'),
    tray: () => newest(trays, 'tray icon'),
    trayExists: () => trays.some((tray) => !tray.isDestroyed()),
    createMainWindow(windowOptions) {
      context.requireReady('BrowserWindow');
      const window = new FakeMainWindow(windowOptions, screens.primaryDisplay().workArea, context);
      mainWindows.push(window);
      return window;
    },
    createPetWindow<Outbound extends MessageMap>(windowOptions: PetWindowOptions) {
      context.requireReady('BrowserWindow');
      // A window takes the scale of the display nearest to its centre, as Windows sizes it.
      const scaleAt = (rect: Rect) =>
        screens.displayNearestPoint({ x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 }).scaleFactor;
      const window = new FakePetWindow<Outbound>(windowOptions, context, scaleAt);
      petWindows.push(window);
      return window;
    },
    createTray(trayOptions) {
      context.requireReady('Tray');
      const tray = new FakeTray(trayOptions, context);
      trays.push(tray);
      return tray;
    },
  };
}
