// Where the pet window catches the mouse: layout reports, click-through, focusability and the cursor watch.
import type { Point } from '../desktop/geometry';
import { pupilOffset } from '../rules/pet-life';
import type { BubbleBox, PageRect } from './channels';
import { hitZones, inZone } from './hit-zones';
import type { HitZones, Zone } from './hit-zones';
import { PetWindowGeometry } from './pet-window-geometry';

/** Period of the cursor watch: about 16 ticks a second. */
export const CURSOR_WATCH_MS = 60;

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

/** The pet host's pointer routing. */
export abstract class PetWindowPointer extends PetWindowGeometry {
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
    this.hovered = inZone(cursor, zones.cat);
    // Until its page has loaded the window shows nothing, so there is nothing to catch clicks for.
    const interactive =
      this.loaded && (this.bubbleSize !== null || this.hovered || inZone(cursor, zones.bubble) || inZone(cursor, zones.badge));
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
}
