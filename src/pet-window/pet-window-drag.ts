// Dragging: the window follows the cursor in a loop of its own, clamped, with a time limit.
import type { Point } from '../desktop/geometry';
import { clampToWorkArea } from './geometry';
import { PetWindowPointer } from './pet-window-pointer';

/** Period of the drag loop: about 60 steps a second. */
export const DRAG_STEP_MS = 16;
/** The longest a drag may run without the cursor moving. */
export const MAX_DRAG_MS = 4000;

/** The pet host's dragging. */
export abstract class PetWindowDrag extends PetWindowPointer {
  /** The cursor at the last drag step, and when it last moved (epoch ms). */
  private dragCursor: Point = { x: 0, y: 0 };
  private dragMovedAt = 0;

  /** Starts moving the window after the cursor; the point the user took hold of stays under it. */
  beginDrag(): void {
    const win = this.live();
    if (!win) return;
    if (this.dragging) this.endDrag();
    const cursor = this.desktop.screens.cursorScreenPoint();
    const bounds = win.getBounds();
    this.dragOffset = { x: cursor.x - bounds.x, y: cursor.y - bounds.y };
    this.dragCursor = cursor;
    this.dragMovedAt = this.desktop.clock.now();
    this.dragging = true;
    this.setClickThrough(false);
    this.armDragWatchdog(MAX_DRAG_MS);
    this.dragTimer = this.desktop.clock.setInterval(() => this.dragStep(), DRAG_STEP_MS);
  }

  /**
   * The time limit counts from the last movement: a slow drag across two screens goes on, a release
   * that never arrived ends the drag once the cursor has rested that long. One timer, re-armed when it fires.
   */
  private armDragWatchdog(delayMs: number): void {
    this.dragWatchdog?.cancel();
    this.dragWatchdog = this.desktop.clock.setTimeout(() => {
      if (!this.dragging) return;
      const still = this.desktop.clock.now() - this.dragMovedAt;
      if (still >= MAX_DRAG_MS) this.endDrag();
      else this.armDragWatchdog(MAX_DRAG_MS - still);
    }, delayMs);
  }

  private dragStep(): void {
    const win = this.live();
    if (!win) return;
    const cursor = this.desktop.screens.cursorScreenPoint();
    if (cursor.x !== this.dragCursor.x || cursor.y !== this.dragCursor.y) {
      this.dragCursor = cursor;
      this.dragMovedAt = this.desktop.clock.now();
    }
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
}
