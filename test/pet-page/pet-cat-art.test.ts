// The cat as drawn with what the page puts around it: the badge on the sleeping cat at the smallest size, the
// holiday balloons beside an open bubble, and the bubble's emoji drawn in colour.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { dimensions } from '../../src/pet-window/geometry';
import type { SizeKey } from '../../src/pet-window/sizes';
import { withPixels } from '../../support/pet-page/drawn-pixels';
import { event, petPageSuite, readBadge } from './pet-suite';

const suite = petPageSuite();

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Ends every transition, so the picture shows where the marks lead. */
const settle = (page: Page): Promise<void> =>
  page.evaluate(`document.getAnimations().filter((a) => a instanceof CSSTransition).forEach((a) => a.finish())`);

/** The page's box of the first element matching `selector`. */
const boxOf = (page: Page, selector: string): Promise<Box> =>
  page.evaluate<Box>(`(() => {
    const r = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  })()`);

/**
 * Of the pixels painted inside `clip` (on no background), how many there are and how many fall inside `inner`.
 */
async function paintedInside(page: Page, clip: Box, inner: Box): Promise<{ painted: number; inside: number }> {
  const png = await page.screenshot({
    omitBackground: true,
    clip: { x: clip.left, y: clip.top, width: clip.right - clip.left, height: clip.bottom - clip.top },
  });
  return await page.evaluate<{ painted: number; inside: number }>(
    withPixels(
      png,
      `const inner = ${JSON.stringify(inner)};
    let painted = 0;
    let inside = 0;
    for (let i = 3; i < pixels.length; i += 4) {
      if (pixels[i] < 128) continue;
      const x = ${clip.left} + ((i - 3) / 4) % image.width + 0.5;
      const y = ${clip.top} + Math.floor((i - 3) / 4 / image.width) + 0.5;
      painted += 1;
      if (x > inner.left && x < inner.right && y > inner.top && y < inner.bottom) inside += 1;
    }
    return { painted, inside };`,
    ),
  );
}

describe('the badge on the sleeping cat at 48 px', () => {
  test('sits on the lying cat and leaves most of it in view', async () => {
    const pet = await suite.open();
    await pet.send('size', { size: 'tiny', catWidth: dimensions('tiny').catWidth });
    await pet.send('nightSleep', true);
    await pet.send(
      'restoreUnread',
      Array.from({ length: 12 }, (_, i) => event(`e${i}`)),
    );
    await pet.advance();
    await settle(pet.page);
    expect(await readBadge(pet.page)).toBe('9+');
    const badge = await boxOf(pet.page, '.badge');
    const area = await boxOf(pet.page, '.cat-area');
    // The cat alone, then how much of it lies under the pill.
    await pet.page.evaluate(`document.querySelector('.badge').style.visibility = 'hidden'`);
    const { painted, inside } = await paintedInside(pet.page, area, badge);
    expect(painted).toBeGreaterThan(200);
    expect(inside).toBeGreaterThan(0);
    expect(inside / painted).toBeLessThan(0.12);
  });
});

/** Whether two boxes share any area. */
const overlap = (a: Box, b: Box): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe('holiday balloons beside an open bubble', () => {
  test.each<SizeKey>(['tiny', 'small', 'large'])(
    '%s cat: every balloon shown stays clear of the bubble',
    async (size) => {
      const d = dimensions(size);
      const pet = await suite.open({ viewport: { width: d.width, height: d.height } });
      await pet.send('size', { size, catWidth: d.catWidth });
      await pet.send('holiday', 'newyear');
      await pet.send('showEvent', event('Новая запись'));
      await pet.advance();
      await settle(pet.page);
      const bubble = await boxOf(pet.page, '.bubble');
      const balloons = await pet.page.evaluate<
        Box[]
      >(`[...document.querySelectorAll('.cat-balloons ellipse[class^="cat-balloon-"]')]
      .filter((e) => e.getBoundingClientRect().width > 0)
      .map((e) => { const r = e.getBoundingClientRect(); return { left: r.left, top: r.top, right: r.right, bottom: r.bottom }; })`);
      expect(balloons.length).toBeGreaterThanOrEqual(2);
      expect(balloons.filter((balloon) => overlap(balloon, bubble))).toEqual([]);
    },
  );
});

describe('the bubble’s icon', () => {
  test('an emoji is drawn in its colours, not as a grey outline', async () => {
    const pet = await suite.open();
    await pet.send('showEvent', event('LUMObotik', { kind: 'platform', icon: '🐱' }));
    await pet.advance();
    await settle(pet.page);
    const icon = await boxOf(pet.page, '.bubble-icon');
    const png = await pet.page.screenshot({
      clip: { x: icon.left, y: icon.top, width: icon.right - icon.left, height: icon.bottom - icon.top },
    });
    const coloured = await pet.page.evaluate<number>(
      withPixels(
        png,
        `const p = pixels;
        let coloured = 0;
        for (let i = 0; i < p.length; i += 4) if (Math.max(p[i], p[i + 1], p[i + 2]) - Math.min(p[i], p[i + 1], p[i + 2]) > 90) coloured += 1;
        return coloured;`,
      ),
    );
    // The cat's face is orange or yellow over most of the glyph; an outline glyph has no colour at all.
    expect(coloured).toBeGreaterThan(20);
  });
});
