// The ways out: the full exit from the tray, and what every exit path does before the process ends.
import type { ShellRecord } from './shell-record';
import { errorStack } from '../store/error-text';

/** How long a quit may take before the run counts it as failed, ms: a real exit ends the process well before. */
const QUIT_WATCH_MS = 5_000;

/**
 * Marks the passage to quitting and watches that the process really ends. A quit that does not happen (a window
 * that refuses to close, an installer that never takes over) would leave a process with no tray icon: after
 * `QUIT_WATCH_MS` the run comes back, `isQuitting` clears, and one line names `what` had begun.
 */
export function beginQuit(app: ShellRecord, what: string): void {
  app.isQuitting = true;
  if (app.quit.watch) return;
  app.quit.watch = app.lifetime.setTimeout(
    app.desktop.clock,
    () => {
      app.quit.watch = null;
      app.isQuitting = false;
      app.log(`quit: still running ${QUIT_WATCH_MS / 1000} s after ${what} began, back in the tray`);
      app.quit.comeBack();
    },
    QUIT_WATCH_MS,
  );
}

/**
 * Destroys the pet host and removes the tray icon, emptying both slots. The pet goes first: its window
 * answers an ordinary close by hiding, which would cancel the exit.
 */
export function releasePetAndTray(app: ShellRecord, onFailure: (what: 'pet' | 'tray', error: unknown) => void): void {
  app.petLife?.dispose();
  app.petLife = null;
  try {
    app.pet?.destroy();
  } catch (error) {
    onFailure('pet', error);
  }
  app.pet = null;
  try {
    app.tray.destroy();
  } catch (error) {
    onFailure('tray', error);
  }
}

/**
 * Stops the core without quitting: the pet and the tray icon go, every tick, timer and listener of the run is let
 * go (the owners' own with it), and nothing writes a line. Later calls do nothing.
 */
export function stopApp(app: ShellRecord): void {
  if (app.lifetime.isDisposed) return;
  releasePetAndTray(app, () => undefined);
  app.lifetime.dispose();
}

/** The single full-exit path ("Выход"). */
export function quitApp(app: ShellRecord): void {
  beginQuit(app, 'the exit');
  releasePetAndTray(app, (what, error) => app.log(`quit: ${what} destroy failed:`, errorStack(error)));
  app.desktop.app.quit();
}

/** Runs on every exit path; lets the main window close. Failures here are ignored without a line. */
export function beforeQuit(app: ShellRecord): void {
  beginQuit(app, 'a quit of the system');
  releasePetAndTray(app, () => undefined);
}
