// The pet host: the one object through which the app core owns the pet window, made of parts of one concern
// each (its life, place, page layout, mouse catch, cursor watch, drag and messages), wired together here.
import type { Unsubscribe } from '../desktop/events';
import type { Gesture, Reaction } from '../rules/pet-life';
import type { Holiday } from '../rules/pet-holiday';
import type { Outfit } from '../rules/pet-outfit';
import type {
  AwayListPayload,
  ChatterPayload,
  GazePayload,
  HostToPageMessage,
  LayoutReport,
  PetEventRecord,
  PetTexts,
} from './channels';
import { CursorWatch } from './cursor-watch';
import { MouseCatch } from './mouse-catch';
import { PageLayout } from './page-layout';
import { PageSender } from './page-sender';
import type { ChatterOptions, HostLog, PageMessage, PetHandle, PetWindowInit } from './pet-host-types';
import { PetWindowLife } from './pet-window-life';
import { PetWindowPlacement } from './pet-window-placement';
import { SizeGuard } from './size-guard';
import type { SizeKey } from './sizes';
import { WindowDrag } from './window-drag';

/** A page that has not loaded this long after its window was made is taken as hung, ms. */
export const PAGE_LOAD_GRACE_MS = 30_000;

export type { ChatterOptions, GeometryChange, PageMessage, PetDesktop, PetWindowInit } from './pet-host-types';

/** The pet host. Every operation on a missing or destroyed window does nothing. */
export class PetWindow {
  private readonly life: PetWindowLife;
  private readonly placement: PetWindowPlacement;
  private readonly layout: PageLayout;
  private readonly mouse: MouseCatch;
  private readonly cursorWatch: CursorWatch;
  private readonly drag: WindowDrag;
  private readonly sender: PageSender;
  private readonly log: HostLog;
  private pageListeners: readonly ((message: PageMessage) => void)[] = [];
  private bubbleOpen = false;
  private sleeping = false;
  private dozing = false;
  /** Somebody can see the screen; while not, the page draws nothing and gets no gaze. */
  private watched = true;
  /** The gaze the page has or will get, so a cursor at rest sends nothing; null when its page has none yet. */
  private gazeSent: GazePayload | null = null;
  /** On battery: the page draws at half its rate and the eyes follow half as often. */
  private powerSaving = false;
  private outfit: Outfit = 'none';
  private holiday: Holiday | null = null;

  constructor(init: PetWindowInit) {
    const { desktop } = init;
    const { screens, clock } = desktop;
    const log = init.log ?? (() => undefined);
    const live = () => this.life.live();
    const sizeGuard = new SizeGuard(() => clock.now(), log);
    this.placement = new PetWindowPlacement(
      live,
      screens,
      init.pet,
      init.onGeometryChange ?? (() => undefined),
      sizeGuard,
    );
    this.sender = new PageSender(live, log);
    this.mouse = new MouseCatch(live, log);
    this.layout = new PageLayout({
      window: live,
      screens,
      dimensions: () => this.placement.dimensions(),
      // Posted directly: the page has reported a shown bubble, so it is running.
      postShift: (shift) => this.sender.sendNow({ name: 'bubbleShift', payload: shift }),
      log,
    });
    this.drag = new WindowDrag(clock, {
      cursor: () => screens.cursorScreenPoint(),
      position: () => live()?.getBounds() ?? null,
      moveTo: (wanted) => this.placement.dragTo(wanted),
      began: () => this.mouse.setClickThrough(false),
      ended: () => this.placement.dragEnded(),
    });
    this.cursorWatch = new CursorWatch(clock, {
      cursor: () => screens.cursorScreenPoint(),
      // The drag loop owns the window while a drag runs.
      zones: () => (this.life.shown() && !this.drag.running() ? this.layout.zones(this.bubbleOpen) : null),
      repair: () => {
        this.placement.enforceBottomLimit();
        this.placement.ensureSize();
        this.placement.noticeUnplacedMove();
      },
      pageLoaded: () => this.sender.pageLoaded(),
      bubbleShown: () => this.layout.bubbleShown(),
      catchMouse: (catching) => this.catchMouse(catching),
      // Eyes nobody can see need not follow the cursor.
      gaze: (offset) => this.sendGaze(offset),
    });
    this.life = new PetWindowLife(
      desktop,
      {
        firstPosition: () => this.placement.firstPosition(),
        storedPosition: () => this.placement.storedPosition(),
        dimensions: () => this.placement.dimensions(),
        opened: () => this.mouse.setClickThrough(true),
        loaded: () => this.pageLoaded(),
        shown: () => this.cursorWatch.start(),
        ready: () => this.placement.persistPosition(),
        moved: () => this.moved(),
        closeRequested: () => this.hide(),
        message: (message) => this.pageListeners.forEach((listener) => listener(message)),
        lost: () => this.pageLost(),
        replaced: () => this.forgetPage(),
      },
      log,
    );
    this.log = log;
  }

  /** The page last reported its event bubble open: the pet counts as busy. */
  get hasBubble(): boolean {
    return this.bubbleOpen;
  }

  /** The cursor rested on the cat at the last cursor-watch tick. */
  get hovered(): boolean {
    return this.cursorWatch.hovered();
  }

  /**
   * Makes the window if there is none, and tells whether an event handed over now will be seen: the window
   * exists, its page has loaded or is still within its first 30 s, and it is not held back after repeated losses.
   * A lost page about to be made anew counts as loading: what is sent waits for it.
   */
  canShow(): boolean {
    try {
      if (!this.create()) return false;
    } catch {
      // The window cannot be made now; the caller says where the event went instead.
      return false;
    }
    if (this.life.pageIsDown()) return !this.life.recoveryPaused();
    if (this.sender.pageLoaded()) return true;
    const loadingMs = this.life.loadingForMs();
    return loadingMs >= 0 && loadingMs < PAGE_LOAD_GRACE_MS;
  }

  /** Registers a receiver of the page's messages; the answer removes it. */
  onPageMessage(listener: (message: PageMessage) => void): Unsubscribe {
    const receiver = (message: PageMessage) => listener(message);
    this.pageListeners = [...this.pageListeners, receiver];
    return () => {
      this.pageListeners = this.pageListeners.filter((entry) => entry !== receiver);
    };
  }

  /** Creates the window if there is none, and returns it; none once the host is destroyed. */
  create(): PetHandle | null {
    return this.life.create();
  }

  /** Shows a pet event in the bubble. */
  say(event: PetEventRecord): void {
    this.create();
    this.openBubble({ name: 'showEvent', payload: event });
  }

  /** Hands a saved unread list to the page (through the queue, like every message). */
  restoreUnread(events: readonly PetEventRecord[]): void {
    this.send({ name: 'restoreUnread', payload: events });
  }

  /** Adds an event to the badge only; nothing else changes. */
  notifyBadgeOnly(event: PetEventRecord): void {
    // Without a window the event would be dropped: a badge needs a cat to sit on.
    this.create();
    this.send({ name: 'badgeOnly', payload: event });
  }

  /** Shows a passing remark. */
  chatter(text: string, options: ChatterOptions = {}): void {
    this.create();
    const payload: ChatterPayload = {
      text,
      title: options.title ?? '',
      delayMs: options.delayMs ?? 0,
      urlPath: options.urlPath ?? '',
      advice: options.advice ?? '',
    };
    this.openBubble({ name: 'chatter', payload });
  }

  /** Opens the unread list under the heading of what came while the screen was locked. */
  showAwayList(away: AwayListPayload): void {
    this.create();
    this.openBubble({ name: 'awayList', payload: away });
  }

  /** The page shows its event bubble: the pet is busy until the page says it closed. */
  bubbleOpened(): void {
    if (this.life.live()) this.bubbleOpen = true;
  }

  /** The page's bubble has closed. */
  bubbleClosed(): void {
    this.bubbleOpen = false;
    this.layout.bubbleClosed();
    this.mouse.setFocusable(false);
  }

  /** The user opened the unread list: catch the mouse at once, before the next tick. */
  holdClicks(): void {
    if (!this.life.live()) return;
    this.bubbleOpen = true;
    this.mouse.catchClicks();
  }

  /** Takes the page's layout report; an unusable one (no cat of positive width) changes nothing. */
  setLayout(report: LayoutReport): void {
    this.layout.take(report);
  }

  /** Closes whatever bubble is up; its events stay on the badge. */
  putOffBubble(): void {
    this.send({ name: 'putOff', payload: null });
  }

  /** Plays the chime alone (the page keeps the sound switch). */
  chime(): void {
    this.send({ name: 'chime', payload: null });
  }

  /** Empties the page's unread list and badge. */
  resetBadge(): void {
    this.send({ name: 'resetBadge', payload: null });
  }

  /** Plays a short reaction to an event, creating the window if needed. */
  react(name: Reaction): void {
    this.create();
    this.send({ name: 'reaction', payload: { name } });
  }

  /** Plays a small sign of life, creating the window if needed. */
  gesture(name: Gesture): void {
    this.create();
    this.send({ name: 'gesture', payload: name });
  }

  /** Daytime doze, sent only on a change. */
  setDozing(dozing: boolean): void {
    if (dozing === this.dozing) return;
    this.dozing = dozing;
    this.send({ name: 'doze', payload: dozing });
  }

  /** Puts on a weather outfit, remembered for a reloaded page. */
  setOutfit(outfit: Outfit): void {
    this.outfit = outfit;
    this.send({ name: 'outfit', payload: outfit });
  }

  /** Puts on a holiday costume, remembered for a reloaded page. */
  setHoliday(holiday: Holiday): void {
    this.holiday = holiday;
    this.send({ name: 'holiday', payload: holiday });
  }

  /** Hands the page a new phrase set. */
  updateTexts(texts: PetTexts): void {
    this.send({ name: 'texts', payload: texts });
  }

  /** Switches the chime. */
  setSound(enabled: boolean): void {
    this.send({ name: 'sound', payload: enabled });
  }

  /** Night sleep on or off, sent on a change; `evenIfUnchanged` sends it anyway (a freshly loaded page learns it). */
  setSleeping(sleeping: boolean, { evenIfUnchanged = false }: { readonly evenIfUnchanged?: boolean } = {}): void {
    if (!this.life.hasWindow()) return;
    if (sleeping === this.sleeping && !evenIfUnchanged) return;
    this.sleeping = sleeping;
    // The page reports closing a bubble for the night; one the user opened or the cat sat up for stays.
    this.send({ name: 'nightSleep', payload: sleeping });
  }

  /** Whether anybody can see the screen, sent on a change; `evenIfUnchanged` sends it anyway (a fresh page). */
  setWatched(watched: boolean, { evenIfUnchanged = false }: { readonly evenIfUnchanged?: boolean } = {}): void {
    if (watched === this.watched && !evenIfUnchanged) return;
    this.watched = watched;
    this.send({ name: 'watched', payload: watched });
  }

  /** On battery (true) or on mains, sent on a change; `evenIfUnchanged` sends it anyway (a fresh page). */
  setPowerSaving(saving: boolean, { evenIfUnchanged = false }: { readonly evenIfUnchanged?: boolean } = {}): void {
    if (saving === this.powerSaving && !evenIfUnchanged) return;
    this.powerSaving = saving;
    this.cursorWatch.setPowerSaving(saving);
    this.send({ name: 'powerSaving', payload: saving });
  }

  /**
   * Changes the cat size; its top-left corner stays where it is, but a cat on the bottom line keeps its feet
   * there, and one that would then reach beyond its display's allowed area is moved back inside.
   */
  setSize(size: SizeKey): void {
    if (!this.create() || !this.placement.resize(size)) return;
    this.send({ name: 'size', payload: { size, catWidth: this.placement.dimensions().catWidth } });
  }

  /** Puts the cat back in the default corner of the primary screen. */
  resetPosition(): void {
    if (!this.life.live()) return;
    this.drag.end();
    this.placement.moveToDefault();
    if (!this.life.shown()) this.life.reveal();
  }

  /** The user pressed on the cat: the window follows the cursor. */
  beginDrag(): void {
    this.drag.begin();
  }

  /** The press ended: the cat lifted above the taskbar and its position stored once. */
  endDrag(): void {
    this.drag.end();
  }

  /**
   * Steps aside for full-screen work: the window hides (no drag, no cursor watch, clicks through) and stays hidden
   * whatever asks to show it; stepping back shows it again if it was, or was asked to be meanwhile.
   */
  stepAside(aside: boolean): void {
    if (!aside) {
      this.life.stepBack();
      return;
    }
    this.drag.end();
    this.cursorWatch.stop();
    this.bubbleOpen = false;
    this.mouse.setClickThrough(true);
    this.life.stepAside();
  }

  /** Shows the pet (brought onto a display that exists now, cursor watched) or hides it. */
  setEnabled(enabled: boolean): void {
    if (!enabled) {
      this.hide();
      return;
    }
    // The user asks for the pet: a page lost too often lately is tried again all the same.
    this.life.forgetRecoveries();
    this.life.recover();
    if (!this.create()) return;
    // A display may have gone or changed while the pet was off.
    this.placement.settleOnDisplays();
    this.life.reveal();
  }

  /** Repair after sleep, screen changes or a second launch: the cat back on a screen, shown, watched. */
  ensureVisible(): void {
    this.life.recover();
    if (!this.create() || this.life.pageIsDown()) return;
    this.drag.end();
    this.placement.settleOnDisplays();
    this.life.reveal();
    this.mouse.setClickThrough(true);
    this.layout.updateShift();
  }

  /** Cheap periodic repair of what a sleep without a resume notice leaves behind. */
  ensureHealthy(): void {
    // A page lost too often lately is tried again once its stretch has passed; its dead window stays hidden.
    this.life.recover();
    const win = this.life.live();
    // Standing aside for full-screen work, the window is meant to be hidden and unwatched.
    if (!win || this.life.pageIsDown() || this.life.standsAside()) return;
    win.setSkipTaskbar(true);
    const watchLost = !this.cursorWatch.running();
    if (!this.life.shown() || !win.isVisible()) {
      this.life.reveal();
      this.log('pet health: reshown');
    }
    if (watchLost) {
      this.cursorWatch.start();
      this.log('pet health: cursor watch restarted');
    }
    // The system parks a window it minimises off every display (at −32000 or so) and may leave it there, and a
    // display change without its notice leaves a cat that stood on the bottom line in mid-air.
    if (!this.drag.running() && this.placement.settleOnDisplays()) this.log('pet health: back on screen');
  }

  /** Destroys the window for good; a drag under way is ended and its position stored first. */
  destroy(): void {
    this.cursorWatch.stop();
    this.drag.end();
    this.life.destroy();
  }

  /** Hides the pet: no bubble, no drag, no cursor watch, clicks through. */
  private hide(): void {
    this.life.hide();
    this.bubbleOpen = false;
    this.drag.end();
    this.cursorWatch.stop();
    this.mouse.setClickThrough(true);
  }

  /** Sends a message to the page: dropped without a window, queued until the page has loaded. */
  private send(message: HostToPageMessage): void {
    this.sender.send(message);
  }

  /**
   * The pupils' offset, when it changed: every message costs the page and the window's processes a task, and the
   * cursor rests most of the day. Eyes nobody can see need not follow it.
   */
  private sendGaze(offset: GazePayload): void {
    if (!this.watched || (offset.x === this.gazeSent?.x && offset.y === this.gazeSent.y)) return;
    this.gazeSent = this.sender.send({ name: 'gaze', payload: offset }) ? offset : null;
  }

  /**
   * Catches the mouse and makes the window focusable for a bubble, then sends it and shows the window.
   * Whether a bubble then opens is the page's to say (at night an event stays on the badge, a remark
   * over an open bubble is dropped, a page still loading shows nothing yet): `bubbleOpened` tells.
   */
  private openBubble(message: HostToPageMessage<'showEvent' | 'chatter' | 'awayList'>): void {
    // Without its page the window waits hidden; the message waits for the next page.
    if (this.life.pageIsDown()) return this.send(message);
    // A page still loading draws nothing yet: the window must not catch clicks over an invisible bubble.
    if (this.sender.pageLoaded()) this.mouse.catchClicks();
    this.send(message);
    if (!this.life.shown()) this.life.reveal();
  }

  /** The cursor watch's verdict; a window with an open bubble stays focusable. */
  private catchMouse(catching: boolean): void {
    this.mouse.setClickThrough(!catching);
    if (catching) this.mouse.setFocusable(true);
    else if (!this.bubbleOpen) this.mouse.setFocusable(false);
  }

  /** The window moved: unless a drag moves it, the cat is lifted above the taskbar and its place stored. */
  private moved(): void {
    if (!this.drag.running()) {
      this.placement.enforceBottomLimit();
      this.placement.persistPosition();
    }
    this.layout.updateShift();
  }

  /** The page finished loading: the queue goes out in order, then the remembered costumes once more. */
  private pageLoaded(): void {
    this.sender.loadFinished();
    // A costume asked for before the load goes on last, even if it was also queued.
    if (this.outfit !== 'none') this.send({ name: 'outfit', payload: this.outfit });
    if (this.holiday !== null && this.holiday !== 'none') this.send({ name: 'holiday', payload: this.holiday });
  }

  /** The page is lost: messages wait for the next one, and the window neither moves nor catches clicks. */
  private pageLost(): void {
    this.sender.pageLost();
    this.gazeSent = null;
    this.drag.end();
    this.cursorWatch.stop();
    this.mouse.setClickThrough(true);
    this.bubbleOpen = false;
  }

  /** What the host knew of the lost page; the new one starts from its own defaults. */
  private forgetPage(): void {
    this.layout.forget();
    this.mouse.forget();
    this.dozing = false;
    this.gazeSent = null;
  }
}
