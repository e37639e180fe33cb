// What the page reports it drew (cat, badge, bubble), the screen zones that follow from it, and the bubble's
// sideways shift that keeps it on the screen.
import { BUBBLE_MAX_SHIFT, computeBubbleShift } from '../rules/bubble-shift';
import { rounded } from '../rules/rounding';
import type { BubbleBox, LayoutReport, PageRect } from './channels';
import type { Dimensions, DisplayQuery } from './geometry';
import { hitZones } from './hit-zones';
import type { HitZones } from './hit-zones';
import type { HostLog, LiveWindow } from './pet-host-types';

/** Page pixels to screen units; a zoom the window cannot tell counts as 1. */
function zoomOf(win: { zoomFactor(): number }): number {
  const factor = win.zoomFactor();
  return Number.isFinite(factor) && factor > 0 ? factor : 1;
}

/** What the layout needs around it. */
interface LayoutSurroundings {
  readonly window: LiveWindow<'getBounds' | 'zoomFactor'>;
  readonly screens: DisplayQuery;
  /** The window's and the cat's size now. */
  readonly dimensions: () => Dimensions;
  /** Tells the running page a new shift, page pixels. */
  readonly postShift: (shift: number) => void;
  readonly log: HostLog;
}

/** The page's layout as last reported. */
export class PageLayout {
  private cat: PageRect | null = null;
  private badge: PageRect | null = null;
  private bubble: BubbleBox | null = null;
  private shift = 0;

  constructor(private readonly around: LayoutSurroundings) {}

  /** Takes a checked layout report; one without a cat of positive width changes nothing, a badge or bubble without a width is none. */
  take({ cat, badge, bubble }: LayoutReport): void {
    if (!(cat.width > 0)) return;
    this.cat = cat;
    this.badge = badge && badge.width > 0 ? badge : null;
    this.bubble = bubble && bubble.width > 0 ? bubble : null;
    this.updateShift();
  }

  /** Whether the page reports a shown bubble. */
  bubbleShown(): boolean {
    return this.bubble !== null;
  }

  /** The page closed its bubble; its next report says the rest. */
  bubbleClosed(): void {
    this.bubble = null;
  }

  /** The zones in screen units for the window's bounds now; `hasBubble` opens the fallback bubble zone. */
  zones(hasBubble: boolean): HitZones | null {
    const win = this.around.window();
    if (!win) return null;
    const layout = { catRect: this.cat, badgeRect: this.badge, bubbleSize: this.bubble, hasBubble };
    return hitZones(win.getBounds(), zoomOf(win), this.around.dimensions(), layout);
  }

  /** Recomputes the bubble's sideways shift and tells the page when it changes. */
  updateShift(): void {
    const { window, screens, dimensions, log } = this.around;
    const win = window();
    if (!win) return;
    if (!this.cat || !this.bubble) {
      if (this.shift !== 0) this.postShift(0);
      return;
    }
    const zoom = zoomOf(win);
    const bounds = win.getBounds();
    const boxLeft = this.cat.left + this.cat.width / 2 - this.bubble.width / 2;
    const bubbleLeft = bounds.x + rounded(boxLeft * zoom);
    const bubbleWidth = rounded(this.bubble.width * zoom);
    const display = screens.displayNearestPoint({
      x: rounded(bubbleLeft + bubbleWidth / 2),
      y: bounds.y + rounded(bounds.height / 2),
    });
    const shift = computeBubbleShift({
      bubbleLeft,
      bubbleWidth,
      areaLeft: display.workArea.x,
      areaRight: display.workArea.x + display.workArea.width,
      windowWidth: bounds.width,
      catWidth: rounded(dimensions().catWidth * zoom),
      limit: rounded(BUBBLE_MAX_SHIFT * zoom),
    });
    const pagePixels = rounded(shift / zoom);
    if (pagePixels === this.shift) return;
    log('bubble shift:', pagePixels);
    this.postShift(pagePixels);
  }

  /** A new page starts from its own defaults. */
  forget(): void {
    this.cat = null;
    this.badge = null;
    this.bubble = null;
    this.shift = 0;
  }

  private postShift(shift: number): void {
    this.shift = shift;
    this.around.postShift(shift);
  }
}
