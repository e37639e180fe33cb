// Shared by the pet page tests: one Chromium and one page build per test file, a fresh page per test,
// and readers of what the page shows.
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../dev/chromium';
import { computeBubbleShift } from '../../src/rules/bubble-shift';
import { catOffset, defaultPosition, dimensions } from '../../src/pet-window/geometry';
import type { SizeKey } from '../../src/pet-window/sizes';
import { singleDisplay } from '../../support/display-presets';
import { buildForTest, openPetPage } from '../../support/pet-test-bridge';
import type { OpenOptions, PetPage, PetPageBuild, Report } from '../../support/pet-test-bridge';

/**
 * Registers the file's hooks; `open` gives a fresh page, closed after the test, past its first display frame
 * and with its start-up reports taken, unless `settle` is false.
 */
export function petPageSuite(): { open(options?: OpenOptions, settle?: boolean): Promise<PetPage> } {
  let browser: Browser | undefined;
  let built: PetPageBuild | undefined;
  const opened: PetPage[] = [];
  beforeAll(async () => {
    [browser, built] = await Promise.all([launchChromium(), buildForTest()]);
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((pet) => pet.close()));
  });
  afterAll(async () => {
    await browser?.close();
    await built?.dispose();
  });
  return {
    async open(options, settle = true) {
      if (browser === undefined || built === undefined) throw new Error('the suite has not started');
      const pet = await openPetPage(browser, built, options);
      opened.push(pet);
      if (settle) {
        await pet.advance();
        await pet.take();
      }
      return pet;
    },
  };
}

/** What the bubble shows, as the user sees it (the heading with its capitals applied). */
export interface BubbleSight {
  readonly shown: boolean;
  readonly icon: string;
  readonly heading: string;
  readonly text: string;
  readonly buttons: boolean;
  readonly link: boolean;
  /** The advice line, or null when there is none. */
  readonly advice: string | null;
}

/** Reads the bubble; a no-break blank reads as the blank it looks like (`readDrawnText` sees them as drawn). */
export async function readBubble(page: Page): Promise<BubbleSight> {
  return page.evaluate<BubbleSight>(`(() => {
    const bubble = document.querySelector('.bubble');
    const part = (selector) => bubble.querySelector(selector);
    const visible = (selector) => !part(selector).hidden;
    const read = (text) => text.replaceAll('\\u00a0', ' ');
    return {
      shown: bubble.classList.contains('shown'),
      icon: part('.bubble-icon').textContent,
      heading: read(part('.bubble-heading').innerText),
      text: read(part('.bubble-text').textContent),
      buttons: visible('.bubble-actions'),
      link: visible('.bubble-link'),
      advice: visible('.bubble-advice') ? read(part('.bubble-advice').textContent) : null,
    };
  })()`);
}

/** The heading, text and advice exactly as drawn, no-break blanks included. */
export async function readDrawnText(page: Page): Promise<{ heading: string; text: string; advice: string }> {
  return page.evaluate(`(() => {
    const part = (selector) => document.querySelector('.bubble ' + selector).textContent;
    return { heading: part('.bubble-heading'), text: part('.bubble-text'), advice: part('.bubble-advice') };
  })()`);
}

/** The badge's label while shown, null while hidden. */
export async function readBadge(page: Page): Promise<string | null> {
  return page.evaluate<string | null>(
    `(() => { const b = document.querySelector('.badge'); return b.classList.contains('shown') ? b.textContent : null; })()`,
  );
}

/** The marks on the cat area. */
export async function catMarks(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(`[...document.querySelector('.cat-area').classList]`);
}

/** Clicks the centre of the first element matching `selector` with the real mouse. */
export async function clickOn(page: Page, selector: string): Promise<void> {
  await page.locator(selector).click({ force: true });
}

/** The names of the reports, in order. */
export const names = (reports: readonly Report[]): string[] => reports.map((report) => report.name);

/** The payloads of the reports of one name. */
export function payloadsOf<T>(reports: readonly Report[], name: Report['name']): T[] {
  return reports.filter((report) => report.name === name).map((report) => report.payload as T);
}

/** A pet event record. */
export const event = (text: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  kind: 'booking',
  title: '',
  text,
  urlPath: `/dashboard/calendar?b=${encodeURIComponent(text)}`,
  ...extra,
});

/** The host's shift for a bubble of 240 over the cat at the default corner of the one display. */
export function cornerShift(size: SizeKey): number {
  const d = dimensions(size);
  const [primary] = singleDisplay();
  if (primary === undefined) throw new Error('no display');
  const window = defaultPosition(d, primary);
  const offset = catOffset(d);
  return computeBubbleShift({
    bubbleLeft: window.x + offset.left + d.catWidth / 2 - 120,
    bubbleWidth: 240,
    areaLeft: primary.workArea.x,
    areaRight: primary.workArea.x + primary.workArea.width,
    windowWidth: d.width,
    catWidth: d.catWidth,
  });
}
