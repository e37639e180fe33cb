/*
 * Checks the release settings at three points: the reader that validates the `lumora` block, the
 * release script run as a child process, and the electron-builder configuration made from the
 * settings. One valid SETTINGS object feeds all three, and the refusal cases spoil or drop a
 * single field of it, or the whole block. The script cases write numbered package files into a
 * temporary folder that lives as long as their group. The configuration is built once and only
 * read, so its tests can run in any order.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { validateConfiguration } from 'app-builder-lib/out/util/config/config';
import { DebugLogger } from 'builder-util';
import { minimatch } from 'minimatch';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { updateFeedUrl } from '../../src/app/shell/update-flow';
import { BuildSettingsError, builderConfig, readBuildSettings } from '../../src/electron/builder-config';

/**
 * The origin has no trailing slash, which is the normalised form, so the same object serves as
 * input and as expected output.
 */
const SETTINGS = {
  appId: 'ru.lumora.desktop',
  platformOrigin: 'https://lumora.example',
  publisherName: 'ООО «Люмора»',
};

describe('the build settings', () => {
  test('are read from the package block, the origin normalised', () => {
    expect(readBuildSettings({ ...SETTINGS, platformOrigin: 'https://lumora.example/' })).toEqual(SETTINGS);
  });

  // A publisher name of one space must fail like a missing one, and an undefined appId overrides
  // the value from the spread. The loopback row shows that plain http gets no exception for a
  // local address.
  test.each([
    {
      name: 'no publisher name',
      block: { appId: SETTINGS.appId, platformOrigin: SETTINGS.platformOrigin },
      error: /"lumora\.publisherName" is empty: set it to the subject name of the code-signing certificate/,
    },
    {
      name: 'an empty publisher name',
      block: { ...SETTINGS, publisherName: ' ' },
      error: /"lumora\.publisherName" is empty/,
    },
    { name: 'no appId', block: { ...SETTINGS, appId: undefined }, error: /"lumora\.appId" is empty/ },
    {
      name: 'an origin that is no address',
      block: { ...SETTINGS, platformOrigin: 'lumora' },
      error: /"lumora\.platformOrigin" is no address \("lumora"\): set it to the platform's https address/,
    },
    {
      name: 'a plain http origin',
      block: { ...SETTINGS, platformOrigin: 'http://lumora.example' },
      error: /"lumora\.platformOrigin" is not https \("http:\/\/lumora\.example"\)/,
    },
    {
      name: 'the loopback platform',
      block: { ...SETTINGS, platformOrigin: 'http://127.0.0.1:4810' },
      error: /"lumora\.platformOrigin" is not https/,
    },
    { name: 'no block', block: undefined, error: /no "lumora" block/ },
  ])('refuse $name, saying what to set', ({ block, error }) => {
    // One toThrow checks the class and the other the message, so the reader runs twice on the same
    // block.
    expect(() => readBuildSettings(block)).toThrow(BuildSettingsError);
    expect(() => readBuildSettings(block)).toThrow(error);
  });
});

describe('the release check that `npm run dist` runs first', () => {
  // Built from this test's own folder, so the script is found whatever the working directory is.
  const script = join(import.meta.dirname, '..', '..', 'dev', 'release-check.ts');
  let folder = '';
  let files = 0;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'lumora-release-'));
  });
  afterAll(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  /** Runs the check on a package.json with `lumora` as its build settings. */
  async function check(lumora: unknown): Promise<{ code: number; stderr: string }> {
    // The counter gives each run its own file, package-1.json, then package-2.json, so no run
    // reads the settings of an earlier one.
    const file = join(folder, `package-${++files}.json`);
    await writeFile(file, JSON.stringify({ name: 'lumora-desktop', lumora }));
    try {
      // Runs the script under the current Node binary, with tsx loaded first because the script is
      // TypeScript. The promisified execFile rejects on a non-zero exit, and its error carries the
      // code and stderr, which the catch turns into the same shape as a success.
      const { stderr } = await promisify(execFile)(process.execPath, ['--import', 'tsx', script, file]);
      return { code: 0, stderr };
    } catch (error) {
      const failed = error as { code: number; stderr: string };
      return { code: failed.code, stderr: failed.stderr };
    }
  }

  test.each([
    {
      name: 'an empty publisher name',
      lumora: { ...SETTINGS, publisherName: '' },
      says: 'Release build stopped: package.json "lumora.publisherName" is empty: set it to',
    },
    {
      name: 'an http origin',
      lumora: { ...SETTINGS, platformOrigin: 'http://lumora.example' },
      says: 'Release build stopped: package.json "lumora.platformOrigin" is not https',
    },
  ])('stops on $name with one line and no stack trace', async ({ lumora, says }) => {
    const { code, stderr } = await check(lumora);
    expect(code).toBe(1);
    // After the trim drops the final newline, the output must split into exactly one line, so a
    // stack trace below the message would fail here.
    expect(stderr.trim().split('\n')).toEqual([expect.stringContaining(says)]);
  });

  test('lets fit settings through', async () => {
    // The empty stderr is compared exactly, so even a warning on a successful run fails the test.
    await expect(check(SETTINGS)).resolves.toEqual({ code: 0, stderr: '' });
  });
});

describe("electron-builder's configuration", () => {
  // Built while the tests are being collected, so a throw in builderConfig stops the file from
  // loading instead of failing one test.
  const config = builderConfig(SETTINGS);

  test("passes electron-builder's own schema", async () => {
    await expect(validateConfiguration(config, new DebugLogger(false))).resolves.toBeUndefined();
  });

  test('publishes to the feed the updater reads, and keeps the signature check on', () => {
    // The expected address comes from the function in the app's update flow, so a change to the
    // feed path that reaches only one side fails here.
    expect(config.publish).toEqual({ provider: 'generic', url: updateFeedUrl(SETTINGS.platformOrigin) });
    expect(config.win).toMatchObject({
      signtoolOptions: { publisherName: SETTINGS.publisherName },
      verifyUpdateCodeSignature: true,
    });
  });

  test('flips the fuses: no Node switches, encrypted cookies, only the checked asar, no file:// privileges', () => {
    // The whole object is compared, so adding, dropping or turning any fuse needs a matching
    // change here.
    expect(config.electronFuses).toEqual({
      runAsNode: false,
      enableNodeOptionsEnvironmentVariable: false,
      enableNodeCliInspectArguments: false,
      enableCookieEncryption: true,
      enableEmbeddedAsarIntegrityValidation: true,
      onlyLoadAppFromAsar: true,
      grantFileProtocolExtraPrivileges: false,
    });
  });

  test("ships koffi's Windows x64 binary unpacked beside the asar, and no other system's", () => {
    const unpacked = (file: string) => (config.asarUnpack as string[]).some((pattern) => minimatch(file, pattern));
    // An exclusion is a `files` pattern that starts with "!". The mark is cut off before matching,
    // because minimatch reads a leading "!" as negation and would turn the answer round.
    const excluded = (file: string) =>
      (config.files as string[]).some((pattern) => pattern.startsWith('!') && minimatch(file, pattern.slice(1)));
    const files = [
      'node_modules/@koromix/koffi-win32-x64/index.js',
      'node_modules/@koromix/koffi-win32-x64/win32_x64/koffi.node',
      'node_modules/@koromix/koffi-linux-x64/linux_x64/koffi.node',
      'node_modules/@koromix/koffi-win32-arm64/win32_arm64/koffi.node',
      'node_modules/koffi/index.cjs',
    ];
    // Each pair is [unpacked, excluded]. The Windows x64 package gives [true, false], the Linux
    // and arm64 binaries [false, true], and koffi's own index.cjs [false, false]: it ships, but
    // inside the asar.
    expect(files.map((file) => [unpacked(file), excluded(file)])).toEqual([
      [true, false],
      [true, false],
      [false, true],
      [false, true],
      [false, false],
    ]);
  });

  test('makes a per-user NSIS installer with a Start-menu shortcut under the appId', () => {
    expect(config.appId).toBe(SETTINGS.appId);
    expect(config.win?.target).toEqual([{ target: 'nsis', arch: ['x64'] }]);
    expect(config.nsis).toMatchObject({ perMachine: false, createStartMenuShortcut: true, shortcutName: 'Lumora' });
  });
});
