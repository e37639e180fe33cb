// One run of the product for the README's pictures: the demo salon on the local platform with the cabinet's test
// aids left out, the app on the clean virtual desktop, both set on one weekday afternoon so that every picture shows
// the same day whenever it is made, in a data folder of the picture's own; the scene brings the news a picture tells of.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import type { Frame, Page } from 'playwright-core';
import type { App } from '../src/app/app-record';
import { APP_NAME } from '../src/app/platform/identity';
import { quitApp } from '../src/app/shell/shutdown';
import { startApp } from '../src/app/startup';
import type { Rect } from '../src/desktop/geometry';
import { buildBooking } from './platform/builders';
import { startDemo } from './platform/demo';
import type { Fields } from './platform/builders';
import { startLocalPlatform } from './platform/server';
import type { LocalPlatform } from './platform/server';
import { addBooking, addChatMessages } from './platform/store';
import type { Booking } from './platform/store';
import type { LayoutName } from './virtual-desktop/layouts';
import { deskBox } from './virtual-desktop/desk-box';
import { startVirtualDesktop } from './virtual-desktop/start';
import type { VirtualDesktop } from './virtual-desktop/start';

/**
 * The scene's local time: a Wednesday at 14:00, by day and between the two weather reports, so that nothing but the
 * scene's own news comes up.
 */
export const SCENE_MOMENT = new Date(2027, 3, 14, 14, 0);

/** The fields of a booking a scene brings. */
type BookingFields = Readonly<Record<'client_name' | 'service_name' | 'start' | 'start_label' | 'start_date', string>>;

/** A booking's fields for a visit on `day` April (the scene's month) of the scene's year at `time` ("11:30"), salon time. */
export function sceneBooking(client: string, service: string, day: number, time: string): BookingFields {
  const date = `${SCENE_MOMENT.getFullYear()}-04-${String(day).padStart(2, '0')}`;
  return {
    client_name: client,
    service_name: service,
    start: `${date}T${time}:00+03:00`,
    start_label: `${day} апреля, ${time}`,
    start_date: date,
  };
}

/** The booking the pictures of the cat tell of: the cabinet lists it, the bubble names it. */
export const SCENE_BOOKING = sceneBooking('Мария Петрова', 'Маникюр с покрытием гель-лаком', 16, '11:30');

/** Longest wait for one thing the scene waits for, ms: news may wait for the app's next poll, 30 s away. */
const WAIT_MS = 40_000;
const POLL_EVERY_MS = 50;

/** How a scene starts. */
export interface SceneOptions {
  /** The run's own application-data folder, never the user's or the preview's. */
  readonly appDataPath: string;
  /** The built pet page. */
  readonly petPageDir: string;
  /** The app's command line, e.g. "--hidden" or a diagnostic switch. */
  readonly args?: readonly string[];
  /** A settings file the app finds at its start, e.g. another cat size. */
  readonly settings?: object;
  /** The desk's displays; default one Full HD display. */
  readonly layout?: LayoutName;
}

/** A scene's run. */
export interface Scene {
  /** The screen. */
  readonly page: Page;
  readonly app: App;
  readonly virtual: VirtualDesktop;
  /** When the desktop was up, real ms since the epoch: the diagnostic switches count from about then. */
  readonly readyAt: number;
  /** The pet page's frame. */
  pet(): Promise<Frame>;
  /** The pet window on the screen, page pixels; the bubble stays inside it. */
  petBox(): Promise<Rect>;
  /** The displays as they stand now, page pixels: the screen page also covers room for a display it may turn into. */
  desk(): Promise<Rect>;
  /** Puts a new booking into the platform; it comes at the app's next poll. */
  addBooking(fields: Fields): Booking;
  /** Puts a client's new message into the chat with `client`. */
  addMessage(client: string, text: string): void;
  /** Loads the cabinet's page again, as a click on "Главная" does; the app checks for news after each load. */
  reloadCabinet(): Promise<void>;
  /** Waits until the shown bubble's text holds `text`; gives its heading. */
  bubbleSays(text: string): Promise<string>;
  /** Waits until no bubble is shown. */
  bubbleGone(): Promise<void>;
  /** Quits the app and stops everything. */
  close(): Promise<void>;
}

/** Waits until `probe` gives a truthy value; throws naming `what` after `WAIT_MS`. */
export async function waitFor<T>(what: string, probe: () => Promise<T>, waitMs = WAIT_MS): Promise<NonNullable<T>> {
  const deadline = Date.now() + waitMs;
  for (;;) {
    const value = await probe().catch(() => undefined);
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`the picture scene timed out waiting for ${what}`);
    await delay(POLL_EVERY_MS);
  }
}

/** The smallest rectangle holding all of `rects`, `margin` wider on every side but kept inside `within`. */
export function rectAround(rects: readonly Rect[], margin: number, within: Rect): Rect {
  const left = Math.max(within.x, Math.min(...rects.map((r) => r.x)) - margin);
  const top = Math.max(within.y, Math.min(...rects.map((r) => r.y)) - margin);
  const right = Math.min(within.x + within.width, Math.max(...rects.map((r) => r.x + r.width)) + margin);
  const bottom = Math.min(within.y + within.height, Math.max(...rects.map((r) => r.y + r.height)) + margin);
  return { x: Math.round(left), y: Math.round(top), width: Math.round(right - left), height: Math.round(bottom - top) };
}

/** Read in the pet page: the shown bubble's heading and text, or null. */
const READ_BUBBLE = `(() => {
  const bubble = document.querySelector('.bubble.shown');
  if (bubble === null) return null;
  return { heading: bubble.querySelector('.bubble-heading')?.textContent ?? '', text: bubble.querySelector('.bubble-text')?.textContent ?? '' };
})()`;

async function shownBubble(frame: Frame): Promise<{ heading: string; text: string } | null> {
  const found: unknown = await frame.evaluate(READ_BUBBLE);
  if (typeof found !== 'object' || found === null || !('heading' in found) || !('text' in found)) return null;
  const { heading, text } = found;
  return typeof heading === 'string' && typeof text === 'string' ? { heading, text } : null;
}

/** The demo's salon as it stands at the scene's moment: its chats, one booking, no holiday and no weather outfit. */
async function startScenePlatform(offsetMs: number): Promise<LocalPlatform> {
  const platform = await startLocalPlatform({ port: 0, cabinetAids: 'hidden', now: () => Date.now() + offsetMs });
  // The demo's seed without its clock or its welcome: the scene brings the news a picture tells of. The everyday
  // cat: a costume or an umbrella belongs to the pictures made for them.
  startDemo(platform.state, { welcome: false, holiday: 'none' }).stop();
  platform.state.outfit = 'none';
  return platform;
}

/** Starts the scene; resolves once the tray icon is up and, unless the app starts hidden, the cabinet is drawn. */
export async function startScene(options: SceneOptions): Promise<Scene> {
  const args = options.args ?? [];
  if (options.settings !== undefined) {
    mkdirSync(join(options.appDataPath, APP_NAME), { recursive: true });
    writeFileSync(join(options.appDataPath, APP_NAME, 'settings.json'), JSON.stringify(options.settings));
  }
  const offsetMs = SCENE_MOMENT.getTime() - Date.now();
  const platform = await startScenePlatform(offsetMs);
  let virtual: VirtualDesktop | undefined;
  try {
    virtual = startVirtualDesktop({
      appDataPath: options.appDataPath,
      args,
      ...(options.layout === undefined ? {} : { layout: options.layout }),
      petPageDir: options.petPageDir,
      look: 'clean',
      startsAt: Date.now() + offsetMs,
      prepare: async (context) => {
        const response = await context.request.post(`${platform.origin}/__control/session/sign-in`, {
          data: { login: 'Анна' },
        });
        if (!response.ok()) throw new Error(`demo sign-in failed: ${response.status()}`);
      },
    });
    const { app } = startApp(virtual.desktop, {
      appDir: join(import.meta.dirname, '..'),
      platformOrigin: platform.origin,
    });
    if (app === null) throw new Error(`another run holds ${options.appDataPath}`);
    await virtual.ready;
    const readyAt = Date.now();
    const { page } = virtual;
    const running = virtual;
    const cabinet = (): Promise<Frame> =>
      waitFor('the cabinet', async () => {
        const frame = await (await page.$('.window.framed iframe'))?.contentFrame();
        return frame && frame.url().endsWith('/dashboard') && (await frame.locator('h1').count()) > 0 ? frame : null;
      });
    const pet = (): Promise<Frame> =>
      waitFor('the pet page', async () => {
        const frame = await (await page.$('.window.bare iframe'))?.contentFrame();
        return frame && (await frame.evaluate('document.readyState === "complete"')) ? frame : null;
      });
    if (!args.includes('--hidden')) await cabinet();
    await waitFor('the tray icon', () => page.locator('[data-tray]').count());
    return {
      page,
      app,
      virtual: running,
      readyAt,
      pet,
      petBox: async () => {
        const box = await waitFor('the pet window', () => page.locator('.window.bare').first().boundingBox());
        return {
          x: Math.round(box.x),
          y: Math.round(box.y),
          width: Math.round(box.width),
          height: Math.round(box.height),
        };
      },
      desk: () => deskBox(page),
      addBooking: (fields) => {
        const booking = buildBooking(platform.state, fields);
        addBooking(platform.state, booking);
        return booking;
      },
      addMessage: (client, text) => {
        const chat = platform.state.chats.find((candidate) => candidate.counterpart_name === client);
        if (chat === undefined) throw new Error(`the demo salon has no chat with ${client}`);
        addChatMessages(platform.state, chat, 1, text);
      },
      reloadCabinet: async () => {
        const frame = await cabinet();
        const loaded = frame.waitForNavigation({ timeout: WAIT_MS });
        await frame.evaluate('location.reload()').catch(() => undefined);
        await loaded;
        await cabinet();
      },
      bubbleSays: async (text) => {
        const frame = await pet();
        const bubble = await waitFor(`a bubble that says "${text}"`, async () => {
          const shown = await shownBubble(frame);
          return shown?.text.includes(text) ? shown : null;
        });
        return bubble.heading;
      },
      bubbleGone: async () => {
        const frame = await pet();
        await waitFor('the bubble to close', async () => (await shownBubble(frame)) === null, 60_000);
      },
      close: async () => {
        quitApp(app);
        await Promise.race([running.ended, delay(5000)]);
        await running.close();
        await platform.close();
      },
    };
  } catch (error) {
    await virtual?.close();
    await platform.close();
    throw error;
  }
}
