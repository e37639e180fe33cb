// The gallery's sheet of the cat at the two side edges of a work area: every gesture, and both poses, drawn where
// the host puts the window at the left edge (as far as a drag may take it) and at the default corner on the right,
// each at the moment it reaches furthest towards that edge. Whatever the screen would cut shows faded beyond the
// edge line, so a cut is seen at a glance.
import type { Browser } from 'playwright-core';
import { clampToWorkArea, defaultPosition, dimensions } from '../src/pet-window/geometry';
import type { SizeKey } from '../src/pet-window/sizes';
import { GESTURES } from '../src/rules/pet-life';
import { paintedSpan } from '../support/pet-page/drawn-pixels';
import { singleDisplay } from '../support/display-presets';
import { openPetPage } from '../support/pet-test-bridge';
import type { PetPage, PetPageBuild } from '../support/pet-test-bridge';

/** The sizes the sheet shows: the smallest and the largest cat. */
const EDGE_SIZES: readonly SizeKey[] = ['tiny', 'large'];
/** Moments sampled over a move, of which the one reaching furthest towards the edge is drawn. */
const SAMPLES = 12;
/** The page's clock moves this far between samples, ms, so the tick draws the tail's wag too; all the samples
    together stay inside a gesture's 2200 ms mark. */
const SAMPLE_STEP_MS = 120;
/** Room shown beside the cat on the screen's side of the edge line, and beyond the line, px. */
const ROOM_PX = { onScreen: 30, offScreen: 40 };

/** One row of the sheet: what the host sends, and the marks that keep a continuous motion at its widest. */
interface Move {
  readonly label: string;
  readonly send: readonly (readonly [Parameters<PetPage['send']>[0], unknown])[];
  readonly marks?: readonly string[];
}

const MOVES: readonly Move[] = [
  { label: 'sitting, tail wagging', send: [], marks: ['quick-wag'] },
  { label: 'asleep', send: [['nightSleep', true]] },
  ...GESTURES.map((gesture) => ({ label: gesture, send: [['gesture', gesture]] as const })),
];

type Edge = 'left' | 'right';

/** The display the sheet stands the cat on; the window is placed on it as the host places it. */
const [DISPLAY] = singleDisplay();

/** Where the host puts the window at `edge`, and that edge's x, both in screen px. */
function placement(size: SizeKey, edge: Edge): { windowX: number; edgeX: number } {
  if (DISPLAY === undefined) throw new Error('no display');
  const d = dimensions(size);
  const screens = { displays: () => [DISPLAY], primaryDisplay: () => DISPLAY, displayNearestPoint: () => DISPLAY };
  const corner = defaultPosition(d, DISPLAY);
  const { workArea } = DISPLAY;
  return edge === 'right'
    ? { windowX: corner.x, edgeX: workArea.x + workArea.width }
    : { windowX: clampToWorkArea({ x: workArea.x - 10_000, y: corner.y }, d, screens).x, edgeX: workArea.x };
}

/** Freezes every animation at `fraction` of the move and lets the page's own tick draw up to the same moment. */
async function freezeAt(pet: PetPage, fraction: number): Promise<void> {
  await pet.advance(SAMPLE_STEP_MS);
  await pet.page.evaluate(`document.getAnimations().forEach((a) => {
    if (a instanceof CSSTransition) { a.finish(); return; }
    a.pause();
    a.currentTime = ${fraction} * a.effect.getComputedTiming().activeDuration;
  })`);
}

/** The window's picture at the moment of the move that paints furthest towards `edge`, on no background. */
async function furthestPicture(
  browser: Browser,
  built: PetPageBuild,
  size: SizeKey,
  move: Move,
  edge: Edge,
): Promise<Buffer> {
  const d = dimensions(size);
  const pet = await openPetPage(browser, built, { viewport: { width: d.width, height: d.height } });
  try {
    await pet.send('size', { size, catWidth: d.catWidth });
    for (const [name, payload] of move.send) await pet.send(name, payload);
    if (move.marks !== undefined)
      await pet.page.evaluate(`document.querySelector('.cat-area').classList.add(...${JSON.stringify(move.marks)})`);
    let best = { reach: -Infinity, fraction: 0 };
    for (let i = 0; i < SAMPLES; i += 1) {
      const fraction = i / (SAMPLES - 1);
      await freezeAt(pet, fraction);
      const span = await paintedSpan(pet.page, { top: 0, height: d.height });
      const reach = span === null ? -Infinity : edge === 'left' ? -span.left : span.right;
      if (reach > best.reach) best = { reach, fraction };
    }
    await freezeAt(pet, best.fraction);
    return await pet.page.screenshot({ omitBackground: true });
  } finally {
    await pet.close();
  }
}

/** One cell: the wallpaper up to the edge line, the window where the host puts it, what lies beyond faded. */
function cellHtml(png: Buffer, size: SizeKey, edge: Edge, label: string): string {
  const d = dimensions(size);
  const { windowX, edgeX } = placement(size, edge);
  const onScreen = d.catWidth + ROOM_PX.onScreen;
  const width = onScreen + ROOM_PX.offScreen;
  // The cell's x of the edge line, and of the window's left side.
  const lineX = edge === 'right' ? onScreen : ROOM_PX.offScreen;
  const left = lineX + windowX - edgeX;
  const image = `<img src="data:image/png;base64,${png.toString('base64')}" style="left:${left}px">`;
  const screenSide = edge === 'right' ? `left:0;width:${lineX}px` : `left:${lineX}px;right:0`;
  return `<figure><div class="cell" style="width:${width}px;height:${d.catHeight + 24}px">
      <div class="ghost">${image}</div>
      <div class="screen" style="${screenSide}"><div class="shift" style="left:${-(edge === 'right' ? 0 : lineX)}px">${image}</div></div>
      <div class="line" style="left:${lineX}px"></div>
    </div><figcaption>${label}</figcaption></figure>`;
}

/** The whole sheet, rendered to a PNG. */
export async function renderEdgeSheet(browser: Browser, built: PetPageBuild, wallpaper: string): Promise<Buffer> {
  const rows: string[] = [];
  for (const size of EDGE_SIZES) {
    for (const edge of ['left', 'right'] as const) {
      const cells: string[] = [];
      for (const move of MOVES)
        cells.push(cellHtml(await furthestPicture(browser, built, size, move, edge), size, edge, move.label));
      rows.push(`<h2>${dimensions(size).catWidth} px at the ${edge} edge</h2><div class="row">${cells.join('')}</div>`);
    }
  }
  const page = await browser.newPage({ viewport: { width: 400, height: 300 }, deviceScaleFactor: 1 });
  try {
    await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>
      body { margin: 0; font: 12px system-ui, sans-serif; background: #fafafa; width: max-content; }
      h1 { font-size: 14px; margin: 0; padding: 10px 14px; }
      .rows { display: flex; flex-direction: column; gap: 8px; padding: 0 14px 14px; }
      h2 { font-size: 12px; margin: 6px 0 0; }
      .row { display: flex; gap: 14px; align-items: flex-end; }
      figure { margin: 0; display: flex; flex-direction: column; gap: 4px; }
      .cell { position: relative; overflow: hidden; background: #3a3f4a; border-radius: 6px; }
      .cell img { position: absolute; bottom: 0; display: block; }
      .ghost { position: absolute; inset: 0; opacity: 0.35; }
      .screen { position: absolute; top: 0; bottom: 0; overflow: hidden; background: ${wallpaper}; }
      .shift { position: absolute; top: 0; bottom: 0; width: 100%; }
      .shift img { position: absolute; }
      .line { position: absolute; top: 0; bottom: 0; width: 0; border-left: 2px dashed #ff5a7a; margin-left: -1px; }
    </style></head><body><h1>Every gesture and both poses at the left and the right edge of the work area, at the
      moment each reaches furthest towards it; what lies beyond the dashed edge would be cut</h1>
      <div class="rows">${rows.join('')}</div></body></html>`);
    await page.evaluate('Promise.all([...document.images].map((img) => img.decode()))');
    return await page.screenshot({ fullPage: true });
  } finally {
    await page.close();
  }
}
