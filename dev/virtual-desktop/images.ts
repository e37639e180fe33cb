// Image files of the app handed to the screen page as data addresses, as the page cannot read the disk.
import { readFileSync } from 'node:fs';
import { extname } from 'node:path';

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/** The file as a data address; empty when it cannot be read, which draws an empty icon. */
export function imageDataUrl(path: string): string {
  const type = IMAGE_TYPES[extname(path).toLowerCase()];
  if (type === undefined) return '';
  try {
    return `data:${type};base64,${readFileSync(path).toString('base64')}`;
  } catch {
    return '';
  }
}
