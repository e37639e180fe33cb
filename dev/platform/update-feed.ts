// A test update feed: an installer file and the "latest.yml" that names it, as electron-builder publishes them.
import { createHash } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import * as path from 'node:path';
import { isPlainName } from './feed';

/** The feed's file name; the updater's default channel on Windows. */
const FEED_FILE = 'latest.yml';

/** What the feed offers. */
interface FeedRelease {
  /** The offered version, e.g. "1.18.0". */
  readonly version: string;
  /** The installer's bytes; any content will do for tests. */
  readonly installer: Uint8Array | string;
  /** The installer's file name; default "Lumora-Setup-{version}.exe", the build's artifact name. */
  readonly fileName?: string;
  /** ISO time of the release; default now. */
  readonly releaseDate?: string;
}

/** What was written, as the feed lists it. */
interface WrittenFeed {
  readonly version: string;
  /** The installer's name inside the folder, also its address relative to the feed. */
  readonly fileName: string;
  /** The installer's SHA-512, base64, as the updater checks it. */
  readonly sha512: string;
  /** The installer's size in bytes. */
  readonly size: number;
}

/** A YAML scalar that always reads back as the same text (a bare 1.20 would be a number). */
const text = (value: string): string => JSON.stringify(value);

/** The feed in electron-builder's layout: `files` for current updaters, `path` and `sha512` for older ones. */
function feedText(feed: WrittenFeed, releaseDate: string): string {
  return [
    `version: ${text(feed.version)}`,
    'files:',
    `  - url: ${text(feed.fileName)}`,
    `    sha512: ${text(feed.sha512)}`,
    `    size: ${feed.size}`,
    `path: ${text(feed.fileName)}`,
    `sha512: ${text(feed.sha512)}`,
    `releaseDate: ${text(releaseDate)}`,
    '',
  ].join('\n');
}

/** Writes the installer and "latest.yml" into `folder` (created when missing), for `--updates`. */
export async function writeUpdateFeed(folder: string, release: FeedRelease): Promise<WrittenFeed> {
  const fileName = release.fileName ?? `Lumora-Setup-${release.version}.exe`;
  if (!isPlainName(fileName)) throw new Error(`not a plain file name: ${fileName}`);
  const bytes = typeof release.installer === 'string' ? Buffer.from(release.installer) : release.installer;
  const feed: WrittenFeed = {
    version: release.version,
    fileName,
    sha512: createHash('sha512').update(bytes).digest('base64'),
    size: bytes.byteLength,
  };
  await mkdir(folder, { recursive: true });
  await writeFile(path.join(folder, fileName), bytes);
  await writeFile(path.join(folder, FEED_FILE), feedText(feed, release.releaseDate ?? new Date().toISOString()));
  return feed;
}
