// The screens port: the layout's displays, plugged and unplugged from the control strip, and the real pointer.
import { EventEmitter } from 'node:events';
import type { Point, Rect } from '../../src/desktop/geometry';
import type { Display, Screens } from '../../src/desktop/screens';
import type { Unsubscribe } from '../../src/desktop/events';
import { listen } from '../../src/node/listen';
import { fire } from './fire';
import { workAreaBeside } from './layouts';
import type { ReportError } from './fire';
import type { DisplayView } from './screen/protocol';

/** The primary display's taskbar thicknesses the control strip switches between, screen units. */
const TASKBAR_SIZES = [40, 64] as const;

const ADDED = 'display-added';
const REMOVED = 'display-removed';
const CHANGED = 'display-metrics-changed';

/** A display of the layout; the control strip plugs it and changes its resolution and work area. */
interface DisplaySlot {
  readonly id: number;
  bounds: Rect;
  workArea: Rect;
  readonly scaleFactor: number;
  connected: boolean;
}

/** The primary display's higher resolution, as a factor of its layout's: 1080p becomes 1440p. */
const HIGHER_RESOLUTION = 4 / 3;

/** The work area of `bounds` that keeps the taskbar `from` had (its edge and thickness). */
function sameTaskbar(from: Display, bounds: Rect): Rect {
  const { bounds: was, workArea } = from;
  const left = workArea.x - was.x;
  const top = workArea.y - was.y;
  const right = was.x + was.width - (workArea.x + workArea.width);
  const bottom = was.y + was.height - (workArea.y + workArea.height);
  return {
    x: bounds.x + left,
    y: bounds.y + top,
    width: bounds.width - left - right,
    height: bounds.height - top - bottom,
  };
}

/** A rectangle grown to the right and downwards by `factor`. */
function grown(rect: Rect, factor: number): Rect {
  return { ...rect, width: Math.round(rect.width * factor), height: Math.round(rect.height * factor) };
}

/** Distance from a point to a rectangle (0 inside). */
function distanceToRect(point: Point, rect: Rect): number {
  const dx = Math.max(rect.x - point.x, 0, point.x - (rect.x + rect.width));
  const dy = Math.max(rect.y - point.y, 0, point.y - (rect.y + rect.height));
  return Math.hypot(dx, dy);
}

/** The displays of the virtual desktop; the first one of the layout is the primary and is never unplugged. */
export class VirtualScreens implements Screens {
  private readonly list: DisplaySlot[];
  private cursor: Point = { x: 0, y: 0 };
  private readonly events = new EventEmitter();

  /** `redraw` draws the displays again; `report` takes a listener's exception. */
  /** The displays as the layout has them, for switching the resolution back. */
  private readonly layout: readonly Display[];

  constructor(
    displays: readonly Display[],
    private readonly redraw: () => void,
    private readonly report: ReportError,
  ) {
    if (displays.length === 0) throw new Error('the virtual desktop needs at least one display');
    this.layout = displays.map(toDisplay);
    this.list = displays.map((display) => ({ ...display, connected: true }));
  }

  readonly onDisplayAdded = (listener: (display: Display) => void): Unsubscribe => listen(this.events, ADDED, listener);
  readonly onDisplayRemoved = (listener: (display: Display) => void): Unsubscribe =>
    listen(this.events, REMOVED, listener);
  readonly onDisplayMetricsChanged = (listener: (display: Display) => void): Unsubscribe =>
    listen(this.events, CHANGED, listener);

  displays(): readonly Display[] {
    return this.list.filter((display) => display.connected).map(toDisplay);
  }

  primaryDisplay(): Display {
    return toDisplay(this.primary());
  }

  /** As Electron: the display containing the point, else the one nearest to it. */
  displayNearestPoint(point: Point): Display {
    // The first display at the smallest distance: a containing one is at distance 0.
    let nearest: Display | undefined;
    let best = Infinity;
    for (const display of this.displays()) {
      const distance = distanceToRect(point, display.bounds);
      if (distance < best) [nearest, best] = [display, distance];
    }
    return nearest ?? this.primaryDisplay();
  }

  cursorScreenPoint(): Point {
    return this.cursor;
  }

  /** The pointer moved on the screen page. */
  moveCursor(point: Point): void {
    this.cursor = point;
  }

  /** Every display of the layout as drawn, unplugged ones included. */
  views(): DisplayView[] {
    const primary = this.primary();
    return this.list.map((display) => ({
      ...toDisplay(display),
      primary: display === primary,
      connected: display.connected,
    }));
  }

  /** The area the screen page covers: every display of the layout, at either resolution of the primary. */
  extent(): Rect {
    const rects = [...this.layout, ...this.atHigherResolution()].map(({ bounds }) => bounds);
    const xs = rects.flatMap((bounds) => [bounds.x, bounds.x + bounds.width]);
    const ys = rects.flatMap((bounds) => [bounds.y, bounds.y + bounds.height]);
    const [x, y] = [Math.min(...xs), Math.min(...ys)];
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
  }

  /**
   * Unplugs the last connected secondary display, or plugs back the first unplugged one. `beforeRemoved` hears of an
   * unplugged display before the app does: Windows moves the windows off it first.
   */
  togglePlug(beforeRemoved: (gone: Display) => void = () => undefined): void {
    const unplugged = this.list.find((display) => !display.connected);
    const target =
      unplugged ??
      this.list
        .slice(1)
        .filter((display) => display.connected)
        .at(-1);
    if (!target) return;
    target.connected = !target.connected;
    this.redraw();
    if (!target.connected) beforeRemoved(toDisplay(target));
    fire(this.events, target.connected ? ADDED : REMOVED, this.report, toDisplay(target));
  }

  /** Switches the primary display's taskbar between two thicknesses, which changes its work area. */
  changePrimary(): void {
    const primary = this.primary();
    const { bounds, workArea } = primary;
    const top = workArea.y > bounds.y;
    const size = bounds.height - workArea.height === TASKBAR_SIZES[0] ? TASKBAR_SIZES[1] : TASKBAR_SIZES[0];
    primary.workArea = workAreaBeside(bounds, top ? -size : size);
    this.redraw();
    fire(this.events, CHANGED, this.report, toDisplay(primary));
  }

  /**
   * Switches the primary display between its layout's resolution and a higher one (1080p and 1440p). As on Windows,
   * the displays to its right and below it move along, and windows keep their coordinates.
   */
  changeResolution(): void {
    const primary = this.primary();
    const [first] = this.layout;
    const higher = first !== undefined && primary.bounds.width === first.bounds.width;
    const targets = higher ? this.atHigherResolution() : this.layout;
    for (const slot of this.list) {
      const target = targets.find((display) => display.id === slot.id);
      if (!target) continue;
      slot.workArea = sameTaskbar(slot, target.bounds);
      slot.bounds = target.bounds;
    }
    this.redraw();
    for (const slot of this.list) if (slot.connected) fire(this.events, CHANGED, this.report, toDisplay(slot));
  }

  /** The layout's displays with the primary at the higher resolution and its neighbours moved along. */
  private atHigherResolution(): Display[] {
    const [first] = this.layout;
    if (!first) return [];
    const bigger = grown(first.bounds, HIGHER_RESOLUTION);
    const dx = bigger.width - first.bounds.width;
    const dy = bigger.height - first.bounds.height;
    const right = first.bounds.x + first.bounds.width;
    const bottom = first.bounds.y + first.bounds.height;
    return this.layout.map((display, index) => {
      if (index === 0) return { ...display, bounds: bigger, workArea: sameTaskbar(display, bigger) };
      const bounds = {
        ...display.bounds,
        x: display.bounds.x >= right ? display.bounds.x + dx : display.bounds.x,
        y: display.bounds.y >= bottom ? display.bounds.y + dy : display.bounds.y,
      };
      return { ...display, bounds, workArea: sameTaskbar(display, bounds) };
    });
  }

  private primary(): DisplaySlot {
    const [primary] = this.list;
    if (!primary) throw new Error('no display');
    return primary;
  }
}

function toDisplay({ id, bounds, workArea, scaleFactor }: Display): Display {
  return { id, bounds, workArea, scaleFactor };
}
