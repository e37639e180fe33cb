// The soak's figures from its two runs: what was promised, what the faults cost.
import { STEP_MS } from './soak-run';
import type { SoakResult } from './soak-run';

/** The heap may grow this much over a run. */
export const HEAP_GOAL_BYTES = 2 * 1024 * 1024;
/** Events named in a detail line at most. */
const NAMED = 12;

/** The figures and the soak's last line. */
export interface SoakVerdict {
  readonly delivered: number;
  readonly missed: readonly number[];
  readonly twice: readonly number[];
  /** Shown more than once without faults: a fault of the rules or of the soak itself. */
  readonly promisedTwice: readonly number[];
  readonly line: string;
  /** Lines naming what went wrong, before the last line. */
  readonly details: readonly string[];
  readonly passed: boolean;
}

const namer = (run: SoakResult) => (numbers: readonly number[]): string =>
  `${numbers.slice(0, NAMED).map((n) => `#e${n} ${run.kinds[n - 1] ?? ''}`).join(', ')}${numbers.length > NAMED ? ', …' : ''}`;

/** Compares the run with faults to the promise of the run without. */
export function soakVerdict(promised: SoakResult, faulted: SoakResult): SoakVerdict {
  const missed = [...promised.shown.keys()].filter((n) => !faulted.shown.has(n)).sort((a, b) => a - b);
  const twice = [...faulted.shown].filter(([, times]) => times > 1).map(([n]) => n).sort((a, b) => a - b);
  const promisedTwice = [...promised.shown].filter(([, times]) => times > 1).map(([n]) => n);
  const delivered = [...faulted.shown.values()].filter((times) => times === 1).length;
  const heapKb = Math.round(faulted.heapGrowth / 1024);
  const line =
    `soak: ${faulted.hours} h, ${faulted.events} events, ${delivered} delivered once, ${missed.length} missed, ` +
    `${twice.length} twice, ${faulted.unhandled.length} unhandled, ${faulted.clickCatchers} click-catchers, heap ${heapKb} KB`;
  const named = namer(faulted);
  const unshown = Array.from({ length: promised.events }, (_, i) => i + 1).filter((n) => !promised.shown.has(n));
  const details = [
    ...(unshown.length > 0 ? [`not shown without faults: ${named(unshown)}`] : []),
    ...(missed.length > 0 ? [`missed: ${named(missed)}`] : []),
    ...(twice.length > 0 ? [`twice: ${named(twice)}`] : []),
    ...(promisedTwice.length > 0 ? [`twice without faults: ${named(promisedTwice)}`] : []),
    ...(faulted.traylessSteps > 0 ? [`no tray icon for ${Math.round((faulted.traylessSteps * STEP_MS) / 60_000)} min of the run`] : []),
    ...faulted.unhandled.slice(0, NAMED).map((entry) => `unhandled: ${entry.slice(0, 300)}`),
  ];
  const passed =
    missed.length === 0 &&
    twice.length === 0 &&
    faulted.unhandled.length === 0 &&
    faulted.clickCatchers === 0 &&
    faulted.traylessSteps === 0 &&
    faulted.heapGrowth < HEAP_GOAL_BYTES;
  return { delivered, missed, twice, promisedTwice, line, details, passed };
}
