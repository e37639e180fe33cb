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
  const kept = list.filter((entry): entry is UnreadEntry => isRecord(entry) && !(isBlank(entry.text) && isBlank(entry.title)));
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
/** The longest line, characters: two lines of the bubble at most, so three of them and the count fit in view. */
export const AWAY_LINE_MAX = 60;

/** A text on one line, its runs of spaces and line breaks made one space. */
const oneLine = (text: string): string => text.replace(/\s+/g, ' ').trim();

/** The text whole when it fits in `max` characters, else cut to fit with "…" (a character pair is never split). */
function cut(text: string, max: number): string {
  const characters = Array.from(text);
  return characters.length <= max ? text : `${characters.slice(0, max - 1).join('').trimEnd()}…`;
}

/**
 * One event as a short line: a chat by its text ("Анна Смирнова: Можно на пятницу?"), a booking after "Запись: ",
 * anything else by its heading and text; empty for an event with neither.
 */
export function awayLine({ kind, title, text }: AwayEntry): string {
  const heading = oneLine(title);
  const body = oneLine(text);
  const line = kind === 'chat' ? body || heading : kind === 'booking' && body !== '' ? `Запись: ${body}` : [heading, body].filter(Boolean).join(': ');
  return cut(line, AWAY_LINE_MAX);
}

/**
 * What came while the master was away, for the list that opens on return: the newest first, one line each for up
 * to three, then "и ещё {n} событий" for the rest. `count` is how many of the newest `entries` (oldest first) came
 * meanwhile, and may be more than the list still holds; events that say nothing are counted, not named.
 */
export function awayText(entries: readonly AwayEntry[], count: number): string {
  const came = count > 0 ? entries.slice(-count).reverse() : [];
  const lines = came.map(awayLine).filter((line) => line !== '').slice(0, AWAY_NAMED);
  const rest = Math.max(0, count - lines.length);
  if (lines.length === 0) return `${rest} ${plural(rest, 'новое событие', 'новых события', 'новых событий')}`;
  return rest === 0 ? lines.join('\n') : [...lines, `и ещё ${rest} ${plural(rest, 'событие', 'события', 'событий')}`].join('\n');
}
