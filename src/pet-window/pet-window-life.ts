// The pet window's life: made with its fixed model, its page loaded and the window shown when ready, hidden,
// destroyed for good, and made anew where the cat stood when the page is lost, a bounded number of times.
import type { Timer } from '../desktop/clock';
import type { Unsubscribe } from '../desktop/events';
import type { Point } from '../desktop/geometry';
import type { PageGone } from '../desktop/page-gone';
import type { PetWindowOptions } from '../desktop/pet-window-handle';
import { decideRecovery, MAX_PAGE_RECOVERIES, PAGE_RECOVERY_STRETCH_MS } from '../rules/page-recovery';
import { pageMessageOf, readPageMessage } from './channels';
import type { HostToPageChannels } from './channels';
import type { Dimensions } from './geometry';
import type { HostLog, PageMessage, PetDesktop, PetHandle } from './pet-host-types';

/**
 * The pet window's fixed model: hidden until its page is ready, never focused by a click, no taskbar button,
 * always on top, transparent and frameless, moved only by the host, its timers never slowed.
 */
export const PET_WINDOW_MODEL: Omit<PetWindowOptions, 'bounds'> = {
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
};

const STRETCH_MINUTES = PAGE_RECOVERY_STRETCH_MS / 60_000;

/** What the window's life tells the rest of the host, and asks of it. */
interface LifeHooks {
  /** Where the first window stands. */
  firstPosition(): Point;
  /** Where a new window stands when the old one cannot tell. */
  storedPosition(): Point;
  /** The window's size now. */
  dimensions(): Dimensions;
  /** A new window exists: it lets clicks through from the start. */
  opened(): void;
  /** Its page finished loading. */
  loaded(): void;
  /** The window was shown and counts as shown. */
  shown(): void;
  /** The window was shown by its first ready report. */
  ready(): void;
  /** The window moved (the host or the system moved it). */
  moved(): void;
  /** An ordinary close request: the pet is to hide. */
  closeRequested(): void;
  /** A message from the page. */
  message(message: PageMessage): void;
  /** The page is lost: nothing may wait on it or catch clicks for it. */
  lost(): void;
  /** A new window is about to replace the lost one: what was known of the old page is void. */
  replaced(): void;
}

/** The pet window's life. */
export class PetWindowLife {
  private win: PetHandle | null = null;
  private visible = false;
  private destroyed = false;
  /** The window's page is lost and no new window has been made for it yet. */
  private pageDown = false;
  /** When the page was last brought back, ms since the epoch; bounded. */
  private recoveries: readonly number[] = [];
  /** The give-up line was written for the present loss. */
  private gaveUp = false;
  /** Stepped aside for full-screen work: the window stays hidden whatever asks to show it. */
  private aside = false;
  /** Something asked to show the window while it stood aside, or it was shown when it stepped aside. */
  private revealWhenBack = false;
  /** The window shows itself when first ready; a hide before that keeps it hidden. */
  private revealOnReady = true;
  /** When the present window was made and its page began loading, ms since the epoch. */
  private openedAt = 0;
  private releaseWindow: Unsubscribe = () => undefined;
  /** The new window for a lost page, due on the next turn; null while none is due. */
  private recovery: Timer | null = null;

  constructor(
    private readonly desktop: PetDesktop,
    private readonly hooks: LifeHooks,
    private readonly log: HostLog,
  ) {}

  /** The window unless there is none or it was destroyed. */
  live(): PetHandle | null {
    const win = this.win;
    return win && !win.isDestroyed() ? win : null;
  }

  /** Whether a window was made and not destroyed by the host (it may be dead all the same). */
  hasWindow(): boolean {
    return this.win !== null;
  }

  /** Whether the window counts as shown. */
  shown(): boolean {
    return this.visible;
  }

  /** Whether the page is lost and waits for a new window. */
  pageIsDown(): boolean {
    return this.pageDown;
  }

  /** Whether the page was lost and may not be made anew now: it was lost too often lately. */
  recoveryPaused(): boolean {
    return this.pageDown && !decideRecovery(this.recoveries, this.desktop.clock.now()).allowed;
  }

  /** How long the present window's page has been loading, ms; negative after the clock was set back. */
  loadingForMs(): number {
    return this.desktop.clock.now() - this.openedAt;
  }

  /** Creates the window if there is none, and returns it; a destroyed host never makes one again. */
  create(): PetHandle | null {
    if (this.destroyed) return null;
    if (this.win) return this.live();
    return this.openWindow(this.hooks.firstPosition(), { revealOnReady: true });
  }

  /** Whether the window stands aside for full-screen work. */
  standsAside(): boolean {
    return this.aside;
  }

  /** Shows the window without activating it (confirming it has no taskbar button) and counts it as shown. */
  reveal(): void {
    const win = this.live();
    // A window without its page would catch clicks over a cat nobody sees.
    if (!win || this.pageDown) return;
    if (this.aside) {
      this.revealWhenBack = true;
      return;
    }
    this.revealOnReady = true;
    win.showInactive();
    win.setSkipTaskbar(true);
    this.visible = true;
    this.hooks.shown();
  }

  /** Hides the window; one not yet shown stays hidden when it gets ready. */
  hide(): void {
    this.live()?.hide();
    this.visible = false;
    this.revealOnReady = false;
    this.revealWhenBack = false;
  }

  /** Hides the window for full-screen work, remembering whether it was shown. */
  stepAside(): void {
    if (this.aside) return;
    this.aside = true;
    this.revealWhenBack = this.visible;
    if (this.visible) this.live()?.hide();
    this.visible = false;
  }

  /** The work ended: the window is shown again if it was, or was asked to be meanwhile. */
  stepBack(): void {
    if (!this.aside) return;
    this.aside = false;
    const reveal = this.revealWhenBack;
    this.revealWhenBack = false;
    if (reveal) this.reveal();
  }

  /** Destroys the window for good. */
  destroy(): void {
    this.destroyed = true;
    this.recovery?.cancel();
    this.recovery = null;
    this.releaseWindow();
    this.releaseWindow = () => undefined;
    this.live()?.destroy();
    this.win = null;
    this.visible = false;
  }

  /** After the user asked for the pet: a lost page is brought back whatever the count. */
  forgetRecoveries(): void {
    this.recoveries = [];
  }

  /**
   * Makes a new window for a lost page where the cat stands, unless the page was lost too often lately:
   * then the dead window is hidden with one line, until a later stretch or the user asks for the pet.
   * The new page's ready report has the app core send the whole state again.
   */
  recover(): void {
    if (!this.pageDown || this.destroyed) return;
    const old = this.live();
    const decision = decideRecovery(this.recoveries, this.desktop.clock.now());
    this.recoveries = decision.recent;
    if (!decision.allowed) {
      if (!this.gaveUp) {
        this.gaveUp = true;
        this.log('pet page lost', MAX_PAGE_RECOVERIES, 'times in', STRETCH_MINUTES, 'min: not recreated for now');
      }
      old?.hide();
      this.visible = false;
      return;
    }
    const bounds = old?.getBounds();
    const position = bounds ? { x: bounds.x, y: bounds.y } : this.hooks.storedPosition();
    const shown = this.visible;
    this.releaseWindow();
    old?.destroy();
    this.win = null;
    this.pageDown = false;
    this.visible = false;
    this.hooks.replaced();
    try {
      this.openWindow(position, { revealOnReady: shown });
    } catch (error) {
      // Runs from a timer: a window the system refuses now is made by the next event's `create`.
      this.log('pet window not recreated:', error instanceof Error ? error.message : String(error));
      return;
    }
    this.log('pet window recreated', `(${decision.recent.length} of ${MAX_PAGE_RECOVERIES} in ${STRETCH_MINUTES} min)`);
  }

  /** Makes the window at a window position with the current size, loads the page and attaches the handlers. */
  private openWindow({ x, y }: Point, { revealOnReady }: { readonly revealOnReady: boolean }): PetHandle {
    const d = this.hooks.dimensions();
    const win = this.desktop.createPetWindow<HostToPageChannels>({
      ...PET_WINDOW_MODEL,
      bounds: { x, y, width: d.width, height: d.height },
    });
    this.win = win;
    this.openedAt = this.desktop.clock.now();
    this.revealOnReady = revealOnReady;
    // Above ordinary topmost windows, while full-screen programs and games stay uncovered.
    win.setAlwaysOnTop('screen-saver');
    this.hooks.opened();
    win.loadPage();
    this.attach(win);
    return win;
  }

  private attach(win: PetHandle): void {
    const { hooks } = this;
    let loadedOnce = false;
    let shownOnce = false;
    const subscriptions = [
      win.onLoadFinished(() => {
        if (loadedOnce) return;
        loadedOnce = true;
        hooks.loaded();
      }),
      win.onPageGone((gone) => this.pageGone(win, gone)),
      win.onReadyToShow(() => {
        if (shownOnce) return;
        shownOnce = true;
        if (!this.revealOnReady) return;
        this.reveal();
        hooks.ready();
      }),
      win.onMoved(() => hooks.moved()),
      win.onCloseRequest((close) => {
        if (this.destroyed) return;
        // The pet only goes through `destroy`; an ordinary close just hides it.
        close.preventDefault();
        hooks.closeRequested();
      }),
      win.onConsoleMessage(({ level, message }) => {
        if (level === 'warning' || level === 'error') this.log('pet console:', message);
      }),
      win.onBridgeError(({ path, error }) => this.log('pet bridge failed:', path, error)),
      win.onMessage(({ channel, payload }) => {
        const name = pageMessageOf(channel);
        const message = name === undefined ? null : readPageMessage(name, payload);
        if (message) hooks.message(message);
      }),
    ];
    this.releaseWindow = () => subscriptions.forEach((unsubscribe) => unsubscribe());
  }

  /** The page of `win` is lost: the window stops catching clicks at once, and a new one follows within bounds. */
  private pageGone(win: PetHandle, gone: PageGone): void {
    if (this.destroyed || win !== this.win || this.pageDown) return;
    this.pageDown = true;
    this.gaveUp = false;
    this.hooks.lost();
    this.log('pet page gone:', gone.reason, '|', gone.detail);
    // On the next turn, outside the dead window's own event: the window is destroyed there.
    this.recovery?.cancel();
    this.recovery = this.desktop.clock.setTimeout(() => {
      this.recovery = null;
      this.recover();
    }, 0);
  }
}
