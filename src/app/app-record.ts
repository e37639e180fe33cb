// The one record that holds the app core's state for a run; every operation takes it explicitly.
import * as path from 'node:path';
import type { Timer } from '../desktop/clock';
import type { FailureLine } from './store/line-throttle';
import { createPetState } from './pet/pet-state';
import { createPlatformClient } from './platform/platform-client';
import { createPresencePing } from './platform/presence-ping';
import { createConnectionWatch } from './platform/connection-watch';
import { createScreenLockState } from './situation/screen-lock';
import { createSystemSleepState } from './situation/system-sleep';
import { createBatteryState } from './situation/battery';
import { createAttentionState } from './situation/attention-watch';
import { createDoNotDisturbState } from './situation/do-not-disturb-state';
import { createAwayState } from './pet/away-spell';
import type { PresencePing } from './platform/presence-ping';
import { UnreadPoller } from './platform/unread-poller';
import type { PetHostFactory } from './pet/pet-record';
import type { ShellRecord } from './shell/shell-record';
import { CabinetWindow } from './shell/main-window';
import { showNotification } from './shell/toasts';
import { AppTray } from './shell/app-tray';
import { buildTrayMenu } from './shell/tray-menu';
import { trayTooltip } from './shell/tray-tooltip';
import { beforeQuit, beginQuit, releasePetAndTray } from './shell/shutdown';
import { UpdateFlow } from './shell/update-flow';
import { errorStack } from './store/error-text';
import type { Desktop } from '../desktop/desktop';
import { DisposableStore } from '../desktop/disposables';
import type { Log } from './store/journal';
import type { Switches } from './store/switches';
import { settingsPath } from './store/settings-file';
import { createSettingsStore } from './store/settings-store';

/** The repeating jobs of the app core; `periodic-work.ts` holds what each runs and how often. */
export type PeriodicJobName = 'poll' | 'petTick' | 'liveliness' | 'updates';

/** The timer of each repeating job, once started. */
type Ticks = Record<PeriodicJobName, Timer | null>;

/** The app core's state for one run: the shell's and the pet's views, and what the jobs at the top keep. */
export interface App extends ShellRecord {
  readonly ping: PresencePing;
  /** The unread summaries: fetched, journaled and compared with the last one. */
  readonly poll: UnreadPoller;
  readonly ticks: Ticks;
  /** The failure lines of the poll's and the ticks' steps, one to each "{tick} ({step})"; see `tickFailureLine`. */
  readonly tickFailures: Map<string, FailureLine>;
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
  const paths = {
    icon: path.join(options.appDir, 'build', 'icon.png'),
    trayIcon: path.join(options.appDir, 'build', 'tray.png'),
  };
  const lifetime = new DisposableStore();
  const settings = createSettingsStore(settingsPath(options.userDataDir), log);
  const platform = createPlatformClient({
    http: desktop.http,
    clock: desktop.clock,
    lifetime,
    origin: options.platformOrigin,
  });
  const connection = createConnectionWatch(desktop.clock);
  const updates = new UpdateFlow({
    desktop,
    log,
    origin: platform.origin,
    quiet: () => app.doNotDisturb.on,
    showNotification: (toast) => showNotification(app, toast),
    quitForInstall: () => {
      beginQuit(app, 'the update install');
      releasePetAndTray(app, (what, error) => app.log(`update: ${what} destroy failed:`, errorStack(error)));
    },
  });
  const app: App = {
    desktop,
    lifetime,
    switches,
    paths,
    log,
    settings,
    platform,
    ping: createPresencePing(),
    connection,
    poll: new UnreadPoller({ platform, clock: desktop.clock, log }),
    ticks: { poll: null, petTick: null, liveliness: null, updates: null },
    tickFailures: new Map(),
    isQuitting: false,
    quit: { watch: null, comeBack: () => undefined },
    cabinet: new CabinetWindow({
      desktop,
      log,
      settings,
      origin: platform.origin,
      iconPath: paths.icon,
      hidden: switches.hidden,
      isQuitting: () => app.isQuitting,
      sessionEnded: () => beforeQuit(app),
    }),
    tray: new AppTray({
      createTray: (trayOptions) => desktop.createTray(trayOptions),
      iconPath: paths.trayIcon,
      menu: () => buildTrayMenu(app),
      tooltip: () => trayTooltip(app),
      tooltipDue: (tray, text) => connection.tooltipDue(tray, text),
      showCabinet: () => app.cabinet.show(),
      changes: [
        (listener) => settings.written.subscribe(listener),
        (listener) => connection.onChange(listener),
        (listener) => updates.onPending(listener),
      ],
    }),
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
    updates,
    outlets: {
      openInApp: (urlPath) => app.cabinet.openInApp(urlPath),
      showNotification: (toast) => showNotification(app, toast),
    },
  };
  // Each owner lets go of what it subscribed and scheduled when the run stops.
  lifetime.add(() => app.cabinet.dispose());
  lifetime.add(() => app.tray.dispose());
  lifetime.add(() => updates.dispose());
  return app;
}
