// `npx tsx dev/render-icons.ts [--sheet FILE.png]`: renders build/icon.svg and build/tray.svg to the PNG and ICO
// files the app ships, with the system's Chromium; --sheet also writes a contact sheet of every size.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { encodeIco } from './ico';

const BUILD_DIR = join(import.meta.dirname, '..', 'build');
/** Sizes in px of the application icon; the smallest come from the tray source, drawn for the pixel grid. */
const ICON_SIZES_PX = [16, 24, 32, 48, 64, 128, 256];
/** Below this size the application icon uses the tray drawing. */
const ICON_FROM_TRAY_BELOW_PX = 48;
/** Sizes in px Windows picks from for the notification area at 100 % to 200 % scaling. */
const TRAY_SIZES_PX = [16, 20, 24, 32];
/** Enlarged images are scaled by whole numbers to about this size, so single pixels stay visible. */
const SHEET_CELL_PX = 96;
/** Larger images are shown at 1:1 only. */
const SHEET_ENLARGE_UP_TO_PX = 64;
/** Backgrounds of the Windows taskbar in its light and dark themes. */
const SHEET_BACKGROUNDS = { light: '#f3f3f3', dark: '#202020' };

type Source = 'icon' | 'tray';
/** What each row of the contact sheet shows. */
const SHEET_TITLES: Record<Source, string> = {
  icon: `icon.ico (under ${ICON_FROM_TRAY_BELOW_PX} px drawn from tray.svg)`,
  tray: 'tray.ico and tray@2x.png (64)',
};
type SheetImage = { source: Source; side: number; png: Uint8Array };

/** Draws one SVG at side × side px on a transparent background; the SVG's own media queries see that size. */
async function renderSvg(browser: Browser, svg: string, side: number): Promise<Uint8Array> {
  const page = await browser.newPage({ viewport: { width: side, height: side }, deviceScaleFactor: 1 });
  try {
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    const img = `<img src="${src}" width="${side}" height="${side}" style="display:block">`;
    await page.setContent(`<html><body style="margin:0;background:transparent">${img}</body></html>`, {
      waitUntil: 'load',
    });
    await page.evaluate('document.images[0].decode()');
    return await page.screenshot({ omitBackground: true, type: 'png' });
  } finally {
    await page.close();
  }
}

/** Every image of both .ico files, enlarged pixel for pixel and at 1:1, on a light and a dark taskbar side by side. */
function sheetHtml(images: readonly SheetImage[]): string {
  const dataUrl = (png: Uint8Array): string => `data:image/png;base64,${Buffer.from(png).toString('base64')}`;
  const panel = (background: string, ink: string): string => {
    const rows = (['icon', 'tray'] as const).map((source) => {
      const own = images.filter((image) => image.source === source);
      const enlarged = own
        .filter((image) => image.side <= SHEET_ENLARGE_UP_TO_PX)
        .map((image) => {
          const scale = Math.floor(SHEET_CELL_PX / image.side);
          const img = `<img class="px" src="${dataUrl(image.png)}" width="${image.side * scale}">`;
          return `<figure>${img}<figcaption>${image.side} ×${scale}</figcaption></figure>`;
        });
      const actual = own.map((image) => `<img src="${dataUrl(image.png)}" width="${image.side}">`);
      const title = `<h3>${SHEET_TITLES[source]}</h3>`;
      return `${title}<div class="row">${enlarged.join('')}</div><div class="row">${actual.join('')}</div>`;
    });
    return `<section style="background:${background};color:${ink}">${rows.join('')}</section>`;
  };
  return `<html><head><style>
    body { margin: 0; display: flex; align-items: stretch; width: max-content; font: 11px sans-serif; }
    section { padding: 10px 14px; }
    h3 { margin: 6px 0; font-size: 12px; }
    .row { display: flex; align-items: flex-end; gap: 12px; margin-bottom: 10px; }
    figure { margin: 0; text-align: center; }
    .px { image-rendering: pixelated; display: block; }
  </style></head><body>${panel(SHEET_BACKGROUNDS.light, '#333')}${panel(SHEET_BACKGROUNDS.dark, '#ccc')}</body></html>`;
}

async function writeSheet(browser: Browser, file: string, images: readonly SheetImage[]): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 600, height: 900 }, deviceScaleFactor: 1 });
  try {
    await page.setContent(sheetHtml(images), { waitUntil: 'load' });
    writeFileSync(file, await page.screenshot({ fullPage: true, type: 'png' }));
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { sheet: { type: 'string' } } });
  const svg: Record<Source, string> = {
    icon: readFileSync(join(BUILD_DIR, 'icon.svg'), 'utf8'),
    tray: readFileSync(join(BUILD_DIR, 'tray.svg'), 'utf8'),
  };
  const browser = await launchChromium();
  try {
    const cache = new Map<string, Uint8Array>();
    const render = async (source: Source, side: number): Promise<Uint8Array> => {
      const key = `${source}@${side}`;
      const png = cache.get(key) ?? (await renderSvg(browser, svg[source], side));
      cache.set(key, png);
      return png;
    };
    const iconEntry = (side: number): Promise<Uint8Array> =>
      render(side < ICON_FROM_TRAY_BELOW_PX ? 'tray' : 'icon', side);

    const outputs: Array<[string, Uint8Array]> = [
      ['icon.png', await render('icon', 256)],
      ['icon.ico', encodeIco(await Promise.all(ICON_SIZES_PX.map(iconEntry)))],
      ['tray.png', await render('tray', 32)],
      ['tray@2x.png', await render('tray', 64)],
      ['tray.ico', encodeIco(await Promise.all(TRAY_SIZES_PX.map((side) => render('tray', side))))],
    ];
    for (const [name, bytes] of outputs) {
      writeFileSync(join(BUILD_DIR, name), bytes);
      console.log(`build/${name}: ${bytes.length} bytes`);
    }

    if (values.sheet !== undefined) {
      const icons = ICON_SIZES_PX.map(async (side): Promise<SheetImage> => ({
        source: 'icon',
        side,
        png: await iconEntry(side),
      }));
      const trays = [...TRAY_SIZES_PX, 64].map(async (side): Promise<SheetImage> => ({
        source: 'tray',
        side,
        png: await render('tray', side),
      }));
      const images = await Promise.all([...icons, ...trays]);
      await writeSheet(browser, values.sheet, images);
      console.log(`sheet: ${values.sheet}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
