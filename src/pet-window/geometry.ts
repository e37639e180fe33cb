// Where the pet window and its cat stand: sizes, the bottom limit, the default corner, visibility, the drag clamp.
// Screen units throughout, rounded the one way the rules round them.
import { isFiniteNumber } from '../rules/json-values';
import { rounded } from '../rules/rounding';
import type { Point } from '../desktop/geometry';
import type { Display } from '../desktop/screens';
import { poseReach } from './pose-reach';
import { BUBBLE_EXTRA_HEIGHT, BUBBLE_EXTRA_WIDTH, DEFAULT_SIZE, isSizeKey, SIZES } from './sizes';
import type { SizeKey } from './sizes';

/** Reserve kept at a display's physical bottom at least: the usual taskbar, also where the work area omits it. */
const TASKBAR_FALLBACK_PX = 56;

/** A cat stored less than this above the bottom line is set down onto it at start. */
export const SNAP_PX = 40;

/** The window's and the cat's size for one cat size. */
export interface Dimensions {
  readonly width: number;
  readonly height: number;
  readonly catWidth: number;
  readonly catHeight: number;
}

/** The cat drawing's top-left corner on the screen. */
export interface CatPosition {
  readonly catX: number;
  readonly catY: number;
}

/** The size key a stored value stands for: a key of the sizes, else the default. */
export function sizeKeyOf(value: unknown): SizeKey {
  return isSizeKey(value) ? value : DEFAULT_SIZE;
}

/** The window around a cat of the given size. */
export function dimensions(size: SizeKey): Dimensions {
  const { catWidth, catHeight } = SIZES[size];
  return { width: catWidth + BUBBLE_EXTRA_WIDTH, height: catHeight + BUBBLE_EXTRA_HEIGHT, catWidth, catHeight };
}

/** Where the cat stands inside the window: at the bottom centre. */
export function catOffset(d: Dimensions): { readonly left: number; readonly top: number } {
  return { left: rounded((d.width - d.catWidth) / 2), top: d.height - d.catHeight };
}

/** The cat position for a window position. */
export function catPosition(windowX: number, windowY: number, d: Dimensions): CatPosition {
  const offset = catOffset(d);
  return { catX: windowX + offset.left, catY: windowY + offset.top };
}

/** The window position that puts the cat at a cat position. */
export function windowPositionFor(catX: number, catY: number, d: Dimensions): Point {
  const offset = catOffset(d);
  return { x: catX - offset.left, y: catY - offset.top };
}

/** The reserve at a display's physical bottom: what the system reports as taken, at least the fallback. */
function bottomGuard(display: Display): number {
  const { bounds, workArea } = display;
  const reserved = Math.max(0, bounds.y + bounds.height - (workArea.y + workArea.height));
  return Math.max(reserved, TASKBAR_FALLBACK_PX);
}

/** The lowest line for the cat's bottom edge on a display. */
export function bottomLimit(display: Display): number {
  return display.bounds.y + display.bounds.height - bottomGuard(display);
}

/** The cat rectangle's allowed span on a display: inside the work area with the room its movements need, feet on the bottom line at the lowest. */
interface CatArea {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/**
 * Where the cat's top-left corner may stand on a display: its movements' reach stays inside the work area
 * sideways and at the top, and its feet on or above the bottom line, which also keeps that reach off a taskbar
 * below. On a display too small for the cat the left and the top edge win.
 */
function catArea(display: Display, d: Dimensions): CatArea {
  const { workArea, bounds } = display;
  const reach = poseReach(d.catWidth);
  const minX = workArea.x + reach.left;
  const minY = Math.max(bounds.y, workArea.y + reach.top);
  const line = Math.min(bottomLimit(display), workArea.y + workArea.height - reach.bottom);
  return {
    minX,
    maxX: Math.max(minX, workArea.x + workArea.width - reach.right - d.catWidth),
    minY,
    maxY: Math.max(bounds.y, line - d.catHeight),
  };
}

/** The lowest the cat's top may stand on a display: its feet on the bottom line. */
export function lowestCatY(display: Display, d: Dimensions): number {
  return catArea(display, d).maxY;
}

/** The window position of the default corner: the cat at the primary work area's right edge, feet on the bottom line. */
export function defaultPosition(d: Dimensions, primary: Display): Point {
  const area = catArea(primary, d);
  return windowPositionFor(area.maxX, area.maxY, d);
}

/** Whether the cat lies inside the allowed area of at least one display. */
export function isCatFullyVisible(cat: CatPosition, d: Dimensions, displays: readonly Display[]): boolean {
  return displays.some(
    (display) =>
      cat.catX >= display.workArea.x &&
      cat.catX + d.catWidth <= display.workArea.x + display.workArea.width &&
      cat.catY >= display.bounds.y &&
      cat.catY + d.catHeight <= bottomLimit(display),
  );
}

/** The cat moved the least way into a display's allowed area, with the room its movements need. */
export function keepCatInArea(cat: CatPosition, d: Dimensions, display: Display): CatPosition {
  const area = catArea(display, d);
  return {
    catX: Math.min(Math.max(cat.catX, area.minX), area.maxX),
    catY: Math.min(Math.max(cat.catY, Math.min(area.minY, area.maxY)), area.maxY),
  };
}

/** The displays as the pet host asks for them. */
export interface DisplayQuery {
  displays(): readonly Display[];
  primaryDisplay(): Display;
  displayNearestPoint(point: Point): Display;
}

/** The stored pet record's geometry keys as read. */
export interface StoredPet {
  readonly size?: unknown;
  readonly catX?: unknown;
  readonly catY?: unknown;
  readonly x?: unknown;
  readonly y?: unknown;
}

/** The display nearest to the cat's centre. */
export function centreDisplay(cat: CatPosition, d: Dimensions, screens: DisplayQuery): Display {
  return screens.displayNearestPoint({ x: rounded(cat.catX + d.catWidth / 2), y: rounded(cat.catY + d.catHeight / 2) });
}

/**
 * The window position at creation: the stored cat position (or the older stored window position),
 * set down onto the bottom line when it hovers less than `SNAP_PX` above it; the default corner when
 * nothing usable is stored or the cat would not be fully visible.
 */
export function startPosition(pet: StoredPet, d: Dimensions, screens: DisplayQuery): Point {
  let cat: CatPosition | undefined;
  if (isFiniteNumber(pet.catX) && isFiniteNumber(pet.catY)) cat = { catX: pet.catX, catY: pet.catY };
  else if (isFiniteNumber(pet.x) && isFiniteNumber(pet.y)) cat = catPosition(pet.x, pet.y, d);
  if (!cat || !isCatFullyVisible(cat, d, screens.displays())) return defaultPosition(d, screens.primaryDisplay());
  const home = centreDisplay(cat, d, screens);
  const placed = keepCatInArea(setDownNearBottom(cat, d, d, home), d, home);
  return windowPositionFor(placed.catX, placed.catY, d);
}

/**
 * The cat, `before` as it stood and `after` as it will be drawn, set down onto the display's bottom line when
 * its feet stood less than `SNAP_PX` above it (or below it); else where it was.
 */
export function setDownNearBottom(
  cat: CatPosition,
  before: Dimensions,
  after: Dimensions,
  display: Display,
): CatPosition {
  const nearBottom = cat.catY + before.catHeight > lowestCatY(display, before) + before.catHeight - SNAP_PX;
  return nearBottom ? { catX: cat.catX, catY: lowestCatY(display, after) } : cat;
}

/**
 * The allowed window position for a wanted one during a drag: inside the work area sideways, feet above
 * the bottom limit, and the window's top never above the display's top (so the bubble is never cut off).
 */
export function clampToWorkArea(wanted: Point, d: Dimensions, screens: DisplayQuery): Point {
  const offset = catOffset(d);
  const cat = { x: wanted.x + offset.left, y: wanted.y + offset.top };
  const display = screens.displayNearestPoint({ x: rounded(cat.x), y: rounded(cat.y) });
  const area = catArea(display, d);
  const minY = Math.max(area.minY, display.bounds.y + offset.top);
  const catX = Math.min(Math.max(cat.x, area.minX), area.maxX);
  // On a display too low for both bounds the bottom line wins.
  const catY = Math.min(Math.max(cat.y, Math.min(minY, area.maxY)), area.maxY);
  const position = windowPositionFor(catX, catY, d);
  return { x: rounded(position.x), y: rounded(position.y) };
}
