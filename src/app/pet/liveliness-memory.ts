// What the cat's signs of life remember between liveliness ticks: the cursor, the tick count, the last gesture.
import type { Point } from '../../desktop/geometry';

/** A gesture is tried at every this many liveliness ticks: once a minute. */
const GESTURE_EVERY_TICKS = 12;

/** The liveliness tick's memory, changed only through its methods. */
export class LivelinessMemory {
  /** The cursor at the previous tick; null before the first. */
  #lastCursor: Point | null = null;
  /** When the last gesture was made, ms; 0 for never, so the first may come at the first attempt. */
  #lastGestureAt = 0;
  /** Ticks since start. */
  #ticks = 0;

  /** The cursor at the previous tick; null before the first. */
  lastCursor(): Point | null {
    return this.#lastCursor;
  }

  /** Keeps this tick's cursor for the next one. */
  noteCursor(cursor: Point): void {
    this.#lastCursor = { x: cursor.x, y: cursor.y };
  }

  /** Counts a tick; true at every 12th, when a gesture is tried. */
  countTick(): boolean {
    this.#ticks += 1;
    return this.#ticks % GESTURE_EVERY_TICKS === 0;
  }

  /** When the last gesture was made, ms; 0 for never. */
  lastGestureAt(): number {
    return this.#lastGestureAt;
  }

  /** A gesture was made at `now`. */
  noteGesture(now: number): void {
    this.#lastGestureAt = now;
  }
}
