// The pet page's own scheme: its addresses, and which file of the page folder an address may read.
import * as path from 'node:path';

/** The privileged scheme that serves the pet page, so the page does not get the broad file:// origin. */
export const PET_SCHEME = 'lumora';

/** The one host of the scheme. */
const PET_HOST = 'pet';

/** The address the pet window loads; its messages are heard only from a frame on this scheme and host. */
export const PET_PAGE_URL = `${PET_SCHEME}://${PET_HOST}/pet.html`;

/** True when `address` is on the pet page's scheme and host. */
export function isPetPageAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === `${PET_SCHEME}:` && url.host === PET_HOST;
  } catch {
    return false;
  }
}

/**
 * The file under `root` that a request for `address` reads, or null when the address is not the pet
 * scheme's or would leave the folder (`..`, encoded separators, drive letters, streams). `paths` is the
 * platform's path flavour (Windows in production).
 */
export function resolvePetFile(root: string, address: string, paths: path.PlatformPath = path): string | null {
  if (!isPetPageAddress(address)) return null;
  let relative: string;
  try {
    relative = decodeURIComponent(new URL(address).pathname);
  } catch {
    return null;
  }
  const segments = relative.split('/').filter((segment) => segment !== '');
  const unsafe = (segment: string): boolean => segment === '.' || segment === '..' || /[\\:\0]/.test(segment);
  if (segments.length === 0 || segments.some(unsafe)) return null;
  const base = paths.resolve(root);
  const file = paths.resolve(base, ...segments);
  const inside = paths.relative(base, file);
  const leaves = inside === '..' || inside.startsWith(`..${paths.sep}`) || paths.isAbsolute(inside);
  return inside !== '' && !leaves ? file : null;
}
