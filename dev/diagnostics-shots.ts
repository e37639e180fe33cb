// `npx tsx dev/diagnostics-shots.ts`: the diagnostic switches that show the cat, each run once in the preview
// on the virtual desktop and photographed at the moment its scenario shows its effect, into docs/diagnostics/.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_NAME } from '../src/app/shell/identity';

const ROOT = join(import.meta.dirname, '..');
const OUT_DIR = join(ROOT, 'docs', 'diagnostics');
/** A folder of its own, so that the preview's settings, journal and cookie session stay as they were. */
const SHOTS_DATA = join(ROOT, '.tmp', 'diagnostics-shots');

/** The bottom-right corner of the 1920×1080 screen, where the cat sits by default, taskbar included. */
const CLIP = '1280,420,640,660';

/** Each switch, when to take its picture (s after start-up; the pet scenarios begin at 2.5 s), and the settings it starts with. */
const SHOTS: readonly { readonly arg: string; readonly afterS: number; readonly settings?: object }[] = [
  { arg: '--test-pet', afterS: 5 },
  { arg: '--test-long-message', afterS: 5 },
  // Halfway through the stretch, the second gesture (5 s to 6.9 s).
  { arg: '--test-life', afterS: 5.9 },
  // A holiday costume hides the weather accessories, and the demo platform always answers with New Year.
  // The remark takes the bubble from the start-up greeting at once.
  { arg: '--test-outfit=rain', afterS: 5, settings: { holidays: { enabled: false } } },
  { arg: '--test-holiday=newyear', afterS: 5 },
  // Lying down since 2.5 s, the lie-down itself over.
  { arg: '--test-sleep', afterS: 8 },
];

mkdirSync(OUT_DIR, { recursive: true });
for (const { arg, afterS, settings } of SHOTS) {
  const file = join(OUT_DIR, `${arg.slice(2).replace('=', '-')}.png`);
  // Each run starts afresh, so that no unread list or outfit of an earlier run shows.
  rmSync(SHOTS_DATA, { recursive: true, force: true });
  if (settings) {
    mkdirSync(join(SHOTS_DATA, APP_NAME), { recursive: true });
    writeFileSync(join(SHOTS_DATA, APP_NAME, 'settings.json'), JSON.stringify(settings));
  }
  // The main window stays in the tray so that nothing covers the cat.
  const args = ['tsx', 'dev/preview.ts', '--headless', '--hidden', '--data-dir', SHOTS_DATA, '--screenshot', file, '--after', String(afterS), '--clip', CLIP, arg];
  const result = spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${arg}: the preview ended with ${String(result.status ?? result.signal)}`);
}
