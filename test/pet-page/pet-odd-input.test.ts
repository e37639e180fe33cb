// Odd input from the host or the platform, in real Chromium: sizes the cat cannot take, names it does not know,
// display times past what a timer can hold, right-to-left texts, and a brand heading that keeps its case.
import { describe, expect, test } from 'vitest';
import { catMarks, event, petPageSuite, readBubble } from './pet-suite';
import type { PetPage } from '../../support/pet-test-bridge';

/**
 * Shared by the whole file. Each test calls open() on it first and sends its messages through the
 * page object it gets back.
 */
const suite = petPageSuite();

/** The cat area's drawn width and height, px, and the drawing scale it sets for the figure. */
async function catSize(pet: PetPage): Promise<{ width: number; height: number; zoom: string }> {
  // The script is passed as a string, so it runs inside the page and TypeScript does not check it.
  // The zoom is read from the area's inline style, so it comes back as text, and as an empty
  // string if nothing has set it.
  return pet.page.evaluate(`(() => {
    const area = document.querySelector('.cat-area');
    const { width, height } = area.getBoundingClientRect();
    return { width, height, zoom: area.style.getPropertyValue('--cat-zoom') };
  })()`);
}

describe('a size message the cat cannot take', () => {
  test.each([
    { name: 'no width', payload: { size: 'small' } },
    { name: 'a negative width', payload: { size: 'small', catWidth: -96 } },
    { name: 'a width of 0', payload: { size: 'small', catWidth: 0 } },
    { name: 'a width that is not a number', payload: { size: 'small', catWidth: 'wide' } },
    { name: 'no payload', payload: undefined },
  ])('$name: refused, the cat keeps its size', async ({ payload }) => {
    const pet = await suite.open();
    // A valid size goes first, so a refused message can be told apart from one that resets the cat
    // or shrinks it to the small size the bad payloads mention.
    await pet.send('size', { size: 'large', catWidth: 160 });
    await pet.advance();
    const before = await catSize(pet);
    await pet.take();
    await pet.send('size', payload);
    await pet.advance();
    expect(await catSize(pet)).toEqual(before);
    // Pins the starting size as well. Without this the comparison above would also pass if both
    // messages had been ignored. The zoom is the width over 184, here 160 / 184, about 0.87,
    // compared as a string with all its digits.
    expect(before).toEqual({ width: 160, height: 183, zoom: String(160 / 184) });
    expect(await pet.problems()).toEqual([]);
  });
});

describe('a reaction or gesture the cat does not know', () => {
  // The two messages differ in shape: a reaction carries an object with a name, a gesture carries
  // a bare string. So 'jump' has the wrong shape for a reaction, while 'hop light' has the right
  // shape and an unknown name.
  test.each([
    { message: 'reaction', payload: { name: 'hop light' } },
    { message: 'reaction', payload: 'jump' },
    { message: 'gesture', payload: 'ear scratch' },
    { message: 'gesture', payload: 'dance' },
  ] as const)('$message $payload is ignored, and the next known one plays', async ({ message, payload }) => {
    const pet = await suite.open();
    await pet.send(message, payload);
    await pet.advance();
    expect(await pet.problems()).toEqual([]);
    // Only marks with these two prefixes count, so other marks on the cat do not fail the test.
    expect((await catMarks(pet.page)).filter((mark) => /^(react|gesture)-/.test(mark))).toEqual([]);
    await pet.send(message, message === 'reaction' ? { name: 'hop' } : 'wash');
    await pet.advance();
    expect(await catMarks(pet.page)).toContain(message === 'reaction' ? 'react-hop' : 'gesture-wash');
  });
});

describe('a display time beyond what a timer can hold', () => {
  // Browsers keep a timer delay in a signed 32-bit integer, whose maximum is 2147483647. This
  // value is one more, and passed straight to setTimeout it would overflow and fire at once.
  const LONGER_MS = 2 ** 31;
  test.each([
    { name: 'an event', send: (pet: PetPage) => pet.send('showEvent', event('a', { readDelayMs: LONGER_MS })) },
    {
      name: 'a passing event',
      send: (pet: PetPage) => pet.send('showEvent', event('a', { transient: true, readDelayMs: LONGER_MS })),
    },
    {
      name: 'a chatter remark',
      send: (pet: PetPage) =>
        pet.send('chatter', { text: 'Привет', title: '', delayMs: 1e15, urlPath: '', advice: '' }),
    },
  ])('$name stays up instead of closing at once', async ({ send }) => {
    const pet = await suite.open();
    await send(pet);
    // One minute of the page's clock is far less than any of the requested times, so a bubble gone
    // by now was closed by an overflowed delay.
    await pet.advance(60_000);
    expect((await readBubble(pet.page)).shown).toBe(true);
  });
});

describe('texts written right to left', () => {
  test.each([
    {
      name: 'Arabic text under a Hebrew heading',
      title: 'שלום',
      text: 'مرحبا، هل يمكنني الحجز يوم الجمعة؟',
      dir: ['rtl', 'rtl'],
    },
    { name: 'Russian text', title: 'Анна', text: 'Можно на пятницу?', dir: ['ltr', 'ltr'] },
    { name: 'a Russian heading over Hebrew text', title: 'Анна', text: 'שלום, אפשר ביום שישי?', dir: ['ltr', 'rtl'] },
  ])('$name: heading and text each take their own direction', async ({ title, text, dir }) => {
    const pet = await suite.open();
    await pet.send('showEvent', event(text, { title }));
    await pet.advance();
    // The :dir() selector tests the direction the browser resolved, whether or not a dir attribute
    // names it. The result lists the heading first and the text second, as the dir pairs do.
    const directions = await pet.page.evaluate<string[]>(
      `['.bubble-heading', '.bubble-text'].map((s) => (document.querySelector(s).matches(':dir(rtl)') ? 'rtl' : 'ltr'))`,
    );
    expect(directions).toEqual(dir);
  });
});

describe('the heading of an announcement', () => {
  test.each([
    {
      name: 'without a title: the brand as written',
      extra: { title: 'LUMObotik', keepCase: true },
      heading: 'LUMObotik',
    },
    { name: 'with its own title: in capitals', extra: { title: 'Новые тарифы' }, heading: 'НОВЫЕ ТАРИФЫ' },
  ])('$name', async ({ extra, heading }) => {
    const pet = await suite.open();
    // The case's fields are spread last, so its title and keepCase win over the shared ones.
    await pet.send('showEvent', event('Текст', { kind: 'platform', wake: true, ...extra }));
    await pet.advance();
    expect((await readBubble(pet.page)).heading).toBe(heading);
  });

  test('a restored untitled announcement keeps the brand as written too', async () => {
    const pet = await suite.open();
    await pet.send('restoreUnread', [event('Текст', { kind: 'platform', title: 'LUMObotik', keepCase: true })]);
    // With force, Playwright skips its checks that the element is visible, still and uncovered
    // before it clicks.
    await pet.page.locator('.badge').click({ force: true });
    await pet.advance();
    expect((await readBubble(pet.page)).heading).toBe('LUMObotik');
  });
});
