/*
 * Builds small folders of fake executables and checks which one the Chromium search picks. One
 * part gives the search path directly, the other goes through the environment setting, which comes
 * before that path and throws when it names something that cannot run. Only the permission bits
 * matter, as no file is ever started.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import {
  CHROMIUM_ENV,
  chromiumOnPath,
  findChromium,
  MISSING_CHROMIUM,
} from '../../../dev/virtual-desktop/find-chromium';

/**
 * Made while the module loads, because the describe bodies below create their folders during
 * collection, before any hook runs.
 */
const root = mkdtempSync(join(tmpdir(), 'lumora-find-chromium-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A folder holding the named files, executable or not. */
function folder(name: string, files: Readonly<Record<string, boolean>>): string {
  const dir = join(root, name);
  mkdirSync(dir, { recursive: true });
  for (const [file, executable] of Object.entries(files)) {
    writeFileSync(join(dir, file), '#!/bin/sh\n');
    // Set with chmod because a mode given on writing would be reduced by the process's umask.
    chmodSync(join(dir, file), executable ? 0o755 : 0o644);
  }
  return dir;
}

describe('Chromium on the search path', () => {
  const builds = folder('builds', { 'google-chrome': true, 'chromium-browser': true });
  const plain = folder('plain', { chromium: true });
  const notRunnable = folder('not-runnable', { chromium: false });
  const empty = folder('empty', {});

  // The name outranks the folder: with builds ahead of plain, chromium in plain still wins. Within
  // builds, chromium-browser is taken before google-chrome.
  test.each([
    { case: 'the first folder holding one', path: [empty, plain, builds], found: join(plain, 'chromium') },
    {
      case: 'Chromium before Chrome, whatever the folder order',
      path: [builds, plain],
      found: join(plain, 'chromium'),
    },
    { case: 'a build of it', path: [empty, builds], found: join(builds, 'chromium-browser') },
    {
      case: 'a file that cannot run is passed over',
      path: [notRunnable, builds],
      found: join(builds, 'chromium-browser'),
    },
    { case: 'none', path: [empty, notRunnable], found: null },
    { case: 'an empty search path', path: [], found: null },
  ])('$case', ({ path, found }) => {
    expect(chromiumOnPath(path.join(delimiter))).toBe(found);
  });
});

describe('the setting', () => {
  const dir = folder('setting', { 'my-chromium': true, 'a-text-file': false });

  test('names the executable, ahead of the search path', () => {
    const chosen = join(dir, 'my-chromium');
    // The blanks around the setting are trimmed off. The search path holds a working chromium too,
    // so the result shows which of the two comes first.
    expect(findChromium({ [CHROMIUM_ENV]: ` ${chosen} `, PATH: folder('also', { chromium: true }) })).toBe(chosen);
  });

  test.each([join(dir, 'a-text-file'), join(dir, 'missing')])(
    '%s that cannot run says how to get Chromium',
    (chosen) => {
      // A wrong setting is an error and not a reason to search further; the message names the path
      // given and adds the usual advice.
      expect(() => findChromium({ [CHROMIUM_ENV]: chosen })).toThrow(
        `${CHROMIUM_ENV}=${chosen} is not an executable file.\n${MISSING_CHROMIUM}`,
      );
    },
  );
});
