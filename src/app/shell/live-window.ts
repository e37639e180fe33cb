// The main window while it exists, and the loads of its page that nobody waits for.
import type { MainWindow } from '../../desktop/main-window';
import type { ShellRecord } from './shell-record';

/** The cabinet page the window opens with. */
export const START_PATH = '/dashboard';

/** The main window while it exists. */
export function liveWindow(app: ShellRecord): MainWindow | null {
  const win = app.mainWindow;
  return win && !win.isDestroyed() ? win : null;
}

/** Loads a page into the window; nobody waits for it. */
export function loadInBackground(app: ShellRecord, win: MainWindow, url: string): void {
  // Nobody waits for a page load; a failed one is journaled like any unhandled failure.
  win.loadUrl(url).catch((error: unknown) => app.log('unhandledRejection:', String(error)));
}
