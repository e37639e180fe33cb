// The app shell port on Electron's `app`, `shell` and the process's last-resort events.
import { app, Menu, session, shell } from 'electron';
import type { AppShell } from '../desktop/app-shell';
import { userArgs } from '../node/command-line';
import { listen } from '../node/listen';
import { isWebAddress } from '../node/web-address';

/** What the shell needs beyond Electron itself. */
interface AppShellOptions {
  /** The cabinet's cookie session, whose requests also carry the user agent. */
  readonly cabinetPartition: string;
  /** Ready-time set-up of the sessions and protocols, done before `whenReady` resolves. */
  readonly prepare: () => void;
}

/** The app shell on Electron's `app`; it removes the default application menu at once. */
export function createAppShell(options: AppShellOptions): AppShell {
  // No application menu, set before ready so Electron never builds its default one: that menu's shortcuts
  // would reload, zoom or hide the focused pet (Ctrl+R, Ctrl+Plus, Ctrl+W) and open DevTools in either
  // window. Copy, paste, cut, select-all and undo in the cabinet's text fields are Chromium's own on Windows.
  Menu.setApplicationMenu(null);
  return {
    commandLineArgs: () => userArgs(process.argv, app.isPackaged),
    setName: (name) => app.setName(name),
    appDataPath: () => app.getPath('appData'),
    setUserDataPath: (path) => app.setPath('userData', path),
    userDataPath: () => app.getPath('userData'),
    // A development run has no Start-menu shortcut with the installer's identifier, and Windows drops
    // toasts of an unknown identifier; Electron's own executable is registered (electron/electron#10864).
    setAppUserModelId: (id) => app.setAppUserModelId(app.isPackaged ? id : process.execPath),
    requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
    onSecondInstance: (listener) => listen(app, 'second-instance', () => listener()),
    whenReady: () => app.whenReady().then(options.prepare),
    onWindowAllClosed: (listener) => listen(app, 'window-all-closed', () => listener()),
    onBeforeQuit: (listener) => listen(app, 'before-quit', () => listener()),
    quit: () => app.quit(),
    isPackaged: () => app.isPackaged,
    defaultUserAgent: () => app.userAgentFallback,
    setUserAgent: (userAgent) => {
      app.userAgentFallback = userAgent;
      session.fromPartition(options.cabinetPartition).setUserAgent(userAgent);
    },
    // The Run value is named after the AppUserModelId, which start-up sets first.
    setLoginItem: (item) => app.setLoginItemSettings({ openAtLogin: item.openAtLogin, args: [...item.args] }),
    openExternal: (url) =>
      isWebAddress(url) ? shell.openExternal(url) : Promise.reject(new Error(`not a web address: ${url}`)),
    onUncaughtException: (listener) => listen(process, 'uncaughtException', (error: unknown) => listener(error)),
    onUnhandledRejection: (listener) => listen(process, 'unhandledRejection', (reason: unknown) => listener(reason)),
  };
}
