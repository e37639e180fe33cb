// The cabinet window: the platform's cabinet in its cookie session, created, shown, sent to a cabinet path, and
// living in the tray while the user wants it there.
import type { AppShell } from '../../desktop/app-shell';
import type { Clock } from '../../desktop/clock';
import { DisposableStore } from '../../desktop/disposables';
import type { MainWindow, MainWindowOptions } from '../../desktop/main-window';
import type { CabinetPath } from '../../rules/cabinet-path';
import type { Log } from '../store/journal';
import { minimizeToTrayOn } from '../store/settings-record';
import { settingsOnDisk } from '../store/settings-store';
import type { SettingsStore } from '../store/settings-store';
import { CabinetPageRecovery } from './cabinet-page-recovery';
import { liveWindow, loadInBackground, START_PATH } from './live-window';
import { decideWindowOpen } from './navigation-policy';
import { hideWithButton, keepInTray } from './tray-residence';
import type { TrayStateCheck } from './tray-residence';

/** The cookie session that keeps the cabinet signed in across restarts. */
export const CABINET_PARTITION = 'persist:lumo';

/** What the cabinet window is made from. */
export interface CabinetWindowContext {
  readonly desktop: {
    readonly app: Pick<AppShell, 'openExternal'>;
    readonly clock: Clock;
    createMainWindow(options: MainWindowOptions): MainWindow;
  };
  readonly log: Log;
  readonly settings: SettingsStore;
  /** The platform origin, whose cabinet the window shows. */
  readonly origin: string;
  /** The application icon. */
  readonly iconPath: string;
  /** The run starts with the window in the tray. */
  readonly hidden: boolean;
  isQuitting(): boolean;
  /** Windows sign-out and shutdown skip the shell's before-quit: what lets the window go then. */
  sessionEnded(): void;
}

/** The main window of one run, with the user's intent that it stay in the tray and its page's losses. */
export class CabinetWindow {
  readonly #context: CabinetWindowContext;
  /** The window, or null before creation and after it closed. */
  #win: MainWindow | null = null;
  /** The user's intent that the window stay hidden in the tray. */
  #trayHidden: boolean;
  readonly #page: CabinetPageRecovery;
  /** What a finished load of the cabinet starts (a poll); set by the ready sequence. */
  #onLoaded: () => void = () => undefined;
  /** The window's handlers and the page's waiting reload, let go when the run stops. */
  readonly #life = new DisposableStore();

  constructor(context: CabinetWindowContext) {
    this.#context = context;
    this.#trayHidden = context.hidden;
    this.#page = new CabinetPageRecovery({
      clock: context.desktop.clock,
      lifetime: this.#life,
      log: context.log,
      origin: context.origin,
      window: () => this.live(),
      isQuitting: () => context.isQuitting(),
    });
  }

  /** The window while it exists. */
  live(): MainWindow | null {
    return liveWindow(this.#win);
  }

  /** The user's intent that the window stay hidden in the tray. */
  isTrayHidden(): boolean {
    return this.#trayHidden;
  }

  /** Sets what a finished load of the cabinet starts. */
  onLoaded(run: () => void): void {
    this.#onLoaded = run;
  }

  /** Creates the window, loads the cabinet and registers its handlers. */
  create(): void {
    const { desktop, log, settings, origin } = this.#context;
    const win = desktop.createMainWindow({
      width: 1280,
      height: 860,
      minWidth: 900,
      minHeight: 600,
      title: 'Lumora',
      backgroundColor: '#0b0710',
      iconPath: this.#context.iconPath,
      show: !this.#trayHidden,
      skipTaskbar: this.#trayHidden,
      autoHideMenuBar: true,
      partition: CABINET_PARTITION,
    });
    this.#win = win;
    win.setWindowOpenHandler((url) => decideWindowOpen({ origin, shell: desktop.app, log }, url));
    // The window's handlers go with the window, or with the run when it stops first.
    const life = this.#life.child();
    life.add(
      win.onCloseRequest((close) => {
        if (this.#context.isQuitting()) return;
        close.preventDefault();
        this.hideToTray();
      }),
    );
    // A cabinet page that vetoes its unload would stop a quit half way, leaving a process without a tray icon.
    life.add(
      win.onUnloadVeto((veto) => {
        if (this.#context.isQuitting()) veto.preventDefault();
      }),
    );
    life.add(
      win.onMinimize((minimize) => {
        if (!minimizeToTrayOn(settingsOnDisk(settings))) return;
        minimize.preventDefault();
        this.hideToTray();
      }),
    );
    life.add(
      win.onShow(() => {
        if (this.#trayHidden) this.enforceTrayState({ reason: 'window show', reapply: true });
      }),
    );
    life.add(
      win.onRestore(() => {
        if (this.#trayHidden) this.enforceTrayState({ reason: 'window restore', reapply: true });
      }),
    );
    life.add(
      win.onClosed(() => {
        if (this.#win === win) this.#win = null;
        life.dispose();
      }),
    );
    life.add(
      win.onLoadFinished(() => {
        log('window loaded');
        this.#onLoaded();
      }),
    );
    life.add(win.onPageGone((gone) => this.#page.gone(win, gone)));
    // Windows sign-out and shutdown skip the shell's before-quit; the window must still be let go.
    // Upstream: https://github.com/electron/electron/issues/9613
    life.add(win.onSessionEnd(() => this.#context.sessionEnded()));
    loadInBackground(log, win, `${origin}${START_PATH}`);
  }

  /** Hides the window and its taskbar button, and records the intent. */
  hideToTray(): void {
    const win = this.live();
    if (!win) return;
    this.#trayHidden = true;
    hideWithButton(win);
  }

  /** Brings the window back in line with the tray-hidden intent. */
  enforceTrayState(check: TrayStateCheck = {}): void {
    const win = this.live();
    if (!win || !this.#trayHidden) return;
    keepInTray(win, this.#context.log, check);
  }

  /** The user's explicit wish to see the cabinet. */
  show(): void {
    this.#trayHidden = false;
    const win = this.live();
    if (!win) {
      this.create();
      return;
    }
    win.setSkipTaskbar(false);
    if (win.isMinimized()) win.restore();
    win.show();
    win.focus();
    this.#page.shown(win);
  }

  /** Shows a cabinet path (beginning with "/") inside the window, loading it unless it is already there. */
  openInApp(urlPath: CabinetPath): void {
    if (!this.live()) this.create();
    const win = this.live();
    if (!win) return;
    const target = `${this.#context.origin}${urlPath}`;
    // A lost page is loaded again even at the same address.
    if (win.currentUrl() !== target || this.#page.isDown()) {
      this.#page.loading();
      loadInBackground(this.#context.log, win, target);
    }
    this.show();
  }

  /** The window exists, is visible and has the keyboard focus. */
  isFocused(): boolean {
    const win = this.live();
    return win !== null && win.isVisible() && win.isFocused();
  }

  /** Lets go of the window's handlers and the page's waiting reload; the window itself stays. */
  dispose(): void {
    this.#life.dispose();
  }
}
