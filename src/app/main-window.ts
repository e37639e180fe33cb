// The main window: the platform's cabinet in its cookie session, living in the tray.
import type { MainWindow, WindowOpenDecision } from '../desktop/main-window';
import type { App } from './app-record';
import { errorMessage } from './error-text';
import { beforeQuit } from './shutdown';
import { minimizeToTrayOn } from './settings-record';
import { poll } from './unread-poll';
import { settingsOnDisk } from './settings-store';

/** The cookie session that keeps the cabinet signed in across restarts. */
export const CABINET_PARTITION = 'persist:lumo';

/** The cabinet page the window opens with. */
export const START_PATH = '/dashboard';

/** The main window while it exists. */
export function liveWindow(app: App): MainWindow | null {
  const win = app.mainWindow;
  return win && !win.isDestroyed() ? win : null;
}

function loadInBackground(app: App, win: MainWindow, url: string): void {
  // Nobody waits for a page load; a failed one is journaled like any unhandled failure.
  win.loadUrl(url).catch((error: unknown) => app.log('unhandledRejection:', String(error)));
}

function isWebAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/**
 * A page's request for a new window: the platform's own origin (same scheme, host and port) opens as an
 * application window in the same session; a web address elsewhere goes to the system browser.
 */
export function decideWindowOpen(app: App, address: string): WindowOpenDecision {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'deny';
  }
  if (url.origin === new URL(app.platform.origin).origin) return 'allow';
  // Other schemes could start local programs; only web addresses leave for the browser.
  if (isWebAddress(url)) {
    app.desktop.app.openExternal(url.href).catch((error: unknown) => app.log('open external failed:', errorMessage(error)));
  }
  return 'deny';
}

/** Creates the window, loads the cabinet and registers its handlers. */
export function createWindow(app: App): void {
  const win = app.desktop.createMainWindow({
    width: 1280,
    height: 860,
    minWidth: 900,
    minHeight: 600,
    title: 'Lumora',
    backgroundColor: '#0b0710',
    iconPath: app.paths.icon,
    show: !app.trayHidden,
    skipTaskbar: app.trayHidden,
    autoHideMenuBar: true,
    partition: CABINET_PARTITION,
  });
  app.mainWindow = win;
  win.setWindowOpenHandler((url) => decideWindowOpen(app, url));
  win.onCloseRequest((close) => {
    if (app.isQuitting) return;
    close.preventDefault();
    hideToTray(app);
  });
  // A cabinet page that vetoes its unload would stop a quit half way, leaving a process without a tray icon.
  win.onUnloadVeto((veto) => {
    if (app.isQuitting) veto.preventDefault();
  });
  win.onMinimize((minimize) => {
    if (!minimizeToTrayOn(settingsOnDisk(app.settings))) return;
    minimize.preventDefault();
    hideToTray(app);
  });
  win.onShow(() => {
    if (app.trayHidden) enforceTrayState(app, 'window show', true);
  });
  win.onRestore(() => {
    if (app.trayHidden) enforceTrayState(app, 'window restore', true);
  });
  win.onClosed(() => {
    if (app.mainWindow === win) app.mainWindow = null;
  });
  win.onLoadFinished(() => {
    app.log('window loaded');
    void poll(app);
  });
  // Windows sign-out and shutdown skip the shell's before-quit; the window must still be let go.
  win.onSessionEnd(() => beforeQuit(app));
  loadInBackground(app, win, `${app.platform.origin}${START_PATH}`);
}

/** Hides the window and its taskbar button, and records the intent. */
export function hideToTray(app: App): void {
  const win = liveWindow(app);
  if (!win) return;
  app.trayHidden = true;
  win.hide();
  // A merely hidden window gets its button back when Windows redraws the taskbar after a wake.
  win.setSkipTaskbar(true);
}

/** Brings the window back in line with the tray-hidden intent; `reapply` sets the taskbar flag afresh. */
export function enforceTrayState(app: App, reason = '', reapply = false): void {
  const win = liveWindow(app);
  if (!win || !app.trayHidden) return;
  const wasVisible = win.isVisible();
  if (wasVisible) win.hide();
  // One request to remove a stuck button is sometimes ignored; switching the flag makes the shell redraw.
  if (reapply) win.setSkipTaskbar(false);
  win.setSkipTaskbar(true);
  if (wasVisible || reapply) app.log('tray: re-hidden after', reason || 'check');
}

/** The user's explicit wish to see the cabinet. */
export function showWindow(app: App): void {
  app.trayHidden = false;
  const win = liveWindow(app);
  if (!win) {
    createWindow(app);
    return;
  }
  win.setSkipTaskbar(false);
  if (win.isMinimized()) win.restore();
  win.show();
  win.focus();
}

/** Shows a cabinet path (beginning with "/") inside the window, loading it unless it is already there. */
export function openInApp(app: App, urlPath: string): void {
  if (!liveWindow(app)) createWindow(app);
  const win = liveWindow(app);
  if (!win) return;
  const target = `${app.platform.origin}${urlPath}`;
  if (win.currentUrl() !== target) loadInBackground(app, win, target);
  showWindow(app);
}

/** The window exists, is visible and has the keyboard focus. */
export function windowIsFocused(app: App): boolean {
  const win = liveWindow(app);
  return win !== null && win.isVisible() && win.isFocused();
}
