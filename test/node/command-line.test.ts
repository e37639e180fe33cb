/*
 * Checks that userArgs drops the launch prefix from a process's argument list: one entry, the
 * executable, when packaged, and two, the executable and the app path, in development. With
 * nothing after the prefix the result is an empty array.
 */
import { describe, expect, test } from 'vitest';
import { userArgs } from '../../src/node/command-line';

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
