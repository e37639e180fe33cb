// The loads of the cabinet page that nobody waits for, and where the cabinet starts.
import type { MainWindow } from '../../desktop/main-window';
import type { Log } from '../store/journal';

/** The cabinet page the window opens with. */
export const START_PATH = '/dashboard';

/** The main window while it exists. */
export function liveWindow(win: MainWindow | null): MainWindow | null {
  return win && !win.isDestroyed() ? win : null;
}

/** Loads a page into the window; nobody waits for it. */
export function loadInBackground(log: Log, win: MainWindow, url: string): void {
  // Nobody waits for a page load; a failed one is journaled like any unhandled failure.
  win.loadUrl(url).catch((error: unknown) => log('unhandledRejection:', String(error)));
}
