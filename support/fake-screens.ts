// The screens port: a scriptable list of displays and a cursor, with Electron's nearest-display rule.
import type { Subscribe } from '../src/desktop/events';
import type { Point, Rect } from '../src/desktop/geometry';
import type { Display, Screens } from '../src/desktop/screens';
import type { FakeContext } from './fake-context';
import { subscribeAfterReady } from './fake-context';
import { Listeners } from './listeners';

/** Distance from a point to a rectangle (0 inside). */
function distanceToRect(point: Point, rect: Rect): number {
  const dx = Math.max(rect.x - point.x, 0, point.x - (rect.x + rect.width));
  const dy = Math.max(rect.y - point.y, 0, point.y - (rect.y + rect.height));
  return Math.hypot(dx, dy);
}

/** True when the point lies in the rectangle (right and bottom edges excluded). */
function contains(rect: Rect, point: Point): boolean {
  return point.x >= rect.x && point.x < rect.x + rect.width && point.y >= rect.y && point.y < rect.y + rect.height;
}

/** The fake displays; the first of the list is the primary. Queries before ready throw, as Electron's do. */
export class FakeScreens implements Screens {
  private list: Display[];
  private cursor: Point;
  private readonly report = (error: unknown): void => this.context.reportUncaught(error);
  private readonly added = new Listeners<Display>(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakeScreens.added',
  }));
  private readonly removed = new Listeners<Display>(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakeScreens.removed',
  }));
  private readonly changed = new Listeners<Display>(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakeScreens.changed',
  }));
  readonly onDisplayAdded: Subscribe<Display>;
  readonly onDisplayRemoved: Subscribe<Display>;
  readonly onDisplayMetricsChanged: Subscribe<Display>;

  constructor(
    displays: readonly Display[],
    cursor: Point,
    private readonly context: FakeContext,
  ) {
    if (displays.length === 0) throw new Error('the fake desktop needs at least one display');
    this.list = [...displays];
    this.cursor = cursor;
    this.onDisplayAdded = subscribeAfterReady(context, 'screen', this.added);
    this.onDisplayRemoved = subscribeAfterReady(context, 'screen', this.removed);
    this.onDisplayMetricsChanged = subscribeAfterReady(context, 'screen', this.changed);
  }

  displays(): readonly Display[] {
    this.context.requireReady('screen');
    return [...this.list];
  }

  primaryDisplay(): Display {
    this.context.requireReady('screen');
    return this.primary();
  }

  /** The display containing the point, else the one nearest to it (the first of equals). */
  displayNearestPoint(point: Point): Display {
    this.context.requireReady('screen');
    const containing = this.list.find((display) => contains(display.bounds, point));
    if (containing) return containing;
    const [nearest] = [...this.list].sort((a, b) => distanceToRect(point, a.bounds) - distanceToRect(point, b.bounds));
    return nearest ?? this.primary();
  }

  cursorScreenPoint(): Point {
    this.context.requireReady('screen');
    return this.cursor;
  }

  /** Test: the user moves the pointer. */
  moveCursor(x: number, y: number): void {
    this.cursor = { x, y };
  }

  /** Test: a display is connected: onDisplayAdded. */
  addDisplay(display: Display): void {
    if (this.list.some((known) => known.id === display.id)) throw new Error(`display ${display.id} exists`);
    this.context.log.record('screens', 'addDisplay', display.id);
    this.list.push(display);
    this.added.emit(display);
  }

  /** Test: a display is disconnected: onDisplayRemoved; the next one becomes primary if it was. */
  removeDisplay(id: number): void {
    const display = this.find(id);
    if (this.list.length === 1) throw new Error('the last display cannot be removed');
    this.context.log.record('screens', 'removeDisplay', id);
    this.list = this.list.filter((known) => known !== display);
    this.removed.emit(display);
  }

  /** Test: a display changes resolution, scale, position or work area: onDisplayMetricsChanged. */
  changeDisplay(id: number, changes: Partial<Omit<Display, 'id'>>): void {
    const display = { ...this.find(id), ...changes };
    this.context.log.record('screens', 'changeDisplay', id);
    this.list = this.list.map((known) => (known.id === id ? display : known));
    this.changed.emit(display);
  }

  /**
   * Test: the user makes another display the primary one. As Windows does, every coordinate moves so that the new
   * primary stands at (0, 0), and each display reports a metrics change. Returns how far the coordinates moved,
   * which is how far every window's coordinates move with them.
   */
  makePrimary(id: number): Point {
    const chosen = this.find(id);
    const by = { x: -chosen.bounds.x, y: -chosen.bounds.y };
    const shift = (rect: Rect): Rect => ({ ...rect, x: rect.x + by.x, y: rect.y + by.y });
    this.context.log.record('screens', 'makePrimary', id);
    const moved = this.list.map((display) => ({
      ...display,
      bounds: shift(display.bounds),
      workArea: shift(display.workArea),
    }));
    this.list = [...moved.filter((display) => display.id === id), ...moved.filter((display) => display.id !== id)];
    for (const display of this.list) this.changed.emit(display);
    return by;
  }

  private primary(): Display {
    const [primary] = this.list;
    if (!primary) throw new Error('no display');
    return primary;
  }

  private find(id: number): Display {
    const display = this.list.find((known) => known.id === id);
    if (!display) throw new Error(`no display ${id}`);
    return display;
  }
}
