// The pet window port: the pet page in a bare transparent frame at its bounds, above the other windows;
// clicks pass through while it ignores the mouse, and messages go both ways through the frame's bridge.
import type { Cancelable, Unsubscribe } from '../../src/desktop/events';
import type { Rect } from '../../src/desktop/geometry';
import type { Display } from '../../src/desktop/screens';
import type {
  BridgeError,
  ConsoleMessage,
  InboundMessage,
  MessageMap,
  PetWindowHandle,
  PetWindowOptions,
  TopLevel,
} from '../../src/desktop/pet-window-handle';
import type { PageGone } from '../../src/desktop/page-gone';
import { listen } from '../../src/node/listen';
import { PAGE_TO_HOST } from '../../src/pet-window/channels';
import { fireCancelable } from './fire';
import type { FrameReport, WindowAct, WindowLayer, WindowView } from './screen/protocol';
import type { SightingWatch } from './sightings';
import { ScreenWindow } from './screen-window';
import type { WindowScreen } from './screen-window';

/** Where the pet page comes from and how its bridge is reached. */
export interface PetPageSetup {
  readonly petPageUrl: string;
  /** The global of the pet frame that takes host-to-page messages. */
  readonly deliverKey: string;
  /** The bridge script's source, named in bridge-error reports. */
  readonly bridgePath: string;
  /** The page-to-host channels; a message on any other channel never reaches the host. */
  readonly inboundChannels: ReadonlySet<string>;
  /** Told of what the page is sent and of its layout reports, to say what it shows. */
  readonly sightings: SightingWatch;
}

/** The page's layout report, whose bubble has a width while one is drawn. */
const LAYOUT_CHANNEL = PAGE_TO_HOST.reportLayout.channel;

function reportsBubble(payload: unknown): boolean {
  if (typeof payload !== 'object' || payload === null || !('bubble' in payload)) return false;
  const { bubble } = payload;
  return (
    typeof bubble === 'object' &&
    bubble !== null &&
    'width' in bubble &&
    typeof bubble.width === 'number' &&
    bubble.width > 0
  );
}

const MESSAGE = 'message';
const LOAD_FINISHED = 'load-finished';
const PAGE_GONE = 'page-gone';
const READY_TO_SHOW = 'ready-to-show';
const MOVED = 'moved';
const CLOSE = 'close';
const CONSOLE = 'console';
const BRIDGE_ERROR = 'bridge-error';

/** The toolkit takes window bounds as 32-bit integers and throws on anything else. */
function requireIntegerRect(rect: Rect): void {
  const values = [rect.x, rect.y, rect.width, rect.height];
  if (!values.every((value) => Number.isInteger(value) && Math.abs(value) < 2 ** 31)) {
    throw new TypeError(`Error processing argument at index 0, conversion failure from ${JSON.stringify(rect)}`);
  }
}

/** The pet window on the screen page. */
export class PetFrameWindow<Outbound extends MessageMap = MessageMap>
  extends ScreenWindow
  implements PetWindowHandle<Outbound>
{
  private bounds: Rect;
  private focusable: boolean;
  private layer: WindowLayer;
  private clickThrough = false;
  private loaded = false;
  private shownOnce = false;
  private delivery: Promise<unknown> = Promise.resolve();

  constructor(
    options: PetWindowOptions,
    private readonly setup: PetPageSetup,
    screen: WindowScreen,
  ) {
    super('pet', screen);
    requireIntegerRect(options.bounds);
    this.bounds = options.bounds;
    this.visible = options.show;
    this.focusable = options.focusable;
    this.skipTaskbar = options.skipTaskbar;
    // Created on top, the toolkit's level is "floating".
    this.layer = options.alwaysOnTop ? 'floating' : 'normal';
    this.attach();
  }

  readonly onMessage = (listener: (message: InboundMessage) => void): Unsubscribe =>
    listen(this.events, MESSAGE, listener);
  readonly onLoadFinished = (listener: () => void): Unsubscribe => listen(this.events, LOAD_FINISHED, listener);
  readonly onPageGone = (listener: (gone: PageGone) => void): Unsubscribe => listen(this.events, PAGE_GONE, listener);
  readonly onReadyToShow = (listener: () => void): Unsubscribe => listen(this.events, READY_TO_SHOW, listener);
  readonly onMoved = (listener: () => void): Unsubscribe => listen(this.events, MOVED, listener);
  readonly onCloseRequest = (listener: (close: Cancelable) => void): Unsubscribe =>
    listen(this.events, CLOSE, listener);
  readonly onConsoleMessage = (listener: (message: ConsoleMessage) => void): Unsubscribe =>
    listen(this.events, CONSOLE, listener);
  readonly onBridgeError = (listener: (error: BridgeError) => void): Unsubscribe =>
    listen(this.events, BRIDGE_ERROR, listener);

  /** Loads the pet page into the frame; a failed load is the page-gone event, as on the toolkit. */
  loadPage(): void {
    if (this.destroyedNow) return;
    this.loaded = false;
    this.frame
      .then((frame) => frame?.goto(this.setup.petPageUrl))
      .catch((error: unknown) => this.pageGone({ reason: 'load-failed', detail: String(error) }));
  }

  /** The page is lost: it takes no messages any more, and the host hears of it. */
  pageGone(gone: PageGone): void {
    if (this.destroyedNow) return;
    this.loaded = false;
    this.fire(PAGE_GONE, gone);
  }

  getBounds(): Rect {
    return this.bounds;
  }

  /** Moves and sizes; a changed position fires onMoved at once, as the toolkit's "move" does. */
  setBounds(bounds: Rect): void {
    if (this.destroyedNow) return;
    requireIntegerRect(bounds);
    const moved = bounds.x !== this.bounds.x || bounds.y !== this.bounds.y;
    this.bounds = { x: bounds.x, y: bounds.y, width: bounds.width, height: bounds.height };
    this.redraw();
    if (moved) this.fire(MOVED);
  }

  /**
   * The system moves the window off an unplugged display onto `onto`, as Windows does: at the same place from the
   * display's top-left corner as far as it fits there. A window whose centre was elsewhere stays.
   */
  moveOffDisplay(gone: Display, onto: Display): void {
    if (this.destroyedNow) return;
    const { x, y, width, height } = this.bounds;
    const centre = { x: x + width / 2, y: y + height / 2 };
    const { bounds: from } = gone;
    if (centre.x < from.x || centre.x >= from.x + from.width || centre.y < from.y || centre.y >= from.y + from.height)
      return;
    const fit = (start: number, size: number, areaStart: number, areaSize: number) =>
      Math.max(areaStart, Math.min(start, areaStart + areaSize - size));
    const to = onto.bounds;
    this.bounds = {
      x: fit(to.x + x - from.x, width, to.x, to.width),
      y: fit(to.y + y - from.y, height, to.y, to.height),
      width,
      height,
    };
    this.redraw();
    this.fire(MOVED);
  }

  /** Shows the window without touching the keyboard focus. */
  showInactive(): void {
    if (this.destroyedNow) return;
    this.visible = true;
    this.redraw();
  }

  destroy(): void {
    if (!this.destroyedNow) this.gone();
  }

  /** While ignoring, the frame takes no pointer events and the real pointer reaches what lies beneath. */
  setIgnoreMouseEvents(ignore: boolean): void {
    if (this.destroyedNow) return;
    this.clickThrough = ignore;
    this.redraw();
  }

  setFocusable(focusable: boolean): void {
    if (this.destroyedNow) return;
    this.focusable = focusable;
    if (!focusable && this.hasFocus()) this.screen.windows.focus(null);
    this.redraw();
  }

  setAlwaysOnTop(level: TopLevel): void {
    if (this.destroyedNow) return;
    this.layer = level;
    this.raise();
    this.redraw();
  }

  zoomFactor(): number {
    return 1;
  }

  /** Delivers to the loaded page, in posting order; a message to a page not loaded (yet or any more) is lost. */
  post<Channel extends keyof Outbound & string>(channel: Channel, payload: Outbound[Channel]): void {
    const frame = this.frameNow;
    if (this.destroyedNow || !this.loaded || frame === null) return;
    this.setup.sightings.sent(channel, payload);
    const message: readonly [string, string, unknown] = [this.setup.deliverKey, channel, payload];
    this.delivery = this.delivery
      .then(() =>
        frame.evaluate(([key, name, value]) => {
          const deliver: unknown = Reflect.get(globalThis, key);
          if (typeof deliver === 'function') Reflect.apply(deliver, undefined, [name, value]);
        }, message),
      )
      .catch(() => undefined);
  }

  /** The close request of a quit; unless a listener cancels it the window is gone. */
  requestClose(): boolean {
    if (this.destroyedNow) return true;
    if (fireCancelable(this.events, CLOSE, this.screen.report)) return false;
    this.gone();
    return true;
  }

  act(act: WindowAct): void {
    if (act === 'focus' && this.focusable && this.visible && !this.destroyedNow) this.screen.windows.focus(this);
  }

  /** Only this window's own frame reaches here, so every message comes from its page. */
  frameReport(report: FrameReport): void {
    if (this.destroyedNow) return;
    switch (report.kind) {
      case 'load':
        if (report.url !== this.setup.petPageUrl) return;
        this.loaded = true;
        this.fire(LOAD_FINISHED);
        if (!this.shownOnce) {
          this.shownOnce = true;
          this.fire(READY_TO_SHOW);
        }
        return;
      case 'pet-message':
        if (this.setup.inboundChannels.has(report.channel)) {
          const frame = this.frameNow;
          if (report.channel === LAYOUT_CHANNEL && frame !== null)
            this.setup.sightings.layout(frame, reportsBubble(report.payload));
          this.fire(MESSAGE, { channel: report.channel, payload: report.payload });
        }
        return;
      case 'console':
        this.fire(CONSOLE, { level: report.level, message: report.message });
        return;
      case 'bridge-error':
        this.fire(BRIDGE_ERROR, { path: this.setup.bridgePath, error: report.error });
        return;
      case 'open-window':
        // The pet page opens no windows.
        return;
    }
  }

  protected view(): WindowView {
    return {
      id: this.id,
      chrome: 'bare',
      title: 'Lumora',
      icon: '',
      bounds: this.bounds,
      onScreen: this.visible,
      minimized: false,
      focused: this.hasFocus(),
      taskbarButton: this.visible && !this.skipTaskbar,
      layer: this.layer,
      stack: this.stack,
      clickThrough: this.clickThrough,
      focusable: this.focusable,
      background: 'transparent',
    };
  }
}
