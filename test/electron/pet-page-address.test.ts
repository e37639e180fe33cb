/*
 * Checks which addresses belong to the pet page and which file under the page folder each one
 * reads. The path cases take their path rules as an argument, so Windows and POSIX behaviour are
 * both tested on one machine. Fixed examples come first, then generated paths.
 */
import * as path from 'node:path';
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { isPetPageAddress, PET_PAGE_URL, resolvePetFile } from '../../src/electron/pet-page-address';

describe('the pet page scheme', () => {
  // Scheme and host must both match; path, query and fragment play no part in the answer.
  test.each([
    [PET_PAGE_URL, true],
    ['lumora://pet/cat/pose.svg?v=2#x', true],
    ['lumora://other/pet.html', false],
    ['https://pet/pet.html', false],
    ['file:///C:/app/dist/pet-page/pet.html', false],
  ])('%s is the pet page: %s', (address, expected) => {
    expect(isPetPageAddress(address)).toBe(expected);
  });

  const flavours = [
    { name: 'Windows', paths: path.win32, root: 'C:\\Program Files\\Lumora\\resources\\app.asar\\dist\\pet-page' },
    { name: 'POSIX', paths: path.posix, root: '/opt/lumora/dist/pet-page' },
  ];
  describe.each(flavours)('$name paths', ({ paths, root }) => {
    // The query is dropped and escapes are decoded before joining. An encoded leading slash does
    // not make the path absolute: "%2Fetc%2Fpasswd" ends up as etc/passwd below the root.
    test.each([
      [PET_PAGE_URL, ['pet.html']],
      ['lumora://pet/scripts/page.js?v=3', ['scripts', 'page.js']],
      ['lumora://pet/%D0%BA%D0%BE%D1%82.svg', ['кот.svg']],
      // The address parser resolves dot segments at the root, as a browser does: still inside the folder.
      ['lumora://pet/../secret.txt', ['secret.txt']],
      ['lumora://pet/%2e%2e/secret.txt', ['secret.txt']],
      ['lumora://pet/%2Fetc%2Fpasswd', ['etc', 'passwd']],
    ])('%s reads a file inside the folder', (address, segments) => {
      expect(resolvePetFile(root, address, paths)).toBe(paths.join(root, ...segments));
    });

    test.each([
      'lumora://pet/',
      'lumora://pet/scripts/..%2F..%2Fsecret.txt',
      'lumora://pet/..%5C..%5Csecret.txt',
      'lumora://pet/C:%5CWindows%5Cwin.ini',
      'lumora://pet/C:/Windows/win.ini',
      'lumora://pet/pet.html:stream',
      'lumora://pet/pet%00.html',
      'lumora://pet/%E0%A4%A',
      'lumora://other/pet.html',
      'https://pet/pet.html',
    ])('%s reads nothing', (address) => {
      expect(resolvePetFile(root, address, paths)).toBeNull();
    });

    test('no address reads outside the folder', () => {
      // Mixes pieces with a special meaning in paths with arbitrary strings, since chance alone
      // would rarely produce "..%5C".
      const segment = fc.oneof(
        fc.constantFrom('..', '.', '%2e%2e', '..%2F', '..%5C', '%2F', '%5C', 'C:', '%00', 'a', '~'),
        fc.string(),
      );
      fc.assert(
        fc.property(fc.array(segment, { maxLength: 6 }), (segments) => {
          const file = resolvePetFile(root, `lumora://pet/${segments.join('/')}`, paths);
          // A refusal counts as success here; only a path without the root and a separator in
          // front fails.
          return file === null || file.startsWith(root + paths.sep);
        }),
      );
    });
  });
});
