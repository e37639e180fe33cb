// The cat as painted against the screen's edges: at rest nothing the page paints (figure, accessories, balloons,
// badge, at every moment of the continuous motions) lies beyond the cat area; in every gesture and reaction it
// stays inside the work area wherever the host stands the cat at an edge; and every balloon shows on a dark
// wallpaper.
import { describe, expect, test } from 'vitest';
import { catOffset, clampToWorkArea, defaultPosition, dimensions } from '../../src/pet-window/geometry';
import type { DisplayQuery } from '../../src/pet-window/geometry';
import type { SizeKey } from '../../src/pet-window/sizes';
import { HOLIDAY_TITLES } from '../../src/rules/pet-holiday';
import { makeDisplay, singleDisplay } from '../../support/display-presets';
import type { TaskbarEdge } from '../../support/display-presets';
import { paintedBox, paintedSpan } from '../../support/pet-page/drawn-pixels';
import type { PaintedBox } from '../../support/pet-page/drawn-pixels';
import { event, petPageSuite } from './pet-suite';
import type { PetPage } from '../../support/pet-test-bridge';

const suite = petPageSuite();

const PRIMARY =
  singleDisplay()[0] ??
  ((): never => {
    throw new Error('no display');
  })();
const SCREENS = { displays: () => [PRIMARY], primaryDisplay: () => PRIMARY, displayNearestPoint: () => PRIMARY };

/** The screen's left and right edges in the window's page pixels, at the two places the host may put the cat. */
function screenEdges(size: SizeKey): { left: number; right: number } {
  const d = dimensions(size);
  const corner = defaultPosition(d, PRIMARY);
  const leftmost = clampToWorkArea({ x: -10_000, y: corner.y }, d, SCREENS);
  return { left: PRIMARY.workArea.x - leftmost.x, right: PRIMARY.workArea.x + PRIMARY.workArea.width - corner.x };
}

/** Every holiday costume. */
const HOLIDAY_IDS = Object.keys(HOLIDAY_TITLES).filter((id) => id !== 'none');

/** What the cat wears or shows in one picture; the badge stays on throughout. */
const LOOKS: readonly (readonly [string, readonly (readonly [Parameters<PetPage['send']>[0], unknown])[]])[] = [
  ['plain', []],
  ...['rain', 'snow', 'sun'].map((outfit) => [`outfit ${outfit}`, [['outfit', outfit]]] as const),
  ...HOLIDAY_IDS.map(
    (id) =>
      [
        `holiday ${id}`,
        [
          ['outfit', 'none'],
          ['holiday', id],
        ],
      ] as const,
  ),
  [
    'asleep',
    [
      ['holiday', 'none'],
      ['nightSleep', true],
    ],
  ],
];
/** Points in every endless motion's cycle where the tail's quick wag, the sway and the breathing reach their ends. */
const PHASES = [0, 0.25, 0.5, 0.75];

describe('nothing of the cat is cut by the screen’s edge', () => {
  test.each(['tiny', 'small', 'normal', 'large'] as const)(
    '%s cat: everything it paints stays within the screen',
    async (size) => {
      const d = dimensions(size);
      const screen = screenEdges(size);
      const offset = catOffset(d);
      // The host keeps the cat area on screen, and room beside it for the movements; at rest nothing leaves the area.
      const edges = { left: offset.left, right: offset.left + d.catWidth };
      expect([screen.left <= edges.left, screen.right >= edges.right]).toEqual([true, true]);
      const pet = await suite.open({ viewport: { width: d.width, height: d.height } });
      await pet.send('size', { size, catWidth: d.catWidth });
      await pet.send('badgeOnly', event('a'));
      const outside: string[] = [];
      for (const [look, messages] of LOOKS) {
        for (const [name, payload] of messages) await pet.send(name, payload);
        await pet.advance();
        for (const phase of PHASES) {
          // The quick wag (a bubble up) swings the tail furthest.
          await pet.page.evaluate(`(() => {
          document.querySelector('.cat-area').classList.add('quick-wag');
          for (const a of document.getAnimations()) {
            if (a instanceof CSSTransition) { a.finish(); continue; }
            const timing = a.effect.getComputedTiming();
            if (timing.iterations === Infinity) { a.pause(); a.currentTime = ${phase} * timing.duration; }
          }
        })()`);
          const span = await paintedSpan(pet.page, { top: 0, height: d.height });
          if (span !== null && (span.left < edges.left || span.right > edges.right)) {
            outside.push(`${look} at ${phase}: ${span.left - edges.left} … +${span.right - edges.right}`);
          }
        }
      }
      expect(outside).toEqual([]);
    },
    60_000,
  );
});

/** Every movement of the whole figure: at rest, each gesture and each reaction. */
const MOVES: readonly (readonly ['rest' | 'gesture' | 'reaction', string])[] = [
  ['rest', ''],
  ...['yawn', 'stretch', 'wash', 'ear-scratch', 'look-around'].map((name) => ['gesture', name] as const),
  ...['hop', 'hop-light', 'sad', 'look-aside'].map((name) => ['reaction', name] as const),
];
/** The looks that carry paint furthest out: the umbrella, a costume with balloons, the lying cat. */
const WIDE_LOOKS = LOOKS.filter(([look]) => ['plain', 'outfit rain', 'holiday newyear', 'asleep'].includes(look));

/**
 * The painted box of one movement in one look: taken at each of its keyframes (between them the movement only
 * eases from one to the next), with the tail at both ends of its quick wag.
 */
async function movementBox(
  pet: PetPage,
  height: number,
  [kind, name]: (typeof MOVES)[number],
): Promise<PaintedBox | null> {
  if (kind !== 'rest') await pet.send(kind, name);
  const offsets = await pet.page.evaluate<number[]>(`(() => {
    const moving = document.getAnimations().filter((a) => !(a instanceof CSSTransition) && a.effect.getComputedTiming().iterations !== Infinity);
    return [...new Set([0, ...moving.flatMap((a) => a.effect.getKeyframes().map((k) => k.computedOffset))])];
  })()`);
  let box: PaintedBox | null = null;
  for (const offset of offsets) {
    for (const phase of [0.25, 0.75]) {
      await pet.page.evaluate(`(() => {
        document.querySelector('.cat-area').classList.add('quick-wag');
        for (const a of document.getAnimations()) {
          if (a instanceof CSSTransition) { a.finish(); continue; }
          const timing = a.effect.getComputedTiming();
          a.pause();
          a.currentTime = (timing.iterations === Infinity ? ${phase} : Math.min(${offset}, 0.999)) * timing.duration;
        }
      })()`);
      const seen = await paintedBox(pet.page, { top: 0, height });
      if (seen === null) continue;
      box =
        box === null
          ? seen
          : {
              left: Math.min(box.left, seen.left),
              right: Math.max(box.right, seen.right),
              top: Math.min(box.top, seen.top),
              bottom: Math.max(box.bottom, seen.bottom),
            };
    }
  }
  return box;
}

/** A 1920 × 1080 display with a taskbar along one edge, thick or thin. */
function desktopWith(edge: TaskbarEdge, taskbarSize: number): DisplayQuery {
  const display = makeDisplay({
    id: 1,
    bounds: { x: 0, y: 0, width: 1920, height: 1080 },
    taskbarEdge: edge,
    taskbarSize,
  });
  return { displays: () => [display], primaryDisplay: () => display, displayNearestPoint: () => display };
}
const DESKTOPS = (['bottom', 'top', 'left', 'right'] as const).flatMap((edge) =>
  [40, 72].map((thickness) => ({ name: `taskbar ${edge} ${thickness}`, screens: desktopWith(edge, thickness) })),
);

/** Every place the host stands the cat at an edge: the default corner, and dragged as far as it goes into each corner. */
function edgePlaces(size: SizeKey, screens: DisplayQuery): readonly (readonly [string, { x: number; y: number }])[] {
  const d = dimensions(size);
  const far = 100_000;
  return [
    ['default corner', defaultPosition(d, screens.primaryDisplay())],
    ['left edge, bottom', clampToWorkArea({ x: -far, y: far }, d, screens)],
    ['right edge, bottom', clampToWorkArea({ x: far, y: far }, d, screens)],
    ['left edge, top', clampToWorkArea({ x: -far, y: -far }, d, screens)],
    ['right edge, top', clampToWorkArea({ x: far, y: -far }, d, screens)],
  ];
}

describe('every pose and gesture stays inside the work area at every edge', () => {
  test.each(['tiny', 'small', 'normal', 'large'] as const)(
    '%s cat',
    async (size) => {
      const d = dimensions(size);
      const pet = await suite.open({ viewport: { width: d.width, height: d.height } });
      await pet.send('size', { size, catWidth: d.catWidth });
      await pet.send('badgeOnly', event('a'));
      const boxes: (readonly [string, PaintedBox])[] = [];
      for (const [look, messages] of WIDE_LOOKS) {
        for (const [name, payload] of messages) await pet.send(name, payload);
        await pet.advance();
        for (const move of MOVES) {
          const box = await movementBox(pet, d.height, move);
          if (box !== null) boxes.push([`${look} ${move[1] || 'at rest'}`, box]);
        }
      }
      const outside: string[] = [];
      for (const { name, screens } of DESKTOPS) {
        const { workArea } = screens.primaryDisplay();
        for (const [place, at] of edgePlaces(size, screens)) {
          for (const [pose, box] of boxes) {
            const over = {
              left: workArea.x - (at.x + box.left),
              right: at.x + box.right - (workArea.x + workArea.width),
              top: workArea.y - (at.y + box.top),
              bottom: at.y + box.bottom - (workArea.y + workArea.height),
            };
            const cut = Object.entries(over).filter(([, px]) => px > 0);
            if (cut.length > 0)
              outside.push(`${name}, ${place}: ${pose} ${cut.map(([side, px]) => `${side} ${px}`).join(' ')}`);
          }
        }
      }
      expect(outside).toEqual([]);
    },
    180_000,
  );
});

/** Relative luminance of an "rgb(r, g, b)" colour. */
function luminance(colour: string): number {
  const [r = 0, g = 0, b = 0] = (colour.match(/[\d.]+/g) ?? []).map(Number).map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: number, b: number): number => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

describe('every balloon shows on a dark wallpaper', () => {
  /** The darkest colour of the dark wallpaper the gallery shows the cat on. */
  const DARK = luminance('rgb(22, 29, 43)');
  test.each(HOLIDAY_IDS)('%s: by its colour or by its rim', async (id) => {
    const pet = await suite.open();
    await pet.send('holiday', id);
    await pet.advance();
    const paints = await pet.page.evaluate<{ fill: string; stroke: string; width: string }[]>(
      `[...document.querySelectorAll('.cat-balloons ellipse[class^="cat-balloon-"]')].map((e) => {
        const s = getComputedStyle(e);
        return { fill: s.fill, stroke: s.stroke, width: s.strokeWidth };
      })`,
    );
    expect(paints).toHaveLength(4);
    for (const paint of paints) {
      const rim = paint.stroke === 'none' || parseFloat(paint.width) < 1 ? 1 : contrast(luminance(paint.stroke), DARK);
      expect(Math.max(contrast(luminance(paint.fill), DARK), rim)).toBeGreaterThanOrEqual(2);
    }
  });
});
