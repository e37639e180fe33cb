// The main window port: the remote cabinet in a sandboxed BrowserWindow of its cookie session.
import { BrowserWindow } from 'electron';
import type { BrowserWindowConstructorOptions, Event, WebContents, WindowOpenHandlerResponse } from 'electron';
import type { MainWindow, MainWindowOptions, WindowOpenDecision } from '../desktop/main-window';
import { cancelableOf, listen } from '../node/listen';
import { installCabinetKeys } from './cabinet-keys';
import { listenPageGone } from './page-gone-events';
import { guardWindow } from './window-guard';

/** The cabinet is an ordinary remote site: no preload, no Node, isolated and sandboxed. */
const REMOTE_PAGE = { sandbox: true, contextIsolation: true, nodeIntegration: false } as const;

/** A top-frame navigation or redirect to an address the core would not open as an application window is cancelled. */
function keepInApp(
  event: Event<{ url: string; isMainFrame: boolean }>,
  decide: (url: string) => WindowOpenDecision,
): void {
  // The core hands a web address it refuses to the system browser, as it does for new windows.
  if (event.isMainFrame && decide(event.url) !== 'allow') event.preventDefault();
}

/**
 * Applies the core's decision to every new-window request, top-frame navigation and redirect of
 * `contents` and of the windows it opens. An allowed window is created by Chromium from its opener, so it
 * shares the opener's cookie session.
 */
function guardContents(
  contents: WebContents,
  decide: (url: string) => WindowOpenDecision,
  appWindow: BrowserWindowConstructorOptions,
): void {
  contents.setWindowOpenHandler(({ url }): WindowOpenHandlerResponse =>
    decide(url) === 'allow' ? { action: 'allow', overrideBrowserWindowOptions: appWindow } : { action: 'deny' },
  );
  // Every navigation a page starts, in any frame, is reported here first; "will-navigate" follows for the
  // top frame only when this one was not cancelled, so this event covers both.
  contents.on('will-frame-navigate', (event) => keepInApp(event, decide));
  // Also a redirect of a load the app itself started (an outside sign-in page), which no page event reports.
  contents.on('will-redirect', (event) => keepInApp(event, decide));
  contents.on('did-create-window', (child) => {
    guardContents(child.webContents, decide, appWindow);
    installCabinetKeys(child.webContents);
  });
}

/** Creates the cabinet window, its pop-ups and navigations guarded and its zoom and reload keys installed. */
export function createMainWindow(options: MainWindowOptions): MainWindow {
  const look = {
    title: options.title,
    backgroundColor: options.backgroundColor,
    icon: options.iconPath,
    autoHideMenuBar: options.autoHideMenuBar,
  };
  const win = new BrowserWindow({
    ...look,
    width: options.width,
    height: options.height,
    minWidth: options.minWidth,
    minHeight: options.minHeight,
    show: options.show,
    skipTaskbar: options.skipTaskbar,
    webPreferences: { ...REMOTE_PAGE, partition: options.partition },
  });
  // Kept apart from `win`: the window's getter is unusable once the window is destroyed.
  const contents = win.webContents;
  installCabinetKeys(contents);
  const alive = (): boolean => !win.isDestroyed();
  const guard = guardWindow(win);
  return {
    loadUrl: (url) => (alive() ? win.loadURL(url) : Promise.resolve()),
    currentUrl: () => (alive() ? contents.getURL() : ''),
    show: guard(() => win.show()),
    hide: guard(() => win.hide()),
    restore: guard(() => win.restore()),
    focus: guard(() => win.focus()),
    isVisible: () => alive() && win.isVisible(),
    isMinimized: () => alive() && win.isMinimized(),
    isFocused: () => alive() && win.isFocused(),
    isDestroyed: () => win.isDestroyed(),
    setSkipTaskbar: guard((skip: boolean) => win.setSkipTaskbar(skip)),
    setWindowOpenHandler: guard((decide: (url: string) => WindowOpenDecision) =>
      guardContents(contents, decide, { ...look, webPreferences: REMOTE_PAGE }),
    ),
    onCloseRequest: (listener) => listen(win, 'close', (event: Event) => listener(cancelableOf(event))),
    // Electron reports a minimise after the fact and cannot cancel it (electron/electron#29860): the
    // cancel does nothing, the core hides the minimised window, and its `showWindow` restores it.
    onMinimize: (listener) => listen(win, 'minimize', () => listener({ preventDefault: () => undefined })),
    onShow: (listener) => listen(win, 'show', () => listener()),
    onRestore: (listener) => listen(win, 'restore', () => listener()),
    onClosed: (listener) => listen(win, 'closed', () => listener()),
    onLoadFinished: (listener) => listen(contents, 'did-finish-load', () => listener()),
    onPageGone: (listener) => listenPageGone(contents, listener),
    // Sign-out and shutdown are final here; the earlier `query-session-end` can still be vetoed by another program.
    onSessionEnd: (listener) => listen(win, 'session-end', () => listener()),
    // Electron's `preventDefault` here ignores the page's veto and unloads it.
    onUnloadVeto: (listener) =>
      listen(contents, 'will-prevent-unload', (event: Event) => listener(cancelableOf(event))),
  };
}
