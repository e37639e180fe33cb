/*
 * Checks how two looks at the cursor and the idle time tell whether someone was active between
 * them, and how active looks join into one stretch of time.
 */
import { describe, expect, test } from 'vitest';
import { activeBetween, continueStretch } from '../../src/rules/user-presence';
import type { PresenceSample } from '../../src/rules/user-presence';

const T = 1_000_000;
const first: PresenceSample = { at: T, cursor: { x: 100, y: 100 }, idleMs: 40_000 };

describe('activeBetween', () => {
  // With nothing touched, idle would go from 40 to 45 seconds in the 5 seconds between the looks.
  // The jitter case moves 3 px on both axes, about 4.2 px in a straight line, so each axis is
  // judged by itself.
  test.each<{ name: string; next: Partial<PresenceSample>; active: boolean }>([
    { name: 'nothing touched: idle grew by the time between', next: { idleMs: 45_000 }, active: false },
    { name: 'a cursor 4 px off', next: { cursor: { x: 104, y: 100 }, idleMs: 45_000 }, active: true },
    { name: 'a cursor 3 px off (jitter)', next: { cursor: { x: 103, y: 97 }, idleMs: 45_000 }, active: false },
    { name: 'a key pressed 2 s after the first look', next: { idleMs: 3_000 }, active: true },
    { name: 'typing all along: idle stays 0', next: { idleMs: 0 }, active: true },
    // Whole seconds: an input just before the first look may read a second short of the time between.
    { name: 'an input just before the first look', next: { idleMs: 4_000 }, active: false },
    { name: 'the clock set back between the looks', next: { at: T - 60_000, idleMs: 0 }, active: false },
  ])('$name', ({ next, active }) => {
    // `next` is spread last, so a case can also replace the time, as the one with the clock set
    // back does.
    expect(activeBetween(first, { ...first, at: T + 5_000, ...next })).toBe(active);
  });
});

describe('continueStretch', () => {
  // A gap of exactly 20,000 ms still continues the stretch and keeps `from`; one millisecond more
  // starts anew.
  test.each([
    { name: 'the first active look starts one', stretch: null, at: T, expected: { from: T, lastAt: T } },
    {
      name: 'a look 20 s after the last goes on with it',
      stretch: { from: T, lastAt: T + 10_000 },
      at: T + 30_000,
      expected: { from: T, lastAt: T + 30_000 },
    },
    {
      name: 'a pause over 20 s starts a new one',
      stretch: { from: T, lastAt: T + 10_000 },
      at: T + 30_001,
      expected: { from: T + 30_001, lastAt: T + 30_001 },
    },
    {
      name: 'the clock set back starts a new one',
      stretch: { from: T, lastAt: T + 10_000 },
      at: T - 5_000,
      expected: { from: T - 5_000, lastAt: T - 5_000 },
    },
  ])('$name', ({ stretch, at, expected }) => {
    expect(continueStretch(stretch, at)).toEqual(expected);
  });
});
