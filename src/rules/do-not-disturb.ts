// "Не беспокоить": how long the asked-for quiet lasts, how it is stored, and why a clock set back never stretches it.
import { isFiniteNumber, isRecord } from './json-values';
import { dayKey } from './pet-rhythm';

/** How long the master asked for quiet: an hour, or to the end of the local day. */
export type QuietSpan = 'hour' | 'day';

/** The request as stored in the settings: its span, when it was made and when it ends, ms since the epoch. */
export interface QuietRequest {
  readonly span: QuietSpan;
  readonly from: number;
  readonly until: number;
}

/** The local calendar time of a moment, as the rules need it. */
interface LocalMoment {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** Reads a moment's local calendar time. */
type LocalClock = (epochMs: number) => LocalMoment;

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** A stored request, or null for anything that is not one (absent, off, hand-edited into nonsense). */
export function readQuietRequest(value: unknown): QuietRequest | null {
  if (!isRecord(value)) return null;
  const { span, from, until } = value;
  if ((span !== 'hour' && span !== 'day') || !isFiniteNumber(from) || !isFiniteNumber(until) || until <= from)
    return null;
  return { span, from, until };
}

/**
 * The first moment of the next local day after `now`. On a day of 23 or 25 hours (the clocks changed) the
 * wall-clock guess lands an hour off, and is moved onto the day's edge.
 */
export function nextLocalMidnight(now: number, local: LocalClock): number {
  const time = local(now);
  const today = dayKey(time);
  const sinceMidnightMs =
    ((time.hour * 60 + time.minute) * 60 + time.second) * 1_000 + (((now % 1_000) + 1_000) % 1_000);
  let midnight = now - sinceMidnightMs + DAY_MS;
  if (dayKey(local(midnight)) === today) midnight += HOUR_MS;
  else if (dayKey(local(midnight - HOUR_MS)) !== today) midnight -= HOUR_MS;
  return midnight;
}

/** The request made at `now` for a span: an hour from now, or to the next local midnight. */
export function requestQuiet(span: QuietSpan, now: number, local: LocalClock): QuietRequest {
  return { span, from: now, until: span === 'hour' ? now + HOUR_MS : nextLocalMidnight(now, local) };
}

/**
 * The request as it stands at `now`, last looked at `lastLookAt` in this run (null before the first look): a clock
 * set back since then moves both ends back by the same step, so the quiet ends when it would have. Null once it
 * has ended, and for one made after now with no look of this run to measure by (the clock was set back while the
 * app was not running): the quiet never lasts longer than asked.
 */
export function quietRequestAt(
  request: QuietRequest | null,
  now: number,
  lastLookAt: number | null,
): QuietRequest | null {
  if (!request) return null;
  const stepBackMs = lastLookAt !== null && now < lastLookAt ? lastLookAt - now : 0;
  const standing =
    stepBackMs > 0 ? { ...request, from: request.from - stepBackMs, until: request.until - stepBackMs } : request;
  if (now < standing.from || now >= standing.until) return null;
  return standing;
}
