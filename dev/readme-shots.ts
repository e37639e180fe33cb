// `npx tsx dev/readme-shots.ts`: the README's pictures of the product, each one preview run on the virtual desktop
// with the demo platform, in a data folder of its own so that the preview's own session stays as it was.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const DATA = join(ROOT, '.tmp', 'readme-shots');

/** Each picture: its file under docs/ and the preview's options. */
const SHOTS: readonly { readonly file: string; readonly args: readonly string[] }[] = [
  // The demo's welcome shows at the app's first poll; its first booking comes at 8 s and shows at the poll at 30 s.
  { file: 'preview.png', args: ['--after', '34'] },
  { file: 'tray-menu.png', args: ['--hidden', '--tray-menu', '--after', '4', '--clip', '1480,380,440,680'] },
  // The start-up greeting is up for 12 s, the toast of "--test-notification" from 3 s for 8 s.
  { file: 'toast.png', args: ['--hidden', '--test-notification', '--after', '5', '--clip', '1280,420,640,660'] },
  // Locked from start-up for 100 s: what the demo brings meanwhile waits on the badge.
  { file: 'back-at-the-desk.png', args: ['--hidden', '--lock', '100', '--after', '104', '--clip', '1280,420,640,660'] },
];

for (const { file, args } of SHOTS) {
  rmSync(DATA, { recursive: true, force: true });
  const preview = ['tsx', 'dev/preview.ts', '--headless', '--data-dir', DATA, '--screenshot', join(ROOT, 'docs', file), ...args];
  const result = spawnSync('npx', preview, { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${file}: the preview ended with ${String(result.status ?? result.signal)}`);
}
