/*
 * Checks which of three word forms goes with a number, by the Russian rule.
 */
import { describe, expect, test } from 'vitest';
import { plural } from '../../src/rules/plural';

describe('plural forms', () => {
  const forms = ['one', 'few', 'many'] as const;
  // The last two digits come first: 114 goes by 14, not 4. The sign is ignored.
  test.each([
    [1, 'one'],
    [21, 'one'],
    [101, 'one'],
    [-1, 'one'],
    [2, 'few'],
    [4, 'few'],
    [22, 'few'],
    [24, 'few'],
    [0, 'many'],
    [5, 'many'],
    [11, 'many'],
    [12, 'many'],
    [14, 'many'],
    [20, 'many'],
    [25, 'many'],
    [30, 'many'],
    [111, 'many'],
    [114, 'many'],
  ])('%i takes "%s"', (n, form) => {
    expect(plural(n, ...forms)).toBe(form);
  });
});
