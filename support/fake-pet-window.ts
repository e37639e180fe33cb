// The pet window port: window state, the posted messages, and what the page and the system do to it.
import type { Cancelable } from '../src/desktop/events';
import type { Rect } from '../src/desktop/geometry';
import type {
  BridgeError,
  ConsoleMessage,
  InboundMessage,
  MessageMap,
  PetWindowHandle,
  PetWindowOptions,
  TopLevel,
} from '../src/desktop/pet-window-handle';
import type { PageGone } from '../src/desktop/page-gone';
import { formatRect } from './event-log';
import type { LogArgument } from './event-log';
import type { FakeContext } from './fake-context';
import { emitCancelable, Listeners } from './listeners';
import type { ClosableWindow } from './window-list';

/** One message the host posted, and whether a loaded page was there to receive it. */
export interface PostedMessage {
  readonly channel: string;
  readonly payload: unknown;
  /** False when posted before the page finished loading, or after the window was destroyed. */
  readonly delivered: boolean;
}

/** Electron takes window bounds as 32-bit integers and throws on anything else. */
function requireIntegerRect(rect: Rect): void {
  const values = [rect.x, rect.y, rect.width, rect.height];
  if (!values.every((value) => Number.isInteger(value) && Math.abs(value) < 2 ** 31)) {
    throw new TypeError(`Error processing argument at index 0, conversion failure from ${formatRect(rect)}`);
  }
}

/**
 * The rectangle Windows reads back for a window set to `rect` on a display of `scale` device pixels per unit: the
 * window covers whole device pixels, from the one its left edge falls in to the one its right edge reaches, and its
 * size is read back rounded up, so at a fractional scale it may grow by a unit (800 × 600 reads 801 × 601 at 175 %).
 * The position reads back as set.
 */
export function deviceRounded(rect: Rect, scale: number): Rect {
  const side = (start: number, length: number) => {
    // The epsilon keeps products like 1.15 × 100 from landing a hair above a whole pixel.
    const first = Math.floor(start * scale + 1e-9);
    const past = Math.ceil((start + length) * scale - 1e-9);
    return Math.ceil((past - first) / scale - 1e-9);
  };
  return { x: rect.x, y: rect.y, width: side(rect.x, rect.width), height: side(rect.y, rect.height) };
}

/** The fake pet window. */
export class FakePetWindow<Outbound extends MessageMap = MessageMap>
  implements PetWindowHandle<Outbound>, ClosableWindow
{
  /** Every message posted, in posting order, delivered or not. */
  readonly posted: PostedMessage[] = [];
  /** Always-on-top level; `undefined` when not on top. Created on top, Electron's level is "floating". */
  topLevel: TopLevel | undefined;
  private bounds: Rect;
  private visible: boolean;
  private ignoreMouse = false;
  private focusable: boolean;
  private skipTaskbar: boolean;
  private zoom = 1;
  private destroyed = false;
  private pageLoading = false;
  private pageLoaded = false;
  private readonly report = (error: unknown): void => this.context.reportUncaught(error);
  private readonly messages = new Listeners<InboundMessage>(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakePetWindow.messages',
  }));
  private readonly loads = new Listeners(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakePetWindow.loads',
  }));
  private readonly pagesGone = new Listeners<PageGone>(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakePetWindow.pagesGone',
  }));
  private readonly readies = new Listeners(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakePetWindow.readies',
  }));
  private readonly moves = new Listeners(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakePetWindow.moves',
  }));
  private readonly closeRequests = new Listeners<Cancelable>(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakePetWindow.closeRequests',
  }));
  private readonly consoles = new Listeners<ConsoleMessage>(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakePetWindow.consoles',
  }));
  private readonly bridgeErrors = new Listeners<BridgeError>(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakePetWindow.bridgeErrors',
  }));

  readonly onMessage = this.messages.subscribe;
  readonly onLoadFinished = this.loads.subscribe;
  readonly onPageGone = this.pagesGone.subscribe;
  readonly onReadyToShow = this.readies.subscribe;
  readonly onMoved = this.moves.subscribe;
  readonly onCloseRequest = this.closeRequests.subscribe;
  readonly onConsoleMessage = this.consoles.subscribe;
  readonly onBridgeError = this.bridgeErrors.subscribe;

  /** `scaleAt` gives the device pixels per unit of the display a window rectangle stands on. */
  constructor(
    readonly options: PetWindowOptions,
    private readonly context: FakeContext,
    private readonly scaleAt: (rect: Rect) => number = () => 1,
  ) {
    requireIntegerRect(options.bounds);
    this.bounds = deviceRounded(options.bounds, scaleAt(options.bounds));
    this.visible = options.show;
    this.focusable = options.focusable;
    // On Windows a window that cannot take the focus has no taskbar button.
    this.skipTaskbar = options.skipTaskbar || !options.focusable;
    this.topLevel = options.alwaysOnTop ? 'floating' : undefined;
    context.windows.add(this);
    this.record('created', formatRect(options.bounds));
  }

  /** Starts (or restarts) loading the page; messages are delivered again only after `finishLoad`. */
  loadPage(): void {
    if (this.destroyed) return;
    this.record('loadPage');
    this.pageLoading = true;
    this.pageLoaded = false;
  }

  getBounds(): Rect {
    return this.bounds;
  }

  /** Moves and sizes, to whole device pixels; onMoved when the position changed, programmatic moves included. */
  setBounds(bounds: Rect): void {
    if (this.destroyed) return;
    requireIntegerRect(bounds);
    this.record('setBounds', formatRect(bounds));
    const rect = { x: bounds.x, y: bounds.y, width: bounds.width, height: bounds.height };
    this.place(deviceRounded(rect, this.scaleAt(rect)));
  }

  isVisible(): boolean {
    return !this.destroyed && this.visible;
  }

  showInactive(): void {
    if (this.destroyed) return;
    this.record('showInactive');
    this.visible = true;
  }

  hide(): void {
    if (this.destroyed) return;
    this.record('hide');
    this.visible = false;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.record('destroy');
    this.close();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  setIgnoreMouseEvents(ignore: boolean): void {
    if (this.destroyed) return;
    this.record('setIgnoreMouseEvents', ignore);
    this.ignoreMouse = ignore;
  }

  /** As on Windows, switching focusability also switches the taskbar button (focusable gets one). */
  setFocusable(focusable: boolean): void {
    if (this.destroyed) return;
    this.record('setFocusable', focusable);
    this.focusable = focusable;
    this.skipTaskbar = !focusable;
  }

  setAlwaysOnTop(level: TopLevel): void {
    if (this.destroyed) return;
    this.record('setAlwaysOnTop', level);
    this.topLevel = level;
  }

  setSkipTaskbar(skip: boolean): void {
    if (this.destroyed) return;
    this.record('setSkipTaskbar', skip);
    this.skipTaskbar = skip;
  }

  zoomFactor(): number {
    return this.zoom;
  }

  /** Records every message; only those posted between `finishLoad` and destruction count as delivered. */
  post<Channel extends keyof Outbound & string>(channel: Channel, payload: Outbound[Channel]): void {
    const delivered = this.pageLoaded && !this.destroyed;
    this.posted.push({ channel, payload, delivered });
    this.record('post', channel, ...(delivered ? [] : ['undelivered']));
  }

  /** The delivered messages in order, as the page received them. */
  delivered(): readonly PostedMessage[] {
    return this.posted.filter((message) => message.delivered);
  }

  /** True while clicks pass through to the windows beneath. */
  ignoresMouse(): boolean {
    return this.ignoreMouse;
  }

  /** True while the window may take the keyboard focus. */
  isFocusable(): boolean {
    return this.focusable;
  }

  /** True while the taskbar flag says "no button". */
  skipsTaskbar(): boolean {
    return this.skipTaskbar;
  }

  /** True when the window has a taskbar button: shown and not skipped. */
  hasTaskbarButton(): boolean {
    return !this.destroyed && this.visible && !this.skipTaskbar;
  }

  /** Test: the page started by `loadPage` finished loading; messages are delivered from now on. */
  finishLoad(): void {
    this.requireAlive();
    if (!this.pageLoading) throw new Error('the pet page was not loading');
    this.record('finishLoad');
    this.pageLoading = false;
    this.pageLoaded = true;
    this.loads.emit();
  }

  /** Test: the page crashed, failed to load or hangs; it takes no messages any more. */
  pageGone(reason: PageGone['reason'] = 'crashed', detail = 'crashed (exit -1073741819)'): void {
    this.requireAlive();
    this.record('pageGone', reason);
    this.pageLoading = false;
    this.pageLoaded = false;
    this.pagesGone.emit({ reason, detail });
  }

  /** Test: the window is ready to be shown. */
  readyToShow(): void {
    this.requireAlive();
    this.record('readyToShow');
    this.readies.emit();
  }

  /** Test: the system moves the window (scale change, show-desktop, resume): onMoved. */
  systemMove(x: number, y: number): void {
    this.requireAlive();
    this.record('systemMove', x, y);
    this.place({ ...this.bounds, x, y });
  }

  /** Test: the window's coordinates change without a move notice (the primary display changed under it). */
  systemShiftSilently(x: number, y: number): void {
    this.requireAlive();
    this.record('systemShiftSilently', x, y);
    this.bounds = { ...this.bounds, x, y };
  }

  /** Test: the system resizes the window (e.g. enlarges it at a screen edge on mixed DPI); no event. */
  systemResize(width: number, height: number): void {
    this.requireAlive();
    this.record('systemResize', width, height);
    this.bounds = { ...this.bounds, width, height };
  }

  /** Test: the system hides the window behind the host's back (e.g. a modern-standby sleep). */
  systemHide(): void {
    this.requireAlive();
    this.record('systemHide');
    this.visible = false;
  }

  /** Test: the system gives the window a taskbar button back (after sleep). */
  systemRestoreTaskbarButton(): void {
    this.requireAlive();
    this.record('systemRestoreTaskbarButton');
    this.skipTaskbar = false;
  }

  /** Test: the page sends a message through its bridge; only a loaded page can. */
  pageSends(channel: string, payload?: unknown): void {
    this.requireAlive();
    if (!this.pageLoaded) throw new Error(`the pet page cannot send ${channel} before it has loaded`);
    this.record('pageSends', channel);
    this.messages.emit({ channel, payload });
  }

  /** Test: the page writes to its console. */
  consoleMessage(level: ConsoleMessage['level'], message: string): void {
    this.requireAlive();
    this.record('consoleMessage', level);
    this.consoles.emit({ level, message });
  }

  /** Test: the bridge script failed. */
  bridgeError(path: string, error: string): void {
    this.requireAlive();
    this.record('bridgeError', path);
    this.bridgeErrors.emit({ path, error });
  }

  /** Test and quit: a close request; unless cancelled the window closes. True when it closed. */
  requestClose(): boolean {
    if (this.destroyed) return true;
    this.record('requestClose');
    if (emitCancelable(this.closeRequests)) {
      this.record('close-cancelled');
      return false;
    }
    this.close();
    return true;
  }

  private place(bounds: Rect): void {
    const moved = bounds.x !== this.bounds.x || bounds.y !== this.bounds.y;
    this.bounds = bounds;
    if (moved) this.moves.emit();
  }

  private close(): void {
    this.destroyed = true;
    this.visible = false;
    this.pageLoaded = false;
    this.record('closed');
    this.context.windows.remove(this);
  }

  private requireAlive(): void {
    if (this.destroyed) throw new Error('the pet window is destroyed');
  }

  private record(action: string, ...args: readonly LogArgument[]): void {
    this.context.log.record('pet', action, ...args);
  }
}
