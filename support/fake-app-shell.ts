// The app shell port: identity, the single-instance lock, ready, and quitting the way Electron's app.quit does.
import { join } from 'node:path';
import type { AppShell, LoginItem } from '../src/desktop/app-shell';
import type { EventLog } from './event-log';
import { Listeners, rethrow } from './listeners';
import type { ListenerRegistry } from './listeners';
import { WindowList } from './window-list';

/** How the fake process was started. */
export interface FakeAppShellOptions {
  /** Command-line arguments without the executable; default none. */
  readonly args?: readonly string[];
  /** The per-user application-data folder; pass a temporary folder. Reading it when unset throws. */
  readonly appDataPath?: string;
  /** Installed application (true) or development run (false, the default). */
  readonly packaged?: boolean;
  /** What requesting the single-instance lock returns; default true. */
  readonly singleInstanceLock?: boolean;
  /** True: the shell becomes ready only when the test calls `ready()`; default: ready at once. */
  readonly manualReady?: boolean;
  /** The shell's own user agent. */
  readonly defaultUserAgent?: string;
}

const DEFAULT_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36';

/** The text of a failure, as the log shows it. */
function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** The fake application shell; it owns the window list because quitting goes through the windows. */
export class FakeAppShell implements AppShell {
  /** The open windows, asked to close by `quit`. */
  readonly windows = new WindowList(() => this.lastWindowClosed());
  /** Last name set (Electron's default comes from the package name). */
  name = 'lumora-desktop';
  /** Last application user-model identifier set. */
  appUserModelId: string | undefined;
  /** Last user agent set. */
  userAgent: string | undefined;
  /** Last start-at-sign-in registration. */
  loginItem: LoginItem | undefined;
  /** Every address opened in the system browser, in order. */
  readonly openedExternal: string[] = [];

  private readonly report = (error: unknown): void => this.throwUncaught(error);
  private readonly secondInstances = new Listeners(this.report, () => ({
    registry: this.listenerRegistry,
    name: 'FakeAppShell.secondInstances',
  }));
  private readonly allClosed = new Listeners(this.report, () => ({
    registry: this.listenerRegistry,
    name: 'FakeAppShell.allClosed',
  }));
  private readonly beforeQuit = new Listeners(this.report, () => ({
    registry: this.listenerRegistry,
    name: 'FakeAppShell.beforeQuit',
  }));
  private readonly uncaught = new Listeners<unknown>(rethrow, () => ({
    registry: this.listenerRegistry,
    name: 'FakeAppShell.uncaught',
  }));
  private readonly unhandled = new Listeners<unknown>(rethrow, () => ({
    registry: this.listenerRegistry,
    name: 'FakeAppShell.unhandled',
  }));
  private userData: string | undefined;
  private isReadyNow: boolean;
  private readonly readyPromise: Promise<void>;
  private resolveReady: () => void = () => undefined;
  private quitting = false;
  private endedNow = false;

  constructor(
    private readonly options: FakeAppShellOptions,
    private readonly log: EventLog,
    private readonly listenerRegistry: ListenerRegistry,
  ) {
    this.isReadyNow = options.manualReady !== true;
    this.readyPromise = this.isReadyNow
      ? Promise.resolve()
      : new Promise((resolve) => {
          this.resolveReady = resolve;
        });
  }

  readonly onSecondInstance = this.secondInstances.subscribe;
  readonly onWindowAllClosed = this.allClosed.subscribe;
  readonly onBeforeQuit = this.beforeQuit.subscribe;
  readonly onUncaughtException = this.uncaught.subscribe;
  readonly onUnhandledRejection = this.unhandled.subscribe;

  commandLineArgs(): readonly string[] {
    return this.options.args ?? [];
  }

  setName(name: string): void {
    this.log.record('app', 'setName', name);
    this.name = name;
  }

  appDataPath(): string {
    if (this.options.appDataPath === undefined) throw new Error('pass appDataPath to the fake desktop');
    return this.options.appDataPath;
  }

  setUserDataPath(path: string): void {
    this.log.record('app', 'setUserDataPath', path);
    this.userData = path;
  }

  userDataPath(): string {
    return this.userData ?? join(this.appDataPath(), this.name);
  }

  setAppUserModelId(id: string): void {
    this.log.record('app', 'setAppUserModelId', id);
    this.appUserModelId = id;
  }

  requestSingleInstanceLock(): boolean {
    const held = this.options.singleInstanceLock ?? true;
    this.log.record('app', 'requestSingleInstanceLock', held);
    return held;
  }

  whenReady(): Promise<void> {
    return this.readyPromise;
  }

  /**
   * Like app.quit: before-quit, then every open window gets a close request; a cancelled one aborts the
   * quit and the app keeps running; once none is left the app has ended. Re-entrant calls do nothing.
   */
  quit(): void {
    this.log.record('app', 'quit');
    if (this.endedNow || this.quitting) return;
    this.quitting = true;
    this.log.record('app', 'before-quit');
    this.beforeQuit.emit();
    const kept = this.windows.snapshot().filter((window) => !window.requestClose());
    this.quitting = false;
    if (kept.length > 0) {
      this.log.record('app', 'quit-aborted');
      return;
    }
    this.end('ended');
  }

  isPackaged(): boolean {
    return this.options.packaged ?? false;
  }

  defaultUserAgent(): string {
    return this.options.defaultUserAgent ?? DEFAULT_USER_AGENT;
  }

  setUserAgent(userAgent: string): void {
    this.log.record('app', 'setUserAgent', userAgent);
    this.userAgent = userAgent;
  }

  setLoginItem(item: LoginItem): void {
    this.log.record('app', 'setLoginItem', item.openAtLogin, ...item.args);
    this.loginItem = item;
  }

  openExternal(url: string): Promise<void> {
    this.log.record('app', 'openExternal', url);
    this.openedExternal.push(url);
    return Promise.resolve();
  }

  /** Test: the shell becomes ready (with `manualReady`). */
  ready(): void {
    if (this.isReadyNow) return;
    this.log.record('app', 'ready');
    this.isReadyNow = true;
    this.resolveReady();
  }

  /** True once the shell can make windows and answer screen queries. */
  isReady(): boolean {
    return this.isReadyNow;
  }

  /** Test: the user launched the application again. */
  secondInstance(): void {
    this.log.record('app', 'secondInstance');
    this.secondInstances.emit();
  }

  /** Test (and every fake): an exception nobody caught; with no last-resort listener it is rethrown. */
  throwUncaught(error: unknown): void {
    this.log.record('app', 'uncaughtException', describe(error));
    if (this.uncaught.size === 0) throw error;
    this.uncaught.emit(error);
  }

  /** Test (and every fake): a rejection nobody handled; with no last-resort listener it is rethrown. */
  rejectUnhandled(reason: unknown): void {
    this.log.record('app', 'unhandledRejection', describe(reason));
    if (this.unhandled.size === 0) throw reason;
    this.unhandled.emit(reason);
  }

  /** Windows ended the session; a process that has not quit by then is killed where it stands. */
  terminate(): void {
    if (!this.endedNow) this.end('terminated');
  }

  /** True once the process is gone (quit completed or killed). */
  get ended(): boolean {
    return this.endedNow;
  }

  private end(outcome: 'ended' | 'terminated'): void {
    this.endedNow = true;
    this.log.record('app', outcome);
  }

  // Electron: during a quit the last close just lets the quit finish; otherwise window-all-closed,
  // and with nobody listening the default action quits the app.
  private lastWindowClosed(): void {
    if (this.quitting || this.endedNow) return;
    this.log.record('app', 'window-all-closed');
    if (this.allClosed.size > 0) this.allClosed.emit();
    else this.quit();
  }
}
