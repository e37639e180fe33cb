/*
 * Checks rounding to whole numbers, with halves going up: -2.5 gives -2.
 */
import { expect, test } from 'vitest';
import { rounded } from '../../src/rules/rounding';

test.each([
  [2.5, 3],
  [-2.5, -2],
  [2.4, 2],
  [-2.6, -3],
])('rounded(%d) = %d', (value, result) => expect(rounded(value)).toBe(result));
