// The generated feed as the installed app sees it: read by electron-updater's own generic provider over the
// local platform, and the installer fetched through its own checksum-verifying download.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { IncomingMessage, RequestOptions } from 'node:http';
import { tmpdir } from 'node:os';
import { setTimeout as delay } from 'node:timers/promises';
import * as path from 'node:path';
import { CancellationToken } from 'builder-util-runtime';
import type { AppUpdater } from 'electron-updater';
// The package's entry loads Electron; these modules of it do not.
import { ElectronHttpExecutor } from 'electron-updater/out/electronHttpExecutor';
import { GenericProvider } from 'electron-updater/out/providers/GenericProvider';
import { findFile } from 'electron-updater/out/providers/Provider';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { startLocalPlatform } from '../../../dev/platform/server';
import type { LocalPlatform } from '../../../dev/platform/server';
import { writeUpdateFeed } from '../../../dev/platform/update-feed';

/** The updater's executor with node:http in place of Electron's net: its request, download and checksum code run as shipped. */
class NodeNetExecutor extends ElectronHttpExecutor {
  override createRequest(
    options: RequestOptions,
    callback: (response: IncomingMessage) => void,
  ): ReturnType<ElectronHttpExecutor['createRequest']> {
    // The executor uses only what both requests share: on('error'), end(), abort().
    return request(options, callback) as unknown as ReturnType<ElectronHttpExecutor['createRequest']>;
  }
}

const INSTALLER = Buffer.concat([Buffer.from('MZ'), Buffer.alloc(70_000, 0x5a)]);
const RELEASED = '2026-01-05T09:00:00.000Z';

let root: string;
let platform: LocalPlatform;
const executor = new NodeNetExecutor();

beforeEach(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'lumora-update-feed-'));
  platform = await startLocalPlatform({ port: 0, updatesDir: path.join(root, 'updates') });
});

afterEach(async () => {
  await platform.close();
  // A refused download may still be removing its own files when its promise settles.
  rmSync(root, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 });
});

/** The generic provider exactly as the installed app configures it on the platform's origin. */
function feedProvider(): GenericProvider {
  // The provider reads only these two members of the updater.
  const updater = { channel: null, isAddNoCacheQuery: true } as unknown as AppUpdater;
  return new GenericProvider({ provider: 'generic', url: `${platform.origin}/updates` }, updater, {
    executor,
    platform: 'win32',
    isUseMultipleRangeRequest: true,
  });
}

describe("electron-updater's generic provider reads the local platform's feed", () => {
  test.each([
    { name: 'the build artifact name', fileName: undefined, url: 'Lumora-Setup-1.18.0.exe' },
    {
      name: "electron-builder's default name with blanks",
      fileName: 'Lumora Setup 1.18.0.exe',
      url: 'Lumora%20Setup%201.18.0.exe',
    },
  ])('$name: version, file, checksum and size', async ({ fileName, url }) => {
    const written = await writeUpdateFeed(path.join(root, 'updates'), {
      version: '1.18.0',
      installer: INSTALLER,
      releaseDate: RELEASED,
      ...(fileName === undefined ? {} : { fileName }),
    });
    expect(written.sha512).toBe(createHash('sha512').update(INSTALLER).digest('base64'));
    const provider = feedProvider();
    const info = await provider.getLatestVersion();
    expect(info).toEqual({
      version: '1.18.0',
      files: [{ url: written.fileName, sha512: written.sha512, size: INSTALLER.length }],
      path: written.fileName,
      sha512: written.sha512,
      releaseDate: RELEASED,
    });
    const feedRequest = platform.state.requests.find((r) => r.path === '/updates/latest.yml');
    expect(feedRequest?.query).toMatch(/^noCache=/);

    // The Windows updater's choice of installer among the feed's files.
    const file = findFile(provider.resolveFiles(info), 'exe');
    expect(file?.url.href).toBe(`${platform.origin}/updates/${url}`);
    const destination = path.join(root, 'downloaded.exe');
    await executor.download(file!.url, destination, {
      sha512: file!.info.sha512,
      cancellationToken: new CancellationToken(),
    });
    expect(readFileSync(destination)).toEqual(INSTALLER);
  });

  test('an installer that differs from the feed is refused by the download', async () => {
    const updates = path.join(root, 'updates');
    const written = await writeUpdateFeed(updates, { version: '1.18.0', installer: INSTALLER });
    const tampered = Buffer.from(INSTALLER);
    tampered[100] = 0x00;
    writeFileSync(path.join(updates, written.fileName), tampered);
    const provider = feedProvider();
    const file = findFile(provider.resolveFiles(await provider.getLatestVersion()), 'exe');
    const destination = path.join(root, 'downloaded.exe');
    const download = executor.download(file!.url, destination, {
      sha512: file!.info.sha512,
      cancellationToken: new CancellationToken(),
    });
    await expect(download).rejects.toThrow(/sha512 checksum mismatch/);
    // The refusal comes before the download's file stream has opened its file; the clean-up waits for it.
    for (let i = 0; i < 40 && !existsSync(destination); i += 1) await delay(50);
  });

  test('a version that YAML would read as a number stays text', async () => {
    await writeUpdateFeed(path.join(root, 'updates'), { version: '2.10', installer: INSTALLER });
    expect((await feedProvider().getLatestVersion()).version).toBe('2.10');
  });
});
