// The whole pet page in real Chromium on the real clock, its frames counted from a trace: none while nobody
// looks, drawing again as soon as somebody does; the badge's pulse rides on the figure's frames.
import { describe, expect, test } from 'vitest';
import { countFrames } from '../../support/frame-count';
import { event, petPageSuite } from './pet-suite';

const suite = petPageSuite();

describe('nobody looking', () => {
  test(
    'not one frame while unwatched, with a bubble and a badge up; frames again at once when watched',
    { timeout: 30_000 },
    async () => {
      // The frame counts and the waits here run in real milliseconds, so the page needs the real
      // clock instead of the fake one the suite opens otherwise.
      const pet = await suite.open({ fakeClock: false });
      await pet.send('restoreUnread', [event('a'), event('b')]);
      await pet.send('chatter', { text: 'Привет', title: '', delayMs: 60_000, urlPath: '', advice: '' });
      await pet.page.waitForTimeout(500);
      // This count is the baseline: a zero further down means something only because the same page
      // was drawing a moment before.
      expect(await countFrames(pet.page, 1500)).toBeGreaterThan(0);

      await pet.send('watched', false);
      // The message's own change is drawn once; after it, nothing.
      await pet.page.waitForTimeout(300);
      expect(await countFrames(pet.page, 2500)).toBe(0);
      // Zero frames could also be a gap in the drawing, so the animations' own state is checked
      // too. On a page without animations this holds as well.
      expect(await pet.page.evaluate(`document.getAnimations().every((a) => a.playState === 'paused')`)).toBe(true);

      await pet.send('watched', true);
      expect(await countFrames(pet.page, 1500)).toBeGreaterThan(0);
    },
  );

  test('a missing or garbled message leaves the cat drawing; only false stops it', async () => {
    const pet = await suite.open();
    const unwatched = (): Promise<boolean> =>
      pet.page.evaluate<boolean>(`document.querySelector('.cat-area').classList.contains('unwatched')`);
    // The rows share one page and their order matters: three payloads that must not stop it come
    // while it still draws, then false stops it, and true has a stopped page to wake.
    for (const [payload, stopped] of [
      [undefined, false],
      ['no', false],
      [0, false],
      [false, true],
      [true, false],
    ] as const) {
      await pet.send('watched', payload);
      expect(await unwatched()).toBe(stopped);
    }
  });
});

describe('the badge', () => {
  test("pulses on the figure's frames, not by an animation of its own", async () => {
    const pet = await suite.open();
    await pet.send('badgeOnly', event('a'));
    // The set keeps distinct values, so a still badge would leave one entry. Twelve samples 150 ms
    // apart cover 1.8 s, and at least four different transforms must turn up.
    const scales = new Set<string>();
    for (let i = 0; i < 12; i += 1) {
      await pet.advance(150);
      scales.add(await pet.page.evaluate<string>(`document.querySelector('.badge').style.transform`));
    }
    expect(scales.size).toBeGreaterThan(3);
    expect(
      await pet.page.evaluate(
        `document.querySelector('.badge').getAnimations().filter((a) => a instanceof CSSAnimation).length`,
      ),
    ).toBe(0);
    await pet.send('resetBadge');
    await pet.advance(500);
    // An empty inline transform shows that the reset also clears the last scale the pulse wrote.
    expect(await pet.page.evaluate<string>(`document.querySelector('.badge').style.transform`)).toBe('');
  });
});
