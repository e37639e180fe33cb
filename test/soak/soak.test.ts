// A short soak: the harness's promise (every event of a calm salon shown once, the same on every run).
import { expect, test } from 'vitest';
import { runSoak } from '../../support/soak/soak-run';
import { soakVerdict } from '../../support/soak/soak-verdict';

/**
 * Shared by the runs of each test: comparing events by number needs both runs to bring the same
 * salon.
 */
const SEED = 7;

test('without faults every event the salon brings is shown once, and a second run shows the same', async () => {
  const first = await runSoak({ seed: SEED, hours: 0, calmHours: 4, faults: false });
  const second = await runSoak({ seed: SEED, hours: 0, calmHours: 4, faults: false });
  // Keeps the comparisons below from passing on a nearly empty run.
  expect(first.events).toBeGreaterThan(20);
  expect(new Set(first.kinds)).toEqual(new Set(['message', 'booking', 'announcement', 'reminder']));
  // Sorted as numbers, since the default sort would put 10 before 2. Equality with 1 to `events`
  // leaves no gap and no stray number.
  expect([...first.shown.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: first.events }, (_, i) => i + 1));
  expect(soakVerdict(first, second)).toMatchObject({ missed: [], twice: [], promisedTwice: [], passed: true });
  expect([second.unhandled, second.clickCatchers, second.traylessSteps]).toEqual([[], 0, 0]);
}, 60_000);

test('with faults the salon is the same, and the long faults leave stretches of every kind of outage', async () => {
  const promised = await runSoak({ seed: SEED, hours: 10, calmHours: 1, faults: false });
  const faulted = await runSoak({ seed: SEED, hours: 10, calmHours: 1, faults: true });
  // The computer's clock set back a day moves nothing on the platform's; a sleep only delays what comes meanwhile.
  expect(faulted.kinds).toEqual(promised.kinds);
  // Pairs events by index and allows five minutes of delay. An event without a partner is measured
  // against 0 and so fails.
  expect(faulted.created.filter((at, i) => Math.abs(at - (promised.created[i] ?? 0)) > 5 * 60_000)).toEqual([]);
  for (const kind of [
    'signed-out',
    'unreachable',
    'pet-window-fails',
    'page-crash-loop',
    'clock-back',
    'full-screen',
    'do-not-disturb',
  ] as const) {
    // The second argument names the kind in the failure message.
    expect(faulted.played.get(kind), kind).toBeGreaterThan(0);
  }
  // Compared as sets, so an unexpected kind of stretch fails as well as a lacking one.
  expect(new Set(faulted.stretches.map((stretch) => stretch.kind))).toEqual(new Set(['signed-out', 'offline', 'cat']));
  // At most one stretch may go uncounted as an outage.
  expect(soakVerdict(promised, faulted).figures.outages).toBeGreaterThanOrEqual(faulted.stretches.length - 1);
}, 60_000);
