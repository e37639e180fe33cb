// The cat as painted against the screen's edges: at the default corner, and at the left edge where a drag may
// put it, nothing the page paints (figure, accessories, balloons, badge, at every moment of the continuous
// motions) lies beyond the cat area, which is all the host keeps on screen; and every balloon shows on a dark
// wallpaper.
import { describe, expect, test } from 'vitest';
import { catOffset, clampToWorkArea, defaultPosition, dimensions } from '../../src/pet-window/geometry';
import type { SizeKey } from '../../src/pet-window/sizes';
import { HOLIDAY_TITLES } from '../../src/rules/pet-holiday';
import { singleDisplay } from '../support/display-presets';
import { paintedSpan } from './drawn-pixels';
import { event, petPageSuite } from './pet-suite';
import type { PetPage } from '../support/pet-test-bridge';

const suite = petPageSuite();

const PRIMARY = singleDisplay()[0] ?? ((): never => {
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
  ...HOLIDAY_IDS.map((id) => [`holiday ${id}`, [['outfit', 'none'], ['holiday', id]]] as const),
  ['asleep', [['holiday', 'none'], ['nightSleep', true]]],
];
/** Points in every endless motion's cycle where the tail's quick wag, the sway and the breathing reach their ends. */
const PHASES = [0, 0.25, 0.5, 0.75];

describe('nothing of the cat is cut by the screen’s edge', () => {
  test.each(['tiny', 'small', 'normal', 'large'] as const)('%s cat: everything it paints stays within the screen', async (size) => {
    const d = dimensions(size);
    const edges = screenEdges(size);
    const offset = catOffset(d);
    // The host keeps exactly the cat area on screen.
    expect(edges).toEqual({ left: offset.left, right: offset.left + d.catWidth });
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
  }, 60_000);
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
