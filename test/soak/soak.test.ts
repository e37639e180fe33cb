// A short soak: the harness's promise (every event of a calm salon shown once, the same on every run).
import { expect, test } from 'vitest';
import { runSoak } from './soak-run';
import { soakVerdict } from './soak-verdict';

const SEED = 7;

test('without faults every event the salon brings is shown once, and a second run shows the same', async () => {
  const first = await runSoak({ seed: SEED, hours: 0, calmHours: 4, faults: false });
  const second = await runSoak({ seed: SEED, hours: 0, calmHours: 4, faults: false });
  expect(first.events).toBeGreaterThan(20);
  expect(new Set(first.kinds)).toEqual(new Set(['message', 'booking', 'announcement', 'reminder']));
  expect([...first.shown.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: first.events }, (_, i) => i + 1));
  expect(soakVerdict(first, second)).toMatchObject({ missed: [], twice: [], promisedTwice: [], passed: true });
  expect([second.unhandled, second.clickCatchers, second.traylessSteps]).toEqual([[], 0, 0]);
}, 60_000);
