// `npm run preview`: the local platform in its demo mode and the app on the virtual desktop, in a Chromium
// window when a display is available, headless without one; `--screenshot FILE --after SECONDS` saves a
// picture of the screen and quits.
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { parseArgs } from 'node:util';
import type { BrowserContext } from 'playwright-core';
import { quitApp } from '../src/app/shutdown';
import { startApp } from '../src/app/startup';
import { buildPetPage } from './build-pet-page';
import { startDemo } from './platform/demo';
import { startLocalPlatform } from './platform/server';
import { findChromium } from './virtual-desktop/find-chromium';
import { isLayoutName, LAYOUT_NAMES } from './virtual-desktop/layouts';
import { startVirtualDesktop } from './virtual-desktop/start';

const ROOT = join(import.meta.dirname, '..');
/** The preview's application-data folder; it keeps the settings, the journal and the cookie session between runs. */
const APP_DATA = join(ROOT, '.tmp', 'preview');

const USAGE = `npm run preview -- [options] [app switches]
  --layout NAME        ${LAYOUT_NAMES.join(' | ')} (default single)
  --screenshot FILE    save a picture of the screen after --after seconds, then quit
  --after SECONDS      default 20
  --clip X,Y,W,H       only this part of the screen, in screen pixels
  --lock SECONDS       lock the screen once the app is up and unlock it after SECONDS
  --headless           no Chromium window even when a display is available
  --signed-out         do not sign the demo master in
  --fresh              forget the settings, the journal and the cookie session of earlier previews
  app switches         --hidden and the --test-… switches go to the app`;

/** A wrong argument: the message and the usage are shown. */
class UsageError extends Error {}

/** Signs the session in as the demo master through the platform's control API, before the cabinet opens. */
async function signInDemo(context: BrowserContext, origin: string): Promise<void> {
  const response = await context.request.post(`${origin}/__control/session/sign-in`, { data: { login: 'Анна' } });
  if (!response.ok()) throw new Error(`demo sign-in failed: ${response.status()}`);
}

/** "X,Y,W,H" as a screenshot's clip rectangle. */
function readClip(text: string): { x: number; y: number; width: number; height: number } {
  const [x = NaN, y = NaN, width = NaN, height = NaN] = text.split(',').map(Number);
  if (![x, y, width, height].every(Number.isFinite) || !(width > 0 && height > 0)) throw new UsageError(`--clip takes X,Y,W,H, not ${text}`);
  return { x, y, width, height };
}

function hasDisplay(env: NodeJS.ProcessEnv): boolean {
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

async function main(): Promise<void> {
  const { values, tokens } = parseArgs({
    strict: false,
    tokens: true,
    options: {
      layout: { type: 'string', default: 'single' },
      screenshot: { type: 'string' },
      after: { type: 'string', default: '20' },
      clip: { type: 'string' },
      lock: { type: 'string' },
      headless: { type: 'boolean', default: false },
      'signed-out': { type: 'boolean', default: false },
      fresh: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help === true) return void console.log(USAGE);
  const layout = String(values.layout);
  if (!isLayoutName(layout)) throw new UsageError(`no layout ${layout}`);
  const afterS = Number(values.after);
  if (!(afterS >= 0)) throw new UsageError(`--after takes seconds, not ${String(values.after)}`);
  const appArgs = tokens
    .filter((token) => token.kind === 'option' && (token.name === 'hidden' || token.name.startsWith('test-')))
    // "--test-outfit=rain" keeps its value: the parser splits it off into `value`.
    .map((token) => (token.kind !== 'option' ? '' : token.inlineValue === true ? `${token.rawName}=${token.value ?? ''}` : token.rawName));
  const screenshot = typeof values.screenshot === 'string' ? resolve(values.screenshot) : undefined;
  const clip = typeof values.clip === 'string' ? readClip(values.clip) : undefined;
  const lockS = values.lock === undefined ? undefined : Number(values.lock);
  if (lockS !== undefined && !(lockS >= 0)) throw new UsageError(`--lock takes seconds, not ${String(values.lock)}`);

  const executablePath = findChromium(process.env);
  if (values.fresh === true) rmSync(APP_DATA, { recursive: true, force: true });
  await buildPetPage();
  const platform = await startLocalPlatform({ port: 0 });
  const demo = startDemo(platform.state);
  const headless = values.headless === true || !hasDisplay(process.env);
  const virtual = startVirtualDesktop({
    appDataPath: APP_DATA,
    args: appArgs,
    layout,
    headless,
    executablePath,
    ...(values['signed-out'] === true ? {} : { prepare: (context: BrowserContext) => signInDemo(context, platform.origin) }),
  });
  const app = startApp(virtual.desktop, { appDir: ROOT, platformOrigin: platform.origin });
  const stop = async (): Promise<never> => {
    demo.stop();
    await platform.close();
    process.exit(0);
  };
  if (app === null) {
    console.log(`Another preview runs with ${APP_DATA}; it has been told to show itself.`);
    await virtual.ended;
    return stop();
  }
  await virtual.ready;
  console.log(`Lumora on the virtual desktop (${headless ? 'headless' : 'window'}), platform ${platform.origin}`);
  console.log(`Journal: ${join(virtual.desktop.app.userDataPath(), 'desktop.log')}`);
  if (lockS !== undefined) {
    // What the demo brings meanwhile waits on the badge, and opens as one list on return.
    virtual.power.lock();
    setTimeout(() => virtual.power.unlock(), lockS * 1000);
  }
  process.once('SIGINT', () => {
    quitApp(app);
    process.once('SIGINT', () => void virtual.close());
  });
  if (screenshot !== undefined) {
    await delay(afterS * 1000);
    await virtual.page.screenshot({ path: screenshot, ...(clip ? { clip } : {}) });
    console.log(`Screenshot: ${screenshot}`);
    quitApp(app);
  }
  await virtual.ended;
  return stop();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  if (error instanceof UsageError) console.error(USAGE);
  process.exit(1);
});
