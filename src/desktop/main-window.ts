import type { Cancelable, Subscribe } from './events';
import type { PageGone } from './page-gone';

/** What becomes of a page's request to open a new window. */
export type WindowOpenDecision =
  /** Open it as an application window in the same cookie session. */
  | 'allow'
  /** Create no window; the core hands the address elsewhere (the system browser) itself. */
  | 'deny';

/** The fixed properties of the cabinet window at creation. */
export interface MainWindowOptions {
  /** Initial size, screen units. */
  readonly width: number;
  readonly height: number;
  /** Smallest size the user can resize it to. */
  readonly minWidth: number;
  readonly minHeight: number;
  /** Window title. */
  readonly title: string;
  /** Colour painted before the page paints, as #rrggbb. */
  readonly backgroundColor: string;
  /** The application icon file. */
  readonly iconPath: string;
  /** Shown at creation. */
  readonly show: boolean;
  /** Created without a taskbar button. */
  readonly skipTaskbar: boolean;
  /** Menu bar hidden unless Alt is held. */
  readonly autoHideMenuBar: boolean;
  /** The named persistent cookie session the cabinet lives in, e.g. "persist:lumo". */
  readonly partition: string;
}

/** The main window: the platform's remote cabinet, sandboxed, with no bridge to the core. */
export interface MainWindow {
  /** Starts loading an address; resolves when it has loaded, rejects when the load fails. */
  loadUrl(url: string): Promise<void>;
  /** The address the window shows now (empty before the first load). */
  currentUrl(): string;
  /** Shows and raises the window. */
  show(): void;
  /** Hides the window; its taskbar button may stay unless removed. */
  hide(): void;
  /** Restores a minimised window. */
  restore(): void;
  /** Gives the window the keyboard focus. */
  focus(): void;
  /** True when the shell counts the window as visible (a minimised window with a button counts). */
  isVisible(): boolean;
  /** True when minimised. */
  isMinimized(): boolean;
  /** True when the window has the keyboard focus. */
  isFocused(): boolean;
  /** True once the window is gone; every other call then does nothing. */
  isDestroyed(): boolean;
  /** Removes (true) or gives back (false) the taskbar button. */
  setSkipTaskbar(skip: boolean): void;
  /**
   * Decides every request of the page to open a new window, and every top-frame navigation or redirect of
   * this window and the windows it opened: "deny" creates no window or cancels the navigation. Synchronous,
   * as the toolkit requires.
   */
  setWindowOpenHandler(decide: (url: string) => WindowOpenDecision): void;
  /** The user or the system asked to close the window; cancel to keep it. */
  onCloseRequest: Subscribe<Cancelable>;
  /** The window is being minimised; cancel where the toolkit allows it. */
  onMinimize: Subscribe<Cancelable>;
  /** The window was shown, by anyone. */
  onShow: Subscribe;
  /** The window was restored from minimised, by anyone. */
  onRestore: Subscribe;
  /** The window has closed and is gone. */
  onClosed: Subscribe;
  /** A page finished loading in the window. */
  onLoadFinished: Subscribe;
  /** The page crashed, failed to load or stopped answering. */
  onPageGone: Subscribe<PageGone>;
  /** Windows is ending the session (sign-out, shutdown): the app must let every window go. */
  onSessionEnd: Subscribe;
  /** The page vetoed its unload (`beforeunload`), which keeps the window; cancel to override the veto and let it go. */
  onUnloadVeto: Subscribe<Cancelable>;
}
