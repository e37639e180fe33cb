// The power-saving message through the bridge, in the whole page: a plain true halves the drawing, anything else
// leaves the cat at full rate, and false brings the full rate back.
import { describe, expect, test } from 'vitest';
import type { PetPage } from '../../support/pet-test-bridge';
import { petPageSuite } from './pet-suite';

const suite = petPageSuite();

/** Frames the figure draws (moments its parts' transforms change) over `ms` of the page's clock. */
async function framesOver(pet: PetPage, ms: number): Promise<number> {
  await pet.page.evaluate(`(() => {
    window.frameTimes = new Set();
    new MutationObserver(() => frameTimes.add(performance.now()))
      .observe(document.querySelector('.cat-area'), { attributes: true, attributeFilter: ['style'], subtree: true });
  })()`);
  await pet.advance(ms);
  return pet.page.evaluate<number>('frameTimes.size');
}

/** A page at the default size that got `payloads` of the power-saving message, in order. */
async function openWith(...payloads: unknown[]): Promise<PetPage> {
  const pet = await suite.open();
  await pet.send('size', { size: 'small', catWidth: 96 });
  for (const payload of payloads) await pet.send('powerSaving', payload);
  return pet;
}

describe('on battery', () => {
  test.each([
    { name: 'true', payloads: [true], halved: true },
    { name: 'a text', payloads: ['yes'], halved: false },
    { name: 'a number', payloads: [1], halved: false },
    { name: 'no payload', payloads: [undefined], halved: false },
    { name: 'true, then false', payloads: [true, false], halved: false },
  ])('the message with $name: drawn at half rate $halved', { timeout: 30_000 }, async ({ payloads, halved }) => {
    const mains = await framesOver(await openWith(), 40_000);
    const frames = await framesOver(await openWith(...payloads), 40_000);
    expect(mains).toBeGreaterThan(40);
    if (halved) expect(frames / mains).toBeLessThanOrEqual(0.6);
    // The blinks come at random, so two pages at one rate differ by up to about a fifth.
    else expect(frames / mains).toBeGreaterThan(0.75);
  });
});
