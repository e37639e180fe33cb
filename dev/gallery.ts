// `npm run gallery`: pictures of the pet page as the user sees it, rendered by the system's Chromium into
// docs/gallery/: the cat in both poses at every size with its badge, each outfit, each holiday costume, and
// the bubble in its single, list, chatter and long-text views, each on a light and a dark wallpaper; and every
// gesture at both side edges of a work area (dev/gallery-edges.ts).
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import type { LayoutReport } from '../src/pet-window/channels';
import { HOLIDAYS } from '../src/rules/pet-holiday';
import { OUTFITS, outfitPhrase } from '../src/rules/pet-outfit';
import { weatherLink } from '../src/rules/pet-weather';
import { launchChromium } from './chromium';
import { renderEdgeSheet } from './gallery-edges';
import { demoWeather } from './platform/demo-weather';
import { buildForTest, openPetPage } from '../support/pet-test-bridge';
import type { PetPage, PetPageBuild } from '../support/pet-test-bridge';

const OUT_DIR = join(import.meta.dirname, '..', 'docs', 'gallery');
/** Wallpaper-like backgrounds behind the transparent window. */
const WALLPAPERS = {
  light: 'linear-gradient(135deg, #dfe8f3 0%, #f3e6ee 55%, #e9eef7 100%)',
  dark: 'linear-gradient(135deg, #161d2b 0%, #2a2035 55%, #1b2433 100%)',
} as const;
const CAT_WIDTHS_PX = [48, 96, 128, 160];
/** Room around the cat in a picture, px: above for the umbrella and the badge, at the sides for the badge. */
const CAT_MARGIN = { top: 0.6, side: 0.35 };
const BUBBLE_MARGIN_PX = 14;
const EDGES_FILE = 'cat-edges.png';

/** One picture: what the host sends, and whether the bubble is part of it. */
interface Shot {
  /**
   * The caption under the picture. It goes into the HTML as written, so it must hold no markup
   * characters.
   */
  readonly label: string;
  /**
   * Sent to the page as the cat's width, and also the base of the viewport's size.
   */
  readonly catWidth: number;
  /**
   * Message names with their payloads, sent in this order after the size. Order matters where
   * messages build on each other: 'bubbleShift' follows the event whose bubble it moves.
   */
  readonly send: readonly (readonly [Parameters<PetPage['send']>[0], unknown?])[];
  /**
   * Left out, the frame is drawn around the cat alone, and a bubble on the page would be cut off
   * by it.
   */
  readonly bubble?: boolean;
}

// The events as the app makes them from the platform's summary, so the pictures read as the product does.
const booking = {
  kind: 'booking',
  title: 'Новая запись',
  text: 'Салон «Лаванда» · Маникюр с покрытием — Ольга Смирнова, 25 ноября, 14:30',
  urlPath: '/dashboard/calendar?tenant=salon-lavanda&date=2026-11-25',
};
const chat = {
  kind: 'chat',
  title: 'Новое сообщение клиента',
  text: 'Салон «Лаванда» · Анна Смирнова: Здравствуйте! Можно перенести на пятницу?',
  urlPath: '/dashboard/chats?tenant=salon-lavanda&chat=7',
};
/** A July morning's report in Moscow, with the advice of a high UV index, as the local platform sends it. */
const summerMorning = demoWeather('morning', 'Москва', 6);
/** The first of the rain remarks. */
const rainRemark = outfitPhrase('rain', () => 0) ?? '';
const announcement = {
  kind: 'platform',
  title: 'Обновление кабинета',
  wake: true,
  text: Array.from(
    { length: 12 },
    (_, i) =>
      [
        'В кабинете появился новый журнал записей.',
        'Теперь клиенты видят свободные окна сразу.',
        'Напоминания уходят за сутки до визита.',
      ][i % 3],
  ).join(' '),
};

const SHEETS: readonly { readonly file: string; readonly title: string; readonly shots: readonly Shot[] }[] = [
  {
    file: 'cat-sizes.png',
    title: 'Both poses at every size, with the badge',
    shots: CAT_WIDTHS_PX.flatMap((catWidth) => [
      { label: `${catWidth} px`, catWidth, send: [] },
      { label: `${catWidth} px, 3 unread`, catWidth, send: [['restoreUnread', [booking, chat, booking]]] },
      {
        label: `${catWidth} px asleep, 12 unread`,
        catWidth,
        send: [
          ['nightSleep', true],
          ['restoreUnread', Array.from({ length: 12 }, () => booking)],
        ],
      },
    ]),
  },
  {
    file: 'cat-outfits.png',
    title: 'Weather outfits',
    shots: OUTFITS.flatMap((outfit) =>
      [48, 128].map((catWidth) => ({
        label: `${outfit} ${catWidth} px`,
        catWidth,
        send: [['outfit', outfit]] as const,
      })),
    ),
  },
  {
    file: 'cat-holidays.png',
    title: 'Holiday costumes',
    shots: [
      ...HOLIDAYS.map((holiday) => ({ label: holiday, catWidth: 128, send: [['holiday', holiday]] as const })),
      ...['newyear', 'halloween'].map((holiday) => ({
        label: `${holiday} 48 px`,
        catWidth: 48,
        send: [['holiday', holiday]] as const,
      })),
    ],
  },
  {
    file: 'bubble.png',
    title:
      'The bubble: one event, a list of three, a chatter remark with link and advice, a long text, at the screen edge, over a costume',
    shots: [
      { label: 'one event', catWidth: 96, bubble: true, send: [['showEvent', booking]] },
      {
        label: 'list of 3',
        catWidth: 96,
        bubble: true,
        send: [
          ['showEvent', booking],
          ['showEvent', booking],
          ['showEvent', chat],
        ],
      },
      {
        label: 'chatter with link and advice',
        catWidth: 96,
        bubble: true,
        send: [
          [
            'chatter',
            {
              text: summerMorning.text,
              title: 'погода',
              delayMs: 30_000,
              urlPath: weatherLink(''),
              advice: summerMorning.advice,
            },
          ],
        ],
      },
      { label: 'long text, scrolling', catWidth: 96, bubble: true, send: [['showEvent', announcement]] },
      {
        label: 'at the right screen edge (shift −72)',
        catWidth: 96,
        bubble: true,
        send: [
          ['showEvent', booking],
          ['bubbleShift', -72],
        ],
      },
      {
        label: 'under the umbrella',
        catWidth: 128,
        bubble: true,
        send: [
          ['outfit', 'rain'],
          ['chatter', { text: rainRemark, title: '', delayMs: 0, urlPath: '', advice: '' }],
        ],
      },
      {
        label: 'a holiday: the balloons beside the bubble',
        catWidth: 128,
        bubble: true,
        send: [
          ['holiday', 'newyear'],
          ['showEvent', booking],
        ],
      },
    ],
  },
];

/**
 * In CSS pixels of the page, the unit in which Playwright takes a screenshot's clip.
 */
type Clip = { x: number; y: number; width: number; height: number };

/** The picture's frame: the cat with room around it, and the bubble when it is part of the picture. */
async function clipOf(pet: PetPage, shot: Shot, layout: LayoutReport): Promise<Clip> {
  const { cat } = layout;
  // The margins are shares of the cat's own size, so all sizes are framed alike. A cat 100 px wide
  // at left 200 gives a frame from 165 to 335.
  let left = cat.left - cat.width * CAT_MARGIN.side;
  let right = cat.left + cat.width * (1 + CAT_MARGIN.side);
  let top = cat.top - cat.height * CAT_MARGIN.top;
  // Fixed at the cat's lower edge: the bubble can widen the frame to the sides and upwards, never
  // downwards.
  const bottom = cat.top + cat.height;
  if (shot.bubble === true) {
    // The box is null when the bubble is not visible; the frame then stays as the cat alone gives
    // it.
    const box = await pet.page.locator('.bubble').boundingBox();
    if (box !== null) {
      // Min and max only ever push the edges outwards, so a bubble narrower than the cat's frame
      // cannot crop the cat or its margins.
      left = Math.min(left, box.x - BUBBLE_MARGIN_PX);
      right = Math.max(right, box.x + box.width + BUBBLE_MARGIN_PX);
      top = Math.min(top, box.y - BUBBLE_MARGIN_PX);
    }
  }
  return { x: Math.floor(left), y: Math.floor(top), width: Math.ceil(right - left), height: Math.ceil(bottom - top) };
}

/** Renders one shot on one wallpaper, with the motion stilled and every transition at its end. */
async function render(browser: Browser, built: PetPageBuild, shot: Shot, wallpaper: string): Promise<Buffer> {
  const height = Math.round((shot.catWidth * 210) / 184);
  const pet = await openPetPage(browser, built, {
    viewport: { width: shot.catWidth + 480, height: height + 300 },
    reducedMotion: true,
    background: wallpaper,
  });
  try {
    await pet.send('size', { size: '', catWidth: shot.catWidth });
    for (const [name, payload] of shot.send) await pet.send(name, payload);
    await pet.advance();
    await pet.page.waitForTimeout(700);
    await pet.page.evaluate(
      `document.getAnimations().filter((a) => a instanceof CSSTransition).forEach((a) => a.finish())`,
    );
    const layout = (await pet.reports()).filter((report) => report.name === 'reportLayout').at(-1)
      ?.payload as LayoutReport;
    return await pet.page.screenshot({ clip: await clipOf(pet, shot, layout) });
  } finally {
    await pet.close();
  }
}

/** One sheet: a light and a dark row of the shots, labelled. */
async function renderSheet(browser: Browser, built: PetPageBuild, sheet: (typeof SHEETS)[number]): Promise<Buffer> {
  const rows: string[] = [];
  for (const [name, wallpaper] of Object.entries(WALLPAPERS)) {
    const cells: string[] = [];
    for (const shot of sheet.shots) {
      const png = await render(browser, built, shot, wallpaper);
      cells.push(
        `<figure><img src="data:image/png;base64,${png.toString('base64')}"><figcaption>${shot.label}</figcaption></figure>`,
      );
    }
    rows.push(`<section class="${name}">${cells.join('')}</section>`);
  }
  const page = await browser.newPage({ viewport: { width: 400, height: 300 }, deviceScaleFactor: 1 });
  try {
    await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>
      body { margin: 0; font: 12px system-ui, sans-serif; background: #fafafa; width: max-content; }
      h1 { font-size: 14px; margin: 0; padding: 10px 14px; }
      section { display: flex; align-items: flex-end; gap: 10px; padding: 10px 14px; }
      section.dark { background: #10131a; color: #d9dde6; }
      figure { margin: 0; display: flex; flex-direction: column; align-items: center; gap: 4px; }
      img { display: block; border-radius: 6px; }
    </style></head><body><h1>${sheet.title}</h1>${rows.join('')}</body></html>`);
    await page.evaluate('Promise.all([...document.images].map((img) => img.decode()))');
    return await page.screenshot({ fullPage: true });
  } finally {
    await page.close();
  }
}

const browser = await launchChromium();
const built = await buildForTest();
try {
  await mkdir(OUT_DIR, { recursive: true });
  for (const sheet of SHEETS) {
    await writeFile(join(OUT_DIR, sheet.file), await renderSheet(browser, built, sheet));
    console.log(`docs/gallery/${sheet.file}`);
  }
  await writeFile(join(OUT_DIR, EDGES_FILE), await renderEdgeSheet(browser, built, WALLPAPERS.light));
  console.log(`docs/gallery/${EDGES_FILE}`);
} finally {
  await browser.close();
  await built.dispose();
}
