// Layout reports and start-up in real Chromium: the report's members as drawn, the bubble's unshifted
// place, the badge's place by size and pose, the occasions that send a report, and the page's CSP.
import { describe, expect, test } from 'vitest';
import type { LayoutReport } from '../../src/pet-window/channels';
import { settleTransitions } from './cat-chromium';
import { event, names, payloadsOf, petPageSuite } from './pet-suite';
import type { PetPage } from '../support/pet-test-bridge';

const suite = petPageSuite();

/** The last layout report since the last `take`. */
async function lastLayout(pet: PetPage): Promise<LayoutReport> {
  const report = payloadsOf<LayoutReport>(await pet.take(), 'reportLayout').at(-1);
  if (report === undefined) throw new Error('no layout report');
  return report;
}

/** The cat area's box as laid out: bottom centre of the small cat's window (576 × 410). */
const SMALL_CAT = { left: 240, width: 96, bottom: 410 };

describe('start-up', () => {
  test('the ready report comes first; the first layout report follows at the next display frame', async () => {
    const pet = await suite.open({}, false);
    expect(names(await pet.take())).toEqual(['ready']);
    await pet.advance();
    expect(names(await pet.take())).toEqual(['reportLayout']);
  });

  test('the page loads under its CSP with nothing refused', async () => {
    const pet = await suite.open();
    await pet.send('holiday', 'newyear');
    await pet.send('showEvent', event('a'));
    await pet.advance();
    expect(await pet.refusals()).toEqual([]);
    expect(await pet.problems()).toEqual([]);
  });
});

describe('the layout report', () => {
  test('nothing shown: the cat as drawn, badge and bubble null', async () => {
    const pet = await suite.open();
    await pet.send('texts', {});
    await pet.advance();
    const report = await lastLayout(pet);
    expect(report.badge).toBeNull();
    expect(report.bubble).toBeNull();
    expect(report.cat.left).toBeCloseTo(SMALL_CAT.left, 1);
    expect(report.cat.width).toBeCloseTo(SMALL_CAT.width, 1);
    expect(report.cat.top + report.cat.height).toBeCloseTo(SMALL_CAT.bottom, 0);
    expect(report.cat.height).toBeCloseTo((96 * 210) / 184, 0);
  });

  const badges: { name: string; size: number; asleep: boolean }[] = [
    { name: 'small, sitting', size: 96, asleep: false },
    { name: 'tiny, sitting', size: 48, asleep: false },
    { name: 'large, lying', size: 160, asleep: true },
  ];
  test.each(badges)('the badge ($name): the pill where it is drawn, in front of the figure', async ({ size, asleep }) => {
    const pet = await suite.open({ viewport: { width: size + 480, height: Math.round((size * 210) / 184) + 300 } });
    await pet.send('size', { size: 'x', catWidth: size });
    await pet.send('nightSleep', asleep);
    await pet.send('badgeOnly', event('a'));
    await pet.advance();
    const { cat, badge } = await lastLayout(pet);
    if (badge === null) throw new Error('no badge');
    await settleTransitions(pet.page);
    const drawn = await pet.page.evaluate<{ left: number; top: number; width: number; height: number }>(`(() => {
      const badge = document.querySelector('.badge');
      badge.style.animationPlayState = 'paused';
      badge.getAnimations().forEach((a) => { a.currentTime = 0; });
      const r = badge.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width, height: r.height };
    })()`);
    expect(badge.left).toBeCloseTo(drawn.left, 0);
    expect(badge.top).toBeCloseTo(drawn.top, 0);
    expect(badge.width).toBeCloseTo(drawn.width, 0);
    expect(badge.height).toBeCloseTo(drawn.height, 0);
    if (asleep) {
      // On the lying cat's back: inside the figure.
      expect(badge.top).toBeGreaterThan(cat.top);
      expect(badge.left + badge.width).toBeLessThan(cat.left + cat.width);
    } else {
      // Over the top-right corner, sticking out a little beyond it.
      expect(badge.top).toBeLessThan(cat.top);
      expect(badge.left + badge.width).toBeGreaterThan(cat.left + cat.width);
      expect(badge.left).toBeLessThan(cat.left + cat.width);
    }
    expect(badge.height).toBe(size <= 48 ? 16 : 21);
  });

  const bubbles: { name: string; shift: unknown; outfit: string; holiday?: string; lift: number }[] = [
    { name: 'centred', shift: 0, outfit: 'none', lift: 0 },
    { name: 'shifted 72 px', shift: 72, outfit: 'none', lift: 0 },
    { name: 'shifted −130 px', shift: -130, outfit: 'none', lift: 0 },
    { name: 'a shift that is not a number', shift: 'far', outfit: 'none', lift: 0 },
    { name: 'under the rain outfit', shift: 0, outfit: 'rain', lift: 45 },
    { name: 'under the snow outfit', shift: 0, outfit: 'snow', lift: 0 },
    { name: 'under the rain outfit with a holiday costume, which puts the umbrella away', shift: 0, outfit: 'rain', holiday: 'newyear', lift: 0 },
  ];
  test.each(bubbles)('the bubble $name: 240 wide, 10 px over the cat area, its laid-out top whatever the shift', async ({ shift, outfit, holiday, lift }) => {
    const pet = await suite.open();
    await pet.send('outfit', outfit);
    if (holiday !== undefined) await pet.send('holiday', holiday);
    await pet.send('showEvent', event('Ольга, маникюр'));
    await pet.advance();
    const before = await lastLayout(pet);
    await pet.send('bubbleShift', shift);
    await pet.advance();
    const after = await lastLayout(pet);
    expect(after.bubble).toEqual(before.bubble);
    expect(after.badge).toBeNull();
    const bubble = after.bubble;
    if (bubble === null) throw new Error('no bubble');
    expect(bubble.width).toBe(240);
    expect(bubble.top + bubble.height + 10 + lift).toBeCloseTo(SMALL_CAT.bottom - 110, 0);
    await settleTransitions(pet.page);
    const drawn = await pet.page.locator('.bubble').boundingBox();
    const expectedShift = typeof shift === 'number' ? shift : 0;
    expect((drawn?.x ?? 0) + (drawn?.width ?? 0) / 2).toBeCloseTo(SMALL_CAT.left + SMALL_CAT.width / 2 + expectedShift, 0);
    expect(drawn?.y).toBeCloseTo(bubble.top, 0);
  });

  test.each([
    { size: 'small', catWidth: 96, outfit: 'none' },
    { size: 'small', catWidth: 96, outfit: 'rain' },
    { size: 'large', catWidth: 160, outfit: 'rain' },
  ])('a long text fits in the window, $size cat, outfit $outfit: the text scrolls, head and buttons stay in', async ({ size, catWidth, outfit }) => {
    // The pet window of that size: 480 wider and 300 higher than the cat.
    const pet = await suite.open({ viewport: { width: catWidth + 480, height: Math.round((catWidth * 210) / 184) + 300 } });
    await pet.send('size', { size, catWidth });
    await pet.send('outfit', outfit);
    await pet.send('showEvent', event('Пункт. Обновились тарифы и условия работы — загляни в раздел «Оплата». '.repeat(14)));
    await pet.advance();
    const bubble = (await lastLayout(pet)).bubble;
    expect(bubble?.top).toBeGreaterThanOrEqual(0);
    await settleTransitions(pet.page);
    const actions = await pet.page.locator('.bubble-actions').boundingBox();
    const text = await pet.page.locator('.bubble-text').boundingBox();
    expect(actions?.y).toBeGreaterThan((text?.y ?? 0) + (text?.height ?? 0) - 1);
  });

  test('the bubble is 240 wide whatever its text, and reported null again once closed', async () => {
    const pet = await suite.open();
    await pet.send('showEvent', event('Да'));
    await pet.advance();
    expect((await lastLayout(pet)).bubble?.width).toBe(240);
    await pet.page.locator('.bubble-later').click({ force: true });
    await pet.advance();
    const closed = await lastLayout(pet);
    expect(closed.bubble).toBeNull();
    expect(closed.badge).not.toBeNull();
  });

  test('a reaction under way is included in the cat', async () => {
    const pet = await suite.open();
    await pet.send('reaction', 'hop');
    await pet.page.evaluate(`(() => {
      const hop = document.querySelector('.cat-figure').getAnimations()[0];
      hop.pause();
      hop.currentTime = 0.45 * 550;
    })()`);
    await pet.send('texts', {});
    await pet.advance();
    const { cat } = await lastLayout(pet);
    // 45 % into the hop the figure stands 42 drawing units higher, scaled 0.95 × 1.08 about its bottom centre.
    const unit = 96 / 184;
    expect(cat.top + cat.height).toBeCloseTo(410 - 42 * unit, 0);
    expect(cat.height).toBeCloseTo(210 * 1.08 * unit, 0);
  });
});

describe('what sends a layout report', () => {
  const occasions: { name: string; steps: (pet: PetPage) => Promise<void> }[] = [
    { name: 'the phrase-set message', steps: (pet) => pet.send('texts', { booking_title: 'x' }) },
    { name: 'the size message', steps: (pet) => pet.send('size', { size: 'normal', catWidth: 128 }) },
    { name: 'the bubble-shift message', steps: (pet) => pet.send('bubbleShift', 20) },
    { name: 'the outfit message', steps: (pet) => pet.send('outfit', 'rain') },
    { name: 'a badge-only event', steps: (pet) => pet.send('badgeOnly', event('a')) },
    { name: 'an event bubble', steps: (pet) => pet.send('showEvent', event('a')) },
    { name: 'a chatter remark', steps: (pet) => pet.send('chatter', { text: 'x', title: '', delayMs: 0, urlPath: '', advice: '' }) },
  ];
  test.each(occasions)('$name: a report at the next display frame, none before', async ({ steps }) => {
    const pet = await suite.open();
    await steps(pet);
    expect(names(await pet.take())).not.toContain('reportLayout');
    await pet.advance();
    expect(names(await pet.take())).toContain('reportLayout');
  });

  test('a restore into an empty list sends a layout report but no unread-list report', async () => {
    const pet = await suite.open();
    await pet.send('restoreUnread', [event('a')]);
    await pet.advance();
    expect(new Set(names(await pet.take()))).toEqual(new Set(['unreadRestored', 'reportLayout']));
  });

  test('the size message draws the cat that wide, and the next report says so', async () => {
    const pet = await suite.open({ viewport: { width: 640, height: 483 } });
    await pet.send('size', { size: 'large', catWidth: 160 });
    await pet.advance();
    const { cat } = await lastLayout(pet);
    expect(cat.width).toBeCloseTo(160, 1);
    expect(cat.left).toBeCloseTo(240, 1);
  });
});
