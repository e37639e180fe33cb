// What the page actually paints: its pixels on a transparent background, read back.
import type { Page } from 'playwright-core';

/** The painted box of a picture: the outermost columns and rows holding a visible pixel, page pixels. */
export interface PaintedBox {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** The painted columns of a picture: the leftmost and rightmost column holding a visible pixel. */
export type PaintedSpan = Pick<PaintedBox, 'left' | 'right'>;

/**
 * A script for the page that decodes `png` there (its policy admits data images) into `pixels` (RGBA bytes) and
 * `image` (its width and height), then runs `body`, which returns the result.
 */
export function withPixels(png: Buffer, body: string): string {
  return `(async () => {
    const image = new Image();
    image.src = 'data:image/png;base64,${png.toString('base64')}';
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    ${body}
  })()`;
}

/** Pixels fainter than this alpha (0–255) count as unpainted: the glow's and shadows' last traces. */
const VISIBLE_ALPHA = 24;

/**
 * The box in which the page paints anything within `rows` (page pixels from the top, the window's full width),
 * taken from a screenshot without background and decoded in the page itself (its policy admits data images);
 * null for nothing painted.
 */
export async function paintedBox(
  page: Page,
  rows: { readonly top: number; readonly height: number },
): Promise<PaintedBox | null> {
  const width = page.viewportSize()?.width ?? 0;
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: rows.top, width, height: rows.height } });
  return await page.evaluate<PaintedBox | null>(
    withPixels(
      png,
      `let left = Infinity;
    let right = -Infinity;
    let top = Infinity;
    let bottom = -Infinity;
    for (let i = 3; i < pixels.length; i += 4) {
      if (pixels[i] < ${VISIBLE_ALPHA}) continue;
      const x = ((i - 3) / 4) % image.width;
      const y = Math.floor((i - 3) / 4 / image.width);
      left = Math.min(left, x);
      right = Math.max(right, x + 1);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y + 1);
    }
    return Number.isFinite(left) ? { left, right, top: top + ${rows.top}, bottom: bottom + ${rows.top} } : null;`,
    ),
  );
}

/** The painted columns of `rows`, null for none. */
export async function paintedSpan(
  page: Page,
  rows: { readonly top: number; readonly height: number },
): Promise<PaintedSpan | null> {
  const box = await paintedBox(page, rows);
  return box && { left: box.left, right: box.right };
}
