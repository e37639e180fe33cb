import type { Cancelable, Subscribe } from './events';
import type { Rect } from './geometry';
import type { PageGone } from './page-gone';

/** Host-to-page messages: channel name → payload as sent. */
export type MessageMap = Readonly<Record<string, unknown>>;

/** A page-to-host message as it arrives: the page is untrusted, so the payload is unchecked. */
export interface InboundMessage {
  readonly channel: string;
  readonly payload: unknown;
}

/** A console message of the pet page. */
export interface ConsoleMessage {
  readonly level: 'debug' | 'info' | 'warning' | 'error';
  readonly message: string;
}

/** The bridge script of the pet page failed to load or run. */
export interface BridgeError {
  /** The bridge script's file path. */
  readonly path: string;
  /** The failure's text. */
  readonly error: string;
}

/** The window model of the pet window, fixed at creation. */
export interface PetWindowOptions {
  /** Position and size, screen units. */
  readonly bounds: Rect;
  /** Shown at creation (the pet window is not: it shows itself when first ready). */
  readonly show: boolean;
  /** Takes the keyboard focus on click. */
  readonly focusable: boolean;
  /** No taskbar button. */
  readonly skipTaskbar: boolean;
  /** Above ordinary windows. */
  readonly alwaysOnTop: boolean;
  /** Fully transparent background. */
  readonly transparent: boolean;
  /** Title bar and borders. */
  readonly frame: boolean;
  /** Window shadow. */
  readonly hasShadow: boolean;
  readonly resizable: boolean;
  readonly minimizable: boolean;
  readonly maximizable: boolean;
  readonly fullscreenable: boolean;
  readonly movable: boolean;
  /** Slow the page's timers while covered or unfocused. */
  readonly backgroundThrottling: boolean;
}

/** Stacking levels of an always-on-top window; "screen-saver" is above ordinary topmost windows. */
export type TopLevel = 'floating' | 'pop-up-menu' | 'screen-saver';

/** The desktop's pet window with the local pet page and its bridge `petApi`; `PetWindow` drives it. */
export interface PetWindowHandle<Outbound extends MessageMap = MessageMap> {
  /** Starts loading the local pet page. */
  loadPage(): void;
  /** Current bounds, screen units. */
  getBounds(): Rect;
  /** Moves and sizes the window together (never one without the other). */
  setBounds(bounds: Rect): void;
  /** True when the window is shown. */
  isVisible(): boolean;
  /** Shows the window without activating it or taking the focus. */
  showInactive(): void;
  /** Hides the window. */
  hide(): void;
  /** Destroys the window at once, without a close request. */
  destroy(): void;
  /** True once destroyed; every other call then does nothing. */
  isDestroyed(): boolean;
  /** True: clicks pass to the windows beneath while mouse moves still reach the page; false: catch the mouse. */
  setIgnoreMouseEvents(ignore: boolean): void;
  /** Lets the window take the keyboard focus (and so deliver clicks on Windows) or not. */
  setFocusable(focusable: boolean): void;
  /** Keeps the window always on top at the given level. */
  setAlwaysOnTop(level: TopLevel): void;
  /** Removes (true) or gives back (false) the taskbar button. */
  setSkipTaskbar(skip: boolean): void;
  /** The page's zoom factor (page pixels × factor = screen units). */
  zoomFactor(): number;
  /** Posts a message to the page; messages arrive in posting order. */
  post<Channel extends keyof Outbound & string>(channel: Channel, payload: Outbound[Channel]): void;
  /** A message from the page, in sending order. */
  onMessage: Subscribe<InboundMessage>;
  /** The page finished loading. */
  onLoadFinished: Subscribe;
  /** The page crashed, failed to load or stopped answering. */
  onPageGone: Subscribe<PageGone>;
  /** The window is ready to be shown for the first time. */
  onReadyToShow: Subscribe;
  /** The window was moved (by the system, or by `setBounds`). */
  onMoved: Subscribe;
  /** The user or the system asked to close the window; cancel to keep it. */
  onCloseRequest: Subscribe<Cancelable>;
  /** A console message of the page. */
  onConsoleMessage: Subscribe<ConsoleMessage>;
  /** The bridge script failed. */
  onBridgeError: Subscribe<BridgeError>;
}
