/*
 * Checks the arithmetic that places the pet window and finds its clickable zones, with numbers
 * worked out by hand. Stored and expected positions are mostly those of the cat, while the window
 * functions work with the window's top left corner, so small helpers convert between the two by
 * the fixed offset (240, 300). Displays come from a fake query over a plain list, which lets a
 * case choose its screens. The last tables check how far the pupils shift towards a point.
 */
import { describe, expect, test } from 'vitest';
import type { Display } from '../../src/desktop/screens';
import { pupilOffset } from '../../src/rules/pet-life';
import {
  bottomLimit,
  catPosition,
  clampToWorkArea,
  defaultPosition,
  dimensions,
  startPosition,
} from '../../src/pet-window/geometry';
import type { DisplayQuery } from '../../src/pet-window/geometry';
import { hitZones } from '../../src/pet-window/hit-zones';
import { makeDisplay, singleDisplay, twoSideBySide } from '../../support/display-presets';

/** The display query of a fixed list, nearest as the desktop answers it (containing, else closest). */
function query(displays: Display[]): DisplayQuery {
  // Squared distance from a point to a rectangle, zero inside it or on its edge. For x = 2500 and
  // a display spanning 0 to 1920, dx is 580. The root is left out because the values are only
  // compared.
  const distance = (d: Display, x: number, y: number) => {
    const dx = Math.max(d.bounds.x - x, 0, x - (d.bounds.x + d.bounds.width));
    const dy = Math.max(d.bounds.y - y, 0, y - (d.bounds.y + d.bounds.height));
    return dx * dx + dy * dy;
  };
  // The nearest display is found by sorting a copy, so the caller's list keeps its order and its
  // first entry stays the primary. The sort is stable: a point on a shared edge goes to the
  // display listed first.
  return {
    displays: () => displays,
    primaryDisplay: () => displays[0] as Display,
    displayNearestPoint: ({ x, y }) =>
      [...displays].sort((a, b) => distance(a, x, y) - distance(b, x, y))[0] as Display,
  };
}

const small = dimensions('small');
const [primary] = singleDisplay() as [Display];

describe('sizes and the default corner', () => {
  test.each([
    ['tiny', 528, 355],
    ['small', 576, 410],
    ['normal', 608, 446],
    ['large', 640, 483],
  ] as const)('%s: window %d × %d, cat at (240, 300) inside it', (size, width, height) => {
    const d = dimensions(size);
    expect([d.width, d.height]).toEqual([width, height]);
    // The offset is the same at each size because the window grows around the cat: small is 240 +
    // 96 + 240 wide and 300 + 110 high.
    expect(catPosition(0, 0, d)).toEqual({ catX: 240, catY: 300 });
  });

  test('a small cat on 1920 × 1080 with a 40 px taskbar stands at (1810, 914), the window at (1570, 614)', () => {
    const position = defaultPosition(small, primary);
    // Across: 1920 − 14 of side room − 96 of cat gives 1810. Down: the bottom limit 1024 − 110
    // gives 914. Taking off (240, 300) yields the window's corner.
    expect(position).toEqual({ x: 1570, y: 614 });
    expect(catPosition(position.x, position.y, small)).toEqual({ catX: 1810, catY: 914 });
  });

  test.each([
    { name: 'a taskbar of 40', taskbar: 40, edge: 'bottom' as const, limit: 1024 },
    { name: 'a taskbar of 72', taskbar: 72, edge: 'bottom' as const, limit: 1008 },
    { name: 'a taskbar at the top', taskbar: 40, edge: 'top' as const, limit: 1024 },
    { name: 'no reservation at all', taskbar: 0, edge: 'bottom' as const, limit: 1024 },
  ])('bottom limit with $name: $limit', ({ taskbar, edge, limit }) => {
    const display = makeDisplay({
      id: 1,
      bounds: { x: 0, y: 0, width: 1920, height: 1080 },
      taskbarSize: taskbar,
      taskbarEdge: edge,
    });
    // The limit is the higher of two lines: the work area's bottom and 56 above the display's
    // bottom. A 40 px taskbar ends the work area at 1040, so 1080 − 56 = 1024 wins; one of 72
    // gives 1008, which wins itself. A taskbar at the top does not matter here.
    expect(bottomLimit(display)).toBe(limit);
  });
});

describe('start placement', () => {
  const screens = query(twoSideBySide());
  const atCat = (catX: number, catY: number) => {
    const { x, y } = startPosition({ catX, catY }, small, screens);
    return catPosition(x, y, small);
  };
  test.each([
    { name: 'a legacy window position (100, 200)', pet: { x: 100, y: 200 }, cat: { catX: 340, catY: 500 } },
    {
      name: 'catX without catY falls back to the legacy position',
      pet: { catX: 5, x: 100, y: 200 },
      cat: { catX: 340, catY: 500 },
    },
    { name: 'nothing stored', pet: {}, cat: { catX: 1810, catY: 914 } },
    { name: 'a position as text', pet: { catX: '500', catY: '500' }, cat: { catX: 1810, catY: 914 } },
  ])('$name', ({ pet, cat }) => {
    const { x, y } = startPosition(pet, small, screens);
    // A legacy position is the window's corner, so (100, 200) puts the cat at (340, 500). Half a
    // cat position is not mixed with it, and numbers stored as text count as nothing stored.
    expect(catPosition(x, y, small)).toEqual(cat);
  });

  test.each([
    { above: 30, catY: 914 },
    { above: 40, catY: 874 },
    { above: 39, catY: 914 },
    { above: -1, catY: 914 },
  ])('feet $above above the bottom limit start at cat y $catY', ({ above, catY }) => {
    // On the primary display the limit is 1024, so the cat's top is 1024 − 110 − above.
    expect(atCat(800, 1024 - 110 - above)).toEqual({ catX: above < 0 ? 1810 : 800, catY });
  });

  test('a cat stored on a display that is gone starts in the primary corner', () => {
    const { x, y } = startPosition({ catX: 2500, catY: 500 }, small, query(singleDisplay()));
    expect(catPosition(x, y, small)).toEqual({ catX: 1810, catY: 914 });
  });

  test('the second display, which reserves nothing, keeps the feet 56 above its bottom', () => {
    expect(atCat(2500, 1080 - 56 - 110 - 20)).toEqual({ catX: 2500, catY: 1080 - 56 - 110 });
  });
});

describe('the drag clamp', () => {
  const screens = query(twoSideBySide());
  const clampCat = (catX: number, catY: number) => {
    // The clamp takes a window corner, so the wanted cat position is converted on the way in and
    // back again on the way out.
    const wanted = { x: catX - 240, y: catY - 300 };
    const { x, y } = clampToWorkArea(wanted, small, screens);
    return catPosition(x, y, small);
  };
  test.each([
    // Beside the work area's edges the cat keeps the room its movements need: 14 at this size.
    { name: 'past the work area on the left', cat: [-50, 500], expected: { catX: 14, catY: 500 } },
    { name: 'below the bottom limit', cat: [500, 1050], expected: { catX: 500, catY: 914 } },
    { name: 'above the window-top limit', cat: [500, 120], expected: { catX: 500, catY: 300 } },
    { name: 'onto the second display, step by step', cat: [1940, 600], expected: { catX: 1940, catY: 600 } },
    {
      name: 'past the right edge of the second display',
      cat: [3900, 600],
      expected: { catX: 3840 - 14 - 96, catY: 600 },
    },
    { name: 'a fractional wish is rounded', cat: [500.5, 600.4], expected: { catX: 501, catY: 600 } },
  ])('$name', ({ cat: [catX, catY], expected }) => {
    // The upper bound belongs to the window, not the cat: with the window's top at 0 the cat
    // cannot stand above 300. At 1940 the cat is already past the second display's left bound of
    // 1920 + 14, so it stays where it was put.
    expect(clampCat(catX as number, catY as number)).toEqual(expected);
  });

  test('a display too low for both bounds lets the bottom limit win', () => {
    const low = query([makeDisplay({ id: 1, bounds: { x: 0, y: 0, width: 800, height: 400 } })]);
    const { x, y } = clampToWorkArea({ x: 0, y: -500 }, small, low);
    // The two bounds contradict each other: the window's top asks for cat y of at least 300, the
    // bottom limit for at most 234. The cat gets 234, which leaves the window's top at −66, off
    // the display.
    expect(catPosition(x, y, small)).toEqual({ catX: 240, catY: 400 - 56 - 110 });
  });
});

test('before any layout report, a small cat at (1584, 614) has the cat zone 1824…1920 × 914…1024', () => {
  const zones = hitZones({ x: 1584, y: 614, width: 576, height: 410 }, 1, small, {
    catRect: null,
    badgeRect: null,
    bubbleSize: null,
    hasBubble: true,
  });
  expect(zones.cat).toEqual({ left: 1824, top: 914, right: 1920, bottom: 1024 });
  // With no bubble size reported, the zone is the whole strip above the cat, inset by 8 on both
  // sides: 1584 + 8 to 1584 + 576 − 8, and down to the cat's top at 914.
  expect(zones.bubble).toEqual({ left: 1592, top: 614, right: 2152, bottom: 914 });
  expect(zones.badge).toBeNull();
});

test.each([
  [210, 0, 2.3, 0],
  [-210, 0, -2.2, 0],
  [-840, 420, -4.5, 3.5],
  [0, 0, 0, 0],
  [420, -210, 4.5, -1.7],
])('pupil offset of (%d, %d) is (%d, %d)', (dx, dy, x, y) => {
  // Offsets grow evenly to 4.5 across and 3.5 down at a distance of 420, then stay there. Half of
  // 4.5 is 2.25, and a half rounds upwards to one decimal: 2.3 to the right but −2.2 to the left.
  // The two are not mirror images.
  expect(pupilOffset(dx, dy)).toEqual({ x, y });
});

test.each([0, -5])('a range of %d uses 420', (range) => {
  // Dividing by zero or by a negative range would give an infinite or reversed shift, so such a
  // range is replaced and the result equals that of the default.
  expect(pupilOffset(210, 0, range)).toEqual({ x: 2.3, y: 0 });
});
