// The soak: one seed run twice, without faults (what is promised) and with them; then the same again in a zone
// whose clocks change inside the run. Its last line is the verdict over both.
// SEED=… or --seed …; HOURS=… for the hours with faults (default 72; at most a day in the second zone), followed
// by two calm hours;
// SOAK_TRACE=1 prints the run with faults as it goes: each fault, each event shown, each failure;
// SOAK_SKIP=page-crash,sleep leaves those kinds of fault out (the others stay where they were).
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { FaultKind } from '../support/soak/soak-faults';
import { MOSCOW, runSoak } from '../support/soak/soak-run';
import type { SoakZone } from '../support/soak/soak-run';
import { soakSummary, soakVerdict } from '../support/soak/soak-verdict';
import type { SoakVerdict } from '../support/soak/soak-verdict';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const seedArgument = process.argv.indexOf('--seed');
const seed = Number(seedArgument >= 0 ? process.argv[seedArgument + 1] : (process.env.SEED ?? 1));
const hours = Number(process.env.HOURS ?? 72);
if (!Number.isInteger(seed) || !(hours > 0)) throw new Error('SEED must be a whole number and HOURS positive');
const CALM_HOURS = 2;
/** Berlin's clocks go back an hour at 03:00 on 25 October 2026, three hours into this run. */
const BERLIN_AUTUMN: SoakZone = { timeZone: 'Europe/Berlin', start: '2026-10-25T00:00' };
const BERLIN_MAX_HOURS = 24;

const trace = process.env.SOAK_TRACE ? (line: string) => console.log(line) : undefined;
const skip = new Set((process.env.SOAK_SKIP ?? '').split(',').filter(Boolean) as FaultKind[]);

/** Both runs in one zone, with what they print before the last line. */
async function soakIn(zone: SoakZone, runHours: number): Promise<SoakVerdict> {
  const started = performance.now();
  const promised = await runSoak({ seed, hours: runHours, calmHours: CALM_HOURS, faults: false, zone });
  const faulted = await runSoak({
    seed,
    hours: runHours,
    calmHours: CALM_HOURS,
    faults: true,
    gc,
    skip,
    zone,
    ...(trace ? { trace } : {}),
  });
  const verdict = soakVerdict(promised, faulted);
  console.log(
    `seed ${seed} in ${zone.timeZone} from ${zone.start}: ${((performance.now() - started) / 1000).toFixed(0)} s for both runs`,
  );
  console.log(
    `without faults: ${promised.shown.size} of ${promised.events} events shown, ${verdict.promisedTwice.length} twice`,
  );
  console.log(
    `faults played: ${[...faulted.played].map(([kind, n]) => `${kind} ${n}`).join(', ')}; restarts ${faulted.restarts}`,
  );
  if (faulted.skipped.size > 0)
    console.log(`not played: ${[...faulted.skipped].map(([what, n]) => `${what} ${n}`).join(', ')}`);
  if (faulted.heapSamples.length > 0)
    console.log(
      `heap every 12 h: ${faulted.heapSamples.map((bytes) => `${(bytes / 1048576).toFixed(2)} MB`).join(', ')}`,
    );
  for (const line of verdict.details) console.log(line);
  console.log(verdict.line);
  return verdict;
}

const verdicts = [await soakIn(MOSCOW, hours), await soakIn(BERLIN_AUTUMN, Math.min(hours, BERLIN_MAX_HOURS))];
const summary = soakSummary(verdicts);
console.log(summary.line);
process.exitCode = summary.passed ? 0 : 1;
