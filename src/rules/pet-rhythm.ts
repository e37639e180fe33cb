// Day rhythm of the cat: quiet hours, which are also its night sleep.
import { plural } from './plural';

/** The hours of the quiet window, local time; the platform's texts may replace them. */
export interface QuietHours {
  /** Hour (0–23) at which quiet hours begin. */
  readonly quietStart: number;
  /** Hour at which they end. */
  readonly quietEnd: number;
}

/** Whether a value can be a quiet-hours bound: a whole hour of the day, 0–23. */
export function isQuietHour(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 23;
}

/** Quiet from 21:00 to 08:00 unless the platform says otherwise. */
export const DEFAULT_QUIET_HOURS: QuietHours = { quietStart: 21, quietEnd: 8 };

/** Whether a local hour (minutes do not count) lies in the quiet window; equal ends mean no quiet hours. */
export function inQuietHours(hour: number, { quietStart, quietEnd }: QuietHours): boolean {
  if (quietStart > quietEnd) return hour >= quietStart || hour < quietEnd;
  return quietStart <= hour && hour < quietEnd;
}

/** Minutes after start-up from which the day's first phrase is guaranteed. */
const FIRST_PHRASE_MINUTES = 20;
/** Chance of a phrase at one minute tick. */
const CHATTER_CHANCE = 0.03;
/** Latest minute of the day (12:00) for good morning. */
const WAKE_LATEST_MINUTES = 720;
/** How many minutes late good night may still come. */
const RHYTHM_WINDOW_MINUTES = 10;
/** Chance that a phrase is the work summary when there is one. */
export const SUMMARY_SHARE = 0.6;

const MINUTES_PER_DAY = 1440;

/** The calendar fields of a local moment that the day key and the minute of day need. */
interface LocalTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** The local date as "YYYY-MM-DD": every once-a-day mark is keyed by it. */
export function dayKey({ year, month, day }: LocalTime): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** Local hours × 60 + minutes, 0–1439. */
export function minutesOfDay({ hour, minute }: LocalTime): number {
  return hour * 60 + minute;
}

/** Why the cat speaks or stays silent at one tick. */
export type ChatterReason = 'quiet' | 'daily_limit' | 'gap' | 'first' | 'chance';

/** The chatter decision: speak or not, why, and whether it is the guaranteed first phrase. */
interface ChatterDecision {
  readonly speak: boolean;
  readonly reason: ChatterReason;
  readonly forced: boolean;
}

/** What `chatterDecision` weighs. */
export interface ChatterInput {
  readonly now: number;
  /** Phrases said today and when the last one was, ms (0 for none). */
  readonly count: number;
  readonly lastAt: number;
  /** Today's limit and the gap between phrases, ms. */
  readonly perDay: number;
  readonly minGapMs: number;
  /** When the app core started, ms. */
  readonly startedAt: number;
  readonly quiet: boolean;
  readonly random: () => number;
}

/** Whether to chatter now; the first rule that applies decides, and only the last one draws a number. */
export function chatterDecision(input: ChatterInput): ChatterDecision {
  const no = (reason: ChatterReason): ChatterDecision => ({ speak: false, reason, forced: false });
  if (input.quiet) return no('quiet');
  if (input.count >= input.perDay) return no('daily_limit');
  if (input.count > 0 && input.now - input.lastAt < input.minGapMs) return no('gap');
  if (input.count === 0 && input.now - input.startedAt >= FIRST_PHRASE_MINUTES * 60_000) {
    return { speak: true, reason: 'first', forced: true };
  }
  return input.random() < CHATTER_CHANCE ? { speak: true, reason: 'chance', forced: false } : no('chance');
}

/** The day's chatter limit: a whole number drawn uniformly between the bounds, never below 1. */
export function dailyLimit(lower: number, upper: number, random: () => number): number {
  const lo = Math.max(1, Math.trunc(Math.min(lower, upper)));
  const hi = Math.max(lo, Math.trunc(upper));
  return lo + Math.trunc(random() * (hi - lo + 1));
}

/**
 * Whether good morning is due: from the first minute after quiet hours, the tick that wakes the cat, so that it
 * takes the place of the start-up greeting; until noon, or until midnight when quiet hours end after noon.
 */
export function wakeDue(minute: number, quietEnd: number, said: boolean, latest = WAKE_LATEST_MINUTES): boolean {
  if (said) return false;
  const target = (quietEnd * 60) % MINUTES_PER_DAY;
  if (minute < target) return false;
  const end = latest >= target ? latest : MINUTES_PER_DAY - 1;
  return minute <= end;
}

/** Whether good night is due: from one minute before quiet hours, at most `RHYTHM_WINDOW_MINUTES` late. */
export function sleepDue(minute: number, quietStart: number, said: boolean): boolean {
  if (said) return false;
  const sleepAt = (quietStart * 60 - 1 + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return minute >= sleepAt && minute - sleepAt <= RHYTHM_WINDOW_MINUTES;
}

/** Which of the day's two rhythm remarks are due. */
interface RhythmDue {
  readonly wake: boolean;
  readonly sleep: boolean;
}

/** Good morning and good night as due at a minute; neither while quiet hours are switched off, as the cat then never sleeps. */
export function rhythmDue(minute: number, hours: QuietHours, said: RhythmDue): RhythmDue {
  if (hours.quietStart === hours.quietEnd) return { wake: false, sleep: false };
  return { wake: wakeDue(minute, hours.quietEnd, said.wake), sleep: sleepDue(minute, hours.quietStart, said.sleep) };
}

/** The start-up greeting is due once, outside quiet hours. */
export function greetingDue(greeted: boolean, quiet: boolean): boolean {
  return !greeted && !quiet;
}

/** The pending work as a phrase ("2 записи ждут подтверждения, 1 непрочитанное сообщение"), or empty. */
export function petSummaryText(pending: number, unread: number): string {
  const parts: string[] = [];
  if (pending > 0)
    parts.push(`${pending} ${plural(pending, 'запись ждёт', 'записи ждут', 'записей ждут')} подтверждения`);
  if (unread > 0) {
    parts.push(
      `${unread} ${plural(unread, 'непрочитанное сообщение', 'непрочитанных сообщения', 'непрочитанных сообщений')}`,
    );
  }
  return parts.join(', ');
}

/** A phrase spoken as a sentence: first character upper-cased, "." appended. */
export function asSentence(phrase: string): string {
  return `${phrase.charAt(0).toUpperCase()}${phrase.slice(1)}.`;
}

/** One entry of a list chosen uniformly at random; undefined for an empty list. */
export function pickOne<T>(list: readonly T[], random: () => number): T | undefined {
  return list.length > 0 ? list[Math.floor(random() * list.length)] : undefined;
}
