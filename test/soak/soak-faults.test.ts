// The soak's fault plan: long faults get stretches of whole slots to themselves and come in every kind.
import { describe, expect, test } from 'vitest';
import { planFaults } from '../../support/soak/soak-faults';
import type { FaultKind, PlannedFault } from '../../support/soak/soak-faults';
import { SLOT_MS } from '../../support/soak/soak-scenario';

const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * 09:00 in Moscow at UTC+3, the same moment at which the soak run starts its clock.
 */
const START = Date.parse('2026-03-02T06:00:00Z');
const LONG: readonly FaultKind[] = ['signed-out', 'unreachable', 'pet-window-fails', 'page-crash-loop'];
/** Each long kind's shortest and longest stretch. */
const SPANS: Readonly<Partial<Record<FaultKind, readonly [number, number]>>> = {
  'signed-out': [5 * MIN, 6 * HOUR],
  unreachable: [15 * MIN, 60 * MIN],
  'pet-window-fails': [12 * MIN, 45 * MIN],
  'page-crash-loop': [12 * MIN, 45 * MIN],
};

/**
 * A time exactly on a slot boundary belongs to the slot that begins there.
 */
const slotOf = (at: number): number => Math.floor((at - START) / SLOT_MS);

describe.each([7, 42, 1234])('seed %i over 72 hours', (seed) => {
  // Drawn once per seed and shared by the tests below, so they must only read it.
  const plan = planFaults(seed, START, START + 72 * HOUR);
  const long = plan.filter((fault) => LONG.includes(fault.kind));

  test('every long kind comes, and every new short kind', () => {
    const kinds = new Set(plan.map((fault) => fault.kind));
    for (const kind of [
      ...LONG,
      'lock-no-unlock',
      'suspend-no-resume',
      'update-stalled',
      'clock-back',
      'oversized',
      'empty-summary',
      'full-screen',
      'do-not-disturb',
    ] as const) {
      // The second argument names the missing kind when the check fails.
      expect(kinds, kind).toContain(kind);
    }
  });

  test("a long fault lasts as its kind may, starts after its slot's event and ends three minutes before the next", () => {
    for (const fault of long) {
      // The fallback is for the type checker: SPANS has an entry for each kind in LONG, and a kind
      // added to one must be added to the other.
      const [shortest, longest] = SPANS[fault.kind] ?? [0, 0];
      // Ten seconds of tolerance at either end: a signed-out fault may last from 4 min 50 s to 6 h
      // 10 s.
      expect(fault.end - fault.start).toBeGreaterThanOrEqual(shortest - 10_000);
      expect(fault.end - fault.start).toBeLessThanOrEqual(longest + 10_000);
      expect((fault.start - START) % SLOT_MS).toBe(2 * MIN);
      expect(SLOT_MS - ((fault.end - START) % SLOT_MS)).toBeGreaterThanOrEqual(3 * MIN);
    }
  });

  test('no other fault shares the slots of a long one', () => {
    // Compares slots, not times: if a long fault ends early in slot 5, another that starts late in
    // slot 5 still counts as overlapping.
    const overlapping = (fault: PlannedFault, other: PlannedFault): boolean =>
      slotOf(other.start) <= slotOf(fault.end) && slotOf(other.end) >= slotOf(fault.start);
    // Excluded by identity, so a second fault with equal values would still be caught.
    for (const fault of long) expect(plan.filter((other) => other !== fault && overlapping(fault, other))).toEqual([]);
  });

  test('the empty summary answers once, on the summary only', () => {
    // With no such fault this loop would check nothing; the test of kinds above ensures that there
    // is one.
    for (const fault of plan.filter((candidate) => candidate.kind === 'empty-summary')) {
      expect(fault.platform).toMatchObject({ path: '/api/v1/me/notifications/unread', method: 'GET', remaining: 1 });
      expect(JSON.parse(fault.platform?.body ?? '')).toEqual({ chats: [], bookings: [] });
    }
  });
});

test('no long fault runs into the calm hours', () => {
  const calmFrom = START + 10 * HOUR;
  for (const seed of [1, 2, 3, 4, 5]) {
    // Checks the end of each planned fault, not just its start, whatever its kind.
    for (const fault of planFaults(seed, START, calmFrom)) expect(fault.end).toBeLessThanOrEqual(calmFrom);
  }
});
