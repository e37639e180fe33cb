// What the page actually paints: its pixels on a transparent background, read back column by column.
import type { Page } from 'playwright-core';

/** The painted columns of a picture: the leftmost and rightmost column holding a visible pixel, null for none. */
export interface PaintedSpan {
  readonly left: number;
  readonly right: number;
}

/** Pixels fainter than this alpha (0–255) count as unpainted: the glow's and shadows' last traces. */
const VISIBLE_ALPHA = 24;

/**
 * The columns of `rows` (page pixels from the top, the window's full width) in which the page paints anything,
 * taken from a screenshot without background and decoded in the page itself (its policy admits data images).
 */
export async function paintedSpan(page: Page, rows: { readonly top: number; readonly height: number }): Promise<PaintedSpan | null> {
  const width = page.viewportSize()?.width ?? 0;
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: rows.top, width, height: rows.height } });
  return await page.evaluate<PaintedSpan | null>(`(async () => {
    const image = new Image();
    image.src = 'data:image/png;base64,${png.toString('base64')}';
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    let left = Infinity;
    let right = -Infinity;
    for (let i = 3; i < pixels.length; i += 4) {
      if (pixels[i] < ${VISIBLE_ALPHA}) continue;
      const x = ((i - 3) / 4) % image.width;
      left = Math.min(left, x);
      right = Math.max(right, x + 1);
    }
    return Number.isFinite(left) ? { left, right } : null;
  })()`);
}
