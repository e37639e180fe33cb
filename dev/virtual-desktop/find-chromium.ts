// Finding Chromium for the virtual desktop on a fresh machine: the setting, then PATH, then Debian's package
// when running as root, else a message that says how to get it.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Environment variable naming the Chromium executable to use. */
export const CHROMIUM_ENV = 'LUMORA_CHROMIUM';

/** Executable names of Chromium and its builds, in order of preference. */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first Chromium on the search path, or null. */
export function chromiumOnPath(searchPath: string): string | null {
  const folders = searchPath.split(delimiter).filter((folder) => folder !== '');
  for (const name of NAMES) {
    const found = folders.map((folder) => join(folder, name)).find(isExecutable);
    if (found) return found;
  }
  return null;
}

/** What to do when no Chromium is found. */
export const MISSING_CHROMIUM = [
  'Chromium was not found.',
  `  - install it (Debian, Ubuntu: sudo apt-get install chromium), or`,
  `  - name an installed Chromium or Chrome: ${CHROMIUM_ENV}=/path/to/chromium npm run preview`,
].join('\n');

function installDebianChromium(): boolean {
  const canInstall =
    process.getuid?.() === 0 && existsSync('/etc/debian_version') && chromiumOnPath(process.env.PATH ?? '') === null;
  if (!canInstall) return false;
  console.log("Chromium is missing: installing Debian's chromium package…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  if (update.status !== 0) return false;
  return spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env }).status === 0;
}

/** The Chromium executable; throws with `MISSING_CHROMIUM` when there is none and none can be installed. */
export function findChromium(env: Readonly<Record<string, string | undefined>>): string {
  const chosen = env[CHROMIUM_ENV]?.trim();
  if (chosen) {
    if (isExecutable(chosen)) return chosen;
    throw new Error(`${CHROMIUM_ENV}=${chosen} is not an executable file.\n${MISSING_CHROMIUM}`);
  }
  const found = chromiumOnPath(env.PATH ?? '') ?? (installDebianChromium() ? chromiumOnPath(env.PATH ?? '') : null);
  if (found) return found;
  throw new Error(MISSING_CHROMIUM);
}
