// The pet host: the one object through which the app core owns the pet window.
import type { Clock, Timer } from '../desktop/clock';
import type { Point } from '../desktop/geometry';
import type { PetWindowHandle } from '../desktop/pet-window-handle';
import type { Screens } from '../desktop/screens';
import type { MessageMap, PetWindowOptions } from '../desktop/pet-window-handle';
import { pupilOffset } from '../rules/pet-life';
import { HOST_TO_PAGE, pageMessageOf } from './channels';
import type {
  BubbleBox,
  ChatterPayload,
  HostToPageChannels,
  HostToPageName,
  HostToPagePayloads,
  PageRect,
  PageToHostName,
  PetEventRecord,
  PetTexts,
} from './channels';
import {
  BUBBLE_MAX_SHIFT,
  catPosition,
  clampToWorkArea,
  computeBubbleShift,
  defaultPosition,
  dimensions,
  bottomLimit,
  isCatFullyVisible,
  rounded,
  sizeKeyOf,
  startPosition,
  windowPositionFor,
} from './geometry';
import type { CatPosition, Dimensions, StoredPet } from './geometry';
import { hitZones, inZone } from './hit-zones';
import type { HitZones, Zone } from './hit-zones';
import { enqueue } from './send-queue';
import type { QueuedMessage } from './send-queue';
import { isSizeKey } from './sizes';
import type { SizeKey } from './sizes';

/** Period of the cursor watch: about 16 ticks a second. */
export const CURSOR_WATCH_MS = 60;
/** Period of the drag loop: about 60 steps a second. */
export const DRAG_STEP_MS = 16;
/** The longest a drag may run, from its start. */
export const MAX_DRAG_MS = 4000;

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

/** A page-to-host message as it arrived: its name and unchecked payload. */
export interface PageMessage {
  readonly name: PageToHostName;
  readonly payload: unknown;
}

/** Options of a passing remark. */
export interface ChatterOptions {
  readonly title?: string;
  readonly delayMs?: number;
  readonly urlPath?: string;
  readonly advice?: string;
}

type PetHandle = PetWindowHandle<HostToPageChannels>;

function isPageRect(value: unknown): value is PageRect {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return ['left', 'top', 'width', 'height'].every((key) => typeof r[key] === 'number' && Number.isFinite(r[key]));
}

function isBubbleBox(value: unknown): value is BubbleBox {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return ['top', 'width', 'height'].every((key) => typeof r[key] === 'number' && Number.isFinite(r[key]));
}

/** The pet host. Every operation on a missing or destroyed window does nothing. */
export class PetWindow {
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

  private readonly desktop: PetDesktop;
  private readonly pet: StoredPet;
  private readonly onGeometryChange: (change: GeometryChange) => void;
  private readonly log: (...parts: (string | number)[]) => void;
  private readonly pageListeners: ((message: PageMessage) => void)[] = [];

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

  private live(): PetHandle | null {
    const win = this.win;
    return win && !win.isDestroyed() ? win : null;
  }

  // ── Geometry ────────────────────────────────────────────────────────────────────────────

  /** The window's and the cat's size now. */
  dimensions(): Dimensions {
    return dimensions(this.sizeKey);
  }

  private catNow(win: PetHandle, d = this.dimensions()): CatPosition {
    const bounds = win.getBounds();
    return catPosition(bounds.x, bounds.y, d);
  }

  private placeCat(win: PetHandle, cat: CatPosition, d = this.dimensions()): void {
    const { x, y } = windowPositionFor(cat.catX, cat.catY, d);
    win.setBounds({ x, y, width: d.width, height: d.height });
  }

  private report(cat: CatPosition): void {
    this.onGeometryChange({ catX: cat.catX, catY: cat.catY, size: this.sizeKey });
  }

  private centreDisplayOf(cat: CatPosition, d: Dimensions) {
    return this.desktop.screens.displayNearestPoint({
      x: rounded(cat.catX + d.catWidth / 2),
      y: rounded(cat.catY + d.catHeight / 2),
    });
  }

  /** Lifts the cat onto the bottom limit when its feet lie below it; true when it had to. */
  enforceBottomLimit(): boolean {
    const win = this.live();
    if (!win) return false;
    const d = this.dimensions();
    const cat = this.catNow(win, d);
    const limit = bottomLimit(this.centreDisplayOf(cat, d));
    if (cat.catY + d.catHeight <= limit) return false;
    const lifted = { catX: cat.catX, catY: limit - d.catHeight };
    this.placeCat(win, lifted, d);
    this.report(lifted);
    return true;
  }

  /** Reports the current cat position and size for storing. */
  persistPosition(): void {
    const win = this.live();
    if (win) this.report(this.catNow(win));
  }

  /** Puts the cat back in the default corner of the primary screen. */
  resetPosition(): void {
    const win = this.live();
    if (!win) return;
    this.endDrag();
    const d = this.dimensions();
    const { x, y } = defaultPosition(d, this.desktop.screens.primaryDisplay());
    win.setBounds({ x, y, width: d.width, height: d.height });
    this.persistPosition();
    if (!this.visible) {
      this.showInactive();
      this.visible = true;
    }
  }

  /** Changes the cat size; its top-left corner stays where it is. A key that is no size changes nothing. */
  setSize(size: string): void {
    if (!isSizeKey(size)) return;
    const win = this.create();
    const cat = this.catNow(win);
    this.sizeKey = size;
    const d = this.dimensions();
    this.placeCat(win, cat, d);
    this.report(cat);
    this.send('size', { size, catWidth: d.catWidth });
  }

  /** Restores the window's dimensions when the system enlarged it; true when it had to. */
  ensureSize(): boolean {
    const win = this.live();
    if (!win) return false;
    const d = this.dimensions();
    const bounds = win.getBounds();
    if (bounds.width === d.width && bounds.height === d.height) return false;
    win.setBounds({ x: bounds.x, y: bounds.y, width: d.width, height: d.height });
    return true;
  }

  /** Recomputes the bubble's sideways shift and tells the page when it changes. */
  updateBubbleShift(): void {
    const win = this.live();
    if (!win) return;
    const box = this.catRect && this.bubbleSize ? { cat: this.catRect, bubble: this.bubbleSize } : null;
    if (!box) {
      if (this.bubbleShift !== 0) this.postShift(win, 0);
      return;
    }
    const zoom = this.zoom(win);
    const bounds = win.getBounds();
    const boxLeft = box.cat.left + box.cat.width / 2 - box.bubble.width / 2;
    const bubbleLeft = bounds.x + rounded(boxLeft * zoom);
    const bubbleWidth = rounded(box.bubble.width * zoom);
    const display = this.desktop.screens.displayNearestPoint({
      x: rounded(bubbleLeft + bubbleWidth / 2),
      y: bounds.y + rounded(bounds.height / 2),
    });
    const shift = computeBubbleShift({
      bubbleLeft,
      bubbleWidth,
      areaLeft: display.workArea.x,
      areaRight: display.workArea.x + display.workArea.width,
      windowWidth: bounds.width,
      catWidth: rounded(this.dimensions().catWidth * zoom),
      limit: rounded(BUBBLE_MAX_SHIFT * zoom),
    });
    const pagePixels = rounded(shift / zoom);
    if (pagePixels === this.bubbleShift) return;
    this.log('bubble shift:', pagePixels);
    this.postShift(win, pagePixels);
  }

  private postShift(win: PetHandle, shift: number): void {
    this.bubbleShift = shift;
    // Posted directly: the page has reported a shown bubble, so it is running.
    win.post(HOST_TO_PAGE.bubbleShift.channel, shift);
  }

  private zoom(win: PetHandle): number {
    const factor = win.zoomFactor();
    return Number.isFinite(factor) && factor > 0 ? factor : 1;
  }

  // ── Hit zones, click-through and the cursor watch ──────────────────────────────────────

  /** Takes a layout report; an unusable one (no cat of positive width) changes nothing. */
  setLayout(report: unknown): void {
    if (typeof report !== 'object' || report === null) return;
    const { cat, badge, bubble } = report as Record<string, unknown>;
    if (!isPageRect(cat) || !(cat.width > 0)) return;
    this.catRect = cat;
    this.badgeRect = isPageRect(badge) && badge.width > 0 ? badge : null;
    this.bubbleSize = isBubbleBox(bubble) && bubble.width > 0 ? bubble : null;
    this.updateBubbleShift();
  }

  /** The zones in screen units for the window's bounds now. */
  hitZones(): HitZones | null {
    const win = this.live();
    if (!win) return null;
    return hitZones(win.getBounds(), this.zoom(win), this.dimensions(), this);
  }

  /** Lets clicks through (true) or catches the mouse (false); one journal line per change. */
  setClickThrough(through: boolean): void {
    const win = this.live();
    if (!win || this.clickThrough === through) return;
    this.clickThrough = through;
    this.log(through ? 'pet clicks: through' : 'pet clicks: on');
    win.setIgnoreMouseEvents(through);
  }

  /** The user opened the unread list: catch the mouse at once, before the next tick. */
  holdClicks(): void {
    if (!this.live()) return;
    this.hasBubble = true;
    this.setClickThrough(false);
    this.enableInteraction();
  }

  /** Makes the window focusable, so that clicks reach the page on Windows. */
  enableInteraction(): void {
    this.setInteractive(true);
  }

  /** Makes the window not focusable, so it never takes the keyboard from the user's programs. */
  disableInteraction(): void {
    this.setInteractive(false);
  }

  private setInteractive(interactive: boolean): void {
    const win = this.live();
    if (!win || this.interactiveWindow === interactive) return;
    this.interactiveWindow = interactive;
    win.setFocusable(interactive);
  }

  /** Starts the 60 ms cursor watch unless it runs. */
  startCursorWatch(): void {
    if (this.cursorTimer) return;
    this.cursorTimer = this.desktop.clock.setInterval(() => this.cursorTick(), CURSOR_WATCH_MS);
  }

  /** Stops the cursor watch. */
  stopCursorWatch(): void {
    this.cursorTimer?.cancel();
    this.cursorTimer = null;
  }

  private cursorTick(): void {
    const win = this.live();
    // The drag loop owns the window while a drag runs.
    if (!win || !this.visible || this.dragging) return;
    const cursor = this.desktop.screens.cursorScreenPoint();
    const zones = hitZones(win.getBounds(), this.zoom(win), this.dimensions(), this);
    this.enforceBottomLimit();
    this.ensureSize();
    // While a bubble is reported the whole window catches the mouse: on the way to a button the cursor
    // would otherwise cross click-through parts between two ticks.
    const interactive =
      this.bubbleSize !== null || inZone(cursor, zones.cat) || inZone(cursor, zones.bubble) || inZone(cursor, zones.badge);
    this.hovered = inZone(cursor, zones.cat);
    this.setClickThrough(!interactive);
    if (interactive) this.enableInteraction();
    else if (!this.hasBubble) this.disableInteraction();
    this.updateLook(cursor, zones.cat);
  }

  /** Sends the gaze for a cursor point, measured from the cat zone's centre. */
  updateLook(cursor: Point, catZone: Zone | null): void {
    if (!this.live() || !catZone) return;
    const centreX = (catZone.left + catZone.right) / 2;
    const centreY = (catZone.top + catZone.bottom) / 2;
    this.send('gaze', pupilOffset(cursor.x - centreX, cursor.y - centreY));
  }

  // ── Dragging ────────────────────────────────────────────────────────────────────────────

  /** Starts moving the window after the cursor; the point the user took hold of stays under it. */
  beginDrag(): void {
    const win = this.live();
    if (!win) return;
    if (this.dragging) this.endDrag();
    const cursor = this.desktop.screens.cursorScreenPoint();
    const bounds = win.getBounds();
    this.dragOffset = { x: cursor.x - bounds.x, y: cursor.y - bounds.y };
    this.dragging = true;
    this.setClickThrough(false);
    this.dragWatchdog?.cancel();
    this.dragWatchdog = this.desktop.clock.setTimeout(() => {
      if (this.dragging) this.endDrag();
    }, MAX_DRAG_MS);
    this.dragTimer = this.desktop.clock.setInterval(() => this.dragStep(), DRAG_STEP_MS);
  }

  private dragStep(): void {
    const win = this.live();
    if (!win) return;
    const cursor = this.desktop.screens.cursorScreenPoint();
    const d = this.dimensions();
    const wanted = { x: cursor.x - this.dragOffset.x, y: cursor.y - this.dragOffset.y };
    const { x, y } = clampToWorkArea(wanted, d, this.desktop.screens);
    // The size goes with every step, or the system widens the window at a screen edge and the cat drifts.
    win.setBounds({ x, y, width: d.width, height: d.height });
  }

  /** Ends a running drag: the cat lifted above the taskbar and its position stored once. */
  endDrag(): void {
    this.dragTimer?.cancel();
    this.dragWatchdog?.cancel();
    this.dragTimer = null;
    this.dragWatchdog = null;
    if (!this.dragging) return;
    this.dragging = false;
    this.enforceBottomLimit();
    this.persistPosition();
  }

  // ── Lifecycle ───────────────────────────────────────────────────────────────────────────

  /** Creates the window if there is none, and returns it. */
  create(): PetHandle {
    if (this.win) return this.win;
    this.sizeKey = sizeKeyOf(this.pet.size);
    const d = this.dimensions();
    const { x, y } = startPosition(this.pet, d, this.desktop.screens);
    const win = this.desktop.createPetWindow<HostToPageChannels>({
      bounds: { x, y, width: d.width, height: d.height },
      show: false,
      focusable: false,
      skipTaskbar: true,
      alwaysOnTop: true,
      transparent: true,
      frame: false,
      hasShadow: false,
      resizable: false,
      minimizable: false,
      maximizable: false,
      fullscreenable: false,
      movable: true,
      backgroundThrottling: false,
    });
    this.win = win;
    // Above ordinary topmost windows, while full-screen programs and games stay uncovered.
    win.setAlwaysOnTop('screen-saver');
    this.setClickThrough(true);
    win.loadPage();
    this.attach(win);
    return win;
  }

  private attach(win: PetHandle): void {
    let loadedOnce = false;
    let shownOnce = false;
    win.onLoadFinished(() => {
      if (loadedOnce) return;
      loadedOnce = true;
      this.pageLoaded();
    });
    win.onReadyToShow(() => {
      if (shownOnce) return;
      shownOnce = true;
      this.showInactive();
      this.visible = true;
      this.persistPosition();
      this.startCursorWatch();
    });
    win.onMoved(() => {
      if (!this.dragging) {
        this.enforceBottomLimit();
        this.persistPosition();
      }
      this.updateBubbleShift();
    });
    win.onCloseRequest((close) => {
      if (this.destroyed) return;
      // The pet only goes through `destroy`; an ordinary close just hides it.
      close.preventDefault();
      this.hide();
    });
    win.onConsoleMessage(({ level, message }) => {
      if (level === 'warning' || level === 'error') this.log('pet console:', message);
    });
    win.onBridgeError(({ path, error }) => this.log('pet bridge failed:', path, error));
    win.onMessage(({ channel, payload }) => {
      const name = pageMessageOf(channel);
      if (name) for (const listener of this.pageListeners) listener({ name, payload });
    });
  }

  private pageLoaded(): void {
    this.loaded = true;
    const queue = this.pendingSend;
    this.pendingSend = [];
    for (const message of queue) this.post(message);
    // A costume asked for before the load goes on last, even if it was also queued.
    if (this.outfit !== 'none') this.send('outfit', this.outfit);
    if (this.holiday !== null && this.holiday !== 'none') this.send('holiday', this.holiday);
  }

  private post(message: QueuedMessage): void {
    const win = this.live();
    if (win) win.post(HOST_TO_PAGE[message.name].channel, message.payload as never);
  }

  /** Sends a message to the page: dropped without a window, queued until the page has loaded. */
  send<K extends HostToPageName>(name: K, payload: HostToPagePayloads[K]): void {
    if (!this.live()) return;
    const message = { name, payload } as QueuedMessage;
    if (this.loaded) this.post(message);
    else enqueue(this.pendingSend, message);
  }

  /** Catches the mouse and makes the window focusable for a bubble, then sends it and shows the window. */
  private openBubble<K extends 'showEvent' | 'chatter'>(name: K, payload: HostToPagePayloads[K]): void {
    this.setClickThrough(false);
    this.enableInteraction();
    this.send(name, payload);
    if (!this.visible) {
      this.showInactive();
      this.visible = true;
    }
  }

  /** Shows a pet event in the bubble. */
  say(event: PetEventRecord): void {
    this.create();
    if (event.transient !== true) this.hasBubble = true;
    this.openBubble('showEvent', event);
  }

  /** Hands a saved unread list to the page (through the queue, like every message). */
  restoreUnread(events: readonly PetEventRecord[]): void {
    this.send('restoreUnread', events);
  }

  /** Adds an event to the badge only; nothing else changes. */
  notifyBadgeOnly(event: PetEventRecord): void {
    this.send('badgeOnly', event);
  }

  /** Shows a passing remark. */
  chatter(text: string, options: ChatterOptions = {}): void {
    this.create();
    this.hasBubble = true;
    const payload: ChatterPayload = {
      text,
      title: options.title ?? '',
      delayMs: options.delayMs ?? 0,
      urlPath: options.urlPath ?? '',
      advice: options.advice ?? '',
    };
    this.openBubble('chatter', payload);
  }

  /** The page's bubble has closed. */
  bubbleClosed(): void {
    this.hasBubble = false;
    this.bubbleSize = null;
    this.disableInteraction();
  }

  /** Empties the page's unread list and badge. */
  resetBadge(): void {
    this.send('resetBadge', null);
  }

  /** Plays a short reaction. */
  react(name: string): void {
    if (name === '') return;
    this.create();
    this.send('reaction', { name });
  }

  /** Plays a gesture. */
  gesture(name: string): void {
    if (name === '') return;
    this.create();
    this.send('gesture', name);
  }

  /** Daytime doze, sent only on a change. */
  setDozing(dozing: boolean): void {
    if (dozing === this.dozing) return;
    this.dozing = dozing;
    this.send('doze', dozing);
  }

  /** Puts on a weather outfit, remembered for a reloaded page. */
  setOutfit(name: string): void {
    this.outfit = name || 'none';
    if (this.win) this.send('outfit', this.outfit);
  }

  /** Puts on a holiday costume, remembered for a reloaded page. */
  setHoliday(name: string): void {
    this.holiday = name || 'none';
    if (this.win) this.send('holiday', this.holiday);
  }

  /** Hands the page a new phrase set. */
  updateTexts(texts: PetTexts): void {
    if (this.win) this.send('texts', texts);
  }

  /** Switches the chime. */
  setSound(enabled: boolean): void {
    if (this.win) this.send('sound', enabled);
  }

  /** Night sleep on or off; `force` sends it even unchanged (a freshly loaded page learns its state). */
  setSleeping(sleeping: boolean, force = false): void {
    if (!this.win) return;
    if (sleeping === this.sleeping && !force) return;
    this.sleeping = sleeping;
    this.send('nightSleep', sleeping);
    if (sleeping) this.hasBubble = false;
  }

  /** Shows (with the cursor watch) or hides the pet. */
  setEnabled(enabled: boolean): void {
    if (!enabled) {
      this.hide();
      return;
    }
    this.create();
    this.showInactive();
    this.visible = true;
    this.startCursorWatch();
  }

  /** Shows the window without activating it, and confirms again it has no taskbar button. */
  showInactive(): void {
    const win = this.live();
    if (!win) return;
    win.showInactive();
    win.setSkipTaskbar(true);
  }

  /** Hides the pet. */
  hide(): void {
    const win = this.live();
    win?.hide();
    this.visible = false;
    this.hasBubble = false;
    this.hovered = false;
    this.endDrag();
    this.stopCursorWatch();
    this.setClickThrough(true);
  }

  /** Destroys the window for good; a drag under way is ended and its position stored first. */
  destroy(): void {
    this.destroyed = true;
    this.stopCursorWatch();
    this.endDrag();
    this.live()?.destroy();
    this.win = null;
  }

  /** Repair after sleep, screen changes or a second launch: the cat back on a screen, shown, watched. */
  ensureVisible(): void {
    this.create();
    const win = this.live();
    if (!win) return;
    if (this.dragging) this.endDrag();
    const d = this.dimensions();
    const cat = this.catNow(win, d);
    if (!isCatFullyVisible(cat, d, this.desktop.screens.displays())) {
      const { x, y } = defaultPosition(d, this.desktop.screens.primaryDisplay());
      win.setBounds({ x, y, width: d.width, height: d.height });
      this.persistPosition();
    }
    if (!win.isVisible()) this.showInactive();
    this.visible = true;
    this.setClickThrough(true);
    this.startCursorWatch();
    this.updateBubbleShift();
  }

  /** Cheap periodic repair of what a sleep without a resume notice leaves behind. */
  ensureHealthy(): void {
    const win = this.live();
    if (!win) return;
    win.setSkipTaskbar(true);
    if (this.dragging && !this.dragTimer) this.endDrag();
    if (!this.visible || !win.isVisible()) {
      this.showInactive();
      this.visible = true;
      this.log('pet health: reshown');
    }
    if (!this.cursorTimer) {
      this.startCursorWatch();
      this.log('pet health: cursor watch restarted');
    }
  }
}
