// `npm run gallery:motion [-- --before <rev>]`: a strip of the frames the page actually draws for each continuous
// motion, into docs/motion/: the figure on the page's fake clock, a picture taken each time the shared tick draws a
// step, labelled with its time. The 128 px cat on a light wallpaper, in pixels twice as fine, so sub-pixel steps
// show; each frame is cut to the part that moves and kept at those pixels, one to one, in rows no wider than a page
// of the docs shows, so that no viewer scales the motion away. The quick wag and the gaze also get a strip of the
// same moments as drawn by the page at `rev` above the page of this tree, at 160 px, each frame labelled with the
// furthest any point of the part went since the last.
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { bundleCatFigure, callFigure, catPageHtml } from '../support/pet-page/cat-chromium';
import { meterTravel, travelSince } from '../support/pet-page/motion-steps';
import { launchChromium } from './chromium';

const ROOT = join(import.meta.dirname, '..');
const OUT_DIR = join(ROOT, 'docs', 'motion');
const CAT_WIDTH = 128;
/** The before-and-after strips show the largest size, where a step is widest. */
const COMPARE_WIDTH = 160;
/** The page before the steps of the continuous motions were held to a few pixels. */
const BEFORE_REV = '3e56a93';
const WALLPAPER = '#e4ebf2';
/** How finely the clock is stepped while looking for drawn frames, ms: finer than the quickest gap between two. */
const STEP_MS = 15.625;
/** Wider than the widest strip worth reading: a longer motion is shown in its first frames. */
const MAX_FRAMES = 24;
/** The frames' pixels per page pixel: twice as fine as the screen. */
const FINE = 2;
/** Room kept around the part's furthest reach, page pixels. */
const PART_MARGIN_PX = 8;
/** The widest row of frames, picture pixels: what a page of the docs shows without scaling it down. */
const ROW_MAX_PX = 960;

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

const WAG_STRIP: Strip = {
  file: 'tail-wag.png',
  title: 'The quick wag while a bubble is shown: two wags of 0.85 s, then a rest of 6–10 s',
  setup: [],
  from: 1000,
  to: 2900,
  at: [{ ms: 1000, call: ['setQuickWag', true] }],
  part: 'cat-tail',
};
const GAZE_STRIP: Strip = {
  file: 'gaze.png',
  title: 'The gaze: the pupils go to a new place in steps of a few pixels, there within 250 ms',
  setup: [],
  from: 300,
  to: 2100,
  at: [
    { ms: 300, call: ['setGaze', -4.5, 3.5] },
    { ms: 1200, call: ['setGaze', 4.5, -3.5] },
  ],
  part: 'cat-pupils',
};

/** Strips drawn by an older page above this one's: the file, and what the rows say. */
const COMPARED: readonly { readonly file: string; readonly title: string; readonly strip: Strip }[] = [
  {
    file: 'tail-wag-before-after.png',
    title: 'The quick wag at 160 px, before and after: steps of at most 3 px',
    strip: { ...WAG_STRIP, to: 1900 },
  },
  {
    file: 'gaze-before-after.png',
    title: 'The gaze at 160 px, before and after: a glance and the longest way, settled within 250 ms',
    strip: GAZE_STRIP,
  },
];

const STRIPS: readonly Strip[] = [
  {
    file: 'breathing.png',
    title: 'Breathing, sit pose, one breath of 3.4 s',
    setup: [],
    from: 0,
    to: 3400,
    part: 'cat-body',
  },
  {
    file: 'breathing-dozing.png',
    title: 'Breathing while dozing, one breath of 4.6 s',
    setup: [['setDozing', true]],
    from: 0,
    to: 4600,
    part: 'cat-body',
  },
  {
    file: 'tail-swing.png',
    title: 'The tail: one swing of 2.6 s, then it rests (9–19 s) before the next',
    setup: [],
    from: 5400,
    to: 8200,
    part: 'cat-tail',
  },
  WAG_STRIP,
  {
    file: 'blink.png',
    title: 'A blink: shut for 110 ms (the first blink here waits its longest, 9 s)',
    setup: [],
    from: 8950,
    to: 9300,
    part: 'cat-eyes',
  },
  GAZE_STRIP,
  {
    file: 'sleep-marks.png',
    title: 'Asleep: the "z" marks float for 3.2 s, the second 1.1 s behind, then rest unseen',
    setup: [['lieDownInstantly']],
    from: 0,
    to: 4400,
    part: 'cat-z',
  },
  {
    file: 'lying-breath.png',
    title: 'Asleep: the lying breath, 5.2 s, fainter than the sit one',
    setup: [['lieDownInstantly']],
    from: 4400,
    to: 9600,
    part: 'cat-lie-breath',
  },
  {
    file: 'lying-twitches.png',
    title: 'Asleep: the ears twitch late in their 9 s, the tail late in its 13 s',
    setup: [['lieDownInstantly']],
    from: 7200,
    to: 12_300,
    part: 'cat-lie-ears cat-lie-tail',
  },
  {
    file: 'balloons.png',
    title: 'Holiday balloons: one sway of 6 s',
    setup: [['setHoliday', 'mar8']],
    from: 0,
    to: 6000,
    part: 'cat-balloons-left',
  },
];

/** Logs, in the page, each part whose inline style changes, with the page's time. */
const LOG_DRAWING = `(() => {
  window.drawn = [];
  new MutationObserver((records) => {
    for (const r of records) drawn.push({ t: performance.now(), part: r.target.className });
  }).observe(figure.area, { attributes: true, attributeFilter: ['style', 'class'], subtree: true });
})()`;

/** One drawn frame: its time in the window, its picture, how far the part went since the frame before (px), and
 * where the part stood on the page. */
interface Shot {
  readonly ms: number;
  readonly png: Buffer;
  readonly px: number;
  readonly box: Box;
}

/** A rectangle of the page, page pixels. */
interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where the parts of a strip stand on the page now: the box holding all their shapes (a part's layer spans the cat). */
const partBox = (parts: readonly string[]): string => `(() => {
  const shapes = ${JSON.stringify(parts)}.flatMap((name) => [...figure.area.querySelectorAll('.' + name + ' :is(path, ellipse, circle, rect, line, polyline, polygon)')]);
  const boxes = shapes.map((shape) => shape.getBoundingClientRect()).filter((box) => box.width > 0 && box.height > 0);
  return { left: Math.min(...boxes.map((b) => b.left)), top: Math.min(...boxes.map((b) => b.top)), right: Math.max(...boxes.map((b) => b.right)), bottom: Math.max(...boxes.map((b) => b.bottom)) };
})()`;

/** The box holding every shot's part, with room around it, inside the page's `width` × `height`. */
function reach(shots: readonly Shot[], width: number, height: number): Box {
  const boxes = shots.map((shot) => shot.box).filter((box) => Number.isFinite(box.left));
  return {
    left: Math.max(0, Math.floor(Math.min(...boxes.map((b) => b.left)) - PART_MARGIN_PX)),
    top: Math.max(0, Math.floor(Math.min(...boxes.map((b) => b.top)) - PART_MARGIN_PX)),
    right: Math.min(width, Math.ceil(Math.max(...boxes.map((b) => b.right)) + PART_MARGIN_PX)),
    bottom: Math.min(height, Math.ceil(Math.max(...boxes.map((b) => b.bottom)) + PART_MARGIN_PX)),
  };
}

/** The page a strip's frames are taken on, page pixels. */
function viewportOf(catWidth: number): { readonly width: number; readonly height: number } {
  const height = Math.round((catWidth * 210) / 184);
  return { width: Math.round(catWidth * 1.5), height: Math.round(height * 1.45) };
}

/** The page a strip is drawn with: the bundled figure, and where its style sheet lies. */
interface Drawing {
  readonly script: string;
  readonly pageDir?: string;
}

async function frames(browser: Browser, drawing: Drawing, strip: Strip, catWidth = CAT_WIDTH): Promise<Shot[]> {
  const page: Page = await browser.newPage({ viewport: viewportOf(catWidth), deviceScaleFactor: FINE });
  try {
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    const options = {
      background: WALLPAPER,
      randoms: [1, 1, 1, 1],
      ...(drawing.pageDir === undefined ? {} : { pageDir: drawing.pageDir }),
    };
    await page.setContent(catPageHtml(drawing.script, options));
    const start = await page.evaluate<number>('performance.now()');
    await callFigure(page, 'setSize', catWidth);
    for (const [operation, ...args] of strip.setup) await callFigure(page, operation, ...args);
    await page.evaluate(LOG_DRAWING);
    await meterTravel(page);
    const wanted = strip.part.split(' ');
    const shots: Shot[] = [];
    let measured = 0;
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
      const travel = await travelSince(page);
      const px = Math.max(
        0,
        ...travel
          .slice(measured)
          .filter((t) => wanted.includes(t.part))
          .map((t) => t.px),
      );
      measured = travel.length;
      if (at >= strip.from && (fresh.length > 0 || shots.length === 0)) {
        const box = await page.evaluate<Box>(partBox(wanted));
        shots.push({ ms: Math.round(at - strip.from), png: await page.screenshot({ type: 'png' }), px, box });
      }
      at += STEP_MS;
    }
    return shots;
  } finally {
    await page.close();
  }
}

/**
 * A row of frames under its heading, each cut to `cut` (page pixels of the frames' page) and shown at its own pixels;
 * with `steps`, each frame says how far the part went since the one before.
 */
function row(
  heading: string,
  note: string,
  shots: readonly Shot[],
  cut: Box,
  options: { readonly steps: boolean },
): string {
  const cells = shots.map(({ ms, png, px }) => {
    const step = options.steps && px > 0 ? ` · ${px.toFixed(1)} px` : '';
    const window = `width:${(cut.right - cut.left) * FINE}px;height:${(cut.bottom - cut.top) * FINE}px`;
    const image = `margin:${-cut.top * FINE}px 0 0 ${-cut.left * FINE}px`;
    return `<figure><div class="cut" style="${window}"><img style="${image}" src="data:image/png;base64,${png.toString('base64')}"></div><figcaption>${ms} ms${step}</figcaption></figure>`;
  });
  return `<h1>${heading}</h1><p>${note}</p><section>${cells.join('')}</section>`;
}

/** The rows as one picture, one picture pixel for each pixel of the frames. */
async function picture(browser: Browser, rows: readonly string[]): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width: 400, height: 300 }, deviceScaleFactor: 1 });
  try {
    await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>
      body { margin: 0; font: 12px system-ui, sans-serif; background: #fafafa; width: max-content; max-width: ${ROW_MAX_PX}px; }
      h1 { font-size: 14px; margin: 0; padding: 10px 14px 0; }
      p { margin: 2px 14px 0; color: #555; }
      section { display: flex; flex-wrap: wrap; gap: 6px 4px; padding: 10px 14px; }
      figure { margin: 0; display: flex; flex-direction: column; align-items: center; gap: 2px; }
      .cut { overflow: hidden; border-radius: 4px; }
      img { display: block; }
    </style></head><body>${rows.join('')}</body></html>`);
    await page.evaluate('Promise.all([...document.images].map((img) => img.decode()))');
    return await page.screenshot({ fullPage: true });
  } finally {
    await page.close();
  }
}

const drawnNote = (count: number): string =>
  `Every frame the page draws in this window (${count}), each at its time, at twice the screen's pixels; between them nothing is drawn.`;

async function render(browser: Browser, drawing: Drawing, strip: Strip): Promise<Buffer> {
  const shots = await frames(browser, drawing, strip);
  const { width, height } = viewportOf(CAT_WIDTH);
  return picture(browser, [
    row(strip.title, drawnNote(shots.length), shots, reach(shots, width, height), { steps: false }),
  ]);
}

/** The older page's frames above this one's, the same moments, with the step of each frame. */
async function renderCompared(
  browser: Browser,
  before: Drawing & { readonly rev: string },
  after: Drawing,
  compared: (typeof COMPARED)[number],
): Promise<Buffer> {
  const [old, now] = [
    await frames(browser, before, compared.strip, COMPARE_WIDTH),
    await frames(browser, after, compared.strip, COMPARE_WIDTH),
  ];
  const largest = (shots: readonly Shot[]): string => `${Math.max(0, ...shots.map((s) => s.px)).toFixed(1)} px`;
  const { width, height } = viewportOf(COMPARE_WIDTH);
  // Both rows show the same part of the page, so that a step reads the same in each.
  const cut = reach([...old, ...now], width, height);
  return picture(browser, [
    row(
      `${compared.title}. Before (${before.rev})`,
      `${drawnNote(old.length)} The largest step: ${largest(old)}.`,
      old,
      cut,
      { steps: true },
    ),
    row('After', `${drawnNote(now.length)} The largest step: ${largest(now)}.`, now, cut, { steps: true }),
  ]);
}

/** The page's sources at `rev` (and the settings they build with), in a folder of their own, until `dispose`. */
async function pageAt(rev: string): Promise<{ readonly pageDir: string; readonly dispose: () => Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'lumora-motion-'));
  const archive = execFileSync('git', ['archive', '--format=tar', rev, 'src', 'tsconfig.json'], {
    cwd: ROOT,
    maxBuffer: 64 * 1024 * 1024,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  return { pageDir: join(dir, 'src', 'pet-page'), dispose: () => rm(dir, { recursive: true, force: true }) };
}

const { values } = parseArgs({ options: { before: { type: 'string', default: BEFORE_REV } } });
const rev = values.before ?? BEFORE_REV;
const browser = await launchChromium();
const older = await pageAt(rev);
try {
  const after: Drawing = { script: await bundleCatFigure() };
  const before = { rev, pageDir: older.pageDir, script: await bundleCatFigure(older.pageDir) };
  await mkdir(OUT_DIR, { recursive: true });
  for (const strip of STRIPS) {
    await writeFile(join(OUT_DIR, strip.file), await render(browser, after, strip));
    console.log(`docs/motion/${strip.file}`);
  }
  for (const compared of COMPARED) {
    await writeFile(join(OUT_DIR, compared.file), await renderCompared(browser, before, after, compared));
    console.log(`docs/motion/${compared.file}`);
  }
} finally {
  await browser.close();
  await older.dispose();
}
