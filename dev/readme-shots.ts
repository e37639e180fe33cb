// `npm run pictures`: every picture of the README, each made on the clean virtual desktop from a run of the app of
// its own, in a temporary data folder: the animation at the top, the cabinet with the cat telling of a booking (the
// whole screen, and the cat close up), the tray menu, a toast, the return to the desk, the diagnostic switches, the
// cat on other desks; and the gallery of the cat (dev/gallery.ts). The animation needs Debian's ffmpeg.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import type { Rect } from '../src/desktop/geometry';
import { buildPetPage } from './build-pet-page';
import { rectAround, SCENE_BOOKING, sceneBooking, startScene, waitFor } from './picture-scene';
import type { Scene } from './picture-scene';
import type { LayoutName } from './virtual-desktop/layouts';
import { makeCatLife } from './readme-animation';

const ROOT = join(import.meta.dirname, '..');
const DOCS = join(ROOT, 'docs');
/** Room around what a close-up shows, px. */
const MARGIN_PX = 40;
/** Long enough for the hop (0.9 s) and the bubble's entrance to end. */
const SETTLE_MS = 1200;
/** The bottom-right corner of the screen, taskbar included: every diagnostic picture shows the same part. */
const CORNER: Rect = { x: 1280, y: 420, width: 640, height: 660 };

/** One run of the app and the pictures taken in it. */
interface Run {
  readonly name: string;
  readonly args?: readonly string[];
  readonly settings?: object;
  readonly layout?: LayoutName;
  take(scene: Scene): Promise<void>;
}

const docs = (file: string): string => join(DOCS, file);

/** The desk's bottom-right corner point, so that a close-up reaches the taskbar and the tray. */
const corner = (desk: Rect): Rect => ({ x: desk.x + desk.width - 1, y: desk.y + desk.height - 1, width: 1, height: 1 });

/** `parts` of the screen with room around them, down to the taskbar and the tray, inside the desk. */
async function closeUp(scene: Scene, parts: readonly (Rect | null)[], margin = MARGIN_PX): Promise<Rect> {
  const desk = await scene.desk();
  return rectAround([...parts.filter((part): part is Rect => part !== null), corner(desk)], margin, desk);
}

/** The cat and its bubble with room around them, down to the taskbar and the tray. */
async function catCloseUp(scene: Scene): Promise<Rect> {
  const pet = await scene.pet();
  return closeUp(
    scene,
    await Promise.all(['.cat-area', '.bubble.shown'].map((selector) => pet.locator(selector).boundingBox())),
  );
}

/** The whole desk into `file`. */
async function shootDesk(scene: Scene, file: string): Promise<void> {
  await scene.page.screenshot({ path: docs(file), clip: await scene.desk() });
}

/** Waits until `seconds` after the desktop came up: the diagnostic switches run on their own timers from then. */
async function atSecond(scene: Scene, seconds: number): Promise<void> {
  await delay(scene.readyAt + seconds * 1000 - Date.now());
}

/** The diagnostic switches that show the cat, each photographed at the moment its scenario shows its effect. */
const DIAGNOSTICS: readonly { readonly arg: string; readonly atS: number }[] = [
  { arg: '--test-pet', atS: 5 },
  { arg: '--test-long-message', atS: 5 },
  // Halfway through the stretch, the second gesture (5 s to 6.9 s).
  { arg: '--test-life', atS: 5.9 },
  // The remark takes the bubble from the start-up greeting at once.
  { arg: '--test-outfit=rain', atS: 5 },
  { arg: '--test-holiday=newyear', atS: 5 },
  // Lying down since 2.5 s, the lie-down itself over.
  { arg: '--test-sleep', atS: 8 },
];

const RUNS: readonly Run[] = [
  {
    name: 'cabinet',
    take: async (scene) => {
      scene.addBooking(SCENE_BOOKING);
      // The cabinet's page loaded again lists the booking, and the app checks for news after each load.
      await scene.reloadCabinet();
      await scene.bubbleSays(SCENE_BOOKING.client_name);
      await delay(SETTLE_MS);
      await shootDesk(scene, 'preview.png');
      await scene.page.screenshot({ path: docs('preview-cat.png'), clip: await catCloseUp(scene) });
    },
  },
  {
    name: 'tray-menu',
    args: ['--hidden'],
    take: async (scene) => {
      // The start-up greeting has had its say and faded.
      await scene.bubbleGone();
      await delay(SETTLE_MS);
      await scene.page.locator('[data-tray]').click({ button: 'right' });
      const menu = await waitFor('the tray menu', () => scene.page.locator('.menu[data-depth="0"]').boundingBox());
      await scene.page.screenshot({ path: docs('tray-menu.png'), clip: await closeUp(scene, [menu], 24) });
    },
  },
  {
    // A toast is what comes with the cat switched off.
    name: 'toast',
    args: ['--hidden', '--test-notification'],
    settings: { pet: { enabled: false } },
    take: async (scene) => {
      const card = await waitFor('the toast', () => scene.page.locator('[data-card]').boundingBox());
      await delay(SETTLE_MS);
      await scene.page.screenshot({ path: docs('toast.png'), clip: await closeUp(scene, [card]) });
    },
  },
  {
    name: 'back-at-the-desk',
    args: ['--hidden'],
    take: async (scene) => {
      // News at two polls (30 s apart) while the screen is locked; the list of what came is for a minute or more away.
      scene.virtual.power.lock();
      scene.addBooking(sceneBooking('Екатерина Соколова', 'Аппаратный педикюр', 17, '10:00'));
      scene.addMessage('Ирина Волкова', 'Спасибо, всё очень понравилось!');
      await delay(35_000);
      scene.addBooking(sceneBooking('Ольга Иванова', 'Маникюр', 16, '18:30'));
      scene.addMessage('Анна Смирнова', 'Можно на пятницу?');
      await delay(35_000);
      scene.virtual.power.unlock();
      await scene.bubbleSays('Анна Смирнова');
      await delay(SETTLE_MS);
      await scene.page.screenshot({ path: docs('back-at-the-desk.png'), clip: await catCloseUp(scene) });
    },
  },
  {
    // A laptop at 150 % beside a monitor at 100 %: the cat stands on the laptop's taskbar.
    name: 'laptop-and-monitor',
    args: ['--hidden'],
    layout: 'laptop-and-monitor',
    take: async (scene) => {
      await atSecond(scene, 8);
      await shootDesk(scene, 'screens/laptop-and-monitor.png');
    },
  },
  {
    // 1920 × 1080 becomes 2560 × 1440 at 3 s; 1.5 s later the cat stands on the new bottom line.
    name: 'after-resolution-change',
    args: ['--hidden'],
    take: async (scene) => {
      await atSecond(scene, 3);
      scene.virtual.system('change-resolution');
      await atSecond(scene, 8);
      await shootDesk(scene, 'screens/after-resolution-change.png');
    },
  },
  ...DIAGNOSTICS.map(({ arg, atS }): Run => {
    const name = arg.slice(2).replace('=', '-');
    return {
      name,
      // The main window stays in the tray so that nothing covers the cat.
      args: ['--hidden', arg],
      take: async (scene) => {
        await atSecond(scene, atS);
        await scene.page.screenshot({ path: docs(`diagnostics/${name}.png`), clip: CORNER });
      },
    };
  }),
];

const work = mkdtempSync(join(tmpdir(), 'lumora-pictures-'));
try {
  const petPageDir = join(work, 'pet-page');
  await buildPetPage(petPageDir);
  for (const folder of ['diagnostics', 'screens']) mkdirSync(join(DOCS, folder), { recursive: true });
  await makeCatLife({ appDataPath: join(work, 'cat-life'), petPageDir, file: docs('cat-life.gif') });
  console.log('docs/cat-life.gif');
  for (const run of RUNS) {
    const { args = [], settings, layout } = run;
    const scene = await startScene({
      appDataPath: join(work, run.name),
      petPageDir,
      args,
      ...(settings ? { settings } : {}),
      ...(layout ? { layout } : {}),
    });
    try {
      await run.take(scene);
    } finally {
      await scene.close();
    }
    console.log(`${run.name}: done`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
const gallery = spawnSync('npx', ['tsx', 'dev/gallery.ts'], { cwd: ROOT, stdio: 'inherit' });
if (gallery.status !== 0) throw new Error(`the gallery ended with ${String(gallery.status ?? gallery.signal)}`);
