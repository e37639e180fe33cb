// The pet window's life: made with its fixed model, its page loaded and shown when ready, and made anew
// where the cat stood when the page is lost, a bounded number of times.
import type { Unsubscribe } from '../desktop/events';
import type { Point } from '../desktop/geometry';
import type { PageGone } from '../desktop/page-gone';
import type { PetWindowOptions } from '../desktop/pet-window-handle';
import { decideRecovery, MAX_PAGE_RECOVERIES, PAGE_RECOVERY_STRETCH_MS } from '../rules/page-recovery';
import { pageMessageOf, readPageMessage } from './channels';
import type { HostToPageChannels } from './channels';
import { sizeKeyOf, startPosition } from './geometry';
import type { PetHandle } from './pet-host-core';
import { PetWindowDrag } from './pet-window-drag';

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

/** The pet host's window lifecycle. */
export abstract class PetWindowLifecycle extends PetWindowDrag {
  /** The window's page is lost and no new window has been made for it yet. */
  pageDown = false;
  /** When the page was last brought back, ms since the epoch; bounded. */
  private recoveries: readonly number[] = [];
  /** The give-up line was written for the present loss. */
  private gaveUp = false;
  /** The window shows itself when first ready; a hide before that keeps it hidden. */
  protected revealOnReady = true;
  private releaseWindow: Unsubscribe = () => undefined;

  /** Hides the pet. */
  abstract hide(): void;

  /** Creates the window if there is none, and returns it; a destroyed host never makes one again. */
  create(): PetHandle | null {
    if (this.destroyed) return null;
    if (this.win) return this.live();
    this.sizeKey = sizeKeyOf(this.pet.size);
    return this.openWindow(startPosition(this.pet, this.dimensions(), this.desktop.screens), true);
  }

  /** Shows the window without activating it, counts it as shown and watches the cursor over it. */
  reveal(): void {
    // A window without its page would catch clicks over a cat nobody sees.
    if (!this.live() || this.pageDown) return;
    this.revealOnReady = true;
    this.showInactive();
    this.visible = true;
    this.startCursorWatch();
  }

  /** Makes the window at a window position with the current size, loads the page and attaches the handlers. */
  private openWindow({ x, y }: Point, revealOnReady: boolean): PetHandle {
    const d = this.dimensions();
    const win = this.desktop.createPetWindow<HostToPageChannels>({
      ...PET_WINDOW_MODEL,
      bounds: { x, y, width: d.width, height: d.height },
    });
    this.win = win;
    this.revealOnReady = revealOnReady;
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
    const subscriptions = [
      win.onLoadFinished(() => {
        if (loadedOnce) return;
        loadedOnce = true;
        this.pageLoaded();
      }),
      win.onPageGone((gone) => this.pageGone(win, gone)),
      win.onReadyToShow(() => {
        if (shownOnce) return;
        shownOnce = true;
        if (!this.revealOnReady) return;
        this.reveal();
        this.persistPosition();
      }),
      win.onMoved(() => {
        if (!this.dragging) {
          this.enforceBottomLimit();
          this.persistPosition();
        }
        this.updateBubbleShift();
      }),
      win.onCloseRequest((close) => {
        if (this.destroyed) return;
        // The pet only goes through `destroy`; an ordinary close just hides it.
        close.preventDefault();
        this.hide();
      }),
      win.onConsoleMessage(({ level, message }) => {
        if (level === 'warning' || level === 'error') this.log('pet console:', message);
      }),
      win.onBridgeError(({ path, error }) => this.log('pet bridge failed:', path, error)),
      win.onMessage(({ channel, payload }) => {
        const name = pageMessageOf(channel);
        const message = name === undefined ? null : readPageMessage(name, payload);
        if (message) for (const listener of this.pageListeners) listener(message);
      }),
    ];
    this.releaseWindow = () => subscriptions.forEach((unsubscribe) => unsubscribe());
  }

  /** The page of `win` is lost: the window stops catching clicks at once, and a new one follows within bounds. */
  private pageGone(win: PetHandle, gone: PageGone): void {
    if (this.destroyed || win !== this.win || this.pageDown) return;
    this.pageDown = true;
    this.gaveUp = false;
    // Messages wait for the next page from now on.
    this.loaded = false;
    this.endDrag();
    this.stopCursorWatch();
    this.setClickThrough(true);
    this.hasBubble = false;
    this.hovered = false;
    this.log('pet page gone:', gone.reason, '|', gone.detail);
    // On the next turn, outside the dead window's own event: the window is destroyed there.
    this.desktop.clock.setTimeout(() => this.recoverPage(), 0);
  }

  /** After the user asked for the pet: a lost page is brought back whatever the count. */
  protected forgetRecoveries(): void {
    this.recoveries = [];
  }

  /**
   * Makes a new window for a lost page where the cat stands, unless the page was lost too often lately:
   * then the dead window is hidden with one line, until a later stretch or the user asks for the pet.
   * The new page's ready report has the app core send the whole state again. True when a window was made.
   */
  protected recoverPage(): boolean {
    if (!this.pageDown || this.destroyed) return false;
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
      return false;
    }
    const bounds = old?.getBounds();
    const position = bounds ? { x: bounds.x, y: bounds.y } : startPosition(this.pet, this.dimensions(), this.desktop.screens);
    const shown = this.visible;
    this.releaseWindow();
    old?.destroy();
    this.win = null;
    this.forgetPage();
    this.openWindow(position, shown);
    this.log('pet window recreated', `(${decision.recent.length} of ${MAX_PAGE_RECOVERIES} in ${STRETCH_MINUTES} min)`);
    return true;
  }

  /** What the host knew of the lost page; the new one starts from its own defaults. */
  private forgetPage(): void {
    this.pageDown = false;
    this.visible = false;
    this.catRect = null;
    this.badgeRect = null;
    this.bubbleSize = null;
    this.bubbleShift = 0;
    this.clickThrough = null;
    this.interactiveWindow = false;
    this.dozing = false;
  }
}
