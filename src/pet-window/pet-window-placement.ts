// Where the pet window stands and how big it is: the start place, the bottom limit, the default corner,
// resizing, the drag clamp, the cat's footing across display changes, and every place reported for storing.
import type { Point, Rect } from '../desktop/geometry';
import {
  catPosition,
  centreDisplay,
  clampToWorkArea,
  defaultPosition,
  dimensions,
  keepCatInArea,
  lowestCatY,
  setDownNearBottom,
  sizeKeyOf,
  startPosition,
  windowPositionFor,
} from './geometry';
import type { CatPosition, Dimensions, DisplayQuery, StoredPet } from './geometry';
import { footingOf, resettle } from './footing';
import type { Footing } from './footing';
import type { GeometryChange, LiveWindow } from './pet-host-types';
import type { SizeGuard } from './size-guard';
import type { SizeKey } from './sizes';

/** The window members placing needs. */
type PlacedWindow = NonNullable<ReturnType<LiveWindow<'getBounds' | 'setBounds'>>>;

/** The pet window's place and size. */
export class PetWindowPlacement {
  private size: SizeKey = 'small';
  /** Where the host last placed the cat on purpose; what the system does to the window changes nothing here. */
  private footing: Footing | null = null;
  /** The window position the host last set or stored; the window seen elsewhere was moved behind its back. */
  private known: Point | null = null;

  constructor(
    private readonly window: LiveWindow<'getBounds' | 'setBounds'>,
    private readonly screens: DisplayQuery,
    private readonly pet: StoredPet,
    private readonly report: (change: GeometryChange) => void,
    private readonly sizeGuard: SizeGuard,
  ) {}

  /** The window's and the cat's size now. */
  dimensions(): Dimensions {
    return dimensions(this.size);
  }

  /** Where the first window stands: the stored place at the stored size. */
  firstPosition(): Point {
    this.size = sizeKeyOf(this.pet.size);
    return this.storedPosition();
  }

  /** Where the stored place puts a window of the current size. */
  storedPosition(): Point {
    const d = this.dimensions();
    const position = startPosition(this.pet, d, this.screens);
    this.footing = footingOf(catPosition(position.x, position.y, d), d, this.screens);
    this.known = position;
    return position;
  }

  /** Lifts the cat onto the bottom limit when its feet lie below it. */
  enforceBottomLimit(): void {
    const win = this.window();
    if (!win) return;
    const d = this.dimensions();
    const cat = this.catNow(win, d);
    const lowest = lowestCatY(centreDisplay(cat, d, this.screens), d);
    if (cat.catY <= lowest) return;
    const lifted = { catX: cat.catX, catY: lowest };
    this.placeCat(win, lifted, d);
    this.store(lifted);
  }

  /** Reports the current cat position and size for storing. */
  persistPosition(): void {
    const win = this.window();
    if (!win) return;
    const { x, y } = win.getBounds();
    this.known = { x, y };
    this.store(this.catNow(win));
  }

  /** A drag ended where the user let go: the cat lifted above the taskbar, its place stored and its footing taken. */
  dragEnded(): void {
    this.enforceBottomLimit();
    this.persistPosition();
    this.takeFooting();
  }

  /**
   * Stores the place when the window stands where the host did not put it: Windows moves windows without a move
   * notice, as when the primary display changes and every coordinate with it. The cat's footing stays as it was.
   */
  noticeUnplacedMove(): void {
    const win = this.window();
    if (!win) return;
    const { x, y } = win.getBounds();
    if (this.known && (x !== this.known.x || y !== this.known.y)) this.persistPosition();
    else this.known ??= { x, y };
  }

  /** Moves the window to the default corner of the primary screen and stores the place. */
  moveToDefault(): void {
    const win = this.window();
    if (win) this.moveToDefaultOf(win, this.dimensions());
  }

  /**
   * Puts the cat right after the displays may have changed: to the default corner when its display is gone or it is
   * on no display (the system parked it); onto the new bottom line when it stood on the old one of a display that
   * changed; else it stays. True when moved.
   */
  settleOnDisplays(): boolean {
    const win = this.window();
    if (!win) return false;
    const d = this.dimensions();
    const cat = this.catNow(win, d);
    const settled = resettle(cat, d, this.footing, this.screens);
    switch (settled.to) {
      case 'corner':
        this.moveToDefaultOf(win, d);
        return true;
      case 'cat':
        this.placeCat(win, settled.cat, d);
        this.store(settled.cat);
        this.takeFooting();
        return true;
      case 'stay':
        // The display as it is now, so that only a later change counts; the cat keeps what it stood on.
        this.footing = this.footing && { ...footingOf(cat, d, this.screens), standing: this.footing.standing };
        return false;
    }
  }

  /**
   * Changes the cat size; its top-left corner stays where it is, but a cat standing on the bottom line keeps its
   * feet there, and one that would then reach beyond its display's allowed area is moved back inside.
   * False without a window.
   */
  resize(size: SizeKey): boolean {
    const win = this.window();
    if (!win) return false;
    const before = this.dimensions();
    const home = centreDisplay(this.catNow(win, before), before, this.screens);
    this.size = size;
    const d = this.dimensions();
    const cat = setDownNearBottom(this.catNow(win, before), before, d, home);
    const placed = keepCatInArea(cat, d, home);
    this.placeCat(win, placed, d);
    this.store(placed);
    this.takeFooting();
    return true;
  }

  /** Restores the window's dimensions when the system enlarged it beyond its rounding, as often as the guard lets. */
  ensureSize(): void {
    const win = this.window();
    if (!win) return;
    const d = this.dimensions();
    const bounds = win.getBounds();
    if (this.sizeGuard.shouldRestore(bounds, d))
      this.put(win, { x: bounds.x, y: bounds.y, width: d.width, height: d.height });
  }

  /** Moves the window as near a wanted position as a drag may take it. */
  dragTo(wanted: Point): void {
    const win = this.window();
    if (!win) return;
    const d = this.dimensions();
    const { x, y } = clampToWorkArea(wanted, d, this.screens);
    // The size goes with every step, or the system widens the window at a screen edge and the cat drifts.
    this.put(win, { x, y, width: d.width, height: d.height });
  }

  private catNow(win: PlacedWindow, d = this.dimensions()): CatPosition {
    const bounds = win.getBounds();
    return catPosition(bounds.x, bounds.y, d);
  }

  private placeCat(win: PlacedWindow, cat: CatPosition, d: Dimensions): void {
    const { x, y } = windowPositionFor(cat.catX, cat.catY, d);
    this.put(win, { x, y, width: d.width, height: d.height });
  }

  private moveToDefaultOf(win: PlacedWindow, d: Dimensions): void {
    const { x, y } = defaultPosition(d, this.screens.primaryDisplay());
    this.put(win, { x, y, width: d.width, height: d.height });
    this.persistPosition();
    this.takeFooting();
  }

  /** Moves and sizes the window, remembering where the host put it. */
  private put(win: PlacedWindow, bounds: Rect): void {
    this.known = { x: bounds.x, y: bounds.y };
    win.setBounds(bounds);
  }

  /** The cat was placed on purpose where it stands now. */
  private takeFooting(): void {
    const win = this.window();
    if (!win) return;
    const d = this.dimensions();
    this.footing = footingOf(this.catNow(win, d), d, this.screens);
  }

  private store(cat: CatPosition): void {
    this.report({ catX: cat.catX, catY: cat.catY, size: this.size });
  }
}
