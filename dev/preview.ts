// `npm run preview`: the local platform in its demo mode and the app on the virtual desktop, in a Chromium
// window when a display is available, headless without one, printing a line for each thing that would be seen;
// `--screenshot [FILE] --after SECONDS` saves a picture of the screen and quits.
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import type { BrowserContext } from 'playwright-core';
import { quitApp } from '../src/app/shell/shutdown';
import { startApp } from '../src/app/startup';
import { buildPetPage } from './build-pet-page';
import { startDemo } from './platform/demo';
import { MARKS_FILE } from './platform/marks-file';
import { startLocalPlatform } from './platform/server';
import { readPreviewOptions, UsageError, USAGE } from './preview-options';
import { deskBox } from './virtual-desktop/desk-box';
import { findChromium } from './virtual-desktop/find-chromium';
import { sightingLine } from './virtual-desktop/sightings';
import { startVirtualDesktop } from './virtual-desktop/start';

const ROOT = join(import.meta.dirname, '..');
/** The preview's application-data folder; it keeps the settings, the journal and the cookie session between runs. */
const PREVIEW_DATA = join(ROOT, '.tmp', 'preview');

/** Signs the session in as the demo master through the platform's control API, before the cabinet opens. */
async function signInDemo(context: BrowserContext, origin: string): Promise<void> {
  const response = await context.request.post(`${origin}/__control/session/sign-in`, { data: { login: 'Анна' } });
  if (!response.ok()) throw new Error(`demo sign-in failed: ${response.status()}`);
}

function hasDisplay(env: NodeJS.ProcessEnv): boolean {
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

async function main(): Promise<void> {
  const options = readPreviewOptions(process.argv.slice(2));
  if (options.help) return void console.log(USAGE);
  const { layout, afterS, clip, lockS, fullScreenS, resolutionS, appArgs } = options;
  for (const warning of options.warnings) console.log(`Note: ${warning}`);
  const screenshot = options.screenshot === undefined ? undefined : resolve(options.screenshot);
  const appData = options.dataDir === undefined ? PREVIEW_DATA : resolve(options.dataDir);

  const executablePath = findChromium(process.env);
  if (options.fresh) rmSync(appData, { recursive: true, force: true });
  await buildPetPage();
  // What the platform delivered stays delivered for the next run on the same folder, as the unread list stays.
  const platform = await startLocalPlatform({ port: 0, marksFile: join(appData, MARKS_FILE) });
  // A diagnostic scenario is what the run is for: no welcome in its way.
  const welcome = !appArgs.some((arg) => arg.startsWith('--test-'));
  const demo = startDemo(platform.state, {
    welcome,
    ...(options.holiday === undefined ? {} : { holiday: options.holiday }),
  });
  const headless = options.headless || !hasDisplay(process.env);
  const virtual = startVirtualDesktop({
    appDataPath: appData,
    args: appArgs,
    layout,
    headless,
    executablePath,
    onBattery: options.battery,
    // Without a window the screen is nobody's to look at: what it shows goes to the terminal instead.
    ...(headless ? { onSighting: (sighting) => console.log(sightingLine(sighting)) } : {}),
    ...(options.signedOut ? {} : { prepare: (context: BrowserContext) => signInDemo(context, platform.origin) }),
  });
  const { app } = startApp(virtual.desktop, { appDir: ROOT, platformOrigin: platform.origin });
  const stop = async (): Promise<never> => {
    demo.stop();
    await platform.close();
    process.exit(0);
  };
  if (app === null) {
    console.log(`Another preview runs with ${appData}; it has been told to show itself.`);
    await virtual.ended;
    return stop();
  }
  await virtual.ready;
  console.log(`Lumora on the virtual desktop (${headless ? 'headless' : 'window'}), platform ${platform.origin}`);
  console.log(`Journal: ${join(virtual.desktop.app.userDataPath(), 'desktop.log')}`);
  if (headless && screenshot === undefined)
    console.log('Headless with no --screenshot: it runs until Ctrl+C (a second Ctrl+C closes Chromium at once).');
  if (lockS !== undefined) {
    // What the demo brings meanwhile waits on the badge, and opens as one list on return.
    virtual.power.lock();
    setTimeout(() => virtual.power.unlock(), lockS * 1000);
  }
  if (fullScreenS !== undefined) {
    // The cat steps aside at the next liveliness tick and comes back with what came when the presentation ends.
    virtual.attention.set('presentation');
    setTimeout(() => virtual.attention.set('free'), fullScreenS * 1000);
  }
  if (resolutionS !== undefined) {
    // As the user would, with the strip's button: the desktop fires the display change the app watches.
    setTimeout(
      () =>
        void virtual.page
          .locator('[data-control="change-resolution"]')
          .click()
          .catch(() => undefined),
      resolutionS * 1000,
    );
  }
  process.once('SIGINT', () => {
    quitApp(app);
    process.once('SIGINT', () => void virtual.close());
  });
  if (screenshot !== undefined) {
    await delay(afterS * 1000);
    if (options.trayMenu) await virtual.page.locator('[data-tray]').click({ button: 'right' });
    // The screen page keeps room for a larger display; without a clip the picture is the displays as they stand.
    await virtual.page.screenshot({ path: screenshot, clip: clip ?? (await deskBox(virtual.page)) });
    console.log(`Screenshot: ${screenshot}`);
    quitApp(app);
  }
  await virtual.ended;
  return stop();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  if (error instanceof UsageError) console.error(`\n${USAGE}`);
  process.exit(1);
});
