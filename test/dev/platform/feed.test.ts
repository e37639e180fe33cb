// The update feed: the files of the folder given at start, and nothing else.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startLocalPlatform } from '../../../dev/platform/server';
import type { LocalPlatform } from '../../../dev/platform/server';

/**
 * The folder and platform are made once for the whole file, which works because the tests only
 * read from them.
 */
let root: string;
let platform: LocalPlatform;
const FEED = 'version: 1.18.0\npath: Lumora-Setup-1.18.0.exe\n';
/**
 * Includes bytes that do not survive a round trip through UTF-8 text, so serving the file as a
 * string would change it.
 */
const INSTALLER = Buffer.from([0x4d, 0x5a, 0x00, 0xff, 0x10]);

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'lumora-feed-'));
  const updates = path.join(root, 'updates');
  mkdirSync(path.join(updates, 'inner'), { recursive: true });
  writeFileSync(path.join(updates, 'latest.yml'), FEED);
  writeFileSync(path.join(updates, 'Lumora-Setup-1.18.0.exe'), INSTALLER);
  // One forbidden file lies inside the served folder and the next one beside it, so that a 404
  // below means refused and not merely absent.
  writeFileSync(path.join(updates, '.hidden'), 'no');
  writeFileSync(path.join(root, 'secret.txt'), 'no');
  platform = await startLocalPlatform({ port: 0, updatesDir: updates });
});

afterAll(async () => {
  // The platform is closed first, so the folder is not removed while it is still being served.
  await platform.close();
  rmSync(root, { recursive: true, force: true });
});

it('serves latest.yml and the installer without a sign-in', async () => {
  const feed = await fetch(`${platform.origin}/updates/latest.yml`);
  expect(feed.headers.get('content-type')).toMatch(/yaml/);
  expect(await feed.text()).toBe(FEED);
  const installer = await fetch(`${platform.origin}/updates/Lumora-Setup-1.18.0.exe`);
  expect(Buffer.from(await installer.arrayBuffer())).toEqual(INSTALLER);
});

// The separators are percent-encoded because fetch would resolve a plain ../ itself, and the
// platform would not see it. %5C is the backslash, a path separator on Windows. The name inner is
// a real directory, which must not be served either.
it.each(['..%2Fsecret.txt', '%2E%2E%2Fsecret.txt', '.hidden', 'inner', 'missing.yml', '..%5Csecret.txt'])(
  'answers 404 for %s',
  async (name) => {
    expect((await fetch(`${platform.origin}/updates/${name}`)).status).toBe(404);
  },
);

it('answers 404 when started without a feed folder', async () => {
  // A second platform of its own, since the shared one has a feed folder; the test closes it
  // itself.
  const bare = await startLocalPlatform({ port: 0 });
  expect((await fetch(`${bare.origin}/updates/latest.yml`)).status).toBe(404);
  await bare.close();
});
