// `npx tsx dev/build-electron.ts`: bundles the Electron main process to dist/electron/main.cjs, the
// package's "main", and the pet page's bridge to dist/electron/pet-preload.cjs. Electron and
// electron-updater stay outside the bundles: Electron provides the one, the installed app ships the other.
import { join } from 'node:path';
import { build } from 'esbuild';

const ROOT = join(import.meta.dirname, '..');

const ENTRIES = [
  { source: 'main.ts', outfile: 'main.cjs' },
  // A sandboxed preload is one CommonJS file that requires only electron.
  { source: 'pet-preload.ts', outfile: 'pet-preload.cjs' },
];

async function bundle(source: string, outfile: string): Promise<void> {
  await build({
    entryPoints: [join(ROOT, 'src', 'electron', source)],
    outfile: join(ROOT, 'dist', 'electron', outfile),
    bundle: true,
    platform: 'node',
    format: 'cjs',
    // Current Electron majors ship Node 22 or newer.
    target: 'node22',
    external: ['electron', 'electron-updater'],
    sourcemap: true,
    logLevel: 'info',
  });
}

for (const entry of ENTRIES) {
  await bundle(entry.source, entry.outfile);
}
