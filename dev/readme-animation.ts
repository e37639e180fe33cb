// The README's moving picture: a few seconds of the cat's life on the clean virtual desktop, cut from three moments
// of one run: its eyes follow the pointer, a new booking makes it hop and tell of it, and left alone it dozes.
import { setTimeout as delay } from 'node:timers/promises';
import type { Frame, Page } from 'playwright-core';
import { noteUserActivity } from '../src/app/pet/pet-activity';
import type { Rect } from '../src/desktop/geometry';
import { DOZE_AFTER_MS } from '../src/rules/pet-life';
import { recordWhile, steadyFrames, writeGif } from './picture-frames';
import { rectAround, SCENE_BOOKING, startScene, waitFor } from './picture-scene';
import type { Scene } from './picture-scene';

/** Frames a second of the picture, each shown 5 hundredths of a second: smooth for the hop, and a small file. */
const FPS = 20;
/** Room kept left of the pet window and above it, px. */
const MARGIN_PX = 16;
/** The cat at its largest size, where the gaze is widest. */
const SETTINGS = { pet: { enabled: true, size: 'large' } } as const;
/** The gaze: the pointer rests, moves along its arc, rests again, ms. */
const GAZE_REST_MS = 500;
const GAZE_ARC_MS = 1800;
/** Where the pointer waits while it is not part of the picture: over the empty desktop, far from the cat. */
const PARKED = { x: 600, y: 300 } as const;

/** A pointer drawn on the screen page where the mouse is, as Windows draws its arrow; the headless screen has none. */
const ADD_POINTER = `(() => {
  const arrow = document.createElement('div');
  arrow.id = 'picture-pointer';
  arrow.style.cssText = 'position:fixed;left:0;top:0;z-index:2147483647;pointer-events:none;filter:drop-shadow(0 1px 1px rgba(0,0,0,.4))';
  arrow.innerHTML = '<svg width="20" height="28" viewBox="0 0 20 28"><path d="M1.5 1.5v21l5.2-5 3.6 8.3 3.4-1.5-3.5-8.1h7.3z" fill="#fff" stroke="#111" stroke-width="1.4" stroke-linejoin="round"/></svg>';
  document.body.append(arrow);
})()`;

async function movePointer(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.evaluate(`document.getElementById('picture-pointer').style.transform = 'translate(${x}px, ${y}px)'`);
}

/** The part of the screen recorded: the pet window with room around it, down to the screen's bottom. */
function recordedPart(box: Rect, desk: Rect): Rect {
  return rectAround([box, { x: box.x, y: desk.y + desk.height - 1, width: 1, height: 1 }], MARGIN_PX, desk);
}

/** The cat's drawing on the screen, page pixels. */
async function catBox(pet: Frame): Promise<Rect> {
  return waitFor('the cat', () => pet.locator('.cat-area').boundingBox());
}

/** Records until `happened` resolves and `afterMs` more; gives the frames from `beforeMs` before it. */
async function recordAround(
  page: Page,
  clip: Rect,
  happened: Promise<unknown>,
  beforeMs: number,
  afterMs: number,
): Promise<Buffer[]> {
  const { frames, value: at } = await recordWhile(page, clip, beforeMs + afterMs + 1000, async () => {
    await happened;
    const at = Date.now();
    await delay(afterMs);
    return at;
  });
  return steadyFrames(frames, at - beforeMs, at + afterMs, FPS);
}

/** Its eyes follow the pointer along an arc over its head, from its left to above it; gives the frames and the arc's extent. */
async function gaze(scene: Scene, clip: Rect, cat: Rect): Promise<{ readonly frames: Buffer[]; readonly path: Rect }> {
  const centre = { x: cat.x + cat.width / 2, y: cat.y + cat.height * 0.35 };
  const radius = cat.width * 1.15;
  const point = (share: number): { x: number; y: number } => {
    const angle = Math.PI * (0.9 + 0.7 * share);
    return { x: Math.round(centre.x + radius * Math.cos(angle)), y: Math.round(centre.y + radius * Math.sin(angle)) };
  };
  const shares = Array.from({ length: 11 }, (_, i) => i / 10).map(point);
  const path = rectAround(
    shares.map(({ x, y }) => ({ x, y, width: 20, height: 28 })),
    0,
    clip,
  );
  const first = point(0);
  await movePointer(scene.page, first.x, first.y);
  const { frames, value: from } = await recordWhile(scene.page, clip, 60_000, async () => {
    const from = Date.now();
    await delay(GAZE_REST_MS);
    for (let share = 0; share < 1; share = (Date.now() - from - GAZE_REST_MS) / GAZE_ARC_MS) {
      const { x, y } = point(Math.max(0, share));
      await movePointer(scene.page, x, y);
      await delay(20);
    }
    await delay(GAZE_REST_MS);
    return from;
  });
  return { frames: steadyFrames(frames, from, Date.now(), FPS), path };
}

/** Makes the README's animation into `file`, from a scene in `appDataPath` with the pet page built in `petPageDir`. */
export async function makeCatLife(options: {
  readonly appDataPath: string;
  readonly petPageDir: string;
  readonly file: string;
}): Promise<void> {
  const scene = await startScene({
    appDataPath: options.appDataPath,
    petPageDir: options.petPageDir,
    args: ['--hidden'],
    settings: SETTINGS,
  });
  try {
    const { page } = scene;
    await page.evaluate(ADD_POINTER);
    await movePointer(page, PARKED.x, PARKED.y);
    // The start-up greeting has its say first, and fades.
    await scene.bubbleGone();
    await delay(800);
    const pet = await scene.pet();
    const clip = recordedPart(await scene.petBox(), await scene.desk());
    const cat = await catBox(pet);
    const looking = await gaze(scene, clip, cat);
    await movePointer(page, PARKED.x, PARKED.y);

    // The booking comes with the app's next poll, at most 30 s away.
    scene.addBooking(SCENE_BOOKING);
    const telling = await recordAround(page, clip, scene.bubbleSays(SCENE_BOOKING.client_name), 1000, 3400);
    const bubble = await waitFor('the bubble', () => pet.locator('.bubble.shown').boundingBox());

    // "Позже" keeps the booking on the badge; then nobody touches the computer.
    const later = await waitFor('"Позже"', () => pet.locator('.bubble.shown .bubble-later').boundingBox());
    await page.mouse.move(later.x + later.width / 2, later.y + later.height / 2, { steps: 4 });
    await waitFor('the pet catching the mouse', () => page.$('.window.bare:not(.through)'));
    await page.mouse.down();
    await page.mouse.up();
    await movePointer(page, PARKED.x, PARKED.y);
    await scene.bubbleGone();
    // One liveliness tick (5 s) sees the pointer at rest; then the master is taken to have left 20 minutes ago.
    await delay(5500);
    noteUserActivity(scene.app, scene.app.desktop.clock.now() - DOZE_AFTER_MS);
    const dozed = await recordAround(
      page,
      clip,
      waitFor('the cat dozing', () => pet.locator('.cat-area.dozing').count()),
      600,
      3200,
    );

    // The cat, its bubble, the pointer's arc and the taskbar below them.
    const shown = rectAround(
      [cat, bubble, looking.path, { x: cat.x, y: clip.y + clip.height - 1, width: 1, height: 1 }],
      MARGIN_PX,
      clip,
    );
    const crop = { ...shown, x: shown.x - clip.x, y: shown.y - clip.y };
    await writeGif([...looking.frames, ...telling, ...dozed], { fps: FPS, crop, file: options.file });
  } finally {
    await scene.close();
  }
}
