// The cabinet window port: window state as Electron keeps it, plus what the user and Windows do to it.
import type { Cancelable } from '../src/desktop/events';
import type { Rect } from '../src/desktop/geometry';
import type { MainWindow, MainWindowOptions, WindowOpenDecision } from '../src/desktop/main-window';
import type { PageGone } from '../src/desktop/page-gone';
import type { FakeContext } from './fake-context';
import { emitCancelable, Listeners } from './listeners';
import { watchRejection } from './rejection-watch';
import type { ClosableWindow } from './window-list';

/** How the fake settles a page load: at once (after a microtask) with success or failure, or when the test says. */
export type LoadBehaviour = 'finish' | 'fail' | 'manual';

interface PendingLoad {
  readonly url: string;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

/** The fake cabinet window. */
export class FakeMainWindow implements MainWindow, ClosableWindow {
  /** Position and size; the port never moves it, so it stays where it was created. */
  readonly bounds: Rect;
  /** How each `loadUrl` settles; settable at any time. */
  loadBehaviour: LoadBehaviour = 'finish';
  /** Test: the page's `beforeunload` vetoes every unload, so a close goes through only when a listener overrides it. */
  pageVetoesUnload = false;
  private visible: boolean;
  private minimized = false;
  private focused: boolean;
  private skipTaskbar: boolean;
  private destroyed = false;
  private url = '';
  private pending: PendingLoad | undefined;
  private decide: ((url: string) => WindowOpenDecision) | undefined;
  private readonly report = (error: unknown): void => this.context.reportUncaught(error);
  private readonly closeRequests = new Listeners<Cancelable>(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakeMainWindow.closeRequests',
  }));
  private readonly minimizes = new Listeners<Cancelable>(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakeMainWindow.minimizes',
  }));
  private readonly shows = new Listeners(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakeMainWindow.shows',
  }));
  private readonly restores = new Listeners(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakeMainWindow.restores',
  }));
  private readonly closes = new Listeners(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakeMainWindow.closes',
  }));
  private readonly loads = new Listeners(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakeMainWindow.loads',
  }));
  private readonly pagesGone = new Listeners<PageGone>(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakeMainWindow.pagesGone',
  }));
  private readonly sessionEnds = new Listeners(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakeMainWindow.sessionEnds',
  }));
  private readonly unloadVetoes = new Listeners<Cancelable>(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakeMainWindow.unloadVetoes',
  }));

  readonly onCloseRequest = this.closeRequests.subscribe;
  readonly onMinimize = this.minimizes.subscribe;
  readonly onShow = this.shows.subscribe;
  readonly onRestore = this.restores.subscribe;
  readonly onClosed = this.closes.subscribe;
  readonly onLoadFinished = this.loads.subscribe;
  readonly onPageGone = this.pagesGone.subscribe;
  readonly onSessionEnd = this.sessionEnds.subscribe;
  readonly onUnloadVeto = this.unloadVetoes.subscribe;

  constructor(
    readonly options: MainWindowOptions,
    workArea: Rect,
    private readonly context: FakeContext,
  ) {
    const { width, height } = options;
    this.bounds = {
      x: workArea.x + Math.round((workArea.width - width) / 2),
      y: workArea.y + Math.round((workArea.height - height) / 2),
      width,
      height,
    };
    this.visible = options.show;
    this.focused = options.show;
    this.skipTaskbar = options.skipTaskbar;
    context.windows.add(this);
    this.record('created', options.show ? 'shown' : 'hidden');
  }

  /**
   * Sets the address at once; settles per `loadBehaviour`. A newer load aborts a pending one, which
   * rejects with ERR_ABORTED as Electron's does. A rejection nobody handles reaches the app's
   * unhandled-rejection handler.
   */
  loadUrl(url: string): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    this.record('loadUrl', url);
    this.pending?.reject(new Error(`ERR_ABORTED (-3) loading '${this.pending.url}'`));
    this.url = url;
    const settled = new Promise<void>((resolve, reject) => {
      this.pending = { url, resolve, reject };
    });
    if (this.loadBehaviour !== 'manual') {
      const outcome = this.loadBehaviour;
      queueMicrotask(() => {
        if (this.pending?.url !== url) return;
        if (outcome === 'finish') this.finishLoad();
        else this.failLoad();
      });
    }
    return watchRejection(settled, this.context.reportUnhandled);
  }

  currentUrl(): string {
    return this.url;
  }

  /** Shows and focuses; onShow only when it was hidden, as Electron's show event. */
  show(): void {
    if (this.destroyed) return;
    this.record('show');
    const wasHidden = !this.visible;
    this.visible = true;
    this.focused = !this.minimized;
    if (wasHidden) this.shows.emit();
  }

  hide(): void {
    if (this.destroyed) return;
    this.record('hide');
    this.visible = false;
    this.focused = false;
  }

  /** Restores a minimised window (showing a hidden one first); on a normal window it does nothing. */
  restore(): void {
    if (this.destroyed) return;
    this.record('restore');
    if (!this.minimized) return;
    const wasHidden = !this.visible;
    this.minimized = false;
    this.visible = true;
    this.focused = true;
    if (wasHidden) this.shows.emit();
    this.restores.emit();
  }

  /** Focuses a window that is on the screen; a hidden or minimised one stays unfocused. */
  focus(): void {
    if (this.destroyed) return;
    this.record('focus');
    this.focused = this.visible && !this.minimized;
  }

  isVisible(): boolean {
    return !this.destroyed && this.visible;
  }

  isMinimized(): boolean {
    return !this.destroyed && this.minimized;
  }

  isFocused(): boolean {
    return !this.destroyed && this.focused;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  setSkipTaskbar(skip: boolean): void {
    if (this.destroyed) return;
    this.record('setSkipTaskbar', skip);
    this.skipTaskbar = skip;
  }

  setWindowOpenHandler(decide: (url: string) => WindowOpenDecision): void {
    if (this.destroyed) return;
    this.decide = decide;
  }

  /** True when the window has a taskbar button: not skipped, and shown (a minimised one counts). */
  hasTaskbarButton(): boolean {
    return !this.destroyed && this.visible && !this.skipTaskbar;
  }

  /** True while the taskbar flag says "no button". */
  skipsTaskbar(): boolean {
    return this.skipTaskbar;
  }

  /** Test: the pending load (with `loadBehaviour` "manual") finished: onLoadFinished, then it resolves. */
  finishLoad(): void {
    const load = this.takePending();
    this.record('load-finished', load.url);
    this.loads.emit();
    load.resolve();
  }

  /** Test: the pending load failed: as in Electron, the page is gone (did-fail-load), then the load rejects; no load-finished. */
  failLoad(message = 'ERR_CONNECTION_REFUSED (-102)'): void {
    const load = this.takePending();
    this.record('load-failed', load.url);
    this.pagesGone.emit({ reason: 'load-failed', detail: `${message} ${load.url}` });
    load.reject(new Error(`${message} loading '${load.url}'`));
  }

  /** Test: the cabinet page crashed, failed to load or hangs, without a pending load settling. */
  pageGone(reason: PageGone['reason'] = 'crashed', detail = 'crashed (exit -1073741819)'): void {
    this.requireAlive();
    this.record('pageGone', reason);
    this.pagesGone.emit({ reason, detail });
  }

  /** Test: Windows brings the window back (after a wake), optionally minimised; onShow when it was hidden. */
  systemShow(options: { readonly minimized?: boolean } = {}): void {
    this.requireAlive();
    this.record('systemShow');
    const wasHidden = !this.visible;
    this.visible = true;
    this.minimized = options.minimized ?? this.minimized;
    if (wasHidden) this.shows.emit();
  }

  /** Test: Windows puts a hidden window back on the screen without a show event (display off and on, electron#26148). */
  systemShowSilently(): void {
    this.requireAlive();
    this.record('systemShowSilently');
    this.visible = true;
  }

  /** Test: Windows silently gives the taskbar button back (Explorer restarted, display off and on). */
  systemRestoreTaskbarButton(): void {
    this.requireAlive();
    this.record('systemRestoreTaskbarButton');
    this.skipTaskbar = false;
  }

  /** Test: the user closes the window (title bar, Alt+F4); true when it closed, false when cancelled. */
  userClose(): boolean {
    this.requireAlive();
    this.record('userClose');
    return this.requestClose();
  }

  /** Test: the user minimises the window; true when it got minimised, false when cancelled. */
  userMinimize(): boolean {
    this.requireAlive();
    this.record('userMinimize');
    if (emitCancelable(this.minimizes)) {
      this.record('minimize-cancelled');
      return false;
    }
    this.minimized = true;
    this.focused = false;
    return true;
  }

  /** Test: the user clicks into the window. */
  focusByUser(): void {
    this.requireAlive();
    this.record('focusByUser');
    this.focused = this.visible && !this.minimized;
  }

  /** Test: the page asks to open `url` in a new window; the handler's decision (Electron allows without one). */
  requestNewWindow(url: string): WindowOpenDecision {
    this.requireAlive();
    const decision = this.decide?.(url) ?? 'allow';
    this.record('requestNewWindow', url, decision);
    return decision;
  }

  /** Test: Windows ends the session (sign-out, shutdown): onSessionEnd, then the process is killed unless it quit. */
  endSession(): void {
    this.requireAlive();
    this.record('endSession');
    this.sessionEnds.emit();
    this.context.terminate();
  }

  /**
   * Fires the close request; unless cancelled, and unless the page vetoes its unload and no listener overrides
   * the veto, the window closes: destroyed, then onClosed.
   */
  requestClose(): boolean {
    if (this.destroyed) return true;
    if (emitCancelable(this.closeRequests)) {
      this.record('close-cancelled');
      return false;
    }
    if (this.pageVetoesUnload && !emitCancelable(this.unloadVetoes)) {
      this.record('unload-vetoed');
      return false;
    }
    this.destroyed = true;
    this.visible = false;
    this.focused = false;
    this.pending = undefined;
    this.record('closed');
    this.closes.emit();
    this.context.windows.remove(this);
    return true;
  }

  private takePending(): PendingLoad {
    const load = this.pending;
    if (!load) throw new Error('the main window has no pending load');
    this.pending = undefined;
    return load;
  }

  private requireAlive(): void {
    if (this.destroyed) throw new Error('the main window is destroyed');
  }

  private record(action: string, ...args: readonly (string | boolean)[]): void {
    this.context.log.record('main', action, ...args);
  }
}
