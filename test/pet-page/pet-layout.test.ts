// Layout reports and start-up in real Chromium: the report's members as drawn, the bubble's unshifted
// place, the badge's place by size and pose, the occasions that send a report, and the page's CSP.
import { describe, expect, test } from 'vitest';
import type { LayoutReport, PageRect } from '../../src/pet-window/channels';
import { dimensions } from '../../src/pet-window/geometry';
import type { SizeKey } from '../../src/pet-window/sizes';
import { settleTransitions } from '../../support/pet-page/cat-chromium';
import { cornerShift, event, names, payloadsOf, petPageSuite } from './pet-suite';
import type { PetPage } from '../../support/pet-test-bridge';

const suite = petPageSuite();

/** The last layout report since the last `take`. */
async function lastLayout(pet: PetPage): Promise<LayoutReport> {
  // Several reports may have piled up and the latest is the one that holds. Taking also removes
  // the other messages, so a test that needs those must look at them first.
  const report = payloadsOf<LayoutReport>(await pet.take(), 'reportLayout').at(-1);
  if (report === undefined) throw new Error('no layout report');
  return report;
}

/** The cat area's box as laid out: bottom centre of the small cat's window (576 × 410). */
const SMALL_CAT = { left: 240, width: 96, bottom: 410 };

/** Opens the page in the pet window of a size, the figure drawn at that size. */
async function openSized(size: SizeKey): Promise<PetPage> {
  // Viewport and cat width come from the same `dimensions` call, so the window and the figure in
  // it belong together.
  const d = dimensions(size);
  const pet = await suite.open({ viewport: { width: d.width, height: d.height } });
  await pet.send('size', { size, catWidth: d.catWidth });
  return pet;
}

/** The drawn box of the first element matching `selector`, with every transition at its end and pulses at rest. */
async function drawnRect(pet: PetPage, selector: string): Promise<PageRect> {
  // Transitions have to be finished first: the next step sets the animations still present back to
  // time 0, which would return a running transition to its beginning.
  await settleTransitions(pet.page);
  // The four numbers are copied out because a DOMRect keeps them as getters on its prototype.
  // JSON.stringify puts the selector into the script as a quoted string.
  return pet.page.evaluate<PageRect>(`(() => {
    for (const a of document.getAnimations()) { a.pause(); a.currentTime = 0; }
    const r = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  })()`);
}

describe('start-up', () => {
  test('the ready report comes first; the first layout report follows at the next display frame', async () => {
    // With false as the second argument the start-up messages are left for the test to take.
    const pet = await suite.open({}, false);
    // This take empties the list, so the next one holds just what the display frame brought. Both
    // comparisons are exact: an early or doubled layout report fails.
    expect(names(await pet.take())).toEqual(['ready']);
    await pet.advance();
    expect(names(await pet.take())).toEqual(['reportLayout']);
  });

  test('the page loads under its CSP with nothing refused', async () => {
    const pet = await suite.open();
    // A costume and a bubble are put up so that the policy is tried on what the page draws later,
    // not just on its first load.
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
    // An empty phrase set changes nothing shown here but makes the page send a report, which
    // `lastLayout` needs.
    await pet.send('texts', {});
    await pet.advance();
    const report = await lastLayout(pet);
    expect(report.badge).toBeNull();
    expect(report.bubble).toBeNull();
    // The last argument of toBeCloseTo is the precision: 1 allows less than 0.05 px of difference,
    // 0 less than half a pixel.
    expect(report.cat.left).toBeCloseTo(SMALL_CAT.left, 1);
    expect(report.cat.width).toBeCloseTo(SMALL_CAT.width, 1);
    expect(report.cat.top + report.cat.height).toBeCloseTo(SMALL_CAT.bottom, 0);
    // The drawing is 184 units wide and 210 high, so a cat 96 px wide stands about 109.6 px high.
    expect(report.cat.height).toBeCloseTo((96 * 210) / 184, 0);
  });

  const badges: { name: string; size: number; asleep: boolean }[] = [
    { name: 'small, sitting', size: 96, asleep: false },
    { name: 'tiny, sitting', size: 48, asleep: false },
    { name: 'large, lying', size: 160, asleep: true },
  ];
  test.each(badges)(
    'the badge ($name): the pill where it is drawn, in front of the figure',
    async ({ size, asleep }) => {
      // The window is 480 px wider and 300 px higher than the cat: 96 gives 576 × 410, and 160
      // gives 640 × 483.
      const pet = await suite.open({ viewport: { width: size + 480, height: Math.round((size * 210) / 184) + 300 } });
      // 'x' is none of the size names used elsewhere, so the badge's place and height have to
      // follow from the width alone.
      await pet.send('size', { size: 'x', catWidth: size });
      await pet.send('nightSleep', asleep);
      await pet.send('badgeOnly', event('a'));
      await pet.advance();
      const { cat, badge } = await lastLayout(pet);
      if (badge === null) throw new Error('no badge');
      await settleTransitions(pet.page);
      // The badge's own animation is held at its first moment; otherwise the box would depend on
      // when in the pulse it was measured.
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
        // Over the top-right corner, sticking out above it but not beyond its side, which the screen's edge may cut.
        expect(badge.top).toBeLessThan(cat.top);
        expect(badge.left + badge.width).toBeLessThanOrEqual(cat.left + cat.width);
        // Together with the line above this pins the right edge to the last 15 % of the cat's
        // width: for the small cat between 321.6 and 336 px.
        expect(badge.left + badge.width).toBeGreaterThan(cat.left + cat.width * 0.85);
      }
      // The pill has two heights: 16 px for a cat up to 48 px wide, 21 px for the two wider ones
      // here.
      expect(badge.height).toBe(size <= 48 ? 16 : 21);
    },
  );

  // `shift` is unknown so that a payload of the wrong type can be sent too; `lift` is how many px
  // higher the bubble must sit. For the pompom 18 × 96 / 184 is 9.39, less 6 is 3.39, rounded up
  // to 4. For the New Year costume 12 × 96 / 184 is 6.26, less 6 is 0.26, rounded up to 1.
  const bubbles: { name: string; shift: unknown; outfit: string; holiday?: string; lift: number }[] = [
    { name: 'centred', shift: 0, outfit: 'none', lift: 0 },
    { name: 'shifted 72 px', shift: 72, outfit: 'none', lift: 0 },
    { name: 'shifted −130 px', shift: -130, outfit: 'none', lift: 0 },
    { name: 'a shift that is not a number', shift: 'far', outfit: 'none', lift: 0 },
    { name: 'under the rain outfit', shift: 0, outfit: 'rain', lift: 45 },
    // A costume's top standing above the frame lifts the bubble by its rise (units of the 184-unit-wide drawing) less
    // 6 px, rounded up to whole pixels.
    {
      name: 'under the snow outfit, its pompom 18 units over the frame',
      shift: 0,
      outfit: 'snow',
      lift: Math.ceil((18 * 96) / 184 - 6),
    },
    {
      name: 'under the rain outfit with a holiday costume, which puts the umbrella away',
      shift: 0,
      outfit: 'rain',
      holiday: 'newyear',
      lift: Math.ceil((12 * 96) / 184 - 6),
    },
    { name: 'under the sunglasses, nothing on the head', shift: 0, outfit: 'sun', lift: 0 },
  ];
  test.each(bubbles)(
    'the bubble $name: 240 wide, 10 px over the cat area, its laid-out top whatever the shift',
    async ({ shift, outfit, holiday, lift }) => {
      const pet = await suite.open();
      await pet.send('outfit', outfit);
      // Sent after the outfit, so the costume has to displace an umbrella that is already up.
      if (holiday !== undefined) await pet.send('holiday', holiday);
      await pet.send('showEvent', event('Ольга, маникюр'));
      await pet.advance();
      // Taken before any shift is sent, as the reference for the report after it.
      const before = await lastLayout(pet);
      await pet.send('bubbleShift', shift);
      await pet.advance();
      const after = await lastLayout(pet);
      // The report leaves the shift out: it gives the laid-out place, while the drawn box further
      // down does move.
      expect(after.bubble).toEqual(before.bubble);
      expect(after.badge).toBeNull();
      const bubble = after.bubble;
      if (bubble === null) throw new Error('no bubble');
      expect(bubble.width).toBe(240);
      // The small cat's area is 110 px high in whole pixels, so its top is at 410 − 110 = 300. The
      // bubble's bottom edge belongs 10 px above that, at 290, and at 245 with the umbrella's lift
      // of 45.
      expect(bubble.top + bubble.height + 10 + lift).toBeCloseTo(SMALL_CAT.bottom - 110, 0);
      await settleTransitions(pet.page);
      const drawn = await pet.page.locator('.bubble').boundingBox();
      // A shift that is not a number has to count as no shift.
      const expectedShift = typeof shift === 'number' ? shift : 0;
      // The drawn centre moves by the shift from the cat's centre at 240 + 48 = 288: to 360 for
      // 72, to 158 for −130.
      expect((drawn?.x ?? 0) + (drawn?.width ?? 0) / 2).toBeCloseTo(
        SMALL_CAT.left + SMALL_CAT.width / 2 + expectedShift,
        0,
      );
      // The shift is sideways alone; the drawn top stays where the report puts it.
      expect(drawn?.y).toBeCloseTo(bubble.top, 0);
    },
  );

  test.each([
    { size: 'small', catWidth: 96, outfit: 'none' },
    { size: 'small', catWidth: 96, outfit: 'rain' },
    { size: 'large', catWidth: 160, outfit: 'rain' },
  ])(
    'a long text fits in the window, $size cat, outfit $outfit: the text scrolls, head and buttons stay in',
    async ({ size, catWidth, outfit }) => {
      // The pet window of that size: 480 wider and 300 higher than the cat.
      const pet = await suite.open({
        viewport: { width: catWidth + 480, height: Math.round((catWidth * 210) / 184) + 300 },
      });
      await pet.send('size', { size, catWidth });
      await pet.send('outfit', outfit);
      await pet.send(
        'showEvent',
        event('Пункт. Обновились тарифы и условия работы — загляни в раздел «Оплата». '.repeat(14)),
      );
      await pet.advance();
      const bubble = (await lastLayout(pet)).bubble;
      // The top of the page is the top of the window, so a negative value would mean that the
      // bubble's head is cut off.
      expect(bubble?.top).toBeGreaterThanOrEqual(0);
      await settleTransitions(pet.page);
      const actions = await pet.page.locator('.bubble-actions').boundingBox();
      const text = await pet.page.locator('.bubble-body').boundingBox();
      // The buttons must start where the scrolling text ends, with one pixel allowed for rounding;
      // a text that spilled over would lie on them.
      expect(actions?.y).toBeGreaterThan((text?.y ?? 0) + (text?.height ?? 0) - 1);
    },
  );

  test('the bubble is 240 wide whatever its text, and reported null again once closed', async () => {
    const pet = await suite.open();
    // A two-letter text; the long texts above and below cover the other extreme.
    await pet.send('showEvent', event('Да'));
    await pet.advance();
    expect((await lastLayout(pet)).bubble?.width).toBe(240);
    await pet.page.locator('.bubble-later').click({ force: true });
    await pet.advance();
    const closed = await lastLayout(pet);
    expect(closed.bubble).toBeNull();
    // Putting the event off closes its bubble but keeps it unread, so the badge takes over in the
    // same report.
    expect(closed.badge).not.toBeNull();
  });

  test('a reaction under way is included in the cat', async () => {
    const pet = await suite.open();
    await pet.send('reaction', 'hop');
    // Holds the hop at 45 % of 550 ms, that is 247.5 ms, so the figure stands still however long
    // the report takes.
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
    // Scaling about the bottom centre leaves the bottom edge alone, so this edge shows just the
    // rise: 42 units are about 21.9 px, which puts it near 388.1. The stretch shows in the height
    // instead: 210 × 1.08 units, about 118.3 px.
    expect(cat.top + cat.height).toBeCloseTo(410 - 42 * unit, 0);
    expect(cat.height).toBeCloseTo(210 * 1.08 * unit, 0);
  });
});

describe('what sends a layout report', () => {
  const occasions: {
    name: string;
    before?: (pet: PetPage) => Promise<void>;
    steps: (pet: PetPage) => Promise<void>;
  }[] = [
    { name: 'the phrase-set message', steps: (pet) => pet.send('texts', { booking_title: 'x' }) },
    { name: 'the holiday message', steps: (pet) => pet.send('holiday', 'newyear') },
    { name: 'the cat lying down', steps: (pet) => pet.send('nightSleep', true) },
    {
      name: 'the cat waking',
      // Waking needs a sleeping cat first, and the badge gives the change of pose something to
      // move.
      before: async (pet) => {
        await pet.send('nightSleep', true);
        await pet.send('badgeOnly', event('a'));
      },
      steps: (pet) => pet.send('nightSleep', false),
    },
    { name: 'the size message', steps: (pet) => pet.send('size', { size: 'normal', catWidth: 128 }) },
    { name: 'the bubble-shift message', steps: (pet) => pet.send('bubbleShift', 20) },
    { name: 'the outfit message', steps: (pet) => pet.send('outfit', 'rain') },
    { name: 'a badge-only event', steps: (pet) => pet.send('badgeOnly', event('a')) },
    { name: 'an event bubble', steps: (pet) => pet.send('showEvent', event('a')) },
    {
      name: 'a chatter remark',
      steps: (pet) => pet.send('chatter', { text: 'x', title: '', delayMs: 0, urlPath: '', advice: '' }),
    },
  ];
  test.each(occasions)('$name: a report at the next display frame, none before', async ({ before, steps }) => {
    const pet = await suite.open();
    // The preparation sends reports of its own. They are drawn out and thrown away here, or one of
    // them could pass for the report under test.
    if (before !== undefined) {
      await before(pet);
      await pet.advance();
      await pet.take();
    }
    await steps(pet);
    // Looked at before the clock moves: a report sent at once would describe a page not yet drawn.
    // This take also empties the list, so what is found after the advance is new.
    expect(names(await pet.take())).not.toContain('reportLayout');
    await pet.advance();
    expect(names(await pet.take())).toContain('reportLayout');
  });

  test('a restore into an empty list sends a layout report but no unread-list report', async () => {
    const pet = await suite.open();
    await pet.send('restoreUnread', [event('a')]);
    await pet.advance();
    // Compared as sets: the order and the number of messages do not matter, but a message of any
    // other kind fails.
    expect(new Set(names(await pet.take()))).toEqual(new Set(['unreadRestored', 'reportLayout']));
  });

  test('the size message draws the cat that wide, and the next report says so', async () => {
    // The window that belongs to a cat 160 px wide. The cat stands in its middle, (640 − 160) / 2
    // = 240 px from the left, the same distance as for the small cat.
    const pet = await suite.open({ viewport: { width: 640, height: 483 } });
    await pet.send('size', { size: 'large', catWidth: 160 });
    await pet.advance();
    const { cat } = await lastLayout(pet);
    expect(cat.width).toBeCloseTo(160, 1);
    expect(cat.left).toBeCloseTo(240, 1);
  });
});

describe('the report follows what moved', () => {
  test.each([
    ['the reaction', 'reaction', 'hop'],
    ['the gesture', 'gesture', 'wash'],
  ] as const)('%s over, a report gives the cat at rest again', async (_, message, name) => {
    const pet = await suite.open();
    await pet.send(message, name);
    // Held part-way, whatever the machine's load.
    await pet.page.evaluate(
      `(() => { const a = document.querySelector('.cat-figure').getAnimations()[0]; a.pause(); a.currentTime = 300; })()`,
    );
    // Asks for a report while the movement is held, since nothing else changes at this point.
    await pet.send('texts', {});
    await pet.advance();
    const during = (await lastLayout(pet)).cat;
    // Shows that the movement really displaced the cat; without this the check at rest could pass
    // for a figure that never moved.
    expect(during.top + during.height).not.toBeCloseTo(SMALL_CAT.bottom, 0);
    // The listener is added before finish(), so the end event cannot slip by unheard. Waiting for
    // it makes sure the page has been told as well.
    await pet.page.evaluate(`new Promise((done) => {
      const layer = document.querySelector('.cat-figure');
      layer.addEventListener('animationend', () => done(), { once: true });
      layer.getAnimations()[0].finish();
    })`);
    // No message is sent this time: the end of the animation itself has to bring the report.
    await pet.advance();
    const after = (await lastLayout(pet)).cat;
    expect(after.top + after.height).toBeCloseTo(SMALL_CAT.bottom, 0);
    expect(after.left).toBeCloseTo(SMALL_CAT.left, 1);
  });

  // The host builds its hit zones from the last report: after these changes the old one would be off.
  const changes: { name: string; before: (pet: PetPage) => Promise<void>; change: (pet: PetPage) => Promise<void> }[] =
    [
      {
        name: 'the cat wakes: the badge leaves the lying back for the corner',
        // The order matters for the old report: the cat is already lying when the badge appears,
        // so the badge is first reported on its back.
        before: async (pet) => {
          await pet.send('nightSleep', true);
          await pet.send('badgeOnly', event('a'));
        },
        change: (pet) => pet.send('nightSleep', false),
      },
      {
        name: 'a holiday costume puts the umbrella away: the bubble comes down by the outfit lift',
        before: async (pet) => {
          await pet.send('outfit', 'rain');
          await pet.send('chatter', { text: 'Дождь', title: '', delayMs: 60_000, urlPath: '', advice: '' });
        },
        change: (pet) => pet.send('holiday', 'valentine'),
      },
      {
        name: 'the cat wakes under the umbrella with a passing bubble up: the bubble goes up by the lift',
        // The sleeping cat holds no umbrella over itself, so the bubble starts without the lift
        // and has to gain it on waking.
        before: async (pet) => {
          await pet.send('outfit', 'rain');
          await pet.send('nightSleep', true);
          await pet.send('showEvent', {
            transient: true,
            kind: 'holiday',
            title: 'С праздником',
            text: 'x',
            readDelayMs: 60_000,
          });
        },
        change: (pet) => pet.send('nightSleep', false),
      },
    ];
  test.each(changes)('$name', async ({ before, change }) => {
    const pet = await suite.open();
    await before(pet);
    await pet.advance();
    const old = await lastLayout(pet);
    await change(pet);
    await pet.advance();
    const now = await lastLayout(pet);
    // A report merely repeated from before the change would equal the old one. The checks below
    // then compare the new one with what is drawn.
    expect(now).not.toEqual(old);
    // A case shows a badge or a bubble, so whichever the report holds is measured and the other is
    // passed over.
    if (now.badge !== null) {
      const drawn = await drawnRect(pet, '.badge');
      expect(now.badge.top).toBeCloseTo(drawn.top, 0);
      expect(now.badge.left).toBeCloseTo(drawn.left, 0);
    }
    if (now.bubble !== null) expect(now.bubble.top).toBeCloseTo((await drawnRect(pet, '.bubble')).top, 0);
  });
});

describe('the bubble at the default corner', () => {
  test.each(['tiny', 'small', 'normal', 'large'] as const)(
    '%s: the pointer tail points at the cat, not beside it',
    async (size) => {
      const shift = cornerShift(size);
      // At the default corner the bubble has to move left to stay on screen. A shift of 0 would
      // leave the tail's place untested.
      expect(shift).toBeLessThan(0);
      const pet = await openSized(size);
      await pet.send('showEvent', event('Ольга, маникюр'));
      await pet.advance();
      // Sent once the bubble is up, so a bubble already shown has to move and its tail has to
      // follow.
      await pet.send('bubbleShift', shift);
      await pet.advance();
      const { cat } = await lastLayout(pet);
      const bubble = await drawnRect(pet, '.bubble');
      // A pseudo-element has no box of its own to ask for, so the tail's place is read from its
      // computed style, as a distance from the bubble's left side, and added to the bubble's drawn
      // left edge.
      const tailLeft = await pet.page.evaluate<string>(
        `getComputedStyle(document.querySelector('.bubble'), '::after').left`,
      );
      const tailX = bubble.left + parseFloat(tailLeft);
      // Over the middle half of the cat, and on the straight part of the bubble's bottom edge.
      expect(Math.abs(tailX - (cat.left + cat.width / 2))).toBeLessThanOrEqual(cat.width / 4);
      // For a bubble 240 px wide the tail may stand between 26 and 214 px from its left side.
      expect(tailX).toBeGreaterThanOrEqual(bubble.left + 16 + 10);
      expect(tailX).toBeLessThanOrEqual(bubble.left + bubble.width - 16 - 10);
    },
  );
});

describe('small sizes and odd content', () => {
  test.each(['tiny', 'small', 'large'] as const)('%s, asleep: the badge leaves the lying face free', async (size) => {
    const pet = await openSized(size);
    await pet.send('nightSleep', true);
    await pet.send('badgeOnly', event('a'));
    await pet.advance();
    const badge = (await lastLayout(pet)).badge;
    if (badge === null) throw new Error('no badge');
    // The face is the smallest box around the cheeks, the eye arcs and the nose: least left and
    // top, greatest right and bottom.
    const face = await pet.page.evaluate<PageRect>(`(() => {
      const parts = [...document.querySelectorAll('.cat-lie-head .cat-cheeks, .cat-lie-head .cat-arcs, .cat-lie-head .cat-nose')];
      const rects = parts.map((p) => p.getBoundingClientRect());
      const left = Math.min(...rects.map((r) => r.left)), top = Math.min(...rects.map((r) => r.top));
      return { left, top, width: Math.max(...rects.map((r) => r.right)) - left, height: Math.max(...rects.map((r) => r.bottom)) - top };
    })()`);
    // Two boxes are apart when one lies wholly to the left, right, above or below the other;
    // touching edges still count as apart.
    const apart =
      badge.left >= face.left + face.width ||
      badge.left + badge.width <= face.left ||
      badge.top >= face.top + face.height ||
      badge.top + badge.height <= face.top;
    expect(apart).toBe(true);
  });

  test('a 25-emoji icon: one shows, and the heading keeps its line', async () => {
    const pet = await suite.open();
    // This emoji takes two UTF-16 units, so the icon must be cut by whole characters; cutting
    // after one unit would leave half a symbol.
    await pet.send('showEvent', event('x', { kind: 'platform', icon: '🎉'.repeat(25), title: 'Обновление кабинета' }));
    await pet.advance();
    await settleTransitions(pet.page);
    expect(await pet.page.locator('.bubble-icon').textContent()).toBe('🎉');
    const icon = await pet.page.locator('.bubble-icon').boundingBox();
    const heading = await pet.page.locator('.bubble-heading').boundingBox();
    // Together with the heading's height this shows that the extra emoji take no room: they are
    // gone, not just hidden behind the title.
    expect(icon?.width).toBeLessThanOrEqual(20);
    // "ОБНОВЛЕНИЕ КАБИНЕТА" on one line.
    expect(heading?.height).toBeLessThanOrEqual(14);
  });

  // Long enough to overflow in all three cases below, which the first expectation of the test
  // makes sure of.
  const long = 'Пункт. Обновились тарифы и условия работы — загляни в раздел «Оплата». '.repeat(14);
  // The cases differ in how much room is left for the text: the umbrella pushes the bubble up, and
  // the remark's link and advice take space inside it.
  const squeezes: { name: string; size: SizeKey; outfit: string; content: (pet: PetPage) => Promise<void> }[] = [
    {
      name: 'an event, small cat',
      size: 'small',
      outfit: 'none',
      content: (pet) => pet.send('showEvent', event(long)),
    },
    {
      name: 'an event under the umbrella, large cat',
      size: 'large',
      outfit: 'rain',
      content: (pet) => pet.send('showEvent', event(long)),
    },
    {
      name: 'a remark with link and advice under the umbrella, normal cat',
      size: 'normal',
      outfit: 'rain',
      content: (pet) =>
        pet.send('chatter', {
          text: long,
          title: 'погода',
          delayMs: 30_000,
          urlPath: '/dashboard/weather',
          advice: 'UV 7: нужен крем',
        }),
    },
  ];
  test.each(squeezes)(
    'a long text ($name) shows whole lines and fades while more follows below',
    async ({ size, outfit, content }) => {
      const pet = await openSized(size);
      await pet.send('outfit', outfit);
      await content(pet);
      await pet.advance();
      // A piece of page script, not an element: it is pasted into the scripts below and finds the
      // node afresh in each.
      const text = `document.querySelector('.bubble-body')`;
      const view = await pet.page.evaluate<{ height: number; line: number; more: boolean; mask: string }>(`(() => {
      const node = ${text};
      const style = getComputedStyle(node);
      return { height: node.clientHeight, line: parseFloat(style.lineHeight), more: node.scrollHeight > node.clientHeight, mask: style.maskImage };
    })()`);
      // The premise of the rest: if the whole text fitted, the checks for whole lines and for the
      // fade would say nothing.
      expect(view.more).toBe(true);
      // No remainder means that the visible part ends between two lines and none is cut through.
      expect(view.height % view.line).toBe(0);
      expect(view.height).toBeLessThanOrEqual(170);
      // The fade is drawn as a mask image, so any value but 'none' means that it is on.
      expect(view.mask).not.toBe('none');
      // Scroll events come with the next frame the browser draws, whatever the page's clock.
      await pet.page.evaluate(`new Promise((done) => {
      ${text}.addEventListener('scroll', () => done(), { once: true });
      ${text}.scrollTo({ top: ${text}.scrollHeight });
    })`);
      // At the very end nothing follows, so the fade must go, or the last line would stay dimmed.
      expect(await pet.page.evaluate(`getComputedStyle(${text}).maskImage`)).toBe('none');
    },
  );
});
