// How far each moving part of the cat travels on screen between two drawn frames: points along every shape of the
// part, taken through the page's own transforms each time the tick restyles something, in page pixels.
import type { Page } from 'playwright-core';

/** The parts that move on their own, by their class. */
export const MOVING_PARTS = [
  'cat-body',
  'cat-tail',
  'cat-pupils',
  'cat-lie-breath',
  'cat-lie-ears',
  'cat-lie-tail',
  'cat-z-big',
  'cat-z-small',
  'cat-balloons-left',
  'cat-balloons-right',
] as const;

/** Points sampled along each shape's outline. */
const POINTS_PER_SHAPE = 24;

/**
 * From now on, at every drawn frame, each visible part's greatest travel since its last drawn frame is logged
 * (`window.travel`: { t, part, px }). A part that is unseen at either frame (opacity 0 on it or above it) is left out,
 * and so is the frame of a blink.
 */
export async function meterTravel(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const parts = ${JSON.stringify(MOVING_PARTS)};
    const seen = (element) => {
      for (let e = element; e && e !== document.body; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (Number(style.opacity) === 0 || style.display === 'none' || style.visibility === 'hidden') return false;
      }
      return true;
    };
    const pointsOf = (layer) => {
      const out = [];
      for (const shape of layer.querySelectorAll('path, ellipse, circle, rect, line, polyline, polygon')) {
        const length = shape.getTotalLength();
        const matrix = shape.getScreenCTM();
        if (!matrix || !(length > 0)) continue;
        for (let i = 0; i < ${POINTS_PER_SHAPE}; i += 1) {
          const p = shape.getPointAtLength((length * i) / ${POINTS_PER_SHAPE});
          out.push(new DOMPoint(p.x, p.y).matrixTransform(matrix));
        }
      }
      return out;
    };
    const take = () => parts.map((name) => {
      const layer = figure.area.querySelector('.' + name);
      return layer && seen(layer) ? pointsOf(layer) : null;
    });
    window.travel = [];
    let last = take();
    new MutationObserver((records) => {
      const now = take();
      // A blink shuts the eyes in one frame on purpose: that frame only moves the baseline on.
      const blink = records.some((r) => r.attributeName === 'class' && r.target.classList.contains('cat-eyes'));
      parts.forEach((part, i) => {
        const a = last[i];
        const b = now[i];
        if (blink || !a || !b || a.length !== b.length) return;
        const px = Math.max(0, ...a.map((p, k) => Math.hypot(b[k].x - p.x, b[k].y - p.y)));
        if (px > 0.001) travel.push({ t: performance.now(), part, px });
      });
      last = now;
    }).observe(figure.area, { attributes: true, attributeFilter: ['style', 'class'], subtree: true });
  })()`);
}

/** One part's travel at one drawn frame. */
export interface Travel {
  readonly t: number;
  readonly part: string;
  readonly px: number;
}

export async function travelSince(page: Page): Promise<Travel[]> {
  return await page.evaluate<Travel[]>('travel');
}
