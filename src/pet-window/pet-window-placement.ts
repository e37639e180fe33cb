// Where the pet window stands and how big it is: the start place, the bottom limit, the default corner,
// resizing, the drag clamp, and every place reported for storing.
import type { Point } from '../desktop/geometry';
import {
  catPosition,
  centreDisplay,
  clampToWorkArea,
  defaultPosition,
  dimensions,
  isCatFullyVisible,
  keepCatInArea,
  lowestCatY,
  setDownNearBottom,
  sizeKeyOf,
  startPosition,
  windowPositionFor,
} from './geometry';
import type { CatPosition, Dimensions, DisplayQuery, StoredPet } from './geometry';
import type { GeometryChange, LiveWindow } from './pet-host-types';
import type { SizeKey } from './sizes';

/** The window members placing needs. */
type PlacedWindow = NonNullable<ReturnType<LiveWindow<'getBounds' | 'setBounds'>>>;

/** The pet window's place and size. */
export class PetWindowPlacement {
  private size: SizeKey = 'small';

  constructor(
    private readonly window: LiveWindow<'getBounds' | 'setBounds'>,
    private readonly screens: DisplayQuery,
    private readonly pet: StoredPet,
    private readonly report: (change: GeometryChange) => void,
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
    return startPosition(this.pet, this.dimensions(), this.screens);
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
    if (win) this.store(this.catNow(win));
  }

  /** Moves the window to the default corner of the primary screen and stores the place. */
  moveToDefault(): void {
    const win = this.window();
    if (win) this.moveToDefaultOf(win, this.dimensions());
  }

  /** Moves a cat that is on no current display (its display was removed, the system parked it) to the default corner; true when moved. */
  bringOntoDisplay(): boolean {
    const win = this.window();
    if (!win) return false;
    const d = this.dimensions();
    if (isCatFullyVisible(this.catNow(win, d), d, this.screens.displays())) return false;
    this.moveToDefaultOf(win, d);
    return true;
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
    return true;
  }

  /** Restores the window's dimensions when the system enlarged it. */
  ensureSize(): void {
    const win = this.window();
    if (!win) return;
    const d = this.dimensions();
    const bounds = win.getBounds();
    if (bounds.width !== d.width || bounds.height !== d.height) win.setBounds({ x: bounds.x, y: bounds.y, width: d.width, height: d.height });
  }

  /** Moves the window as near a wanted position as a drag may take it. */
  dragTo(wanted: Point): void {
    const win = this.window();
    if (!win) return;
    const d = this.dimensions();
    const { x, y } = clampToWorkArea(wanted, d, this.screens);
    // The size goes with every step, or the system widens the window at a screen edge and the cat drifts.
    win.setBounds({ x, y, width: d.width, height: d.height });
  }

  private catNow(win: PlacedWindow, d = this.dimensions()): CatPosition {
    const bounds = win.getBounds();
    return catPosition(bounds.x, bounds.y, d);
  }

  private placeCat(win: PlacedWindow, cat: CatPosition, d: Dimensions): void {
    const { x, y } = windowPositionFor(cat.catX, cat.catY, d);
    win.setBounds({ x, y, width: d.width, height: d.height });
  }

  private moveToDefaultOf(win: PlacedWindow, d: Dimensions): void {
    const { x, y } = defaultPosition(d, this.screens.primaryDisplay());
    win.setBounds({ x, y, width: d.width, height: d.height });
    this.persistPosition();
  }

  private store(cat: CatPosition): void {
    this.report({ catX: cat.catX, catY: cat.catY, size: this.size });
  }
}
