// The built pet page in Chromium with a test-driven bridge: host messages go in through `send`, the page's
// reports come out through `reports`. The page is served by `page.route` from a fresh build, under its CSP.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { buildPetPage } from '../dev/build-pet-page';
import { HOST_TO_PAGE, pageMessageOf } from '../src/pet-window/channels';
import type { HostToPageName, PageToHostName } from '../src/pet-window/channels';

/** The page's origin in tests; nothing is fetched from the network. */
export const PET_ORIGIN = 'http://lumora-pet.test';
/** The pet window of the small cat: the cat plus the room for the bubble. */
export const SMALL_WINDOW = { width: 576, height: 410 };

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.map': 'application/json',
};

/** One page-to-host report. */
export interface Report {
  readonly name: PageToHostName;
  readonly payload: unknown;
}

/** A built copy of the page and the bridge script, shared by the pages of one test file. */
export interface PetPageBuild {
  readonly dir: string;
  readonly bridgeScript: string;
  /** Removes the built copy. */
  dispose(): Promise<void>;
}

/** Builds the page into a folder of its own and bundles the test bridge for the browser. */
export async function buildForTest(): Promise<PetPageBuild> {
  const dir = await mkdtemp(join(tmpdir(), 'lumora-pet-page-'));
  await buildPetPage(dir);
  const bridge = await build({
    entryPoints: [join(import.meta.dirname, 'pet-bridge-entry.ts')],
    bundle: true,
    format: 'iife',
    target: 'chrome120',
    write: false,
  });
  return {
    dir,
    bridgeScript: bridge.outputFiles[0]?.text ?? '',
    dispose: () => rm(dir, { recursive: true, force: true }),
  };
}

/** How to open the page. */
export interface OpenOptions {
  readonly viewport?: { readonly width: number; readonly height: number };
  /** Fake the page's clock (timers, display frames, `Date`, `performance`); on by default. */
  readonly fakeClock?: boolean;
  readonly reducedMotion?: boolean;
  /** Scripts run before the bridge and the page, such as spies. */
  readonly initScripts?: readonly string[];
  /** Background behind the transparent page, for pictures. */
  readonly background?: string;
}

/** The pet page open in one browser page, and its side of the bridge. */
export interface PetPage {
  readonly page: Page;
  /** Delivers a host-to-page message, as the host's `send` would. */
  send(name: HostToPageName, payload?: unknown): Promise<void>;
  /** Every report so far, in order. */
  reports(): Promise<Report[]>;
  /** The reports since the last call of `take` (or since the page opened). */
  take(): Promise<Report[]>;
  /** Advances the fake clock by `ms` (one display frame by default), firing timers and frames on the way. */
  advance(ms?: number): Promise<void>;
  /** Errors that page handlers threw. */
  problems(): Promise<string[]>;
  /** What the page's content-security policy refused, as "directive blocked-address". */
  refusals(): Promise<string[]>;
  close(): Promise<void>;
}

/** Where the fake clock starts: a Monday morning, epoch ms. */
const CLOCK_START_MS = Date.UTC(2026, 0, 5, 9);
/** One display frame at 60 Hz, with room to spare, ms. */
const FRAME_MS = 20;

/** Opens the built page in a new browser page with the test bridge installed before the page's scripts. */
export async function openPetPage(browser: Browser, built: PetPageBuild, options: OpenOptions = {}): Promise<PetPage> {
  const page = await browser.newPage({ viewport: options.viewport ?? SMALL_WINDOW, deviceScaleFactor: 1 });
  await page.emulateMedia({ reducedMotion: options.reducedMotion === true ? 'reduce' : 'no-preference' });
  const fakeClock = options.fakeClock ?? true;
  if (fakeClock) {
    // Paused: time moves only when the test advances it, never with the wall clock.
    await page.clock.install({ time: CLOCK_START_MS });
    await page.clock.pauseAt(CLOCK_START_MS + 1_000);
  }
  for (const script of options.initScripts ?? []) await page.addInitScript({ content: script });
  await page.addInitScript({ content: built.bridgeScript });
  await page.addInitScript({
    content: `window.refusals = []; addEventListener('securitypolicyviolation', (e) => refusals.push(e.violatedDirective + ' ' + e.blockedURI));`,
  });
  if (options.background !== undefined) {
    await page.addInitScript({
      content: `document.addEventListener('DOMContentLoaded', () => { document.documentElement.style.background = ${JSON.stringify(options.background)}; });`,
    });
  }
  await page.route(`${PET_ORIGIN}/**`, async (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    try {
      const body = await readFile(join(built.dir, name));
      await route.fulfill({
        status: 200,
        body,
        contentType: CONTENT_TYPES[extname(name)] ?? 'application/octet-stream',
      });
    } catch {
      await route.fulfill({ status: 404, body: '' });
    }
  });
  await page.goto(`${PET_ORIGIN}/pet.html`);

  let taken = 0;
  const reports = async (): Promise<Report[]> => {
    const sent = await page.evaluate<{ channel: string; payload: unknown }[]>('petTestHost.sent');
    return sent.map(({ channel, payload }) => {
      const name = pageMessageOf(channel);
      if (name === undefined) throw new Error(`the page sent on an unknown channel ${channel}`);
      return { name, payload };
    });
  };
  return {
    page,
    async send(name, payload) {
      await page.evaluate(
        ([channel, value]) => {
          const host: unknown = Reflect.get(globalThis, 'petTestHost');
          const deliver: unknown = typeof host === 'object' && host !== null ? Reflect.get(host, 'deliver') : undefined;
          if (typeof deliver === 'function') Reflect.apply(deliver, host, [channel, value]);
        },
        [HOST_TO_PAGE[name].channel, payload] as const,
      );
    },
    reports,
    async take() {
      const all = await reports();
      const fresh = all.slice(taken);
      taken = all.length;
      return fresh;
    },
    async advance(ms = FRAME_MS) {
      if (fakeClock) await page.clock.runFor(ms);
      else await page.waitForTimeout(ms);
    },
    problems: () => page.evaluate<string[]>('petTestHost.errors'),
    refusals: () => page.evaluate<string[]>('refusals'),
    close: () => page.close(),
  };
}
