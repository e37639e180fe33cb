// The app shell port of the virtual desktop: identity, a lock file for the single instance, ready once the
// screen runs, and quitting the way Electron's app.quit does, through the windows' close requests.
import { EventEmitter } from 'node:events';
import { join } from 'node:path';
import type { AppShell } from '../../src/desktop/app-shell';
import type { Unsubscribe } from '../../src/desktop/events';
import { listen } from '../../src/node/listen';
import { isWebAddress } from '../../src/node/web-address';
import { fire } from './fire';
import type { ReportError } from './fire';
import { takeInstanceLock } from './single-instance';
import type { InstanceLock } from './single-instance';
import type { WindowRegistry } from './windows';

/** Why a run ended. */
export type RunEndReason = 'quit' | 'session-end' | 'closed';

/** What the shell is made with. */
interface AppShellOptions {
  /** The process's arguments as the app core reads them. */
  readonly args: readonly string[];
  readonly appDataPath: string;
  readonly windows: WindowRegistry;
  /** Resolves once the screen page runs. */
  readonly ready: Promise<void>;
  /** The shell's own user agent; usable once ready. */
  readonly defaultUserAgent: () => string;
  /** Applies a user agent to the pages and the session's requests. */
  readonly applyUserAgent: (userAgent: string) => void;
  /** Shows the note that an address went to the system browser. */
  readonly showBrowserNote: (url: string) => void;
  /** Ends the run. */
  readonly end: (reason: RunEndReason) => void;
  readonly report: ReportError;
}

const SECOND_INSTANCE = 'second-instance';
const WINDOW_ALL_CLOSED = 'window-all-closed';
const BEFORE_QUIT = 'before-quit';

/** The app shell with a lock file for the single instance, ready once the screen runs, quitting through the windows. */
export class VirtualAppShell implements AppShell {
  /** The name set by the app (before that, the package's). */
  name = 'lumora-desktop';
  /** The user agent in force; empty until set. */
  userAgent = '';
  private readonly events = new EventEmitter();
  private readonly processListeners: Unsubscribe[] = [];
  private userData: string | null = null;
  private lock: InstanceLock | null = null;
  private quitting = false;
  private endedNow = false;

  constructor(private readonly options: AppShellOptions) {}

  readonly onSecondInstance = (listener: () => void): Unsubscribe => listen(this.events, SECOND_INSTANCE, listener);
  readonly onWindowAllClosed = (listener: () => void): Unsubscribe => listen(this.events, WINDOW_ALL_CLOSED, listener);
  readonly onBeforeQuit = (listener: () => void): Unsubscribe => listen(this.events, BEFORE_QUIT, listener);

  readonly onUncaughtException = (listener: (error: unknown) => void): Unsubscribe =>
    this.keep(listen(process, 'uncaughtException', (error: unknown) => listener(error)));

  readonly onUnhandledRejection = (listener: (reason: unknown) => void): Unsubscribe =>
    this.keep(listen(process, 'unhandledRejection', (reason: unknown) => listener(reason)));

  commandLineArgs(): readonly string[] {
    return this.options.args;
  }

  setName(name: string): void {
    this.name = name;
  }

  appDataPath(): string {
    return this.options.appDataPath;
  }

  setUserDataPath(path: string): void {
    this.userData = path;
  }

  userDataPath(): string {
    return this.userData ?? join(this.options.appDataPath, this.name);
  }

  /** Cards on the screen page need no Start-menu shortcut to bind to. */
  setAppUserModelId(): void {}

  /** A lock file in the user-data folder; a refused launch leaves the holder a notice of itself. */
  requestSingleInstanceLock(): boolean {
    this.lock ??= takeInstanceLock(this.userDataPath(), () => fire(this.events, SECOND_INSTANCE, this.options.report));
    return this.lock !== null;
  }

  whenReady(): Promise<void> {
    return this.options.ready;
  }

  /**
   * Like app.quit: before-quit, then every open window gets a close request; a cancelled one aborts the quit.
   * Once none is left the run ends. Calls during a quit, or after the end, do nothing.
   */
  quit(): void {
    if (this.endedNow || this.quitting) return;
    this.quitting = true;
    fire(this.events, BEFORE_QUIT, this.options.report);
    const kept = this.options.windows.snapshot().filter((window) => !window.requestClose());
    this.quitting = false;
    if (kept.length === 0) this.finish('quit');
  }

  isPackaged(): boolean {
    return false;
  }

  defaultUserAgent(): string {
    return this.options.defaultUserAgent();
  }

  setUserAgent(userAgent: string): void {
    this.userAgent = userAgent;
    this.options.applyUserAgent(userAgent);
  }

  /** Nothing starts at sign-in on the virtual desktop: each run is started by hand or by a test. */
  setLoginItem(): void {}

  /** Nothing leaves the machine: the address is shown as a note on the screen. */
  openExternal(url: string): Promise<void> {
    if (!isWebAddress(url)) return Promise.reject(new Error(`not a web address: ${url}`));
    this.options.showBrowserNote(url);
    return Promise.resolve();
  }

  /** True once the run has ended. */
  get ended(): boolean {
    return this.endedNow;
  }

  /** The last open window has gone: outside a quit, window-all-closed, and with nobody listening a quit. */
  lastWindowClosed(): void {
    if (this.quitting || this.endedNow) return;
    if (this.events.listenerCount(WINDOW_ALL_CLOSED) > 0) fire(this.events, WINDOW_ALL_CLOSED, this.options.report);
    else this.quit();
  }

  /** Ends the run without a quit: Windows ended the session, or the desktop is closed. */
  finish(reason: RunEndReason): void {
    if (this.endedNow) return;
    this.endedNow = true;
    this.lock?.release();
    this.lock = null;
    for (const remove of this.processListeners.splice(0)) remove();
    this.options.end(reason);
  }

  private keep(remove: Unsubscribe): Unsubscribe {
    this.processListeners.push(remove);
    return remove;
  }
}
