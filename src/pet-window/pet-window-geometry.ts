// Where the pet window stands: the bottom limit, storing the position, the default corner, sizes, the bubble shift.
import {
  BUBBLE_MAX_SHIFT,
  bottomLimit,
  catPosition,
  centreDisplay,
  computeBubbleShift,
  defaultPosition,
  isCatFullyVisible,
  keepCatInArea,
  rounded,
  windowPositionFor,
} from './geometry';
import type { CatPosition } from './geometry';
import { PetHostCore } from './pet-host-core';
import type { PetHandle } from './pet-host-core';
import { isSizeKey } from './sizes';

/** The pet host's geometry. */
export abstract class PetWindowGeometry extends PetHostCore {
  /** The cat position for the window's place now. */
  protected catNow(win: PetHandle, d = this.dimensions()): CatPosition {
    const bounds = win.getBounds();
    return catPosition(bounds.x, bounds.y, d);
  }

  /** Moves the window so the cat stands at a cat position, size included. */
  protected placeCat(win: PetHandle, cat: CatPosition, d = this.dimensions()): void {
    const { x, y } = windowPositionFor(cat.catX, cat.catY, d);
    win.setBounds({ x, y, width: d.width, height: d.height });
  }

  /** Lifts the cat onto the bottom limit when its feet lie below it; true when it had to. */
  enforceBottomLimit(): boolean {
    const win = this.live();
    if (!win) return false;
    const d = this.dimensions();
    const cat = this.catNow(win, d);
    const limit = bottomLimit(centreDisplay(cat, d, this.desktop.screens));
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

  /** Moves the window to the default corner of the primary screen and stores the place. */
  protected moveToDefault(win: PetHandle, d = this.dimensions()): void {
    const { x, y } = defaultPosition(d, this.desktop.screens.primaryDisplay());
    win.setBounds({ x, y, width: d.width, height: d.height });
    this.persistPosition();
  }

  /** Moves a cat that is on no current display (its display was removed) to the default corner; true when it had to. */
  protected bringOntoDisplay(win: PetHandle): boolean {
    const d = this.dimensions();
    if (isCatFullyVisible(this.catNow(win, d), d, this.desktop.screens.displays())) return false;
    this.moveToDefault(win, d);
    return true;
  }

  /** Puts the cat back in the default corner of the primary screen. */
  resetPosition(): void {
    const win = this.live();
    if (!win) return;
    this.endDrag();
    this.moveToDefault(win);
    if (!this.visible) this.reveal();
  }

  /**
   * Changes the cat size; its top-left corner stays where it is, unless the larger cat would then reach
   * beyond its display's allowed area: it is then moved back inside. A key that is no size changes nothing.
   */
  setSize(size: string): void {
    if (!isSizeKey(size)) return;
    const win = this.create();
    if (!win) return;
    const before = this.dimensions();
    const cat = this.catNow(win, before);
    const home = centreDisplay(cat, before, this.desktop.screens);
    this.sizeKey = size;
    const d = this.dimensions();
    const placed = isCatFullyVisible(cat, d, this.desktop.screens.displays()) ? cat : keepCatInArea(cat, d, home);
    this.placeCat(win, placed, d);
    this.report(placed);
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
      if (this.bubbleShift !== 0) this.postShift(0);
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
    this.postShift(pagePixels);
  }

  private postShift(shift: number): void {
    this.bubbleShift = shift;
    // Posted directly: the page has reported a shown bubble, so it is running.
    this.post({ name: 'bubbleShift', payload: shift });
  }
}
