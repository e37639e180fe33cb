// The main window: the platform's cabinet in its cookie session, created, shown and sent to a cabinet path.
import { cabinetLoading, cabinetPageGone, reloadCabinet } from './cabinet-page-recovery';
import { liveWindow, loadInBackground, START_PATH } from './live-window';
import { decideWindowOpen } from './navigation-policy';
import type { ShellRecord } from './shell-record';
import { beforeQuit } from './shutdown';
import { enforceTrayState, hideToTray } from './tray-residence';
import { minimizeToTrayOn } from '../store/settings-record';
import { settingsOnDisk } from '../store/settings-store';

/** The cookie session that keeps the cabinet signed in across restarts. */
export const CABINET_PARTITION = 'persist:lumo';

/** Creates the window, loads the cabinet and registers its handlers. */
export function createWindow(app: ShellRecord): void {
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
    if (app.trayHidden) enforceTrayState(app, { reason: 'window show', reapply: true });
  });
  win.onRestore(() => {
    if (app.trayHidden) enforceTrayState(app, { reason: 'window restore', reapply: true });
  });
  win.onClosed(() => {
    if (app.mainWindow === win) app.mainWindow = null;
  });
  win.onLoadFinished(() => {
    app.log('window loaded');
    app.cabinetPage.onLoaded();
  });
  win.onPageGone((gone) => cabinetPageGone(app, win, gone));
  // Windows sign-out and shutdown skip the shell's before-quit; the window must still be let go.
  // Upstream: https://github.com/electron/electron/issues/9613
  win.onSessionEnd(() => beforeQuit(app));
  loadInBackground(app, win, `${app.platform.origin}${START_PATH}`);
}

/** The user's explicit wish to see the cabinet. */
export function showWindow(app: ShellRecord): void {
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
  // The user asks for the cabinet: a page lost too often lately is tried again all the same.
  app.cabinetPage.reloads = [];
  if (app.cabinetPage.down) reloadCabinet(app, win);
}

/** Shows a cabinet path (beginning with "/") inside the window, loading it unless it is already there. */
export function openInApp(app: ShellRecord, urlPath: string): void {
  if (!liveWindow(app)) createWindow(app);
  const win = liveWindow(app);
  if (!win) return;
  const target = `${app.platform.origin}${urlPath}`;
  // A lost page is loaded again even at the same address.
  if (win.currentUrl() !== target || app.cabinetPage.down) {
    cabinetLoading(app);
    loadInBackground(app, win, target);
  }
  showWindow(app);
}

/** The window exists, is visible and has the keyboard focus. */
export function windowIsFocused(app: ShellRecord): boolean {
  const win = liveWindow(app);
  return win !== null && win.isVisible() && win.isFocused();
}
