// The whole app on the virtual desktop against a local platform over loopback: one platform and one pet page
// build per test file, a fresh user-data folder per launch unless a test restarts into the same one.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import type { BrowserContext, Frame, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { buildPetPage } from '../../dev/build-pet-page';
import { defaultPetTexts } from '../../dev/platform/defaults';
import { startLocalPlatform } from '../../dev/platform/server';
import type { LocalPlatform } from '../../dev/platform/server';
import type { LayoutName } from '../../dev/virtual-desktop/layouts';
import { startVirtualDesktop } from '../../dev/virtual-desktop/start';
import type { VirtualDesktop } from '../../dev/virtual-desktop/start';
import type { App } from '../../src/app/app-record';
import { readSettings } from '../../src/app/store/settings-file';
import type { SettingsRecord } from '../../src/app/store/settings-record';
import { startApp, userDataFolderName } from '../../src/app/startup';
import type { Rect } from '../../src/desktop/geometry';
import { control } from '../../support/local-platform-http';
import { readJournal } from '../../support/journal-file';

const ROOT = path.join(import.meta.dirname, '..', '..');

/** Longest wait for one condition, ms; every wait polls and stops by itself. */
const WAIT_MS = 10_000;
const POLL_EVERY_MS = 25;

/** Waits until `probe` gives a truthy value and returns it; fails naming `what` after the deadline. */
export async function until<T>(
  what: string,
  probe: () => T | Promise<T>,
  timeoutMs = WAIT_MS,
): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value) return value;
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what} (last: ${String(last)})`);
    await new Promise((resolve) => setTimeout(resolve, POLL_EVERY_MS));
  }
}

/**
 * Clicks something that may end the run. Ending the run closes the screen, which can happen before Playwright
 * hears that its click is done; a click that failed while the screen stays open is a real failure.
 */
async function clickThatMayEndTheRun(page: Page, target: Locator): Promise<void> {
  try {
    await target.click();
  } catch (error) {
    if (!page.isClosed()) throw error;
  }
}

/** One oscillator the pet page started, and the bubble's text at that moment. */
export interface ChimeNote {
  readonly hz: number;
  readonly bubble: string;
}

/** Records every oscillator the pet page starts (as `chimeNotes`), so a test can hear the chime. */
const CHIME_SPY = `if (location.pathname === '/pet.html') {
  const start = OscillatorNode.prototype.start;
  OscillatorNode.prototype.start = function (...args) {
    const bubble = document.querySelector('.bubble-text')?.textContent ?? '';
    (globalThis.chimeNotes ??= []).push({ hz: this.frequency.value, bubble });
    return start.apply(this, args);
  };
}`;

/** How a test launches the app. */
export interface LaunchOptions {
  /** Restart into this application-data folder; a fresh one by default. */
  readonly appData?: string;
  readonly args?: readonly string[];
  readonly layout?: LayoutName;
  /** Written to settings.json before the start. */
  readonly settings?: Readonly<Record<string, unknown>>;
  /** Sign the cookie session in through the control API before the shell is ready. */
  readonly signedIn?: boolean;
  /** The computer starts on battery. */
  readonly onBattery?: boolean;
}

/** A launched app on its virtual desktop. */
export interface VirtualApp {
  readonly virtual: VirtualDesktop;
  readonly app: App;
  readonly page: Page;
  readonly appData: string;
  /** The journal's lines without their time stamps. */
  journal(): string[];
  settings(): SettingsRecord;
  /** The iframe of the main window, once drawn. */
  cabinet(): Promise<Frame>;
  /** The iframe of the pet window, once its page has loaded. */
  pet(): Promise<Frame>;
  /** A window's frame on the screen page, in page pixels (= screen units). */
  windowBox(kind: 'framed' | 'bare'): Promise<Rect>;
  /** Opens the tray menu with a right click on the icon and clicks the entry at `path` ("Размер котика > Большой"). */
  clickTrayMenu(path: string): Promise<void>;
  /** Clicks a control of the screen's strip ("end-session"), which may end the run. */
  clickControl(name: string): Promise<void>;
}

/** One platform and one pet page build for the file; every launch is closed after its test. */
export function virtualApps(): {
  readonly launch: (options?: LaunchOptions) => Promise<VirtualApp>;
  readonly platform: () => LocalPlatform;
} {
  let platform: LocalPlatform | undefined;
  let root = '';
  let petPageDir = '';
  const running: { readonly virtual: VirtualDesktop; stop: () => void }[] = [];

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'lumora-e2e-'));
    petPageDir = path.join(root, 'pet-page');
    [platform] = await Promise.all([startLocalPlatform({ port: 0 }), buildPetPage(petPageDir)]);
  });
  afterEach(async () => {
    await Promise.all(
      running.splice(0).map(({ virtual, stop }) => {
        stop();
        return virtual.close();
      }),
    );
    if (platform) await control(platform.origin, 'reset');
  });
  afterAll(async () => {
    await platform?.close();
    rmSync(root, { recursive: true, force: true });
  });

  const needPlatform = (): LocalPlatform => {
    if (!platform) throw new Error('the e2e suite has not started');
    return platform;
  };

  return {
    platform: needPlatform,
    async launch(options = {}) {
      const { origin } = needPlatform();
      // No quiet hours, so the cat answers in its bubble whatever the hour of the run.
      await control(origin, 'texts', {
        ...(defaultPetTexts() as object),
        phrases_quiet_start: 0,
        phrases_quiet_end: 0,
      });
      const appData = options.appData ?? mkdtempSync(path.join(root, 'app-data-'));
      const args = options.args ?? [];
      const dataDir = path.join(appData, userDataFolderName(args.includes('--test-tray')));
      if (options.settings) {
        mkdirSync(dataDir, { recursive: true });
        writeFileSync(path.join(dataDir, 'settings.json'), JSON.stringify(options.settings));
      }
      const prepare = async (context: BrowserContext): Promise<void> => {
        // A stuck step fails with Playwright's own account well before the test's time runs out.
        context.setDefaultTimeout(WAIT_MS);
        await context.addInitScript({ content: CHIME_SPY });
        if (options.signedIn) await context.request.post(`${origin}/__control/session/sign-in`, { data: {} });
      };
      const virtual = startVirtualDesktop({
        appDataPath: appData,
        args,
        petPageDir,
        prepare,
        ...(options.layout ? { layout: options.layout } : {}),
        ...(options.onBattery ? { onBattery: true } : {}),
      });
      const launched = { virtual, stop: (): void => undefined };
      running.push(launched);
      const { app, dispose } = startApp(virtual.desktop, { appDir: ROOT, platformOrigin: origin });
      launched.stop = dispose;
      if (!app) throw new Error('the single-instance lock was refused');
      await virtual.ready;
      const page = virtual.page;
      const frameOf = async (selector: string): Promise<Frame | null> =>
        (await page.$(selector))?.contentFrame() ?? null;
      return {
        virtual,
        app,
        page,
        appData,
        journal: () => readJournal(dataDir).map((entry) => entry.text),
        settings: () => readSettings(path.join(dataDir, 'settings.json')),
        cabinet: () => until('the main window frame', () => frameOf('.window.framed iframe')),
        pet: () =>
          until('the pet page', async () => {
            const frame = await frameOf('.window.bare iframe');
            return frame && (await frame.evaluate('typeof petApi === "object" && document.readyState === "complete"'))
              ? frame
              : null;
          }),
        windowBox: async (kind) => {
          const box = await until(`the ${kind} window`, () => page.locator(`.window.${kind}`).first().boundingBox());
          return {
            x: Math.round(box.x),
            y: Math.round(box.y),
            width: Math.round(box.width),
            height: Math.round(box.height),
          };
        },
        async clickTrayMenu(entryPath) {
          await page.locator('[data-tray]').click({ button: 'right' });
          const labels = entryPath.split(' > ');
          for (const [index, label] of labels.entries()) {
            const entry = page
              .locator(`.menu[data-depth="${index}"] [role^="menuitem"]`)
              .filter({ has: page.getByText(label, { exact: true }) });
            if (index < labels.length - 1) await entry.hover();
            else await clickThatMayEndTheRun(page, entry);
          }
        },
        clickControl: (name) => clickThatMayEndTheRun(page, page.locator(`[data-control="${name}"]`)),
      };
    },
  };
}
