import { validateConfiguration } from 'app-builder-lib/out/util/config/config';
import { DebugLogger } from 'builder-util';
import { describe, expect, test } from 'vitest';
import { updateFeedUrl } from '../../src/app/updates';
import { builderConfig, readBuildSettings } from '../../src/electron/builder-config';

const SETTINGS = { appId: 'ru.lumora.desktop', platformOrigin: 'https://lumora.example', publisherName: 'ООО «Люмора»' };

describe('the build settings', () => {
  test('are read from the package block, the origin normalised', () => {
    expect(readBuildSettings({ ...SETTINGS, platformOrigin: 'https://lumora.example/' })).toEqual(SETTINGS);
  });

  test.each([
    { name: 'no publisher name', block: { appId: SETTINGS.appId, platformOrigin: SETTINGS.platformOrigin }, error: /lumora\.publisherName/ },
    { name: 'an empty publisher name', block: { ...SETTINGS, publisherName: ' ' }, error: /lumora\.publisherName/ },
    { name: 'no appId', block: { ...SETTINGS, appId: undefined }, error: /lumora\.appId/ },
    { name: 'an origin that is no address', block: { ...SETTINGS, platformOrigin: 'lumora' }, error: /Invalid URL/ },
    { name: 'no block', block: undefined, error: /no "lumora" block/ },
  ])('refuse $name', ({ block, error }) => {
    expect(() => readBuildSettings(block)).toThrow(error);
  });
});

describe("electron-builder's configuration", () => {
  const config = builderConfig(SETTINGS);

  test("passes electron-builder's own schema", async () => {
    await expect(validateConfiguration(config, new DebugLogger(false))).resolves.toBeUndefined();
  });

  test('publishes to the feed the updater reads, and keeps the signature check on', () => {
    expect(config.publish).toEqual({ provider: 'generic', url: updateFeedUrl(SETTINGS.platformOrigin) });
    expect(config.win).toMatchObject({
      signtoolOptions: { publisherName: SETTINGS.publisherName },
      verifyUpdateCodeSignature: true,
    });
  });

  test('makes a per-user NSIS installer with a Start-menu shortcut under the appId', () => {
    expect(config.appId).toBe(SETTINGS.appId);
    expect(config.win?.target).toEqual([{ target: 'nsis', arch: ['x64'] }]);
    expect(config.nsis).toMatchObject({ perMachine: false, createStartMenuShortcut: true, shortcutName: 'Lumora' });
  });
});
