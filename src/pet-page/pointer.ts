// Presses on the cat: every press starts a drag in the host; a short, small one is also a click.
import type { PetApi } from '../pet-window/channels';

/** The largest distance between press and release, page pixels, that still counts as a click. */
const CLICK_SLOP_PX = 6;
/** A click is a press shorter than this, ms. */
const CLICK_MAX_MS = 1500;

/** Where a press began, on the screen, and when. */
interface Press {
  readonly x: number;
  readonly y: number;
  readonly atMs: number;
}

/** What the pointer rules need from the page. */
interface PointerDeps {
  readonly api: PetApi;
  /** The clock, ms. */
  readonly now: () => number;
  /** A click on the cat. */
  readonly onCatClick: () => void;
}

// Positions are taken on the screen: the window follows the cursor during the press, so page positions barely change.
const coordinate = (value: number, fallback: number): number => (Number.isFinite(value) ? value : fallback);

/** Listens for presses on `area` outside `bubble`, and for their end anywhere on the page and the window. */
export function installPointer(area: HTMLElement, bubble: HTMLElement, deps: PointerDeps): void {
  let dragging = false;
  let press: Press | null = null;

  const stopDrag = (release: MouseEvent | null): void => {
    if (!dragging) return;
    dragging = false;
    deps.api.dragEnd();
    const start = press;
    press = null;
    if (release === null || start === null) return;
    const distance = Math.hypot(
      coordinate(release.screenX, start.x) - start.x,
      coordinate(release.screenY, start.y) - start.y,
    );
    const quick = deps.now() - start.atMs < CLICK_MAX_MS;
    if (distance <= CLICK_SLOP_PX && quick) deps.onCatClick();
  };

  area.addEventListener('pointerdown', (event) => {
    // The bubble lies within the cat area, and its buttons must get their click.
    if (event.button !== 0 || (event.target instanceof Node && bubble.contains(event.target))) return;
    event.preventDefault();
    dragging = true;
    press = { x: event.screenX, y: event.screenY, atMs: deps.now() };
    deps.api.dragStart();
  });

  const onRelease = (event: MouseEvent): void => {
    if (event.button === 0) stopDrag(event);
  };
  // Several of these arrive for one release; the first ends the press and the others find nothing to do.
  for (const type of ['pointerup', 'mouseup'] as const) {
    document.addEventListener(type, onRelease, true);
    window.addEventListener(type, onRelease);
  }
  document.addEventListener('pointercancel', () => stopDrag(null), true);
  window.addEventListener('blur', () => stopDrag(null));
  window.addEventListener('pointermove', (event) => {
    if (dragging && event.buttons === 0) stopDrag(null);
  });
}
