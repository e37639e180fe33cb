// `npx tsx dev/screens-shots.ts`: pictures of the cat on other desks, into docs/screens/: a laptop at 150 % beside a
// monitor, and a display switched from 1920 × 1080 to 2560 × 1440 under the cat. Each is one preview run with the
// main window in the tray, in a data folder of its own.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const DATA = join(ROOT, '.tmp', 'screens-shots');

/** Each picture: its file under docs/screens/ and the preview's options. */
const SHOTS: readonly { readonly file: string; readonly args: readonly string[] }[] = [
  { file: 'laptop-and-monitor.png', args: ['--layout', 'laptop-and-monitor', '--after', '8'] },
  // The change at 3 s; the cat is set on the new bottom line 1.5 s later.
  { file: 'after-resolution-change.png', args: ['--change-resolution', '3', '--after', '8'] },
];

for (const { file, args } of SHOTS) {
  rmSync(DATA, { recursive: true, force: true });
  const preview = ['tsx', 'dev/preview.ts', '--headless', '--hidden', '--data-dir', DATA, '--screenshot', join(ROOT, 'docs', 'screens', file), ...args];
  const result = spawnSync('npx', preview, { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${file}: the preview ended with ${String(result.status ?? result.signal)}`);
}
