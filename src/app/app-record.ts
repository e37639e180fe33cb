// The one record that holds the app core's state for a run; every operation takes it explicitly.
import * as path from 'node:path';
import type { Timer } from '../desktop/clock';
import type { Desktop } from '../desktop/desktop';
import { DisposableStore } from '../desktop/disposables';
import type { MainWindow } from '../desktop/main-window';
import type { TrayIcon } from '../desktop/tray';
import type { UpdateInfo } from '../desktop/updater';
import type { PendingWork, Snapshot } from '../rules/alerts';
import { emptyNewsMemory } from '../rules/news-memory';
import type { NewsMemory } from '../rules/news-memory';
import type { Log } from './store/journal';
import { createFailureLine, createLineThrottle } from './store/line-throttle';
import type { FailureLine, LineThrottle } from './store/line-throttle';
import type { PetHost } from './pet/pet-host';
import { createPetState } from './pet/pet-state';
import type { PetState } from './pet/pet-state';
import { createPlatformClient } from './platform/platform-client';
import type { PlatformClient } from './platform/platform-client';
import { createPresencePing } from './platform/presence-ping';
import { createConnectionWatch } from './platform/connection-watch';
import type { ConnectionWatch } from './platform/connection-watch';
import { createScreenLockState } from './shell/screen-lock';
import type { ScreenLockState } from './shell/screen-lock';
import { createSystemSleepState } from './shell/system-sleep';
import { createBatteryState } from './shell/battery';
import type { BatteryState } from './shell/battery';
import { createAttentionState } from './shell/attention-watch';
import type { AttentionState } from './shell/attention-watch';
import { createDoNotDisturbState } from './shell/do-not-disturb-state';
import type { DoNotDisturbState } from './shell/do-not-disturb-state';
import { createAwayState } from './pet/away-spell';
import type { AwayState } from './pet/away-spell';
import type { SystemSleepState } from './shell/system-sleep';
import type { PresencePing } from './platform/presence-ping';
import { settingsPath } from './store/settings-file';
import { createSettingsStore } from './store/settings-store';
import type { SettingsStore } from './store/settings-store';
import type { Switches } from './shell/switches';

/** Files of the application's own folder that the core hands to the desktop. */
interface AppPaths {
  /** The application icon (window, toasts). */
  readonly icon: string;
  /** The tray icon's picture, a small PNG beside the application icon. */
  readonly trayIcon: string;
}

/** The unread poll's memory between polls. */
interface PollState {
  /** The previous summary as compared; null before the first comparison of the run. */
  snapshot: Snapshot | null;
  /** The chats and bookings seen lately, bounded; one summary that came empty or short does not bring them back as news. */
  news: NewsMemory;
  /** "poll: 401 (not signed in)" once per stretch without sign-in. */
  readonly unauthorizedLine: LineThrottle;
  /** "poll failed: {error}" and "poll: http {status}" once per stretch of failures, then hourly with a count. */
  readonly failures: FailureLine;
  /** Pending work for the pet's phrases. */
  summary: PendingWork;
  /** When `summary` was taken from a fetched summary, ms; null before the first. */
  summaryAt: number | null;
  /** "poll: unusable entries skipped: {count}" once per stretch of polls that skip entries. */
  readonly unusableLine: LineThrottle;
  /** Summary requests started in this run; each request's number is its place in this count. */
  requestsStarted: number;
  /** The number of the newest request whose answer was taken; an older answer arriving later is dropped. */
  newestAnswer: number;
}

/** The self-update's memory between checks. */
interface UpdateState {
  /** "updates: downloading {percent}%" passes only when the floored percent differs from the last one written. */
  readonly progressLine: LineThrottle;
  /** "updates: check failed {message}" once per stretch of failed checks, then hourly with a count. */
  readonly checkFailures: FailureLine;
  /** "updates: error {message}" of the updater once per stretch, until it finds its feed again. */
  readonly updaterErrors: FailureLine;
  /** When the last wake-triggered check ran, ms since the epoch; 0 before the first. */
  wakeCheckAt: number;
  /** The 6-hour reminder, from the first completed download on. */
  reminder: Timer | null;
  /** The feed's answer to the check in flight, which later checks join; null once it settled or ran out of time. */
  checkInFlight: Promise<UpdateInfo> | null;
  /** Aborts the download in flight when it goes too long without progress; null while none runs. */
  downloadWatch: Timer | null;
}

/** The cabinet page's losses (crash, failed load, hang) and its reloads for them. */
interface CabinetPageState {
  /** The page is lost and no reload is under way: the next showing of the window reloads it. */
  down: boolean;
  /** When the page was reloaded for a loss, ms since the epoch; bounded. */
  reloads: readonly number[];
  /** The reload waiting after a failed load. */
  retry: Timer | null;
  /** What a finished load of the cabinet starts (a poll); set by the ready sequence. */
  onLoaded: () => void;
}

/** A quit under way, watched until the process ends. */
interface QuitState {
  /** Fires when the process is still alive a while after a quit began; null while no quit is under way. */
  watch: Timer | null;
  /** Gives a run whose quit did not happen its tray icon and pet back; set by the ready sequence. */
  comeBack: () => void;
}

/** The repeating jobs of the app core; `periodic-work.ts` holds what each runs and how often. */
export type PeriodicJobName = 'poll' | 'petTick' | 'liveliness' | 'updates';

/** The timer of each repeating job, once started. */
type Ticks = Record<PeriodicJobName, Timer | null>;

/** Makes a pet host in place of the pet window. */
export type PetHostFactory = (app: App) => PetHost;

/** The app core's state for one run. */
export interface App {
  readonly desktop: Desktop;
  /** Every listener and timer of the run that outlives the call that made it; disposing it stops the core. */
  readonly lifetime: DisposableStore;
  readonly switches: Switches;
  readonly paths: AppPaths;
  /** Writes one journal line. */
  readonly log: Log;
  readonly settings: SettingsStore;
  readonly platform: PlatformClient;
  readonly ping: PresencePing;
  readonly poll: PollState;
  /** What is known of the reach to the platform: signed in, signed out, out of contact; the sign-in notice. */
  readonly connection: ConnectionWatch;
  readonly ticks: Ticks;
  /** The failure lines of the poll's and the ticks' steps, one to each "{tick} ({step})"; see `tickFailureLine`. */
  readonly tickFailures: Map<string, FailureLine>;
  /** Marks the passage to quitting; cleared again only when the process outlives its quit. */
  isQuitting: boolean;
  readonly quit: QuitState;
  /** The main window, or null before creation and after it closed. */
  mainWindow: MainWindow | null;
  /** The user's intent that the main window stay hidden in the tray. */
  trayHidden: boolean;
  /** The cabinet page's losses and reloads. */
  readonly cabinetPage: CabinetPageState;
  /** The tray icon, or null before creation and after removal. */
  tray: TrayIcon | null;
  /** What the core subscribed on the tray icon, let go with it; null while there is none. */
  trayLife: DisposableStore | null;
  /** The pet host, or null while there is none. */
  pet: PetHost | null;
  /** What the core subscribed on the pet host, let go with it; null while there is none. */
  petLife: DisposableStore | null;
  /** Builds the pet host in place of the pet window (tests); null for the real one. */
  readonly makePetHost: PetHostFactory | null;
  /** The pet behaviour's memory of this run: texts, rules, marks, throttles and busy flags. */
  readonly petState: PetState;
  /** The screen lock as the power port last reported it. */
  readonly screenLock: ScreenLockState;
  /** The system's sleep as its power notices (or the running clock) last told it. */
  readonly systemSleep: SystemSleepState;
  /** Battery or mains, as the power source last reported it. */
  readonly battery: BatteryState;
  /** Whether the master works full screen, as the attention port last said. */
  readonly attention: AttentionState;
  /** The asked-for quiet as the last look at its request found it. */
  readonly doNotDisturb: DoNotDisturbState;
  /** The stretch during which the cat holds back, and the toasts held meanwhile. */
  readonly away: AwayState;
  /** A downloaded update waiting for installation. */
  pendingUpdate: UpdateInfo | null;
  /** The self-update's checks, progress line and timers. */
  readonly updates: UpdateState;
}

/** What a run is started with. */
interface AppOptions {
  readonly desktop: Desktop;
  readonly switches: Switches;
  /** The user-data folder of this run. */
  readonly userDataDir: string;
  /** The application's own folder (holding build/). */
  readonly appDir: string;
  /** `PLATFORM_ORIGIN` of this run. */
  readonly platformOrigin: string;
  readonly log: Log;
  readonly makePetHost?: PetHostFactory;
}

/** The state of a fresh run: settings at their defaults, no windows, no tray, no pet. */
export function createApp(options: AppOptions): App {
  const { desktop, switches, log } = options;
  const now = () => desktop.clock.now();
  const lifetime = new DisposableStore();
  return {
    desktop,
    lifetime,
    switches,
    paths: {
      icon: path.join(options.appDir, 'build', 'icon.png'),
      trayIcon: path.join(options.appDir, 'build', 'tray.png'),
    },
    log,
    settings: createSettingsStore(settingsPath(options.userDataDir), log),
    platform: createPlatformClient({ http: desktop.http, clock: desktop.clock, lifetime, origin: options.platformOrigin }),
    ping: createPresencePing(),
    connection: createConnectionWatch(desktop.clock),
    poll: {
      snapshot: null,
      news: emptyNewsMemory(),
      unauthorizedLine: createLineThrottle({ kind: 'once' }),
      failures: createFailureLine({ subject: 'poll', log, now }),
      summary: { pending: 0, unread: 0 },
      summaryAt: null,
      unusableLine: createLineThrottle({ kind: 'once' }),
      requestsStarted: 0,
      newestAnswer: 0,
    },
    ticks: { poll: null, petTick: null, liveliness: null, updates: null },
    tickFailures: new Map(),
    isQuitting: false,
    quit: { watch: null, comeBack: () => undefined },
    mainWindow: null,
    trayHidden: switches.hidden,
    cabinetPage: { down: false, reloads: [], retry: null, onLoaded: () => undefined },
    tray: null,
    trayLife: null,
    pet: null,
    petLife: null,
    makePetHost: options.makePetHost ?? null,
    petState: createPetState(now, log),
    screenLock: createScreenLockState(),
    systemSleep: createSystemSleepState(),
    battery: createBatteryState(),
    attention: createAttentionState(log, now),
    doNotDisturb: createDoNotDisturbState(),
    away: createAwayState(),
    pendingUpdate: null,
    updates: {
      progressLine: createLineThrottle({ kind: 'on-change' }),
      checkFailures: createFailureLine({ subject: 'updates: check', log, now }),
      updaterErrors: createFailureLine({ subject: 'updates: updater', log, now }),
      wakeCheckAt: 0,
      reminder: null,
      checkInFlight: null,
      downloadWatch: null,
    },
  };
}
