/** A point in screen units (device-independent pixels), as the desktop reports the cursor. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A rectangle in screen units: top-left corner and size. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}
