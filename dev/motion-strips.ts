// `npm run gallery:motion`: a strip of the frames the page actually draws for each continuous motion, into
// docs/motion/: the figure on the page's fake clock, a picture taken each time the shared tick draws a step,
// labelled with its time. The 128 px cat on a light wallpaper, in pixels twice as fine, so sub-pixel steps show.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { bundleCatFigure, callFigure, catPageHtml } from '../test/pet-page/cat-chromium';
import { launchChromium } from './chromium';

const OUT_DIR = join(import.meta.dirname, '..', 'docs', 'motion');
const CAT_WIDTH = 128;
const WALLPAPER = '#e4ebf2';
/** How finely the clock is stepped while looking for drawn frames, ms. */
const STEP_MS = 31.25;
/** Wider than the widest strip worth reading: a longer motion is shown in its first frames. */
const MAX_FRAMES = 24;

interface Strip {
  readonly file: string;
  readonly title: string;
  /** Figure operations before the window, at the figure's start. */
  readonly setup: readonly (readonly [string, ...unknown[]])[];
  /** The window shown, ms after the figure was built; `at` runs operations at a moment inside it. */
  readonly from: number;
  readonly to: number;
  readonly at?: { readonly ms: number; readonly call: readonly [string, ...unknown[]] }[];
  /** The part the strip is about; a step drawn for another part alone is left out. */
  readonly part: string;
}

const STRIPS: readonly Strip[] = [
  { file: 'breathing.png', title: 'Breathing, sit pose, one breath of 3.4 s', setup: [], from: 0, to: 3400, part: 'cat-body' },
  { file: 'breathing-dozing.png', title: 'Breathing while dozing, one breath of 4.6 s', setup: [['setDozing', true]], from: 0, to: 4600, part: 'cat-body' },
  { file: 'tail-swing.png', title: 'The tail: one swing of 2.6 s, then it rests (9–19 s) before the next', setup: [], from: 5400, to: 8200, part: 'cat-tail' },
  {
    file: 'tail-wag.png',
    title: 'The quick wag while a bubble is shown: two wags of 0.85 s, then a rest of 6–10 s',
    setup: [],
    from: 1000,
    to: 2900,
    at: [{ ms: 1000, call: ['setQuickWag', true] }],
    part: 'cat-tail',
  },
  { file: 'blink.png', title: 'A blink: shut for 110 ms (the first blink here waits its longest, 9 s)', setup: [], from: 8950, to: 9300, part: 'cat-eyes' },
  {
    file: 'gaze.png',
    title: 'The gaze: the pupils ease to a new place over a few frames, at most four a second',
    setup: [],
    from: 300,
    to: 2100,
    at: [
      { ms: 300, call: ['setGaze', -4.5, 3.5] },
      { ms: 1200, call: ['setGaze', 4.5, -2] },
    ],
    part: 'cat-pupils',
  },
  { file: 'sleep-marks.png', title: 'Asleep: the "z" marks float for 3.2 s, the second 1.1 s behind, then rest unseen', setup: [['lieDownInstantly']], from: 0, to: 4400, part: 'cat-z' },
  { file: 'lying-breath.png', title: 'Asleep: the lying breath, 5.2 s, fainter than the sit one', setup: [['lieDownInstantly']], from: 4400, to: 9600, part: 'cat-lie-breath' },
  { file: 'lying-twitches.png', title: 'Asleep: the ears twitch late in their 9 s, the tail late in its 13 s', setup: [['lieDownInstantly']], from: 7200, to: 12_300, part: 'cat-lie-ears cat-lie-tail' },
  { file: 'balloons.png', title: 'Holiday balloons: one sway of 6 s', setup: [['setHoliday', 'mar8']], from: 0, to: 6000, part: 'cat-balloons-left' },
];

/** Logs, in the page, each part whose inline style changes, with the page's time. */
const LOG_DRAWING = `(() => {
  window.drawn = [];
  new MutationObserver((records) => {
    for (const r of records) drawn.push({ t: performance.now(), part: r.target.className });
  }).observe(figure.area, { attributes: true, attributeFilter: ['style', 'class'], subtree: true });
})()`;

async function frames(browser: Browser, script: string, strip: Strip): Promise<{ ms: number; png: Buffer }[]> {
  const height = Math.round((CAT_WIDTH * 210) / 184);
  const page: Page = await browser.newPage({ viewport: { width: Math.round(CAT_WIDTH * 1.5), height: Math.round(height * 1.45) }, deviceScaleFactor: 2 });
  try {
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await page.setContent(catPageHtml(script, { background: WALLPAPER, randoms: [1, 1, 1, 1] }));
    const start = await page.evaluate<number>('performance.now()');
    await callFigure(page, 'setSize', CAT_WIDTH);
    for (const [operation, ...args] of strip.setup) await callFigure(page, operation, ...args);
    await page.evaluate(LOG_DRAWING);
    const wanted = strip.part.split(' ');
    const shots: { ms: number; png: Buffer }[] = [];
    let seen = 0;
    let at = 0;
    const calls = [...(strip.at ?? [])];
    while (at <= strip.to && shots.length < MAX_FRAMES) {
      const due = calls.filter((c) => c.ms <= at);
      for (const c of due) await callFigure(page, ...c.call);
      calls.splice(0, due.length);
      const now = await page.evaluate<number>('performance.now()');
      if (start + at > now) await page.clock.runFor(start + at - now);
      const drawn = await page.evaluate<{ t: number; part: string }[]>('drawn');
      const fresh = drawn.slice(seen).filter((d) => d.part.split(' ').some((name) => wanted.includes(name)));
      seen = drawn.length;
      if (at >= strip.from && (fresh.length > 0 || shots.length === 0)) {
        shots.push({ ms: Math.round(at - strip.from), png: await page.screenshot({ type: 'png' }) });
      }
      at += STEP_MS;
    }
    return shots;
  } finally {
    await page.close();
  }
}

async function render(browser: Browser, script: string, strip: Strip): Promise<Buffer> {
  const shots = await frames(browser, script, strip);
  const cells = shots.map(
    ({ ms, png }) => `<figure><img src="data:image/png;base64,${png.toString('base64')}"><figcaption>${ms} ms</figcaption></figure>`,
  );
  const page = await browser.newPage({ viewport: { width: 400, height: 300 }, deviceScaleFactor: 1 });
  try {
    await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>
      body { margin: 0; font: 12px system-ui, sans-serif; background: #fafafa; width: max-content; }
      h1 { font-size: 14px; margin: 0; padding: 10px 14px 0; }
      p { margin: 2px 14px 0; color: #555; }
      section { display: flex; gap: 4px; padding: 10px 14px; }
      figure { margin: 0; display: flex; flex-direction: column; align-items: center; gap: 2px; }
      img { display: block; width: ${Math.round(CAT_WIDTH * 1.5)}px; border-radius: 4px; }
    </style></head><body><h1>${strip.title}</h1>
    <p>Every frame the page draws in this window (${shots.length}), each at its time; between them nothing is drawn.</p>
    <section>${cells.join('')}</section></body></html>`);
    await page.evaluate('Promise.all([...document.images].map((img) => img.decode()))');
    return await page.screenshot({ fullPage: true });
  } finally {
    await page.close();
  }
}

const browser = await launchChromium();
const script = await bundleCatFigure();
try {
  await mkdir(OUT_DIR, { recursive: true });
  for (const strip of STRIPS) {
    await writeFile(join(OUT_DIR, strip.file), await render(browser, script, strip));
    console.log(`docs/motion/${strip.file}`);
  }
} finally {
  await browser.close();
}
