// Start-up: identity and data folder at load, the single-instance lock, and the ready sequence in its order.
import * as path from 'node:path';
import type { Desktop } from '../desktop/desktop';
import { createApp } from './app-record';
import type { App } from './app-record';
import type { PetHostFactory } from './pet/pet-record';
import { applyAutoLaunch } from './shell/auto-launch';
import { setupBatteryWatch } from './battery-watch';
import { scheduleDiagnostics } from './shell/diagnostics';
import { errorStack } from './store/error-text';
import { APP_NAME, APP_USER_MODEL_ID, APP_VERSION, USER_AGENT_MARKER } from './platform/identity';
import { createJournal } from './store/journal';
import { createPet } from './pet/pet-wiring';
import { revivePet, setupPowerWatch } from './power-watch';
import { autoLaunchOn } from './store/settings-record';
import { loadSettings } from './store/settings-store';
import { beforeQuit, stopApp } from './shell/shutdown';
import { readSwitches } from './store/switches';
import { handleTrayClick } from './tray-actions';
import { startPeriodicWork } from './periodic-work';
import { poll } from './unread-poll';

/** The user-data folder's name; a "--test-tray" run keeps its own so the user's profile stays untouched. */
export function userDataFolderName(testTray: boolean): string {
  return testTray ? `${APP_NAME} test-tray` : APP_NAME;
}

/** What the desktop entry point passes in. */
interface StartOptions {
  /** The application's own folder (holding build/). */
  readonly appDir: string;
  /** `PLATFORM_ORIGIN` of this run. */
  readonly platformOrigin: string;
  /** Builds the pet host; absent where no pet window can be made. */
  readonly makePetHost?: PetHostFactory;
}

/** One step of a sequence: a step that throws costs itself and the line "{label} failed: {error}", never the later steps. */
function guardedStep(app: App, label: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    app.log(`${label} failed:`, errorStack(error));
  }
}

/** The tray icon, its menu clicks turned into their actions. */
function createAppTray(app: App): void {
  app.tray.create((click) => handleTrayClick(app, click));
}

/** Brings back what a quit that did not happen took away: the tray icon, and the pet when it is switched on. */
function comeBackFromQuit(app: App): void {
  guardedStep(app, 'quit: createTray', () => {
    if (!app.tray.exists()) createAppTray(app);
  });
  guardedStep(app, 'quit: createPet', () => void createPet(app));
}

/** The ready sequence, in its order; each step fails on its own, so polling, updates and the power watch always start. */
function runReadySequence(app: App): void {
  const { desktop } = app;
  const step = (name: string, run: () => void) => guardedStep(app, `boot: ${name}`, run);
  app.log('boot: ready, argv =', JSON.stringify(desktop.app.commandLineArgs()));
  app.quit.comeBack = () => comeBackFromQuit(app);
  // Every finished load of the cabinet polls at once: the page may have just been signed in.
  app.cabinet.onLoaded(() => void poll(app, { trigger: 'cabinet' }));
  // Before the main window exists, so the cabinet's pages are requested with the marker.
  step('setUserAgent', () => desktop.app.setUserAgent(`${desktop.app.defaultUserAgent()} ${USER_AGENT_MARKER}`));
  step('readSettings', () => loadSettings(app.settings));
  step('applyAutoLaunch', () => applyAutoLaunch(app, autoLaunchOn(app.settings.current)));
  step('createWindow', () => app.cabinet.create());
  step('createTray', () => createAppTray(app));
  // Before the pet, so that a page loaded on battery starts at half rate.
  step('setupBatteryWatch', () => setupBatteryWatch(app));
  step('createPet', () => void createPet(app));
  step('startPolling', () => startPeriodicWork(app, ['poll', 'petTick', 'liveliness']));
  step('setupUpdates', () => {
    if (app.updates.setup()) startPeriodicWork(app, ['updates']);
  });
  step('setupPowerWatch', () => setupPowerWatch(app));
  app.log(`app started v${APP_VERSION}${app.switches.hidden ? ' (hidden)' : ''}`);
  step('scheduleDiagnostics', () => scheduleDiagnostics(app));
}

/** A started run: its record, and how to stop it without quitting. */
export interface AppHandle {
  /** The app record, or null when another instance holds the lock: that process quits at once and touches nothing. */
  readonly app: App | null;
  /** Stops every tick, timer and listener of the run and lets the pet and the tray icon go; harmless twice. */
  readonly dispose: () => void;
}

/** Starts the application on a desktop. */
export function startApp(desktop: Desktop, options: StartOptions): AppHandle {
  const shell = desktop.app;
  const switches = readSwitches(shell.commandLineArgs());
  shell.setName(APP_NAME);
  const userDataDir = path.join(shell.appDataPath(), userDataFolderName(switches.testTray));
  shell.setUserDataPath(userDataDir);
  const log = createJournal(userDataDir, () => desktop.clock.now());
  const app = createApp({ desktop, switches, userDataDir, log, ...options });
  const { lifetime } = app;
  lifetime.add(shell.onUncaughtException((error) => log('uncaughtException:', errorStack(error))));
  lifetime.add(shell.onUnhandledRejection((reason) => log('unhandledRejection:', String(reason))));

  if (!shell.requestSingleInstanceLock()) {
    shell.quit();
    return { app: null, dispose: () => lifetime.dispose() };
  }
  lifetime.add(
    shell.onSecondInstance(() => {
      app.cabinet.show();
      revivePet(app, 'second-instance');
    }),
  );
  shell.setAppUserModelId(APP_USER_MODEL_ID);
  shell
    .whenReady()
    .then(() => {
      // Stopped before the shell was ready: nothing of the run may start.
      if (!lifetime.isDisposed) runReadySequence(app);
    })
    .catch((error: unknown) => log('whenReady failed:', errorStack(error)));
  // Closing every window never ends the application: it lives on in the tray.
  lifetime.add(shell.onWindowAllClosed(() => undefined));
  lifetime.add(shell.onBeforeQuit(() => beforeQuit(app)));
  return { app, dispose: () => stopApp(app) };
}
