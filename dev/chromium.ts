// Chromium through playwright-core, started quietly; shared by the page tests, the gallery, the icons and the bench.
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { findChromium } from './virtual-desktop/find-chromium';

/** Quiet start-up: no update checks, sync or first-run pages. */
export const QUIET_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

/** Chromium will not start its sandbox as root (containers, CI), so only then it goes without. */
export function withRootSandboxRule(args: readonly string[]): string[] {
  return process.getuid?.() === 0 ? [...args, '--no-sandbox'] : [...args];
}

/** Starts Chromium quietly and without GPU, so pixels match on every machine. */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(process.env),
    args: withRootSandboxRule([...QUIET_ARGS, '--disable-gpu']),
  });
}
