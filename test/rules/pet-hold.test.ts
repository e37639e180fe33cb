/*
 * Pins when the pet is held back, whether a chime still sounds meanwhile, and whether a list is
 * due once the spell ends. The first table runs the same flags through holding and chimesWhileHeld
 * to show where they part. The second varies one finished spell by its events, cause, length and
 * hour.
 */
import { describe, expect, test } from 'vitest';
import { AWAY_MIN_MS, awayListDue, chimesWhileHeld, holding } from '../../src/rules/pet-hold';
import type { Holds } from '../../src/rules/pet-hold';

/**
 * Rows name just the flags they raise; the rest come from here.
 */
const NONE: Holds = { locked: false, busy: false, quiet: false };

describe('holding and the chime behind it', () => {
  test.each<[string, Partial<Holds>, boolean, boolean, boolean]>([
    ['nothing', {}, false, false, false],
    ['a lone lock by day', { locked: true }, false, true, true],
    ['a lone lock at night', { locked: true }, true, true, false],
    ['full-screen work', { busy: true }, false, true, false],
    ['a lock over full-screen work', { locked: true, busy: true }, false, true, false],
    ['asked-for quiet', { quiet: true }, false, true, false],
    ['a lock during asked-for quiet', { locked: true, quiet: true }, false, true, false],
  ])('%s: holding %s at night=%s? holds %s, chimes %s', (_name, holds, night, held, chimes) => {
    const all = { ...NONE, ...holds };
    // One raised flag is enough to hold, but the chime needs the lock to be the only one, and
    // daytime.
    expect([holding(all), chimesWhileHeld(all, night)]).toEqual([held, chimes]);
  });
});

describe('awayListDue', () => {
  // An arbitrary start; only the distance from it, heldMs, matters.
  const T = 1_000_000;
  test.each<[string, { events: number; lockOnly: boolean; heldMs: number; night: boolean }, boolean]>([
    ['a lone lock of a minute with events', { events: 2, lockOnly: true, heldMs: AWAY_MIN_MS, night: false }, true],
    ['a lone lock under a minute', { events: 2, lockOnly: true, heldMs: AWAY_MIN_MS - 1, night: false }, false],
    [
      'full-screen work of ten seconds with an event',
      { events: 1, lockOnly: false, heldMs: 10_000, night: false },
      true,
    ],
    ['a spell without events', { events: 0, lockOnly: false, heldMs: 3_600_000, night: false }, false],
    ['a spell ending at night', { events: 3, lockOnly: false, heldMs: 3_600_000, night: true }, false],
    ['a clock set back during a lone lock', { events: 1, lockOnly: true, heldMs: -5_000, night: false }, false],
  ])('%s: %s', (_name, { events, lockOnly, heldMs, night }, due) => {
    // The one-minute minimum binds lone locks only, so ten seconds of full-screen work pass. A
    // negative length falls below that minimum and is refused.
    expect(awayListDue({ since: T, events, lockOnly }, T + heldMs, night)).toBe(due);
  });
});
