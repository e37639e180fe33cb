/*
 * Checks the version comparison in both directions, including prereleases and unreadable input,
 * where the answer is false whichever side is unreadable.
 */
import { describe, expect, test } from 'vitest';
import { isNewerVersion } from '../../src/rules/version-order';

describe('a version counts as newer only when its numbers are higher', () => {
  // Parts compare as numbers, not text: 10 is above 9. Build data after "+" is ignored, a longer
  // prerelease outranks its own beginning, and a numeric label ranks below a word.
  test.each([
    ['1.17.10', '1.17.9', true],
    ['1.17.9', '1.17.10', false],
    ['1.18.0', '1.17.3', true],
    ['2.0.0', '1.99.99', true],
    ['1.17.2', '1.17.3', false],
    ['1.17.3', '1.17.3', false],
    ['v1.17.4', '1.17.3', true],
    ['1.17.3+build.7', '1.17.3', false],
    // A prerelease comes before its release and after the release below it.
    ['1.18.0-beta.1', '1.17.3', true],
    ['1.18.0-beta.1', '1.18.0', false],
    ['1.18.0', '1.18.0-beta.1', true],
    ['1.18.0-beta.10', '1.18.0-beta.9', true],
    ['1.18.0-beta.1', '1.18.0-beta', true],
    ['1.18.0-beta', '1.18.0-alpha.5', true],
    ['1.18.0-1', '1.18.0-alpha', false],
    // Nothing readable is never news.
    ['', '1.17.3', false],
    ['latest', '1.17.3', false],
    ['1.18', '1.17.3', false],
    ['1.18.0', '', false],
  ])('%j over %j: %s', (candidate, current, newer) => {
    expect(isNewerVersion(candidate, current)).toBe(newer);
  });
});
