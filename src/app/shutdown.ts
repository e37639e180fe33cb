// The ways out: the full exit from the tray, and what every exit path does before the process ends.
import type { App } from './app-record';
import { errorStack } from './error-text';

/**
 * Destroys the pet host and removes the tray icon, emptying both slots. The pet goes first: its window
 * answers an ordinary close by hiding, which would cancel the exit.
 */
export function releasePetAndTray(app: App, onFailure: (what: 'pet' | 'tray', error: unknown) => void): void {
  try {
    app.pet?.destroy();
  } catch (error) {
    onFailure('pet', error);
  }
  app.pet = null;
  try {
    app.tray?.destroy();
  } catch (error) {
    onFailure('tray', error);
  }
  app.tray = null;
}

/** The single full-exit path ("Выход"). */
export function quitApp(app: App): void {
  app.isQuitting = true;
  releasePetAndTray(app, (what, error) => app.log(`quit: ${what} destroy failed:`, errorStack(error)));
  app.desktop.app.quit();
}

/** Runs on every exit path; lets the main window close. Failures here are ignored without a line. */
export function beforeQuit(app: App): void {
  app.isQuitting = true;
  releasePetAndTray(app, () => undefined);
}
