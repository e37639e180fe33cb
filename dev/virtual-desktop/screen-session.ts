// One run's Chromium: the persistent profile in the user-data folder (the cookie session), the screen page on
// a loopback site of its own, the pet page on another, the bindings both report through, and the frame script.
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { QUIET_ARGS, withRootSandboxRule } from '../chromium';
import { bundleFrameScript, bundleScreenScript, SCREEN_DIR } from './bundle';
import { readFrameReport, readScreenEvent } from './readers';
import { ScreenLink } from './screen-link';
import { CLOCK_OFFSET_PARAM, FRAME_BINDING, LOOK_PARAM, SCREEN_BINDING } from './screen/protocol';
import type { FrameReport, ScreenEvent, ScreenLook } from './screen/protocol';
import { serveFiles } from './static-server';
import type { StaticSite } from './static-server';

/** The chime plays without a click first, as in the product's pet window. */
const AUTOPLAY_ARG = '--autoplay-policy=no-user-gesture-required';
/** Nothing leaves the machine: host names other than loopback do not resolve. */
const LOOPBACK_ONLY_ARG = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';

/** Chromium's switches: quiet, sound without a click, and loopback hosts only. */
function chromiumArgs(): string[] {
  return withRootSandboxRule([...QUIET_ARGS, AUTOPLAY_ARG, LOOPBACK_ONLY_ARG]);
}

/** How a session is opened. */
interface ScreenSessionOptions {
  readonly executablePath: string;
  readonly headless: boolean;
  /** The Chromium profile: cookies and storage of the run. */
  readonly profileDir: string;
  /** The screen page's size, page pixels (one per screen unit). */
  readonly size: { readonly width: number; readonly height: number };
  /** The built pet page. */
  readonly petPageDir: string;
  readonly look: ScreenLook;
  /** How far the desktop's clock reads ahead of real time, ms, for the taskbar's clock. */
  readonly clockOffsetMs: number;
  readonly onScreenEvent: (event: ScreenEvent) => void;
  readonly onFrameReport: (frame: Frame, report: FrameReport) => void;
  /** Hears of a drawing that failed. */
  readonly onDrawFailure: (error: unknown) => void;
}

/** A running Chromium with the screen page open and the sites it serves. */
export interface ScreenSession {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly link: ScreenLink;
  readonly petPageUrl: string;
  /** The global of the pet frame that takes host-to-page messages. */
  readonly deliverKey: string;
  /** Chromium's own user agent. */
  readonly defaultUserAgent: string;
  /** Sets the user agent of the screen page and its frames. */
  setUserAgent(userAgent: string): Promise<void>;
  /** Closes Chromium and the sites. */
  close(): Promise<void>;
}

async function screenSite(): Promise<StaticSite> {
  const files = new Map<string, Promise<string>>([
    ['screen.html', readFile(join(SCREEN_DIR, 'screen.html'), 'utf8')],
    ['screen.css', readFile(join(SCREEN_DIR, 'screen.css'), 'utf8')],
    ['screen.js', bundleScreenScript()],
  ]);
  await Promise.all(files.values());
  return serveFiles(async (name) => (await files.get(name)) ?? null);
}

/** Starts Chromium with the screen page; the bindings and the frame script are in place before any page runs. */
export async function openScreenSession(options: ScreenSessionOptions): Promise<ScreenSession> {
  const sites = await Promise.all([screenSite(), serveFiles((name) => readFile(join(options.petPageDir, name)))]);
  const [screen, pet] = sites;
  const closeSites = (): Promise<unknown> => Promise.all(sites.map((site) => site.close()));
  const petPageUrl = `${pet.origin}/pet.html`;
  const deliverKey = `__lumoraDeliver${randomBytes(8).toString('hex')}`;
  let context: BrowserContext | undefined;
  try {
    const frameScript = await bundleFrameScript({ petPageUrl, deliverKey });
    context = await chromium.launchPersistentContext(options.profileDir, {
      executablePath: options.executablePath,
      headless: options.headless,
      args: chromiumArgs(),
      viewport: { width: options.size.width, height: options.size.height },
      deviceScaleFactor: 1,
    });
    const isScreenPage = (frame: Frame): boolean =>
      frame.parentFrame() === null && frame.url().startsWith(`${screen.origin}/`);
    await context.exposeBinding(SCREEN_BINDING, ({ frame }, value: unknown) => {
      const event = readScreenEvent(value);
      if (event && isScreenPage(frame)) options.onScreenEvent(event);
    });
    await context.exposeBinding(FRAME_BINDING, ({ frame }, value: unknown) => {
      const report = readFrameReport(value);
      if (report) options.onFrameReport(frame, report);
    });
    await context.addInitScript({ content: frameScript });
    const page = context.pages()[0] ?? (await context.newPage());
    // Windows open only as frames of the screen, through the shell's decision; any other page is shut at once.
    context.on('page', (other) => {
      if (other !== page) void other.close();
    });
    const query = new URLSearchParams({
      [LOOK_PARAM]: options.look,
      [CLOCK_OFFSET_PARAM]: String(Math.round(options.clockOffsetMs)),
    });
    await page.goto(`${screen.origin}/screen.html?${query.toString()}`);
    // The screen page learns where it stands on Chromium's screen from a pointer event of its own: one move over
    // the bare page, before any window's frame can take the pointer (a bubble may cover the cat's whole window).
    await page.mouse.move(0, 0);
    const defaultUserAgent = await page.evaluate<string>('navigator.userAgent');
    const cdp = await context.newCDPSession(page);
    const opened = context;
    return {
      context: opened,
      page,
      link: new ScreenLink(page, options.onDrawFailure),
      petPageUrl,
      deliverKey,
      defaultUserAgent,
      setUserAgent: async (userAgent) => {
        await cdp.send('Emulation.setUserAgentOverride', { userAgent });
      },
      close: async () => {
        await opened.close();
        await closeSites();
      },
    };
  } catch (error) {
    await context?.close();
    await closeSites();
    throw error;
  }
}
