// `npx tsx dev/build-electron.ts`: bundles the Electron main process to dist/electron/main.cjs, the
// package's "main". Electron and electron-updater stay outside the bundle: Electron provides the one,
// the installed app ships the other in its node_modules.
import { join } from 'node:path';
import { build } from 'esbuild';

const ROOT = join(import.meta.dirname, '..');

await build({
  entryPoints: [join(ROOT, 'src', 'electron', 'main.ts')],
  outfile: join(ROOT, 'dist', 'electron', 'main.cjs'),
  bundle: true,
  platform: 'node',
  format: 'cjs',
  // Current Electron majors ship Node 22 or newer.
  target: 'node22',
  external: ['electron', 'electron-updater'],
  sourcemap: true,
  logLevel: 'info',
});
