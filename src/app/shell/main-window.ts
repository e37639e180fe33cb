// The main window: the platform's cabinet in its cookie session, living in the tray.
import type { MainWindow, WindowOpenDecision } from '../../desktop/main-window';
import type { PageGone } from '../../desktop/page-gone';
import type { CabinetPath } from '../../rules/cabinet-path';
import { decideRecovery, MAX_PAGE_RECOVERIES, PAGE_RECOVERY_STRETCH_MS } from '../../rules/page-recovery';
import type { App } from '../app-record';
import { errorMessage } from '../store/error-text';
import { beforeQuit } from './shutdown';
import { minimizeToTrayOn } from '../store/settings-record';
import { settingsOnDisk } from '../store/settings-store';

/** The cookie session that keeps the cabinet signed in across restarts. */
export const CABINET_PARTITION = 'persist:lumo';

/** The cabinet page the window opens with. */
const START_PATH = '/dashboard';

/** The main window while it exists. */
export function liveWindow(app: App): MainWindow | null {
  const win = app.mainWindow;
  return win && !win.isDestroyed() ? win : null;
}

function loadInBackground(app: App, win: MainWindow, url: string): void {
  // Nobody waits for a page load; a failed one is journaled like any unhandled failure.
  win.loadUrl(url).catch((error: unknown) => app.log('unhandledRejection:', String(error)));
}

/** A failed load is tried again after this long: the network often comes only a minute or two after sign-in. */
const CABINET_RETRY_MS = 60_000;

/** Takes the cabinet's lost page as loading again: a reload waiting after a failed load is no longer needed. */
function cabinetLoading(app: App): void {
  app.cabinetPage.down = false;
  app.cabinetPage.retry?.cancel();
  app.cabinetPage.retry = null;
}

/** Loads the cabinet again at the address it showed (the start page if it showed none). */
function reloadCabinet(app: App, win: MainWindow): void {
  cabinetLoading(app);
  loadInBackground(app, win, win.currentUrl() || `${app.platform.origin}${START_PATH}`);
}

/** Reloads after a failed load once the retry time has passed, unless the window went or loaded meanwhile. */
function retryCabinet(app: App, win: MainWindow): void {
  app.cabinetPage.retry?.cancel();
  app.cabinetPage.retry = app.lifetime.setTimeout(app.desktop.clock, () => {
    app.cabinetPage.retry = null;
    if (!app.isQuitting && liveWindow(app) === win && app.cabinetPage.down) reloadCabinet(app, win);
  }, CABINET_RETRY_MS);
}

/**
 * The cabinet page crashed, failed to load or hangs: it is reloaded, a few times within a stretch, then
 * left until the user opens the window again. A hanging page the user may be typing into is left alone
 * while the window is on the screen.
 */
function cabinetPageGone(app: App, win: MainWindow, gone: PageGone): void {
  if (app.isQuitting || liveWindow(app) !== win) return;
  const line = ['window page gone:', gone.reason, '|', gone.detail, '|'];
  if (gone.reason === 'unresponsive' && win.isVisible()) return app.log(...line, 'left as it is while shown');
  app.cabinetPage.down = true;
  const decision = decideRecovery(app.cabinetPage.reloads, app.desktop.clock.now());
  app.cabinetPage.reloads = decision.recent;
  if (!decision.allowed) {
    return app.log(...line, `lost ${MAX_PAGE_RECOVERIES} times in ${PAGE_RECOVERY_STRETCH_MS / 60_000} min: reloaded when the window is opened`);
  }
  if (gone.reason !== 'load-failed') {
    app.log(...line, 'reloading');
    return reloadCabinet(app, win);
  }
  app.log(...line, `reloading in ${CABINET_RETRY_MS / 1000} s`);
  retryCabinet(app, win);
}

function isWebAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/**
 * A page's request for a new window or a top-frame navigation: the platform's own origin (same scheme, host
 * and port) opens or stays as an application window in the same session; a web address elsewhere goes to the
 * system browser.
 */
function decideWindowOpen(app: App, address: string): WindowOpenDecision {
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
  // The window's handlers go with the window, or with the app when it stops first.
  const life = app.lifetime.child();
  life.add(
    win.onCloseRequest((close) => {
      if (app.isQuitting) return;
      close.preventDefault();
      hideToTray(app);
    }),
  );
  // A cabinet page that vetoes its unload would stop a quit half way, leaving a process without a tray icon.
  life.add(
    win.onUnloadVeto((veto) => {
      if (app.isQuitting) veto.preventDefault();
    }),
  );
  life.add(
    win.onMinimize((minimize) => {
      if (!minimizeToTrayOn(settingsOnDisk(app.settings))) return;
      minimize.preventDefault();
      hideToTray(app);
    }),
  );
  life.add(
    win.onShow(() => {
      if (app.trayHidden) enforceTrayState(app, { reason: 'window show', reapply: true });
    }),
  );
  life.add(
    win.onRestore(() => {
      if (app.trayHidden) enforceTrayState(app, { reason: 'window restore', reapply: true });
    }),
  );
  life.add(
    win.onClosed(() => {
      if (app.mainWindow === win) app.mainWindow = null;
      life.dispose();
    }),
  );
  life.add(
    win.onLoadFinished(() => {
      app.log('window loaded');
      app.cabinetPage.onLoaded();
    }),
  );
  life.add(win.onPageGone((gone) => cabinetPageGone(app, win, gone)));
  // Windows sign-out and shutdown skip the shell's before-quit; the window must still be let go.
  // Upstream: https://github.com/electron/electron/issues/9613
  life.add(win.onSessionEnd(() => beforeQuit(app)));
  loadInBackground(app, win, `${app.platform.origin}${START_PATH}`);
}

/** Hides the window and its taskbar button, and records the intent. */
export function hideToTray(app: App): void {
  const win = liveWindow(app);
  if (!win) return;
  app.trayHidden = true;
  win.hide();
  // A merely hidden window gets its button back when Windows redraws the taskbar after a wake.
  // Upstream: https://github.com/electron/electron/issues/29526 (skip-taskbar lost when Explorer restarts)
  win.setSkipTaskbar(true);
}

/** What asks for a tray-state check: `reason` names it for the journal; `reapply` sets the taskbar flag afresh. */
interface TrayStateCheck {
  readonly reason?: string;
  readonly reapply?: boolean;
}

/** Brings the window back in line with the tray-hidden intent. */
export function enforceTrayState(app: App, { reason = '', reapply = false }: TrayStateCheck = {}): void {
  const win = liveWindow(app);
  if (!win || !app.trayHidden) return;
  const wasVisible = win.isVisible();
  // A hidden window can reappear after the display goes off and on: https://github.com/electron/electron/issues/26148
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
  // The user asks for the cabinet: a page lost too often lately is tried again all the same.
  app.cabinetPage.reloads = [];
  if (app.cabinetPage.down) reloadCabinet(app, win);
}

/** Shows a cabinet path (beginning with "/") inside the window, loading it unless it is already there. */
export function openInApp(app: App, urlPath: CabinetPath): void {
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
export function windowIsFocused(app: App): boolean {
  const win = liveWindow(app);
  return win !== null && win.isVisible() && win.isFocused();
}
