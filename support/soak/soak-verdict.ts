// The soak's figures from its two runs: what was promised, what the faults cost, and the outages the master was told of.
import { DEFAULT_QUIET_HOURS, inQuietHours } from '../../src/rules/pet-rhythm';
import { ZonedTime } from '../zoned-time';
import { countOutages, TELL_WITHIN_MS } from './soak-outages';
import type { Observations, Stretch, UntoldOutage } from './soak-outages';
import { STEP_MS } from './soak-run';
import type { SoakResult } from './soak-run';

/** The heap may grow this much over a run. */
export const HEAP_GOAL_BYTES = 2 * 1024 * 1024;
/** Events named in a detail line at most. */
const NAMED = 12;
/** Event kinds the unread summary alerts of; after a gap the catch-up tells at most one of each. */
const ALERT_KINDS: ReadonlySet<string> = new Set(['message', 'booking']);

/** The figures of the last line. */
export interface SoakFigures {
  readonly hours: number;
  readonly events: number;
  readonly delivered: number;
  readonly missed: number;
  readonly twice: number;
  readonly unhandled: number;
  readonly clickCatchers: number;
  readonly outages: number;
  readonly untold: number;
  readonly heapKb: number;
}

/** The figures, the names behind them and the verdict of one pair of runs. */
export interface SoakVerdict {
  readonly figures: SoakFigures;
  readonly delivered: number;
  readonly missed: readonly number[];
  readonly twice: readonly number[];
  /** Shown more than once without faults: a fault of the rules or of the soak itself. */
  readonly promisedTwice: readonly number[];
  /** Events of a gap (signed out or offline) told beyond the catch-up's one chat and one booking. */
  readonly flooded: readonly number[];
  readonly outages: readonly Stretch[];
  readonly untold: readonly UntoldOutage[];
  readonly line: string;
  /** Lines naming what went wrong, before the last line. */
  readonly details: readonly string[];
  /** Every figure that must be zero is; outages are not required of one pair (see `soakSummary`). */
  readonly passed: boolean;
}

/** The soak's last line. */
export function soakLine(f: SoakFigures): string {
  return (
    `soak: ${f.hours} h, ${f.events} events, ${f.delivered} delivered once, ${f.missed} missed, ${f.twice} twice, ` +
    `${f.unhandled} unhandled, ${f.clickCatchers} click-catchers, ${f.outages} outages, ${f.untold} untold, heap ${f.heapKb} KB`
  );
}

const namer =
  (run: SoakResult) =>
  (numbers: readonly number[]): string =>
    `${numbers
      .slice(0, NAMED)
      .map((n) => `#e${n} ${run.kinds[n - 1] ?? ''}`)
      .join(', ')}${numbers.length > NAMED ? ', …' : ''}`;

/** What the master saw in the run with faults, for the outage count. */
function observationsOf(run: SoakResult): Observations {
  const zone = new ZonedTime(run.timeZone);
  const alerts = new Map<number, { readonly created: number; readonly seen: SoakResult['watched']['notices'] }>();
  run.kinds.forEach((kind, i) => {
    if (ALERT_KINDS.has(kind))
      alerts.set(i + 1, { created: run.created[i] ?? 0, seen: run.watched.seen.get(i + 1) ?? [] });
  });
  return {
    tooltips: run.watched.tooltips,
    notices: run.watched.notices,
    alerts,
    // The platform serves its standard texts, whose quiet hours are the default ones, on the computer's clock.
    quiet: (at) => inQuietHours(zone.local(at + skewAt(run, at)).hour, DEFAULT_QUIET_HOURS),
  };
}

/** How far the computer's clock was off at a moment, ms. */
const skewAt = (run: SoakResult, at: number): number =>
  run.skews.filter((change) => change.from <= at).at(-1)?.skew ?? 0;

/** Event numbers created within a stretch. */
const createdIn = (run: SoakResult, { start, end }: Stretch): number[] =>
  run.created.flatMap((at, i) => (at >= start && at <= end ? [i + 1] : []));

/**
 * The first poll after a signed-out or offline stretch compares what came after its end together with the gap's,
 * so the catch-up rule covers those too: one poll period and one step of the soak, ms.
 */
const CATCH_UP_POLL_MS = 30_000 + STEP_MS;

/** A stretch as far as its catch-up reaches: a gap's until its first poll, the cat's as it was. */
const caughtUpBy = (stretch: Stretch): Stretch =>
  stretch.kind === 'cat' ? stretch : { ...stretch, end: stretch.end + CATCH_UP_POLL_MS };

/**
 * Gap events told by the catch-up beyond the first chat and the first booking of their gap. One told much later
 * (after a later glitch, say) is not the catch-up's.
 */
function floodedOf(run: SoakResult, gaps: readonly Stretch[]): number[] {
  return gaps.flatMap((gap) => {
    const caughtUp = (n: number): boolean =>
      (run.watched.seen.get(n) ?? []).some((seen) => seen.at <= gap.end + TELL_WITHIN_MS);
    const told = createdIn(run, gap).filter((n) => ALERT_KINDS.has(run.kinds[n - 1] ?? '') && caughtUp(n));
    return [...ALERT_KINDS].flatMap((kind) => told.filter((n) => run.kinds[n - 1] === kind).slice(1));
  });
}

/** Compares the run with faults to the promise of the run without. */
export function soakVerdict(promised: SoakResult, faulted: SoakResult): SoakVerdict {
  const { outages, untold } = countOutages(faulted.stretches, observationsOf(faulted));
  // Events of an outage follow the catch-up rule: one not told is not missed.
  const excused = new Set(outages.flatMap((stretch) => createdIn(faulted, caughtUpBy(stretch))));
  const flooded = floodedOf(faulted, outages.filter((stretch) => stretch.kind !== 'cat').map(caughtUpBy));
  const missed = [...promised.shown.keys()]
    .filter((n) => !faulted.shown.has(n) && !excused.has(n))
    .sort((a, b) => a - b);
  const twice = [...faulted.shown]
    .filter(([, times]) => times > 1)
    .map(([n]) => n)
    .sort((a, b) => a - b);
  const promisedTwice = [...promised.shown].filter(([, times]) => times > 1).map(([n]) => n);
  const delivered = [...faulted.shown.values()].filter((times) => times === 1).length;
  const figures: SoakFigures = {
    hours: faulted.hours,
    events: faulted.events,
    delivered,
    missed: missed.length,
    twice: twice.length,
    unhandled: faulted.unhandled.length,
    clickCatchers: faulted.clickCatchers,
    outages: outages.length,
    untold: untold.length,
    heapKb: Math.round(faulted.heapGrowth / 1024),
  };
  const named = namer(faulted);
  const unshown = Array.from({ length: promised.events }, (_, i) => i + 1).filter((n) => !promised.shown.has(n));
  const local = (at: number): string => {
    const { month, day, hour, minute } = new ZonedTime(faulted.timeZone).local(at);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(day)}.${two(month)} ${two(hour)}:${two(minute)}`;
  };
  const details = [
    ...(unshown.length > 0 ? [`not shown without faults: ${named(unshown)}`] : []),
    ...(missed.length > 0 ? [`missed: ${named(missed)}`] : []),
    ...(twice.length > 0 ? [`twice: ${named(twice)}`] : []),
    ...(promisedTwice.length > 0 ? [`twice without faults: ${named(promisedTwice)}`] : []),
    ...(flooded.length > 0 ? [`told after a gap beyond one chat and one booking: ${named(flooded)}`] : []),
    ...untold
      .slice(0, NAMED)
      .map(
        ({ stretch, why }) =>
          `untold: ${stretch.kind} from ${local(stretch.start)} for ${Math.round((stretch.end - stretch.start) / 60_000)} min: ${why}`,
      ),
    ...(faulted.traylessSteps > 0
      ? [`no tray icon for ${Math.round((faulted.traylessSteps * STEP_MS) / 60_000)} min of the run`]
      : []),
    ...faulted.unhandled.slice(0, NAMED).map((entry) => `unhandled: ${entry.slice(0, 300)}`),
  ];
  const passed =
    missed.length === 0 &&
    twice.length === 0 &&
    flooded.length === 0 &&
    untold.length === 0 &&
    faulted.unhandled.length === 0 &&
    faulted.clickCatchers === 0 &&
    faulted.traylessSteps === 0 &&
    faulted.heapGrowth < HEAP_GOAL_BYTES;
  return {
    figures,
    delivered,
    missed,
    twice,
    promisedTwice,
    flooded,
    outages,
    untold,
    line: soakLine(figures),
    details,
    passed,
  };
}

/** The whole soak's last line and verdict over its pairs of runs: each must pass, and together they had outages. */
export function soakSummary(verdicts: readonly SoakVerdict[]): { readonly line: string; readonly passed: boolean } {
  const sum = (pick: (f: SoakFigures) => number): number =>
    verdicts.reduce((total, verdict) => total + pick(verdict.figures), 0);
  const figures: SoakFigures = {
    hours: sum((f) => f.hours),
    events: sum((f) => f.events),
    delivered: sum((f) => f.delivered),
    missed: sum((f) => f.missed),
    twice: sum((f) => f.twice),
    unhandled: sum((f) => f.unhandled),
    clickCatchers: sum((f) => f.clickCatchers),
    outages: sum((f) => f.outages),
    untold: sum((f) => f.untold),
    // Each run's heap is its own: the worst of them is the figure.
    heapKb: Math.max(...verdicts.map((verdict) => verdict.figures.heapKb)),
  };
  return { line: soakLine(figures), passed: verdicts.every((verdict) => verdict.passed) && figures.outages > 0 };
}
