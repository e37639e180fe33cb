// The pet page's unread list: its saved form (which entries are kept, when a new list equals the stored one), and
// what the list says of the events that came while the master was away.
import { fieldOf, isRecord } from './json-values';
import type { JsonRecord } from './json-values';
import { plural } from './plural';

/** The most entries the saved list keeps; the newest survive. */
export const MAX = 30;

/** One saved entry: a pet event record, kept exactly as the page had it. */
type UnreadEntry = JsonRecord;

const isBlank = (value: unknown): boolean => value === undefined || value === null || value === '';

/** The list as it is saved: records with a text or a title, the last `MAX` of them in their order. */
export function normalize(list: unknown): UnreadEntry[] {
  if (!Array.isArray(list)) return [];
  const kept = list.filter(
    (entry): entry is UnreadEntry => isRecord(entry) && !(isBlank(entry.text) && isBlank(entry.title)),
  );
  return kept.slice(-MAX);
}

/** Whether saving `next` over `prev` would change nothing: same length and the same last `id` and `text`. */
export function sameAs(prev: unknown, next: unknown): boolean {
  const a: readonly unknown[] = Array.isArray(prev) ? prev : [];
  const b: readonly unknown[] = Array.isArray(next) ? next : [];
  if (a.length !== b.length) return false;
  if (a.length === 0) return true;
  const lastA = a.at(-1);
  const lastB = b.at(-1);
  return fieldOf(lastA, 'id') === fieldOf(lastB, 'id') && fieldOf(lastA, 'text') === fieldOf(lastB, 'text');
}

/** What the away text reads of an unread event. */
export interface AwayEntry {
  readonly kind: string;
  readonly title: string;
  readonly text: string;
}

/** The events named one to a line; the rest are counted. */
const AWAY_NAMED = 3;
/** The longest line, characters: about two lines of the bubble, so three of them and the count fit in view. */
export const AWAY_LINE_MAX = 40;
/** The fewest characters of a service worth keeping before a booking's time; with less room the line is cut whole. */
const SERVICE_MIN = 8;
const BOOKING_LEAD = 'Запись: ';

/** A text on one line, its runs of spaces and line breaks made one space. */
const oneLine = (text: string): string => text.replace(/\s+/g, ' ').trim();

/** How many characters a text has as the reader counts them (a character pair is one). */
const lengthOf = (text: string): number => Array.from(text).length;

/** The text whole when it fits in `max` characters, else cut to fit with "…" (a character pair is never split). */
function cut(text: string, max: number): string {
  return lengthOf(text) <= max
    ? text
    : `${Array.from(text)
        .slice(0, max - 1)
        .join('')
        .trimEnd()}…`;
}

/** An alert's text without the salon's name before " · ", when that comes before the text's own `separator`. */
function withoutSalon(text: string, separator: string): string {
  const salon = text.indexOf(' · ');
  const own = text.indexOf(separator);
  return salon >= 0 && (own < 0 || salon < own) ? text.slice(salon + 3) : text;
}

/** A booking's "{service} — {client}, {when}" as "Запись: {service} — {when}", the service cut first so the time stays. */
function bookingLine(text: string): string {
  const parts = /^(.+?) — .+?, (.+)$/.exec(text);
  if (!parts) return cut(`${BOOKING_LEAD}${text}`, AWAY_LINE_MAX);
  const [, service = '', when = ''] = parts;
  const tail = ` — ${when}`;
  const room = AWAY_LINE_MAX - lengthOf(BOOKING_LEAD) - lengthOf(tail);
  return room >= SERVICE_MIN
    ? `${BOOKING_LEAD}${cut(service, room)}${tail}`
    : cut(`${BOOKING_LEAD}${service}${tail}`, AWAY_LINE_MAX);
}

/**
 * One event as a short line: a chat as "{client}: {preview}", a booking as "Запись: {service} — {when}" (the
 * salon's name left out of both), anything else by its heading and text; empty for an event with neither.
 */
export function awayLine({ kind, title, text }: AwayEntry): string {
  const heading = oneLine(title);
  const body = oneLine(text);
  if (kind === 'chat') return cut(withoutSalon(body, ': ') || heading, AWAY_LINE_MAX);
  if (kind === 'booking' && body !== '') return bookingLine(withoutSalon(body, ' — '));
  return cut([heading, body].filter(Boolean).join(': '), AWAY_LINE_MAX);
}

/**
 * What came while the master was away, for the list that opens on return: the newest first, one line each for up
 * to three, then "и ещё {n} событий" for the rest. `count` is how many of the newest `entries` (oldest first) came
 * meanwhile, and may be more than the list still holds; events that say nothing are counted, not named.
 */
export function awayText(entries: readonly AwayEntry[], count: number): string {
  const came = count > 0 ? entries.slice(-count).reverse() : [];
  const lines = came
    .map(awayLine)
    .filter((line) => line !== '')
    .slice(0, AWAY_NAMED);
  const rest = Math.max(0, count - lines.length);
  if (lines.length === 0) return `${rest} ${plural(rest, 'новое событие', 'новых события', 'новых событий')}`;
  return rest === 0
    ? lines.join('\n')
    : [...lines, `и ещё ${rest} ${plural(rest, 'событие', 'события', 'событий')}`].join('\n');
}
