// Where the cat stood when the host last placed it, and where it goes once the displays have changed under it.
import type { Display } from '../desktop/screens';
import { centreDisplay, isCatFullyVisible, keepCatInArea, lowestCatY, SNAP_PX } from './geometry';
import type { CatPosition, Dimensions, DisplayQuery } from './geometry';

/** The display the cat was placed on, as it was then, and whether the cat stood on its bottom line. */
// Kept in memory only, not stored: a display changed while the app was closed is not corrected at the next start.
export interface Footing {
  readonly display: Display;
  /** Its feet were on the bottom line, or less than `SNAP_PX` above it, as a start sets them down. */
  readonly standing: boolean;
}

/** The footing of a cat placed at `cat` on the displays of now. */
export function footingOf(cat: CatPosition, d: Dimensions, screens: DisplayQuery): Footing {
  const display = centreDisplay(cat, d, screens);
  return { display, standing: cat.catY > lowestCatY(display, d) - SNAP_PX };
}

/** Where a cat goes after a display change: it stays, it moves, or it goes to the default corner. */
export type Resettled =
  { readonly to: 'stay' } | { readonly to: 'cat'; readonly cat: CatPosition } | { readonly to: 'corner' };

const sameRect = (a: Display['bounds'], b: Display['bounds']) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * Where the cat at `cat` belongs on the displays of now, given its footing when last placed: to the default corner
 * when its display is gone or it is not fully visible on any; onto the new bottom line of its display when it stood
 * on the old one and that display changed (a new resolution, scale or work area), kept inside the room its movements
 * need; else where it is.
 */
export function resettle(cat: CatPosition, d: Dimensions, footing: Footing | null, screens: DisplayQuery): Resettled {
  const displays = screens.displays();
  // A display is known by its id alone: once its id is gone it counts as gone, whatever stands in its place.
  const now = footing && displays.find((display) => display.id === footing.display.id);
  if (footing && !now) return { to: 'corner' };
  if (footing?.standing && now) {
    // Any change of the work area counts, a shorter taskbar too: the feet go to the line as it now stands.
    const changed = !sameRect(now.bounds, footing.display.bounds) || !sameRect(now.workArea, footing.display.workArea);
    const placed = changed ? keepCatInArea({ catX: cat.catX, catY: lowestCatY(now, d) }, d, now) : cat;
    if (placed.catX !== cat.catX || placed.catY !== cat.catY) return { to: 'cat', cat: placed };
  }
  return isCatFullyVisible(cat, d, displays) ? { to: 'stay' } : { to: 'corner' };
}
