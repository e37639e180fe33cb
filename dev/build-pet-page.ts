// `npx tsx dev/build-pet-page.ts`: bundles the pet page to dist/pet-page: the hide-timer script (loaded first,
// leaving its module in a global), the page script, the page and the two style sheets.
import { copyFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { HIDE_TIMER_GLOBAL } from '../src/pet-page/page-globals';

const ROOT = join(import.meta.dirname, '..');
const PAGE_SRC = join(ROOT, 'src', 'pet-page');
/** Where the app serves the pet page from. */
const PET_PAGE_DIST = join(ROOT, 'dist', 'pet-page');
/** The page and its style sheets, copied as they are. */
const STATIC_FILES = ['pet.html', 'pet.css', 'cat.css'];
/** Electron 45's Chromium; the virtual desktop and the tests run a current Chromium too. */
const TARGET = 'chrome140';

/** Builds the pet page into `outDir`. */
export async function buildPetPage(outDir: string = PET_PAGE_DIST): Promise<void> {
  await mkdir(outDir, { recursive: true });
  const common = { bundle: true, format: 'iife', target: TARGET, sourcemap: 'linked', logLevel: 'warning' } as const;
  await Promise.all([
    build({
      ...common,
      entryPoints: [join(PAGE_SRC, 'pet-hide-timer.ts')],
      outfile: join(outDir, 'pet-hide-timer.js'),
      globalName: HIDE_TIMER_GLOBAL,
    }),
    build({ ...common, entryPoints: [join(PAGE_SRC, 'pet.ts')], outfile: join(outDir, 'pet.js') }),
    ...STATIC_FILES.map((file) => copyFile(join(PAGE_SRC, file), join(outDir, file))),
  ]);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await buildPetPage();
  console.log(`pet page built in ${PET_PAGE_DIST}`);
}
