// The cat figure in real Chromium: the figure bundled for the browser, its CSS, and a page that builds one figure.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';

const PAGE_DIR = join(import.meta.dirname, '..', '..', 'src', 'pet-page');

/** The figure bundled for the browser as one script that defines the global `LumoraCat`; from `pageDir` if given. */
export async function bundleCatFigure(pageDir = PAGE_DIR): Promise<string> {
  const bundle = await build({
    entryPoints: [join(pageDir, 'cat-figure-dom.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'LumoraCat',
    write: false,
    target: 'chrome120',
  });
  return bundle.outputFiles[0]?.text ?? '';
}

/** How the test page starts. */
export interface CatPageOptions {
  readonly background?: string;
  /** The random source's first draws; 0.5 once they are used up. */
  readonly randoms?: readonly number[];
  /** Where the style sheet comes from, when not from this tree's page. */
  readonly pageDir?: string;
}

/**
 * A page holding `figure` on the page's timers, with the random source fed from `randoms` and the display-frame
 * callbacks collected in `frames`, run one at a time with `nextFrame()`.
 */
export function catPageHtml(script: string, options: CatPageOptions = {}): string {
  const css = readFileSync(join(options.pageDir ?? PAGE_DIR, 'cat.css'), 'utf8');
  return `<!doctype html><html><head><style>${css}
    html, body { margin: 0; height: 100%; background: ${options.background ?? 'transparent'}; }
    #stage { position: relative; width: 100%; height: 100%; }
  </style></head><body><div id="stage"></div><script>${script}
    window.randoms = ${JSON.stringify(options.randoms ?? [])};
    window.frames = [];
    window.nextFrame = () => window.frames.shift()();
    window.figure = LumoraCat.createCatFigure(document.getElementById('stage'), {
      setTimeout: (callback, ms) => window.setTimeout(callback, ms),
      clearTimeout: (id) => window.clearTimeout(id),
      now: () => performance.now(),
      requestFrame: (callback) => { window.frames.push(callback); },
      random: () => (window.randoms.length > 0 ? window.randoms.shift() : 0.5),
    });
  </script></body></html>`;
}

/** Calls one operation of the figure in the page. */
export async function callFigure(page: Page, operation: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(`figure.${operation}(...${JSON.stringify(args)})`);
}

/** The marks on the cat area now. */
export async function marksOf(page: Page): Promise<string[]> {
  return await page.evaluate<string[]>('[...figure.area.classList]');
}

/** Jumps every running transition to its end, so computed styles show where the marks lead. */
export async function settleTransitions(page: Page): Promise<void> {
  await page.evaluate('document.getAnimations().filter((a) => a instanceof CSSTransition).forEach((a) => a.finish())');
}

/** One computed style property of the first element matching `selector` inside the cat area. */
export async function styleOf(page: Page, selector: string, property: string): Promise<string> {
  const expression = `getComputedStyle(figure.area.querySelector(${JSON.stringify(selector)}))`;
  return await page.evaluate<string>(`${expression}.getPropertyValue(${JSON.stringify(property)})`);
}

/** One style change of a part inside the cat area: when, which part (its class list), and its transform and opacity. */
export interface Drawn {
  readonly t: number;
  readonly part: string;
  readonly transform: string;
  readonly opacity: string;
}

/** From now on every inline style change inside the cat area is logged with the page's time; see `drawnSince`. */
export async function recordDrawing(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.drawn = [];
    new MutationObserver((records) => {
      for (const r of records) {
        drawn.push({ t: performance.now(), part: r.target.className, transform: r.target.style.transform, opacity: r.target.style.opacity });
      }
    }).observe(figure.area, { attributes: true, attributeFilter: ['style'], subtree: true });
  })()`);
}

/** The style changes logged since `recordDrawing`, of the parts whose class list holds `part` (all without it). */
export async function drawnSince(page: Page, part = ''): Promise<Drawn[]> {
  const all = await page.evaluate<Drawn[]>('drawn');
  return all.filter((entry) => part === '' || entry.part.split(' ').includes(part));
}
