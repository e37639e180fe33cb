import type { Subscribe } from './events';
import type { Point, Rect } from './geometry';

/** One display, in screen units. */
export interface Display {
  /** Stable identifier while the display stays connected. */
  readonly id: number;
  /** The display's full rectangle. */
  readonly bounds: Rect;
  /** The part that the taskbar and other docked bars leave free. */
  readonly workArea: Rect;
  /** Device pixels per screen unit (1.25 at 125 %). */
  readonly scaleFactor: number;
}

/** The displays and the cursor. */
export interface Screens {
  /** Every connected display. */
  displays(): readonly Display[];
  /** The system's main display, where the cat goes when it has no saved place fully on a display. */
  primaryDisplay(): Display;
  /** The display nearest to a point. */
  displayNearestPoint(point: Point): Display;
  /** The cursor's position on the screens. */
  cursorScreenPoint(): Point;
  /** A display was connected. */
  onDisplayAdded: Subscribe<Display>;
  /** A display was disconnected. */
  onDisplayRemoved: Subscribe<Display>;
  /** A display changed its resolution, scale, position or work area. */
  onDisplayMetricsChanged: Subscribe<Display>;
}
