// `npx tsx dev/cat-sheet.ts [--out FILE.png] [--wallpaper light|dark]`: a contact sheet of the cat figure with the
// system's Chromium — both poses at every size, each outfit and each holiday, on a light and a dark wallpaper.
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { bundleCatFigure, callFigure, catPageHtml } from '../test/pet-page/cat-chromium';
import { HOLIDAYS as ALL_HOLIDAYS } from '../src/rules/pet-holiday';
import { OUTFITS as ALL_OUTFITS } from '../src/rules/pet-outfit';
import { launchChromium } from './chromium';

/** Cat widths of the window sizes, px. */
const SIZES_PX = [48, 96, 128, 160];
/** Where the animations are frozen, ms: every loop mid-way, a gesture near its widest. */
const FREEZE_AT_MS = 1400;
/**
 * The keys double as the values `--wallpaper` accepts, since `main` filters these entries by name.
 */
const WALLPAPERS = { light: '#e4ebf2', dark: '#1d2330' };

/** One picture: the figure's state as a list of operations. */
interface Cell {
  readonly label: string;
  readonly width: number;
  /**
   * Each entry is an operation of the figure followed by its arguments; they are played in this
   * order, once the size is set.
   */
  readonly calls: readonly (readonly [string, ...unknown[]])[];
  /**
   * The pose is taken after all of `calls`, so a costume is already on when the cat lies down.
   */
  readonly lying?: boolean;
}

/**
 * The bare cat already fills the first row, so 'none' would only repeat it.
 */
const OUTFITS = ALL_OUTFITS.filter((outfit) => outfit !== 'none');
const HOLIDAYS = ALL_HOLIDAYS.filter((holiday) => holiday !== 'none');

/**
 * Each inner array becomes one line of the sheet. The first holds eight cells, four sizes in two
 * poses.
 */
const ROWS: readonly (readonly Cell[])[] = [
  SIZES_PX.flatMap((width) => [
    { label: `${width}`, width, calls: [] },
    { label: `${width} asleep`, width, calls: [], lying: true },
  ]),
  [48, 128].flatMap((width) =>
    OUTFITS.map((outfit) => ({ label: `${width} ${outfit}`, width, calls: [['setOutfit', outfit]] as const })),
  ),
  HOLIDAYS.map((holiday) => ({ label: holiday, width: 128, calls: [['setHoliday', holiday]] as const })),
  HOLIDAYS.map((holiday) => ({ label: `48 ${holiday}`, width: 48, calls: [['setHoliday', holiday]] as const })),
  [
    ...HOLIDAYS.slice(0, 3).map((holiday) => ({
      label: `${holiday} asleep`,
      width: 96,
      calls: [['setHoliday', holiday]] as const,
      lying: true,
    })),
    { label: 'dozing', width: 128, calls: [['setDozing', true]] },
    { label: 'gaze', width: 128, calls: [['setGaze', -4.5, 3.5]] },
    { label: 'ears up', width: 128, calls: [['playReaction', 'hop']] },
    { label: 'stretch', width: 128, calls: [['setHoliday', 'newyear'], ['playGesture', 'stretch']] },
    { label: '48 stretch', width: 48, calls: [['playGesture', 'stretch']] },
  ],
];

/**
 * Opens a new page for each cell, so no outfit, pose or running gesture carries over from the cell
 * before.
 */
async function renderCell(browser: Browser, html: string, cell: Cell): Promise<Buffer> {
  // The viewport is the picture's frame and grows with the cat, leaving room around it for what it
  // wears: a 128 px cat gets 218 × 223 px, a 48 px one 82 × 84 px.
  const width = Math.round(cell.width * 1.7);
  const height = Math.round(cell.width * (210 / 184 + 0.6));
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  try {
    await page.setContent(html);
    await callFigure(page, 'setSize', cell.width);
    for (const [operation, ...args] of cell.calls) await callFigure(page, operation, ...args);
    if (cell.lying) await page.evaluate('figure.lieDownInstantly(); nextFrame(); nextFrame();');
    // Transitions jump to their end values, while other animations stop at the same fixed time, so
    // the picture doesn't depend on how long the steps above took. This has to come last, because
    // the calls before it are what start the animations.
    await page.evaluate(`document.getAnimations().forEach((a) => {
      if (a instanceof CSSTransition) a.finish(); else { a.pause(); a.currentTime = ${FREEZE_AT_MS}; }
    })`);
    // The `await` matters: without it `finally` would close the page while the screenshot was
    // still being taken.
    return await page.screenshot({ type: 'png' });
  } finally {
    await page.close();
  }
}

/**
 * Renders the cells one by one and returns HTML, not a picture. The PNGs are embedded as data
 * URLs, so the final page needs no files beside it.
 */
async function renderPanel(browser: Browser, script: string, background: string): Promise<string> {
  const html = catPageHtml(script, { background });
  const rows: string[] = [];
  for (const row of ROWS) {
    const cells: string[] = [];
    for (const cell of row) {
      const png = await renderCell(browser, html, cell);
      cells.push(`<figure><img src="data:image/png;base64,${png.toString('base64')}"><figcaption>${cell.label}
        </figcaption></figure>`);
    }
    rows.push(`<div class="row">${cells.join('')}</div>`);
  }
  return `<section>${rows.join('')}</section>`;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { out: { type: 'string', default: '/tmp/cat-sheet.png' }, wallpaper: { type: 'string' } },
  });
  // Without the option each name is compared with itself, so both wallpapers stay; with `dark`
  // only that entry does.
  const wallpapers = Object.entries(WALLPAPERS).filter(([name]) => (values.wallpaper ?? name) === name);
  // Bundled once for all panels, and before the launch, so a failed build leaves no browser open.
  const script = await bundleCatFigure();
  const browser = await launchChromium();
  try {
    const panels: string[] = [];
    for (const [, colour] of wallpapers) panels.push(await renderPanel(browser, script, colour));
    const page = await browser.newPage({ viewport: { width: 800, height: 600 }, deviceScaleFactor: 1 });
    await page.setContent(`<html><head><style>
      body { margin: 0; display: flex; gap: 12px; padding: 12px; font: 11px sans-serif; background: #888; width: max-content; }
      section { display: flex; flex-direction: column; gap: 6px; }
      .row { display: flex; gap: 4px; align-items: flex-end; }
      figure { margin: 0; display: flex; flex-direction: column; align-items: center; }
      img { display: block; }
    </style></head><body>${panels.join('')}</body></html>`);
    // `fullPage` extends the picture past the 800 × 600 viewport to the whole content, which
    // `width: max-content` lets grow as wide as the panels side by side.
    await page.screenshot({ path: values.out, fullPage: true });
    console.log(values.out);
  } finally {
    await browser.close();
  }
}

await main();
