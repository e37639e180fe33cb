// The pet host's state and its message queue; the concerns of the host build on it, one file each.
import type { Clock, Timer } from '../desktop/clock';
import type { Point } from '../desktop/geometry';
import type { PetWindowHandle } from '../desktop/pet-window-handle';
import type { Screens } from '../desktop/screens';
import type { MessageMap, PetWindowOptions } from '../desktop/pet-window-handle';
import { HOST_TO_PAGE } from './channels';
import type { BubbleBox, HostToPageChannels, HostToPageName, HostToPagePayloads, PageMessage, PageRect } from './channels';
import { dimensions } from './geometry';
import type { CatPosition, Dimensions, StoredPet } from './geometry';
import { enqueue } from './send-queue';
import type { QueuedMessage } from './send-queue';
import type { SizeKey } from './sizes';

/** A cat placed, moved or resized: the app core stores it. */
export interface GeometryChange extends CatPosition {
  readonly size: SizeKey;
}

/** What the pet host needs of the desktop. */
export interface PetDesktop {
  readonly screens: Screens;
  readonly clock: Clock;
  createPetWindow<Outbound extends MessageMap>(options: PetWindowOptions): PetWindowHandle<Outbound>;
}

/** What the pet host is made with. */
export interface PetWindowInit {
  readonly desktop: PetDesktop;
  /** The `pet` settings record at construction; read once, by `create`. */
  readonly pet: StoredPet;
  /** Asks the app core to store the cat's position and size. */
  readonly onGeometryChange?: (change: GeometryChange) => void;
  /** The journal writer. */
  readonly log?: (...parts: (string | number)[]) => void;
}

export type { PageMessage } from './channels';

/** Options of a passing remark. */
export interface ChatterOptions {
  readonly title?: string;
  readonly delayMs?: number;
  readonly urlPath?: string;
  readonly advice?: string;
}

/** The pet window as the host sees it: posting the contract's host-to-page messages. */
export type PetHandle = PetWindowHandle<HostToPageChannels>;

/** The pet host's fields and what every concern shares: the live window, the journal, sending. */
export abstract class PetHostCore {
  win: PetHandle | null = null;
  visible = false;
  hovered = false;
  hasBubble = false;
  sizeKey: SizeKey = 'small';
  clickThrough: boolean | null = null;
  dragging = false;
  dragOffset: Point = { x: 0, y: 0 };
  cursorTimer: Timer | null = null;
  dragTimer: Timer | null = null;
  dragWatchdog: Timer | null = null;
  sleeping = false;
  dozing = false;
  /** Somebody can see the screen; while not, the page draws nothing and gets no gaze. */
  watched = true;
  outfit = 'none';
  holiday: string | null = null;
  loaded = false;
  pendingSend: QueuedMessage[] = [];
  catRect: PageRect | null = null;
  badgeRect: PageRect | null = null;
  bubbleSize: BubbleBox | null = null;
  bubbleShift = 0;
  interactiveWindow = false;
  destroyed = false;
  /** The last post threw. */
  postFailing = false;

  protected readonly desktop: PetDesktop;
  protected readonly pet: StoredPet;
  protected readonly onGeometryChange: (change: GeometryChange) => void;
  protected readonly log: (...parts: (string | number)[]) => void;
  protected readonly pageListeners: ((message: PageMessage) => void)[] = [];

  constructor(init: PetWindowInit) {
    this.desktop = init.desktop;
    this.pet = init.pet;
    this.onGeometryChange = init.onGeometryChange ?? (() => undefined);
    this.log = init.log ?? (() => undefined);
  }

  /** Registers a receiver of the page's messages. */
  onPageMessage(listener: (message: PageMessage) => void): void {
    this.pageListeners.push(listener);
  }

  protected live(): PetHandle | null {
    const win = this.win;
    return win && !win.isDestroyed() ? win : null;
  }

  protected zoom(win: PetHandle): number {
    const factor = win.zoomFactor();
    return Number.isFinite(factor) && factor > 0 ? factor : 1;
  }

  /** The window's and the cat's size now. */
  dimensions(): Dimensions {
    return dimensions(this.sizeKey);
  }

  protected report(cat: CatPosition): void {
    this.onGeometryChange({ catX: cat.catX, catY: cat.catY, size: this.sizeKey });
  }

  /** The page finished loading: the queue goes out in order, then the remembered costumes once more. */
  protected pageLoaded(): void {
    this.loaded = true;
    const queue = this.pendingSend;
    this.pendingSend = [];
    for (const message of queue) this.post(message);
    // A costume asked for before the load goes on last, even if it was also queued.
    if (this.outfit !== 'none') this.send('outfit', this.outfit);
    if (this.holiday !== null && this.holiday !== 'none') this.send('holiday', this.holiday);
  }

  /**
   * Posts one message. A post that throws (a page on its way out) costs that message only, never the caller:
   * one line when a stretch of failures starts.
   */
  protected post(message: QueuedMessage): void {
    const win = this.live();
    if (!win) return;
    const { channel } = HOST_TO_PAGE[message.name];
    try {
      win.post(channel, message.payload as never);
      this.postFailing = false;
    } catch (error) {
      if (!this.postFailing) this.log('pet send failed:', channel, error instanceof Error ? error.message : String(error));
      this.postFailing = true;
    }
  }

  /** Sends a message to the page: dropped without a window, queued until the page has loaded. */
  send<K extends HostToPageName>(name: K, payload: HostToPagePayloads[K]): void {
    if (!this.live()) return;
    const message = { name, payload } as QueuedMessage;
    if (this.loaded) this.post(message);
    else enqueue(this.pendingSend, message);
  }

  /** Creates the window if there is none, and returns it; none once the host is destroyed. */
  abstract create(): PetHandle | null;

  /** Shows the window without activating it. */
  abstract showInactive(): void;

  /** Shows the window without activating it, counts it as shown and watches the cursor over it. */
  abstract reveal(): void;

  /** Ends a running drag. */
  abstract endDrag(): void;
}
