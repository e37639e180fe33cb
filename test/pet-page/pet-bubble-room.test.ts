// The bubble with the longest texts the platform may send, at every size, in real Chromium: the heading takes
// two lines at most, text and advice scroll together, and head and buttons stay inside the bubble, the window and
// clear of the cat's face.
import { describe, expect, test } from 'vitest';
import { HUGE_TEXT_LENGTH } from '../../dev/platform/mangle';
import type { PageRect } from '../../src/pet-window/channels';
import { dimensions } from '../../src/pet-window/geometry';
import type { SizeKey } from '../../src/pet-window/sizes';
import { settleTransitions } from './cat-chromium';
import { event, petPageSuite } from './pet-suite';
import type { PetPage } from '../support/pet-test-bridge';

const suite = petPageSuite();

/** The announcement diagnostics' twelve sentences. */
const TWELVE_SENTENCES = Array.from(
  { length: 12 },
  (_, i) => `Пункт ${i + 1}. Обновились тарифы и условия работы — загляни в раздел «Оплата», там подробности и примеры расчёта.`,
).join(' ');
/** Texts of a given length, in words as the platform writes them. */
const words = (length: number): string => 'Обновление кабинета и новые тарифы '.repeat(Math.ceil(length / 35)).slice(0, length);
/** No field the platform sends is bounded: its own fault mode sends texts this long in one word. */
const HUGE = 'ж'.repeat(HUGE_TEXT_LENGTH);

const SIZE_KEYS = ['tiny', 'small', 'normal', 'large'] as const satisfies readonly SizeKey[];

interface Content {
  readonly name: string;
  readonly send: (pet: PetPage) => Promise<void>;
  /** The controls that must stay in view. */
  readonly controls: readonly string[];
  readonly advice: boolean;
  /** The heading is longer than two lines and ends in the ellipsis. */
  readonly longHeading: boolean;
}

const CONTENTS: readonly Content[] = [
  {
    name: 'an announcement with a 400-character title and twelve sentences',
    send: (pet) => pet.send('showEvent', event(TWELVE_SENTENCES, { kind: 'platform', title: words(400) })),
    controls: ['.bubble-open', '.bubble-later'],
    advice: false,
    longHeading: true,
  },
  {
    name: 'a passing announcement whose title and text are one huge word',
    send: (pet) => pet.send('showEvent', { transient: true, kind: 'platform', title: HUGE, text: HUGE, readDelayMs: 60_000 }),
    controls: ['.bubble-open', '.bubble-later'],
    advice: false,
    longHeading: true,
  },
  {
    name: 'a remark with a 400-character heading, twelve sentences, a link and 600 characters of advice',
    send: (pet) =>
      pet.send('chatter', { text: TWELVE_SENTENCES, title: words(400), delayMs: 60_000, urlPath: '/dashboard/weather', advice: words(600) }),
    controls: ['.bubble-more'],
    advice: true,
    longHeading: true,
  },
  {
    name: 'a short remark with 600 characters of advice',
    send: (pet) => pet.send('chatter', { text: 'Сегодня +24, ясно.', title: 'погода', delayMs: 60_000, urlPath: '/dashboard/weather', advice: words(600) }),
    controls: ['.bubble-more'],
    advice: true,
    longHeading: false,
  },
];

const CASES = SIZE_KEYS.flatMap((size) =>
  ['none', 'rain'].flatMap((outfit) => CONTENTS.map((content) => ({ size, outfit, content, title: `${size}, outfit ${outfit}: ${content.name}` }))),
);

/** What is measured of the bubble once its transitions are over, page pixels. */
interface Measured {
  readonly bubble: PageRect;
  readonly heading: { readonly height: number; readonly line: number; readonly clipped: boolean };
  readonly body: { readonly height: number; readonly scrolls: boolean; readonly adviceInside: boolean };
  readonly controls: readonly PageRect[];
  /** The sitting cat's ears as drawn. */
  readonly head: PageRect;
}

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

const inside = (inner: PageRect, outer: PageRect): boolean =>
  inner.left >= outer.left - 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.left + inner.width <= outer.left + outer.width + 0.5 &&
  inner.top + inner.height <= outer.top + outer.height + 0.5;

describe('the longest texts', () => {
  test.each(CASES)('$title', async ({ size, outfit, content }) => {
    const d = dimensions(size);
    const pet = await suite.open({ viewport: { width: d.width, height: d.height } });
    await pet.send('size', { size, catWidth: d.catWidth });
    await pet.send('outfit', outfit);
    await content.send(pet);
    await pet.advance();
    const seen = await measure(pet, content.controls);
    const window = { left: 0, top: 0, width: d.width, height: d.height };

    expect(seen.heading.height).toBeGreaterThan(0);
    expect(seen.heading.height).toBeLessThanOrEqual(2 * seen.heading.line);
    expect(seen.heading.clipped).toBe(content.longHeading);
    expect(seen.body.height).toBeGreaterThanOrEqual(3 * 18);
    expect(seen.body.scrolls).toBe(true);
    expect(seen.body.adviceInside).toBe(content.advice);
    expect(inside(seen.bubble, window)).toBe(true);
    for (const control of seen.controls) {
      expect(control.height).toBeGreaterThan(0);
      expect(inside(control, seen.bubble)).toBe(true);
    }
    // The bubble ends above the ears' tips, so nothing of it lies over the face.
    expect(seen.bubble.top + seen.bubble.height).toBeLessThanOrEqual(seen.head.top);
  });

  test('scrolled to its end, the long advice shows its last line inside the bubble', async () => {
    const pet = await suite.open();
    await pet.send('chatter', { text: TWELVE_SENTENCES, title: 'погода', delayMs: 60_000, urlPath: '/dashboard/weather', advice: words(600) });
    await pet.advance();
    await settleTransitions(pet.page);
    const ends = await pet.page.evaluate<{ advice: number; body: number; bubble: number }>(`new Promise((done) => {
      const body = document.querySelector('.bubble-body');
      body.addEventListener('scroll', () => done({
        advice: document.querySelector('.bubble-advice').getBoundingClientRect().bottom,
        body: body.getBoundingClientRect().bottom,
        bubble: document.querySelector('.bubble').getBoundingClientRect().bottom,
      }), { once: true });
      body.scrollTo({ top: body.scrollHeight });
    })`);
    expect(ends.advice).toBeCloseTo(ends.body, 0);
    expect(ends.body).toBeLessThan(ends.bubble);
  });
});
