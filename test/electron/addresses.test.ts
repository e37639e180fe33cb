/*
 * Checks how the Electron layer reads what it is given: which command-line arguments are kept,
 * which addresses count as web or as the same origin, and which file a pet page address leads to.
 * Most cases are tables of input and expected answer. The file cases run under both Windows and
 * POSIX path rules with fixed roots, so the result does not depend on the machine. A generated
 * test then mixes hostile path pieces to look for a combination the tables lack.
 */
import * as path from 'node:path';
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { userArgs } from '../../src/electron/command-line';
import { isPetPageAddress, PET_PAGE_URL, resolvePetFile } from '../../src/electron/pet-page-address';
import { isSameOrigin, isWebAddress } from '../../src/electron/web-address';

// What is dropped from the front depends on `packaged`: one entry when installed, two in
// development, where the app path follows the executable. So ['electron.exe', '.', '--test-tray']
// leaves ['--test-tray'].
describe('the arguments the core reads', () => {
  test.each([
    { name: 'installed', argv: ['C:\\Lumora\\Lumora.exe', '--hidden'], packaged: true, expected: ['--hidden'] },
    { name: 'installed, none', argv: ['C:\\Lumora\\Lumora.exe'], packaged: true, expected: [] },
    { name: 'development', argv: ['electron.exe', '.', '--test-tray'], packaged: false, expected: ['--test-tray'] },
    { name: 'development, none', argv: ['electron.exe', '.'], packaged: false, expected: [] },
  ])('$name', ({ argv, packaged, expected }) => {
    expect(userArgs(argv, packaged)).toEqual(expected);
  });
});

describe('web addresses and origins', () => {
  test.each([
    ['https://lumora.example/dashboard', true],
    ['http://127.0.0.1:4810/', true],
    ['file:///C:/Windows/System32/calc.exe', false],
    ['ms-settings:privacy', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s is a web address: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });

  const origin = 'https://lumora.example';
  // Scheme, host and port are compared as whole values. Port 443 is the https default and so
  // equals no port, while 8443 differs. A prefix comparison would wrongly accept
  // "lumora.example.evil.test". URLs such as data: have an opaque origin, written "null", so two
  // of them must not match just because those texts are equal.
  test.each([
    ['https://lumora.example/dashboard?x=1', origin, true],
    ['https://lumora.example', origin, true],
    ['https://lumora.example:443/', origin, true],
    ['http://lumora.example/', origin, false],
    ['https://lumora.example:8443/', origin, false],
    ['https://lumora.example.evil.test/', origin, false],
    ['https://evil.test/?https://lumora.example', origin, false],
    ['', origin, false],
    ['lumora://pet/pet.html', 'lumora://pet', false],
    ['data:text/html,hi', 'data:text/html,other', false],
  ])('%s against %s: %s', (address, against, expected) => {
    expect(isSameOrigin(address, against)).toBe(expected);
  });
});

describe('the pet page scheme', () => {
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

    // Encoded separators survive address parsing and turn into ".." steps only after decoding, so
    // the check has to come after it. Backslashes and colons are refused under POSIX rules too,
    // and a broken escape such as %E0%A4%A must give null instead of throwing.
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
      const segment = fc.oneof(
        fc.constantFrom('..', '.', '%2e%2e', '..%2F', '..%5C', '%2F', '%5C', 'C:', '%00', 'a', '~'),
        fc.string(),
      );
      fc.assert(
        fc.property(fc.array(segment, { maxLength: 6 }), (segments) => {
          const file = resolvePetFile(root, `lumora://pet/${segments.join('/')}`, paths);
          // The separator at the end matters: without it a sibling folder such as "pet-page-old"
          // would pass as inside.
          return file === null || file.startsWith(root + paths.sep);
        }),
      );
    });
  });
});
