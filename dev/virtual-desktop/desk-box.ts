// Where the displays stand on the screen page: the page also keeps room for a display that may grow into a larger
// resolution, so a picture of the screen is cut to this.
import type { Page } from 'playwright-core';
import type { Rect } from '../../src/desktop/geometry';

/** The smallest box around the plugged displays, page pixels; throws when the page shows none. */
export async function deskBox(page: Page): Promise<Rect> {
  const areas = await page.locator('.display:not(.unplugged)').all();
  const boxes = (await Promise.all(areas.map((area) => area.boundingBox()))).filter((box) => box !== null);
  if (boxes.length === 0) throw new Error('the screen shows no display');
  const left = Math.min(...boxes.map((b) => b.x));
  const top = Math.min(...boxes.map((b) => b.y));
  const right = Math.max(...boxes.map((b) => b.x + b.width));
  const bottom = Math.max(...boxes.map((b) => b.y + b.height));
  return { x: Math.round(left), y: Math.round(top), width: Math.round(right - left), height: Math.round(bottom - top) };
}
