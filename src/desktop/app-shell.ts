import type { Subscribe } from './events';

/** How the application is registered to start at the user's sign-in. */
export interface LoginItem {
  /** Start the current executable at sign-in. */
  readonly openAtLogin: boolean;
  /** Arguments the sign-in start passes, e.g. ["--hidden"]. */
  readonly args: readonly string[];
}

/** Application identity and process lifecycle, as the desktop shell offers them. */
export interface AppShell {
  /** Command-line arguments of this process, without the executable (and without a development run's app path). */
  commandLineArgs(): readonly string[];
  /** Sets the application name, so the shell does not derive it from the package's internal name. */
  setName(name: string): void;
  /** The system's per-user application-data folder (on Windows the roaming one). */
  appDataPath(): string;
  /** Fixes the user-data folder (settings, journal, cookie session); called before the single-instance lock. */
  setUserDataPath(path: string): void;
  /** The user-data folder currently in force. */
  userDataPath(): string;
  /** Binds toasts to the Start-menu shortcut that carries the same identifier. */
  setAppUserModelId(id: string): void;
  /** True when this process now holds the single-instance lock; false when another instance holds it. */
  requestSingleInstanceLock(): boolean;
  /** Another launch of the application was folded into this one; its arguments are not passed on. */
  onSecondInstance: Subscribe;
  /** Resolves once the shell can make windows, tray icons and screen queries. */
  whenReady(): Promise<void>;
  /** Every window has closed; having a listener keeps the application running. */
  onWindowAllClosed: Subscribe;
  /** The application is about to quit, on every exit path. */
  onBeforeQuit: Subscribe;
  /** Asks the shell to quit: windows close, before-quit runs, the process ends. */
  quit(): void;
  /** True for the installed application, false for a development run from the sources. */
  isPackaged(): boolean;
  /** The shell's own user agent, before any marker is appended. */
  defaultUserAgent(): string;
  /** Sets the user agent of every page and of the cabinet session's requests. */
  setUserAgent(userAgent: string): void;
  /** Registers or removes the start at sign-in of the current executable. */
  setLoginItem(item: LoginItem): void;
  /** Opens an http(s) address in the system browser. */
  openExternal(url: string): Promise<void>;
  /** An exception that nobody caught: the last-resort handler; the process goes on. */
  onUncaughtException: Subscribe<unknown>;
  /** An asynchronous failure that nobody handled: the last-resort handler; the process goes on. */
  onUnhandledRejection: Subscribe<unknown>;
}
