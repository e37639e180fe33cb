// Chromium through playwright-core, started quietly; shared by the page tests, the gallery, the icons and the bench.
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { findChromium } from './virtual-desktop/find-chromium';

/** Quiet start-up: no update checks, sync or first-run pages; no GPU, so pixels match on every machine. */
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-gpu',
];

/** Starts Chromium; it will not start its sandbox as root (containers, CI), so only then it goes without. */
export async function launchChromium(): Promise<Browser> {
  const args = process.getuid?.() === 0 ? [...CHROMIUM_ARGS, '--no-sandbox'] : CHROMIUM_ARGS;
  return chromium.launch({ executablePath: findChromium(process.env), args });
}
