// The look of the screen for pictures of the product: the bench's control strip, display labels and lock note, and
// the cabinet's footer of test aids, are drawn on the bench and left out of the clean look; a run set on a chosen
// moment has the app and the taskbar's clock read it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildPetPage } from '../../dev/build-pet-page';
import type { CabinetAids } from '../../dev/platform/exchange';
import { startLocalPlatform } from '../../dev/platform/server';
import { deskBox } from '../../dev/virtual-desktop/desk-box';
import type { ScreenLook } from '../../dev/virtual-desktop/screen/protocol';
import { startVirtualDesktop } from '../../dev/virtual-desktop/start';
import { quitApp } from '../../src/app/shell/shutdown';
import { startApp } from '../../src/app/startup';
import { until } from './virtual-app';

const ROOT = path.join(import.meta.dirname, '..', '..');

let root = '';
let petPageDir = '';

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'lumora-look-'));
  petPageDir = path.join(root, 'pet-page');
  await buildPetPage(petPageDir);
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** What the screen and the cabinet show of the bench, counted on the screen page and in the cabinet's frame. */
interface BenchParts {
  /** The control strip's buttons, and whether the strip takes any room on the screen. */
  readonly controls: number;
  readonly stripShown: boolean;
  readonly displayLabels: number;
  readonly lockNote: string;
  readonly cabinetFooter: number;
  /** The taskbar's clock, and the time stamp of the journal's first line to the minute. */
  readonly taskbarClock: string;
  readonly journalMinute: string;
  /** The box a picture of the screen is cut to, and the page's own size, which keeps room for a larger display. */
  readonly desk: { readonly width: number; readonly height: number };
  readonly page: { readonly width: number; readonly height: number };
}

async function benchParts(
  look: ScreenLook,
  cabinetAids: CabinetAids,
  startsAt: number | undefined,
): Promise<BenchParts> {
  const platform = await startLocalPlatform({ port: 0, cabinetAids });
  const appDataPath = mkdtempSync(path.join(root, 'app-data-'));
  const virtual = startVirtualDesktop({
    appDataPath,
    ...(startsAt === undefined ? {} : { startsAt }),
    layout: 'two-displays',
    petPageDir,
    look,
    prepare: async (context) => {
      await context.request.post(`${platform.origin}/__control/session/sign-in`, { data: {} });
    },
  });
  try {
    const { app } = startApp(virtual.desktop, { appDir: ROOT, platformOrigin: platform.origin });
    if (!app) throw new Error('the single-instance lock was refused');
    await virtual.ready;
    const { page } = virtual;
    const cabinet = await until('the dashboard', async () => {
      const frame = await (await page.$('.window.framed iframe'))?.contentFrame();
      return frame && frame.url().endsWith('/dashboard') && (await frame.locator('h1').count()) > 0 ? frame : null;
    });
    // The taskbar is drawn with the displays: once it is there, so is everything else of the displays.
    await until('the taskbar', () => page.locator('[data-taskbar]').count());
    // As a script does on a screen with or without the strip.
    virtual.system('lock');
    await until('the locked screen', () => page.locator('.sleep.locked').count());
    const parts: BenchParts = {
      controls: await page.locator('[data-control]').count(),
      stripShown: await page.locator('.layer.controls').isVisible(),
      displayLabels: await page.locator('.display-name').count(),
      lockNote: await page.evaluate<string>(`getComputedStyle(document.querySelector('.sleep'), '::after').content`),
      cabinetFooter: await cabinet.locator('footer').count(),
      taskbarClock: await page.locator('[data-taskbar] .clock').innerText(),
      journalMinute: readFileSync(path.join(virtual.desktop.app.userDataPath(), 'desktop.log'), 'utf8').slice(0, 16),
      desk: await deskBox(page),
      page: await page.evaluate<{ width: number; height: number }>('({ width: innerWidth, height: innerHeight })'),
    };
    virtual.system('unlock');
    quitApp(app);
    return parts;
  } finally {
    await virtual.close();
    await platform.close();
  }
}

/** HH:MM of a moment in local time, as a taskbar shows it. */
const hourMinute = (at: Date): string =>
  `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;

describe('the look of the screen', () => {
  // Set on a chosen moment, the clean run's times are known before it starts; the bench runs on the real time.
  const morning = new Date(2026, 3, 15, 11, 20, 5);
  test.each([
    { look: 'bench', cabinetAids: 'shown', drawn: true, startsAt: undefined },
    { look: 'clean', cabinetAids: 'hidden', drawn: false, startsAt: morning },
  ] as const)(
    '$look screen, aids $cabinetAids: the bench parts drawn: $drawn',
    { timeout: 30_000 },
    async ({ look, cabinetAids, drawn, startsAt }) => {
      const before = new Date();
      const { taskbarClock, journalMinute, desk, page, ...parts } = await benchParts(
        look,
        cabinetAids,
        startsAt?.getTime(),
      );
      // Two Full HD displays side by side: the picture holds them and none of the room around them.
      expect({ width: desk.width, height: desk.height }).toEqual({ width: 3840, height: 1080 });
      expect(page.width * page.height).toBeGreaterThan(desk.width * desk.height);
      const reads = startsAt ?? before;
      // Taken within the run's first minute, bar a turn of the minute meanwhile.
      const minutes = [reads, new Date(reads.getTime() + 60_000)];
      expect(minutes.map(hourMinute)).toContain(taskbarClock);
      expect(minutes.map((at) => at.toISOString().slice(0, 16))).toContain(journalMinute);
      if (drawn) {
        expect(parts.controls).toBeGreaterThanOrEqual(5);
        expect(parts.stripShown).toBe(true);
        expect(parts.displayLabels).toBe(2);
        expect(parts.lockNote).toContain('Экран заблокирован');
        expect(parts.cabinetFooter).toBe(1);
      } else {
        expect(parts).toEqual({ controls: 0, stripShown: false, displayLabels: 0, lockNote: 'none', cabinetFooter: 0 });
      }
    },
  );
});
