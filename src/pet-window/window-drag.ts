// Dragging: the window follows the cursor in a loop of its own, with a time limit counted from the last movement.
import type { Clock, Timer } from '../desktop/clock';
import type { Point } from '../desktop/geometry';

/** Period of the drag loop: about 60 steps a second. */
const DRAG_STEP_MS = 16;
/** The longest a drag may run without the cursor moving. */
const MAX_DRAG_MS = 4000;

/** What a drag moves. */
interface DraggedWindow {
  /** The cursor on the screen. */
  cursor(): Point;
  /** The window's top-left corner now; null without a window. */
  position(): Point | null;
  /** Moves the window as near a wanted position as a drag may take it. */
  moveTo(wanted: Point): void;
  /** A drag began: the window must catch the mouse. */
  began(): void;
  /** A drag that ran has ended. */
  ended(): void;
}

/** One drag at a time of the pet window. */
export class WindowDrag {
  private dragging = false;
  /** Where the cursor took hold of the window, from its top-left corner. */
  private offset: Point = { x: 0, y: 0 };
  /** The cursor at the last drag step, and when it last moved (epoch ms). */
  private lastCursor: Point = { x: 0, y: 0 };
  private movedAt = 0;
  private stepTimer: Timer | null = null;
  private watchdog: Timer | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly target: DraggedWindow,
  ) {}

  /** Whether a drag runs: the drag loop then owns the window. */
  running(): boolean {
    return this.dragging;
  }

  /** Starts moving the window after the cursor; the point the user took hold of stays under it. A running drag ends first. */
  begin(): void {
    if (!this.target.position()) return;
    if (this.dragging) this.end();
    // Read after ending the last drag, which may have lifted the cat.
    const position = this.target.position();
    if (!position) return;
    const cursor = this.target.cursor();
    this.offset = { x: cursor.x - position.x, y: cursor.y - position.y };
    this.lastCursor = cursor;
    this.movedAt = this.clock.now();
    this.dragging = true;
    // The time limit first: a drag whose window fails to catch the mouse still ends by it.
    this.armWatchdog(MAX_DRAG_MS);
    this.stepTimer = this.clock.setInterval(() => this.step(), DRAG_STEP_MS);
    this.target.began();
  }

  /** Ends a running drag; `ended` follows only when one ran. */
  end(): void {
    this.stepTimer?.cancel();
    this.watchdog?.cancel();
    this.stepTimer = null;
    this.watchdog = null;
    if (!this.dragging) return;
    this.dragging = false;
    this.target.ended();
  }

  /**
   * The time limit counts from the last movement: a slow drag across two screens goes on, a release
   * that never arrived ends the drag once the cursor has rested that long. One timer, re-armed when it fires.
   */
  private armWatchdog(delayMs: number): void {
    this.watchdog?.cancel();
    this.watchdog = this.clock.setTimeout(() => {
      if (!this.dragging) return;
      const still = this.clock.now() - this.movedAt;
      if (still >= MAX_DRAG_MS) this.end();
      else this.armWatchdog(MAX_DRAG_MS - still);
    }, delayMs);
  }

  private step(): void {
    // Without a window nothing is dragged, so the cursor's movement does not hold the time limit off.
    if (!this.target.position()) return;
    const cursor = this.target.cursor();
    if (cursor.x !== this.lastCursor.x || cursor.y !== this.lastCursor.y) {
      this.lastCursor = cursor;
      this.movedAt = this.clock.now();
    }
    this.target.moveTo({ x: cursor.x - this.offset.x, y: cursor.y - this.offset.y });
  }
}
