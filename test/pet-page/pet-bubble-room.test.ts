// The bubble's room and place in real Chromium. With the longest texts the platform may send, at every size, the
// heading takes two lines at most, text and advice scroll together, and head and buttons stay inside the bubble,
// the window and clear of the cat's face. Its pointer tail points at the cat as drawn in its pose: at the lying
// cat's face, and beside a costume's top parts, which the bubble never covers.
import { describe, expect, test } from 'vitest';
import { HUGE_TEXT_LENGTH } from '../../dev/platform/mangle';
import type { PageRect } from '../../src/pet-window/channels';
import { dimensions } from '../../src/pet-window/geometry';
import type { SizeKey } from '../../src/pet-window/sizes';
import { settleTransitions } from '../../support/pet-page/cat-chromium';
import { cornerShift, event, petPageSuite } from './pet-suite';
import type { PetPage } from '../../support/pet-test-bridge';

/**
 * The tests share this suite but open their own page, so no outfit, holiday or bubble carries over
 * from one case to the next. They follow one order: open the page, send the messages that set the
 * look, send the bubble's text, advance, then measure. The measuring helpers first wait for
 * transitions to settle, because a box read halfway through one would be neither the old place nor
 * the new.
 */
const suite = petPageSuite();

/** The announcement diagnostics' twelve sentences. */
const TWELVE_SENTENCES = Array.from(
  { length: 12 },
  (_, i) =>
    `Пункт ${i + 1}. Обновились тарифы и условия работы — загляни в раздел «Оплата», там подробности и примеры расчёта.`,
).join(' ');
/** Texts of a given length, in words as the platform writes them. */
const words = (length: number): string =>
  'Обновление кабинета и новые тарифы '.repeat(Math.ceil(length / 35)).slice(0, length);
/** No field the platform sends is bounded: its own fault mode sends texts this long in one word. */
const HUGE = 'ж'.repeat(HUGE_TEXT_LENGTH);

/**
 * `satisfies` rejects a name that is not a `SizeKey` but does not notice a missing one, so a size
 * added to the type must be added here too before the tests below cover it.
 */
const SIZE_KEYS = ['tiny', 'small', 'normal', 'large'] as const satisfies readonly SizeKey[];

interface Content {
  readonly name: string;
  readonly send: (pet: PetPage) => Promise<void>;
  /** The controls that must stay in view. */
  readonly controls: readonly string[];
  /**
   * Compared with `adviceInside`: true demands advice that is shown and sits within the scrolling
   * body, false that it is hidden or elsewhere.
   */
  readonly advice: boolean;
  /** The heading is longer than two lines and ends in the ellipsis. */
  readonly longHeading: boolean;
}

const CONTENTS: readonly Content[] = [
  {
    name: 'an announcement with a 400-character title and twelve sentences',
    // `words(400)` repeats its 35-character phrase 12 times, 420 characters, and cuts that to 400,
    // which ends in the middle of a word.
    send: (pet) => pet.send('showEvent', event(TWELVE_SENTENCES, { kind: 'platform', title: words(400) })),
    controls: ['.bubble-open', '.bubble-later'],
    advice: false,
    longHeading: true,
  },
  {
    name: 'a passing announcement whose title and text are one huge word',
    // One word without spaces offers no ordinary place to wrap, so heading and body keep their
    // bounds only if the page breaks inside words.
    send: (pet) =>
      pet.send('showEvent', { transient: true, kind: 'platform', title: HUGE, text: HUGE, readDelayMs: 60_000 }),
    controls: ['.bubble-open', '.bubble-later'],
    advice: false,
    longHeading: true,
  },
  {
    name: 'a remark with a 400-character heading, twelve sentences, a link and 600 characters of advice',
    send: (pet) =>
      pet.send('chatter', {
        text: TWELVE_SENTENCES,
        title: words(400),
        delayMs: 60_000,
        urlPath: '/dashboard/weather',
        advice: words(600),
      }),
    controls: ['.bubble-more'],
    advice: true,
    longHeading: true,
  },
  {
    name: 'a short remark with 600 characters of advice',
    // The text is a single short line, so it is the advice that has to make the body overflow.
    // That shows the two share one scrolling area. The one-word heading is the only one here
    // expected to be unclipped.
    send: (pet) =>
      pet.send('chatter', {
        text: 'Сегодня +24, ясно.',
        title: 'погода',
        delayMs: 60_000,
        urlPath: '/dashboard/weather',
        advice: words(600),
      }),
    controls: ['.bubble-more'],
    advice: true,
    longHeading: false,
  },
];

/**
 * Four sizes, two outfits and four contents give 32 cases. `flatMap` keeps them in one flat list,
 * as `test.each` would spread nested arrays into arguments, and `title` becomes the test's name.
 */
const CASES = SIZE_KEYS.flatMap((size) =>
  ['none', 'rain'].flatMap((outfit) =>
    CONTENTS.map((content) => ({ size, outfit, content, title: `${size}, outfit ${outfit}: ${content.name}` })),
  ),
);

/** What is measured of the bubble once its transitions are over, page pixels. */
interface Measured {
  readonly bubble: PageRect;
  /**
   * `line` is parsed from the computed line height, so the style sheet has to give the heading a
   * definite one: the keyword `normal` would parse to NaN and the two-line check would fail.
   * `clipped` means that the content is taller than the visible box.
   */
  readonly heading: { readonly height: number; readonly line: number; readonly clipped: boolean };
  readonly body: { readonly height: number; readonly scrolls: boolean; readonly adviceInside: boolean };
  /**
   * In the order of the selectors passed to `measure`.
   */
  readonly controls: readonly PageRect[];
  /** The sitting cat's ears as drawn. */
  readonly head: PageRect;
}

/**
 * Reads all boxes in one evaluation, so they belong to the same layout. The script is a string run
 * in the page, hence the selectors are written into it as JSON. A control that does not exist
 * makes `box` throw on null, which fails the test instead of dropping the control from the list.
 */
async function measure(pet: PetPage, controls: readonly string[]): Promise<Measured> {
  await settleTransitions(pet.page);
  return pet.page.evaluate<Measured>(`(() => {
    const box = (node) => { const r = node.getBoundingClientRect(); return { left: r.left, top: r.top, width: r.width, height: r.height }; };
    const union = (nodes) => {
      const rects = [...nodes].map((n) => n.getBoundingClientRect());
      const left = Math.min(...rects.map((r) => r.left)), top = Math.min(...rects.map((r) => r.top));
      return { left, top, width: Math.max(...rects.map((r) => r.right)) - left, height: Math.max(...rects.map((r) => r.bottom)) - top };
    };
    const bubble = document.querySelector('.bubble');
    const heading = bubble.querySelector('.bubble-heading');
    const body = bubble.querySelector('.bubble-body');
    const advice = bubble.querySelector('.bubble-advice');
    return {
      bubble: box(bubble),
      heading: { height: heading.clientHeight, line: parseFloat(getComputedStyle(heading).lineHeight), clipped: heading.scrollHeight > heading.clientHeight },
      body: { height: body.clientHeight, scrolls: body.scrollHeight > body.clientHeight, adviceInside: !advice.hidden && body.contains(advice) },
      controls: ${JSON.stringify(controls)}.map((selector) => box(bubble.querySelector(selector))),
      head: union(document.querySelectorAll('.cat-sit .cat-ears path')),
    };
  })()`);
}

/**
 * Allows half a pixel on each side for fractional layout: against an outer right edge at 300, an
 * inner edge at 300.4 still counts as inside and one at 300.7 does not.
 */
const inside = (inner: PageRect, outer: PageRect): boolean =>
  inner.left >= outer.left - 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.left + inner.width <= outer.left + outer.width + 0.5 &&
  inner.top + inner.height <= outer.top + outer.height + 0.5;

describe('the longest texts', () => {
  test.each(CASES)('$title', async ({ size, outfit, content }) => {
    const d = dimensions(size);
    const pet = await suite.open({ viewport: { width: d.width, height: d.height } });
    // The viewport alone sets only the window; the page is told its size name and the cat's width
    // by this message, and both must come from the same `dimensions` result.
    await pet.send('size', { size, catWidth: d.catWidth });
    await pet.send('outfit', outfit);
    await content.send(pet);
    await pet.advance();
    const seen = await measure(pet, content.controls);
    const window = { left: 0, top: 0, width: d.width, height: d.height };

    // A collapsed heading would pass the two-line limit below, so it must first have some height.
    expect(seen.heading.height).toBeGreaterThan(0);
    expect(seen.heading.height).toBeLessThanOrEqual(2 * seen.heading.line);
    expect(seen.heading.clipped).toBe(content.longHeading);
    // At least 54 px of the body must stay visible beside the heading and buttons. Without this
    // floor a body squeezed to nothing would still count as scrolling in the next check.
    expect(seen.body.height).toBeGreaterThanOrEqual(3 * 18);
    expect(seen.body.scrolls).toBe(true);
    expect(seen.body.adviceInside).toBe(content.advice);
    expect(inside(seen.bubble, window)).toBe(true);
    for (const control of seen.controls) {
      // A control collapsed to zero height could still lie within the bubble, so being inside
      // proves nothing until it has a height.
      expect(control.height).toBeGreaterThan(0);
      expect(inside(control, seen.bubble)).toBe(true);
    }
    // The bubble ends above the ears' tips, so nothing of it lies over the face.
    expect(seen.bubble.top + seen.bubble.height).toBeLessThanOrEqual(seen.head.top);
  });

  test('scrolled to its end, the long advice shows its last line inside the bubble', async () => {
    const pet = await suite.open();
    await pet.send('chatter', {
      text: TWELVE_SENTENCES,
      title: 'погода',
      delayMs: 60_000,
      urlPath: '/dashboard/weather',
      advice: words(600),
    });
    await pet.advance();
    await settleTransitions(pet.page);
    // The listener is added before the scroll starts, and the boxes are read when the first scroll
    // event arrives. This relies on the body overflowing, since without movement no event comes
    // and the promise stays pending, and on the scroll being a jump, since a smooth one would
    // report a point on the way. `scrollHeight` is beyond the last reachable position; the browser
    // clamps it to the end.
    const ends = await pet.page.evaluate<{ advice: number; body: number; bubble: number }>(`new Promise((done) => {
      const body = document.querySelector('.bubble-body');
      body.addEventListener('scroll', () => done({
        advice: document.querySelector('.bubble-advice').getBoundingClientRect().bottom,
        body: body.getBoundingClientRect().bottom,
        bubble: document.querySelector('.bubble').getBoundingClientRect().bottom,
      }), { once: true });
      body.scrollTo({ top: body.scrollHeight });
    })`);
    // Zero digits means a difference below half a pixel: the advice's last edge meets the body's
    // lower edge instead of being cut off beneath it.
    expect(ends.advice).toBeCloseTo(ends.body, 0);
    expect(ends.body).toBeLessThan(ends.bubble);
  });
});

/** The drawn box of every shape matching `selector` together, page pixels, as an expression run in the page. */
const unionOf = (selector: string): string => `(() => {
  const rects = [...document.querySelectorAll(${JSON.stringify(selector)})].map((n) => n.getBoundingClientRect()).filter((r) => r.width > 0);
  const left = Math.min(...rects.map((r) => r.left)), top = Math.min(...rects.map((r) => r.top));
  return { left, top, width: Math.max(...rects.map((r) => r.right)) - left, height: Math.max(...rects.map((r) => r.bottom)) - top };
})()`;

/** The shown bubble's drawn box and the tip of its pointer tail, transitions over. */
async function bubbleAndTip(pet: PetPage): Promise<{ bubble: PageRect; tip: { x: number; y: number } }> {
  await settleTransitions(pet.page);
  // A pseudo-element has no box to query, so the tip is worked out from its computed style. With
  // the bubble's bottom at 200, a tail `bottom` of -6px and a height of 12px, the centre is at 200
  // + 6 - 6 = 200 and the tip at 200 + 12 / √2, about 208.5. The computed `left` is taken as the
  // tip's x, so the square has to be centred on it.
  return pet.page.evaluate(`(() => {
    const bubble = document.querySelector('.bubble');
    const r = bubble.getBoundingClientRect();
    const tail = getComputedStyle(bubble, '::after');
    // A square turned 45° about its centre: its lowest corner lies half a diagonal below that centre.
    const side = parseFloat(tail.height);
    const centre = r.bottom - parseFloat(tail.bottom) - side / 2;
    return {
      bubble: { left: r.left, top: r.top, width: r.width, height: r.height },
      tip: { x: r.left + parseFloat(tail.left), y: centre + side / Math.SQRT2 },
    };
  })()`);
}

async function openAt(size: SizeKey): Promise<PetPage> {
  const d = dimensions(size);
  const pet = await suite.open({ viewport: { width: d.width, height: d.height } });
  await pet.send('size', { size, catWidth: d.catWidth });
  return pet;
}

/**
 * No heading, link or advice, so the bubble is small; its 60 s delay far exceeds the 3 s that the
 * waking test advances.
 */
const goodNight = { text: 'Спокойной ночи!', title: '', delayMs: 60_000, urlPath: '', advice: '' };

describe('where the bubble points', () => {
  test.each(SIZE_KEYS)(
    '%s, lying at night: a passing bubble sits just over the lying cat, its tail at the face',
    async (size) => {
      const pet = await openAt(size);
      await pet.send('nightSleep', true);
      await pet.send('chatter', goodNight);
      await pet.advance();
      const { bubble, tip } = await bubbleAndTip(pet);
      // Shapes without width are left out of the union. If none were drawn, the top would be
      // Infinity and the upper limit on the gap would fail, so an absent lying cat cannot pass.
      const lying = await pet.page.evaluate<PageRect>(unionOf('.cat-lie path, .cat-lie ellipse'));
      const face = await pet.page.evaluate<PageRect>(
        unionOf('.cat-lie-head .cat-cheeks, .cat-lie-head .cat-arcs, .cat-lie-head .cat-nose'),
      );
      // The clear space between bubble and cat: a cat starting at 150 under a bubble ending at 140
      // leaves 10 px, within the 4 to 18 allowed. The tail may reach through this space, but at
      // most 1 px past the cat's top.
      const gap = lying.top - (bubble.top + bubble.height);
      expect(gap).toBeGreaterThanOrEqual(4);
      expect(gap).toBeLessThanOrEqual(18);
      expect(tip.y).toBeLessThanOrEqual(lying.top + 1);
      expect(tip.x).toBeGreaterThanOrEqual(face.left);
      expect(tip.x).toBeLessThanOrEqual(face.left + face.width);
    },
  );

  test('waking under the bubble, the cat sits up and the bubble goes back over its ears', async () => {
    const pet = await openAt('small');
    await pet.send('nightSleep', true);
    await pet.send('chatter', goodNight);
    await pet.advance();
    // Sent while the bubble is still up, so the same bubble has to move from its place over the
    // lying cat; no new message helps it.
    await pet.send('nightSleep', false);
    await pet.advance(3_000);
    const { bubble } = await bubbleAndTip(pet);
    const area = await pet.page.evaluate<PageRect>(unionOf('.cat-area'));
    // Measured from the box of the cat's area, not its drawn shapes: with the area's top at 120
    // the bubble must end at 110, within half a pixel.
    expect(bubble.top + bubble.height).toBeCloseTo(area.top - 10, 0);
  });

  /** The looks with something on top of the head: a hat's pompom, the pumpkin's stem, a cap's star. */
  const TOPS: readonly {
    readonly look: string;
    /**
     * Each row sets either the outfit or the holiday and leaves the other at `none`, so a single
     * costume is on the head at a time.
     */
    readonly outfit: string;
    readonly holiday: string;
    /**
     * A selector for the costume's group; the test appends the shape names to it to measure each
     * piece by itself.
     */
    readonly parts: string;
  }[] = [
    { look: 'the winter hat', outfit: 'snow', holiday: 'none', parts: '.cat-acc-winter' },
    { look: 'the cold-weather hat', outfit: 'cold', holiday: 'none', parts: '.cat-acc-winter' },
    { look: 'the New Year hat', outfit: 'none', holiday: 'newyear', parts: '.cat-acc-newyear' },
    { look: 'the pumpkin', outfit: 'none', holiday: 'halloween', parts: '.cat-acc-halloween' },
    { look: 'the cap', outfit: 'none', holiday: 'feb23', parts: '.cat-acc-feb23' },
    { look: 'the bow', outfit: 'none', holiday: 'mar8', parts: '.cat-acc-mar8' },
  ];
  // Four sizes, seven looks and two places give 56 cases. `place` is both part of the test's name
  // and the switch for the shift, so its `centred` must match the comparison in the test.
  const COSTUME_CASES = SIZE_KEYS.flatMap((size) =>
    TOPS.flatMap((top) => [
      { ...top, size, place: 'centred' },
      { ...top, size, place: 'shifted at the default corner' },
    ]),
  );
  test.each(COSTUME_CASES)(
    '$size, $look, $place: the tail points at the head beside the costume’s top, which stays clear',
    async ({ size, outfit, holiday, parts, place }) => {
      const pet = await openAt(size);
      await pet.send('outfit', outfit);
      await pet.send('holiday', holiday);
      await pet.send('showEvent', event('Ольга, маникюр'));
      await pet.advance();
      if (place !== 'centred') {
        // The shift is sent once the bubble is already showing, so it has to move a placed bubble,
        // and the second advance comes before anything is measured.
        await pet.send('bubbleShift', cornerShift(size));
        await pet.advance();
      }
      const { bubble, tip } = await bubbleAndTip(pet);
      const head = await pet.page.evaluate<PageRect>(unionOf('.cat-sit .cat-ears path'));
      // The costume's top parts: whatever of it stands above the head's outline (26 units down the 210-unit frame).
      const tops = await pet.page.evaluate<PageRect[]>(`(() => {
      const area = document.querySelector('.cat-area').getBoundingClientRect();
      const headTop = area.top + (26 * area.height) / 210;
      return [...document.querySelectorAll(${JSON.stringify(`${parts} path, ${parts} circle, ${parts} ellipse, ${parts} rect`)})]
        .map((n) => n.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.top < headTop)
        .map((r) => ({ left: r.left, top: r.top, width: r.width, height: r.height }));
    })()`);
      // Over the head, pointing down at it.
      expect(tip.x).toBeGreaterThanOrEqual(head.left);
      expect(tip.x).toBeLessThanOrEqual(head.left + head.width);
      expect(tip.y).toBeLessThanOrEqual(head.top + 2);
      for (const part of tops) {
        // The part is widened by 2 px at its sides and top but has no lower limit, so a tip
        // beneath its top within that width also counts as on it. For a part from x 50 to 70 with
        // its top at 90, a tip at (71, 89) is on it and one at (73, 89) is beside it.
        const onPart = tip.x >= part.left - 2 && tip.x <= part.left + part.width + 2 && tip.y >= part.top - 2;
        expect(onPart).toBe(false);
        // Holds for each top part, even one far to the side of the tail: the bubble's whole lower
        // edge stays 2 px above it, at 88 or higher for a part starting at 90.
        expect(bubble.top + bubble.height).toBeLessThanOrEqual(part.top - 2);
      }
    },
  );
});
