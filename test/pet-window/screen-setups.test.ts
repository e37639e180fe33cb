// The pet host on the desks of real users: a laptop at 150 % beside a monitor, monitors to the left of and above
// the primary at negative coordinates, an upright one, each at its scale; placement, drags, hits, the bubble, the
// size guard and the display changes that move the ground under the cat.
import { describe, expect, test } from 'vitest';
import type { Rect } from '../../src/desktop/geometry';
import type { Display } from '../../src/desktop/screens';
import { rounded } from '../../src/rules/rounding';
import { catPosition, dimensions, windowPositionFor } from '../../src/pet-window/geometry';
import type { CatPosition } from '../../src/pet-window/geometry';
import { poseReach } from '../../src/pet-window/pose-reach';
import { SCREEN_SETUPS } from '../../support/display-presets';
import { createFakeDesktop } from '../../support/fake-desktop';
import type { FakeDesktop } from '../../support/fake-desktop';
import type { FakePetWindow } from '../../support/fake-pet-window';
import { makePet, shownPet } from '../../support/pet-host-run';

const small = dimensions('small');
const reach = poseReach(small.catWidth);
/** The least the feet keep from a display's physical bottom, screen units. */
const FALLBACK_GUARD = 56;

/** Where the small cat's top-left corner may stand on a display, from the display's own numbers. */
function allowedArea(display: Display) {
  const { bounds, workArea } = display;
  const reserved = bounds.y + bounds.height - (workArea.y + workArea.height);
  const line = bounds.y + bounds.height - Math.max(reserved, FALLBACK_GUARD);
  return {
    left: workArea.x + reach.left,
    right: workArea.x + workArea.width - reach.right - small.catWidth,
    top: Math.max(bounds.y, workArea.y + reach.top),
    lowest: line - small.catHeight,
  };
}

/** True when the cat and the room its movements need lie inside the display's allowed area. */
function fitsOn(cat: CatPosition, display: Display): boolean {
  const area = allowedArea(display);
  return cat.catX >= area.left && cat.catX <= area.right && cat.catY >= area.top && cat.catY <= area.lowest;
}

const catOf = (win: FakePetWindow) => catPosition(win.getBounds().x, win.getBounds().y, small);
const centreOf = (rect: Rect) => ({ x: rounded(rect.x + rect.width / 2), y: rounded(rect.y + rect.height / 2) });
/** A cat of the middle of a display's work area, nudged to odd coordinates (Windows' rounding shows there). */
const middleCat = (display: Display): CatPosition => {
  const { x, y } = centreOf(display.workArea);
  return { catX: x - 47, catY: y - 55 };
};
const desktopOf = (displays: readonly Display[]) => createFakeDesktop({ displays });
const setBoundsCalls = (desktop: FakeDesktop) =>
  desktop.events.filter((line) => line.startsWith('pet: setBounds')).length;

/** Drags the cat from where it stands to `to` (the grab point's destination), in steps of at most 150 units. */
function dragBy(pet: ReturnType<typeof shownPet>, to: { x: number; y: number }) {
  const { host, desktop, win } = pet;
  const cat = catOf(win);
  const grab = { x: cat.catX + 48, y: cat.catY + 55 };
  desktop.screens.moveCursor(grab.x, grab.y);
  host.beginDrag();
  const steps = Math.max(1, Math.ceil(Math.hypot(to.x - grab.x, to.y - grab.y) / 150));
  for (let i = 1; i <= steps; i += 1) {
    desktop.screens.moveCursor(
      rounded(grab.x + ((to.x - grab.x) * i) / steps),
      rounded(grab.y + ((to.y - grab.y) * i) / steps),
    );
    desktop.clock.tick(16);
  }
  host.endDrag();
}

describe.each(SCREEN_SETUPS)('on the $name set-up', ({ displays }) => {
  const [primary] = displays as [Display, ...Display[]];

  test('the default corner stands in the primary work area with room for every pose; a place kept on any display comes back there', () => {
    const { win } = shownPet({}, desktopOf(displays));
    const area = allowedArea(primary);
    expect(catOf(win)).toEqual({ catX: area.right, catY: area.lowest });
    for (const display of displays) {
      const cat = middleCat(display);
      const { host, desktop } = makePet(cat, desktopOf(displays));
      host.create();
      expect(desktop.petWindow().getBounds()).toMatchObject(windowPositionFor(cat.catX, cat.catY, small));
    }
  });

  test('a drag onto every display and past each of its edges leaves the cat inside an allowed area', () => {
    for (const display of displays) {
      const { x, y } = centreOf(display.workArea);
      const far = Math.max(display.bounds.width, display.bounds.height);
      for (const to of [
        { x, y },
        { x: x + far, y },
        { x: x - far, y },
        { x, y: y + far },
        { x, y: y - far },
      ]) {
        const pet = shownPet({}, desktopOf(displays));
        dragBy(pet, to);
        const cat = pet.stored.at(-1);
        if (!cat) throw new Error('the drag stored nothing');
        const home = pet.desktop.screens.displayNearestPoint({ x: cat.catX, y: cat.catY });
        expect(fitsOn(cat, home), `dragged to ${to.x},${to.y}: ${cat.catX},${cat.catY} on display ${home.id}`).toBe(
          true,
        );
        // The window's top never rises above its display's top, so the bubble is never cut off there.
        expect(cat.catY - 300).toBeGreaterThanOrEqual(home.bounds.y);
      }
      // In the middle of a display the cat follows the cursor, as far as the window's top and the bottom line let it.
      const pet = shownPet({}, desktopOf(displays));
      dragBy(pet, { x, y });
      const catY = Math.min(Math.max(y - 55, display.bounds.y + 300), allowedArea(display).lowest);
      expect(pet.stored.at(-1)).toMatchObject({ catX: x - 48, catY });
    }
  });

  test('on every display the cat catches the mouse, and a point beside it lets clicks through', () => {
    for (const display of displays) {
      const cat = middleCat(display);
      const { host, desktop, win } = shownPet(cat, desktopOf(displays));
      desktop.screens.moveCursor(cat.catX + 48, cat.catY + 55);
      desktop.clock.tick(60);
      expect([win.ignoresMouse(), host.hovered]).toEqual([false, true]);
      desktop.screens.moveCursor(cat.catX - 150, cat.catY + 55);
      desktop.clock.tick(60);
      expect([win.ignoresMouse(), host.hovered]).toEqual([true, false]);
    }
  });

  test('at either edge of every work area the bubble is shifted to stay inside it', () => {
    for (const display of displays) {
      const area = allowedArea(display);
      for (const catX of [area.left, area.right]) {
        const { host, win } = shownPet({ catX, catY: middleCat(display).catY }, desktopOf(displays));
        host.setLayout({
          cat: { left: 240, top: 300, width: 96, height: 110 },
          badge: null,
          bubble: { top: 40, width: 240, height: 200 },
        });
        const shifts = win.delivered().filter((message) => message.channel === 'pet:bubble-shift');
        const shift = Number(shifts.at(-1)?.payload ?? 0);
        const left = win.getBounds().x + 240 + 48 - 120 + shift;
        expect(left).toBeGreaterThanOrEqual(display.workArea.x);
        expect(left + 240).toBeLessThanOrEqual(display.workArea.x + display.workArea.width);
      }
    }
  });

  test('wherever the cat stands, the rounding of its scale costs no correction of the window size', () => {
    for (const display of displays) {
      for (const nudge of [0, 1, 2, 3]) {
        const cat = middleCat(display);
        const { desktop, journal } = shownPet({ catX: cat.catX + nudge, catY: cat.catY + nudge }, desktopOf(displays));
        desktop.clearEvents();
        desktop.clock.tick(5_000);
        expect([setBoundsCalls(desktop), journal]).toEqual([0, []]);
      }
    }
  });

  test('the display grows under the cat: one on the bottom line stands on the new line, one higher up stays', () => {
    for (const display of displays) {
      // A panel at 150 % goes to 125 %, the others from 1080p to 1440p: either way more units than before.
      const grow = display.scaleFactor > 1 ? display.scaleFactor / (display.scaleFactor - 0.25) : 4 / 3;
      const width = rounded(display.bounds.width * grow);
      const height = rounded(display.bounds.height * grow);
      const taller = {
        bounds: { ...display.bounds, width, height },
        workArea: {
          ...display.workArea,
          width: display.workArea.width + width - display.bounds.width,
          height: display.workArea.height + height - display.bounds.height,
        },
        scaleFactor: display.scaleFactor > 1 ? display.scaleFactor - 0.25 : display.scaleFactor,
      };
      for (const above of [0, 20, 200]) {
        const cat = { catX: middleCat(display).catX, catY: allowedArea(display).lowest - above };
        const { host, desktop, win, stored } = shownPet(cat, desktopOf(displays));
        desktop.screens.changeDisplay(display.id, taller);
        host.ensureVisible();
        const grown = { ...display, ...taller };
        // Less than 40 above the line counts as standing on it, as a start sets such a cat down.
        const expected =
          above < 40
            ? { catX: cat.catX, catY: allowedArea(grown).lowest }
            : { catX: cat.catX, catY: allowedArea(display).lowest - above };
        expect(catOf(win), `${above} above the line of display ${display.id}`).toEqual(expected);
        expect(fitsOn(catOf(win), grown)).toBe(true);
        if (above < 40) expect(stored.at(-1)).toEqual({ ...expected, size: 'small' });
      }
    }
  });
});

describe.each(SCREEN_SETUPS.filter((setup) => setup.displays.length > 1))(
  'with the displays of the $name set-up',
  ({ displays }) => {
    const [primary, ...others] = displays as [Display, ...Display[]];

    test('a display unplugged, Windows moving the window onto the primary in mid-air: the cat goes to the default corner', () => {
      for (const display of others) {
        const cat = { catX: middleCat(display).catX, catY: allowedArea(display).lowest };
        const { host, desktop, win, stored } = shownPet(cat, desktopOf(displays));
        const corner = shownPet({}, desktopOf(displays.filter((d) => d.id !== display.id))).win.getBounds();
        desktop.screens.removeDisplay(display.id);
        const middle = middleCat(primary);
        win.systemMove(middle.catX - 240, middle.catY - 300);
        host.ensureVisible();
        expect(win.getBounds()).toEqual(corner);
        expect(stored.at(-1)).toEqual({ ...catOf(win), size: 'small' });
      }
    });

    test('another display made primary moves every coordinate without a move notice: the place is stored at the next tick, and the next start puts the cat there', () => {
      const [second] = others as [Display];
      const cat = { catX: middleCat(second).catX, catY: allowedArea(second).lowest };
      const { host, desktop, win, stored } = shownPet(cat, desktopOf(displays));
      const by = desktop.screens.makePrimary(second.id);
      win.systemShiftSilently(win.getBounds().x + by.x, win.getBounds().y + by.y);
      desktop.clock.tick(60);
      const moved = { catX: cat.catX + by.x, catY: cat.catY + by.y, size: 'small' };
      expect(stored).toEqual([moved]);
      host.ensureVisible();
      expect(catOf(win)).toEqual({ catX: moved.catX, catY: moved.catY });
      const next = makePet(moved, desktopOf(desktop.screens.displays()));
      next.host.create();
      expect(next.desktop.petWindow().getBounds()).toEqual(win.getBounds());
    });
  },
);
