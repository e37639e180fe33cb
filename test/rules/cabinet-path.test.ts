/*
 * Checks that cabinetPathOf returns a path with a leading slash unchanged and gives undefined for
 * a full address, a missing slash, a blank in front, empty text and values that are not strings.
 */
import { expect, test } from 'vitest';
import { cabinetPathOf } from '../../src/rules/cabinet-path';

test.each([
  { value: '/dashboard/chats?tenant=t1&chat=7', path: '/dashboard/chats?tenant=t1&chat=7' },
  { value: '/', path: '/' },
  { value: 'https://evil.example/dashboard', path: undefined },
  { value: 'dashboard', path: undefined },
  { value: ' /dashboard', path: undefined },
  { value: '', path: undefined },
  { value: 42, path: undefined },
  { value: ['/dashboard'], path: undefined },
  { value: null, path: undefined },
])('cabinetPathOf $value: $path', ({ value, path }) => {
  expect(cabinetPathOf(value)).toBe(path);
});
